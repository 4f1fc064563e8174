/*
 * Pins the address rules with fixed examples: which values `webAddress` accepts and in what form,
 * which relative paths `imageAddress` adds to them, and how `cssUrl` writes the result into a
 * style. The last test chains `webAddress` and `cssUrl`, the order in which they are meant to
 * work, and reads the outcome back from an element.
 */
import { cssUrl, imageAddress, webAddress } from './web-address';

describe('webAddress', () => {
  // Accepted addresses come back as `URL.href` writes them: scheme and host in lower case, the
  // path's case kept, a space as %20. Half a surrogate pair turns into U+FFFD, which is %EF%BF%BD
  // in UTF-8. A quote is encoded but a closing bracket is not, which is why `cssUrl` has to encode
  // brackets itself.
  it.each([
    ['https://art.example/a.jpg', 'https://art.example/a.jpg'],
    ['http://station.example:8100/art/1.svg', 'http://station.example:8100/art/1.svg'],
    ['HTTPS://Art.Example/a b.jpg', 'https://art.example/a%20b.jpg'],
    ['https://art.example/\uD800.jpg', 'https://art.example/%EF%BF%BD.jpg'],
    ['https://art.example/x")', 'https://art.example/x%22)'],
  ])('takes %j as %j', (value, address) => {
    expect(webAddress(value)).toBe(address);
  });

  // Three ways to be refused: `new URL` throws (no host, a port above 65535, no scheme without a
  // base to resolve against), the address parses but its protocol is neither http nor https, or
  // the value is not a text.
  it.each([
    ['an empty host', 'http://'],
    ['an empty secure host', 'https://'],
    ['a bracket left open', 'http://['],
    ['a port out of range', 'http://art.example:99999/'],
    ['no scheme', '//art.example/a.jpg'],
    ['a relative address', 'a.jpg'],
    ['a script', 'javascript:alert(1)'],
    ['a VBScript', 'vbscript:msgbox(1)'],
    ['inline data', 'data:image/png;base64,AA'],
    ['a file of the device', 'file:///etc/passwd'],
    ['another scheme', 'ftp://art.example/a.jpg'],
    ['nothing', ''],
    ['a number', 5],
    ['a map', { '500px': 'https://art.example/a.jpg' }],
    ['null', null],
  ])('refuses %s', (_case, value) => {
    expect(webAddress(value)).toBe('');
  });
});

describe('imageAddress', () => {
  // Refused paths fail the asset pattern first and then `webAddress`, which has no base for them.
  // ".." fails because folder names may not contain dots, and "?x" because the pattern must end
  // with the file extension.
  it.each([
    ['a web address', 'https://art.example/a.jpg', 'https://art.example/a.jpg'],
    ["the app's placeholder", 'assets/img/placeholder.jpg', 'assets/img/placeholder.jpg'],
    ["an image of the app's", 'assets/img/placeholder_red.jpg', 'assets/img/placeholder_red.jpg'],
    ['a way out of the assets', 'assets/../index.html', ''],
    ['an asset with a query', 'assets/img/a.jpg?x', ''],
    ['any other relative address', 'img/a.jpg', ''],
    ['a VBScript', 'vbscript:msgbox(1)', ''],
  ])('%s: %j gives %j', (_case, value, address) => {
    expect(imageAddress(value)).toBe(address);
  });
});

describe('cssUrl', () => {
  it.each([
    ['https://art.example/a.jpg', 'url(https://art.example/a.jpg)'],
    ['assets/img/placeholder.jpg', 'url(assets/img/placeholder.jpg)'],
    ["https://art.example/a(1)'b.jpg", 'url(https://art.example/a%281%29%27b.jpg)'],
  ])('writes %j as %j', (address, css) => {
    expect(cssUrl(address)).toBe(css);
  });

  // `webAddress` has already turned the quote into %22; `cssUrl` then writes the brackets as %29
  // and %28. The semicolons and the colon may stay, since they do not end an unquoted `url()`.
  it('gives a value the page takes as that one image, and nothing besides', () => {
    const band = document.createElement('div');
    band.style.backgroundImage = cssUrl(webAddress('https://art.example/x);background-color:red;("'));
    expect(band.style.backgroundImage).toBe('url("https://art.example/x%29;background-color:red;%28%22")');
    expect(band.style.backgroundColor).toBe('');
  });
});
