import { ErrorHandler, Provider } from '@angular/core';
import fc from 'fast-check';
import { config } from 'rxjs';

/**
 * Generated service replies for property tests: any decoded JSON value, and replies of the expected shape
 * whose members and list entries may each be anything else. Texts include unpaired surrogates, markup and
 * member names that mean something to JavaScript objects.
 */

/** Generated replies per consumer and test. */
export const RUNS = 2000;
/** Time allowed for a test that renders that many replies. */
export const PROPERTY_TIMEOUT_MS = 120_000;

const loneSurrogate = fc.integer({ min: 0xd800, max: 0xdfff }).map((unit) => String.fromCharCode(unit));
const codePoint = fc.string({ unit: 'binary', minLength: 1, maxLength: 1 });
const asciiChar = fc.string({ unit: 'grapheme-ascii', minLength: 1, maxLength: 1 });

/** Any text: ordinary, any code point, unpaired surrogates, and a few that break naive code. */
export const anyText: fc.Arbitrary<string> = fc.oneof(
  fc.string({ unit: fc.oneof(asciiChar, codePoint, loneSurrogate), maxLength: 12 }),
  fc.constantFrom(
    '',
    ' ',
    '\uD800',
    'a\uDC00b',
    '\uD83C',
    '__proto__',
    'constructor',
    'toString',
    '<img src=x onerror="window.__hit=1">',
    'javascript:alert(1)',
    '500px',
    '0',
    '2',
  ),
);

/**
 * Addresses that browser APIs refuse or that must never load: no host, no scheme, a bracket left open, a port
 * out of range, script and file schemes, inline data, brackets and quotes that end a CSS `url()`, ways out of
 * the app's assets; and good web addresses among them, of any path.
 */
export const hostileAddress: fc.Arbitrary<string> = fc.oneof(
  fc.constantFrom(
    'http://',
    'https://',
    '//',
    '//art.example/a.jpg',
    'http://[',
    'http://art.example:99999/a.jpg',
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'vbscript:msgbox(1)',
    'data:image/svg+xml,<svg onload="alert(1)"/>',
    'file:///etc/passwd',
    'blob:https://art.example/1',
    'ftp://art.example/a.jpg',
    ' ',
    'a b',
    'cover.jpg',
    '/art/cover.jpg',
    'https://art.example/a)b\'c".jpg',
    'x); background: red',
    'assets/../index.html',
    'assets/img/placeholder.jpg',
    'https://art.example/\uD800.jpg',
    'http://\uD800/',
  ),
  fc.webUrl({ withQueryParameters: true, withFragments: true }),
  fc
    .tuple(fc.constantFrom('http://', 'https://', 'javascript:', 'vbscript:', 'data:', ''), anyText)
    .map(([scheme, rest]) => scheme + rest),
);

/** An address member: most often one of the hostile or good addresses, now and then any text. */
export const anyAddress: fc.Arbitrary<string> = fc.oneof({ weight: 3, arbitrary: hostileAddress }, anyText);

const anyScalar: fc.Arbitrary<unknown> = fc.oneof(
  anyText,
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.boolean(),
  fc.constant(null),
);

/** Valid JSON that breaks String(): an object whose own "toString" and "valueOf" are no functions. */
const unprintable: fc.Arbitrary<unknown> = fc.constant(null).map(() => ({ toString: [], valueOf: {} }));

/** Any decoded JSON value, nested a few levels at most. */
export const anyJson: fc.Arbitrary<unknown> = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', maxDepth: 3 },
    anyScalar,
    unprintable,
    fc.array(tie('value'), { maxLength: 4 }),
    // Decoded JSON objects always have the ordinary prototype.
    fc.dictionary(anyText, tie('value'), { maxKeys: 4, noNullPrototype: true }),
  ),
})).value;

/** A member that is usually of the expected kind and sometimes anything at all. */
export function member<T>(expected: fc.Arbitrary<T>): fc.Arbitrary<unknown> {
  return fc.oneof({ weight: 3, arbitrary: expected }, { weight: 1, arbitrary: anyJson });
}

