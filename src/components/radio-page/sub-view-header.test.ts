/*
 * Checks how `subViewHeader` picks title and image for a podcast or genre, and how it treats
 * artwork addresses that are unfit for a CSS `url()`. Plain records go in, and the result is
 * compared with a `SpecialHeader` or its image text.
 */
import { SpecialHeader } from '../../models/page-header';
import { subViewHeader } from './sub-view-header';

describe('subViewHeader', () => {
  // A channel that is an object decides the image even when it is empty: `channel: {}` leads to
  // the placeholder, not to the item's own artwork. For the title, `name` wins over `streamName`.
  it.each([
    {
      name: 'a podcast with a channel',
      item: {
        streamName: 'Morning Talk',
        artwork: { '500px': 'https://art.example/own.jpg' },
        channel: { artwork: { '500px': 'https://art.example/channel.jpg' } },
      },
      expected: new SpecialHeader('Morning Talk', 'url(https://art.example/channel.jpg)', true),
    },
    {
      name: 'a podcast without a channel',
      item: { name: 'Named', streamName: 'Stream', artwork: { '500px': 'http://art.example/own.jpg' } },
      expected: new SpecialHeader('Named', 'url(http://art.example/own.jpg)', true),
    },
    {
      name: 'a channel without artwork',
      item: { streamName: 'P', artwork: { '500px': 'https://art.example/own.jpg' }, channel: {} },
      expected: new SpecialHeader('P', 'url(assets/img/placeholder.jpg)', true),
    },
    {
      name: 'a genre without "500px" artwork',
      item: { name: 'Jazz', id: 4, artwork: { '300px': 'https://art.example/small.jpg' } },
      expected: new SpecialHeader('Jazz', 'url(assets/img/placeholder.jpg)', true),
    },
    {
      name: 'a genre without artwork',
      item: { name: 'Soul', id: 5 },
      expected: new SpecialHeader('Soul', 'url(assets/img/placeholder.jpg)', true),
    },
  ])('builds the header of $name', ({ item, expected }) => {
    expect(subViewHeader(item)).toEqual(expected);
  });

  // A refused address does not fail the header; the image falls back to the placeholder.
  it.each([
    ['a relative address', 'own.jpg'],
    ['a script', 'javascript:alert(1)'],
    ['a VBScript', 'vbscript:msgbox(1)'],
    ['an address that ends the value early', 'x); background: red'],
    ['an empty host', 'https://'],
  ])('shows the placeholder for %s', (_case, address) => {
    const header = subViewHeader({ name: 'Jazz', artwork: { '500px': address } });
    expect(header.backgroundImageUrl).toBe('url(assets/img/placeholder.jpg)');
  });

  it('writes an address so that it cannot end the url() early', () => {
    // In an unquoted `url()` a raw `)` would close the value, so `)` becomes %29 and `'` becomes
    // %27.
    const header = subViewHeader({ name: 'Jazz', artwork: { '500px': "https://art.example/a)b'c.jpg" } });
    expect(header.backgroundImageUrl).toBe('url(https://art.example/a%29b%27c.jpg)');
  });
});