/** An artwork map by size, its entries any value. */
export const artwork: fc.Arbitrary<unknown> = member(
  fc.record(
    { '100px': member(anyAddress), '300px': member(anyAddress), '500px': member(anyAddress) },
    { requiredKeys: [], noNullPrototype: true },
  ),
);

/** A name/token object of the catalogue (track, artist, album). */
export const catalogueRef: fc.Arbitrary<unknown> = member(
  fc.record(
    { name: member(anyText), token: member(anyText), trackToken: member(anyText) },
    { requiredKeys: [], noNullPrototype: true },
  ),
);

/** An object with the given members, each present or not, each of any value now and then. */
export function entry(members: Record<string, fc.Arbitrary<unknown>>): fc.Arbitrary<Record<string, unknown>> {
  const shaped: Record<string, fc.Arbitrary<unknown>> = {};
  for (const [name, value] of Object.entries(members)) shaped[name] = member(value);
  return fc.record(shaped, { requiredKeys: [], noNullPrototype: true }) as fc.Arbitrary<
    Record<string, unknown>
  >;
}

/** A list of mostly good entries, with entries of any other kind mixed in. */
export function listWithBadEntries(good: fc.Arbitrary<unknown>): fc.Arbitrary<unknown[]> {
  return fc.array(fc.oneof({ weight: 3, arbitrary: good }, { weight: 1, arbitrary: anyJson }), {
    maxLength: 4,
  });
}

/** A reply that is usually of the expected shape, and now and then any JSON value at all. */
export function reply(shaped: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> {
  return fc.oneof({ weight: 4, arbitrary: shaped }, { weight: 1, arbitrary: anyJson });
}

/** A "next" reply: every member the app reads, each present or not and of any value now and then. */
export const nextItemReply = reply(
  entry({
    canSkip: anyJson,
    rate: anyJson,
    track: catalogueRef,
    artist: catalogueRef,
    album: catalogueRef,
    clickThroughUrl: anyAddress,
    coverArt: fc.oneof(anyAddress, artwork),
    artwork,
    mediaType: fc.constantFrom('stream', 'ad', 'podcast', 'radio', 'hystory', 'none', '', null),
    mediaURLs: member(entry({ MP3: anyAddress, HEAAC: anyAddress })),
    trackToken: anyText,
    thumbs: anyJson,
    duration: anyJson,
    airTime: anyJson,
    lyrics: anyText,
    lyricsHTML: anyText,
  }),
);

/**
 * Catches what would escape to the listener as a crash: errors handed to Angular's error handler, and
 * errors thrown in a reply's subscriber, which RxJS reports on its own. `providers` goes into the test bed.
 */
export class EscapedErrors {
  readonly seen: unknown[] = [];
  private readonly previous = config.onUnhandledError;
  readonly providers: Provider[] = [
    { provide: ErrorHandler, useValue: { handleError: (error: unknown) => this.seen.push(error) } },
  ];

  constructor() {
    config.onUnhandledError = (error: unknown) => this.seen.push(error);
  }

  /** What escaped since the last call, clearing the list (so that each generated reply is judged alone). */
  take(): unknown[] {
    return this.seen.splice(0);
  }

  release(): void {
    config.onUnhandledError = this.previous;
  }
}

/**
 * Registers the hooks of a suite under generated replies: the console muted (Angular's sanitiser warns of
 * each unsafe address or markup it removes, and generated replies hold many) and a fresh `EscapedErrors`
 * before each test, released after it. The returned object stays the same; its `escaped` is each test's.
 */
export function catchEscapesOfEachTest(): { readonly escaped: EscapedErrors } {
  const run = { escaped: undefined as unknown as EscapedErrors };
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    run.escaped = new EscapedErrors();
  });
  afterEach(() => {
    run.escaped.release();
    vi.restoreAllMocks();
  });
  return run;
}
