/*
 * Pins down how `PlayTrack` turns a loosely shaped "next" reply into a record: which cover, audio
 * address and media type win, and when there is no record at all. The tables vary one field at a
 * time. The later tests pass a reply with every field filled, and a record fed back in, to check
 * that nothing is lost, added or shared.
 */
import { PlayTrack } from './play-track';

describe('PlayTrack', () => {
  it('starts fresh: no rating, nothing to play, maps of its own', () => {
    const a = new PlayTrack();
    const b = new PlayTrack();
    expect(a.rate).toBe(-1);
    expect(a.mediaType).toBe('none');
    expect(a.canSkip).toBe(false);
    expect(a.track).toEqual({});
    expect(a.mediaURLs).toEqual({});
    // Changes the maps of one record only; defaults shared between instances would make the change
    // show up in the other.
    a.track.name = 'changed';
    a.mediaURLs.MP3 = 'x.mp3';
    expect(b.track).toEqual({});
    expect(b.mediaURLs).toEqual({});
  });

  describe('fromNextResponse', () => {
    // The first map found decides, even without a 500px entry: artwork with only `a3` beside a
    // coverArt map holding `c5` gives an empty cover, not `c5`.
    it.each([
      ['artwork wins over a coverArt map', { artwork: { '500px': 'a5' }, coverArt: { '500px': 'c5' } }, 'a5'],
      [
        'artwork without 500px empties the cover',
        { artwork: { '300px': 'a3' }, coverArt: { '500px': 'c5' } },
        '',
      ],
      ['a coverArt map gives its 500px entry', { coverArt: { '300px': 'c3', '500px': 'c5' } }, 'c5'],
      ['a coverArt map with an empty 500px entry', { coverArt: { '500px': '' } }, ''],
      ['a coverArt text is kept', { coverArt: 'plain.jpg' }, 'plain.jpg'],
      ['a coverArt number is dropped', { coverArt: 5 }, ''],
      ['no artwork at all', {}, ''],
      ['artwork that is not a map is ignored', { artwork: 'x', coverArt: 'plain.jpg' }, 'plain.jpg'],
    ])('cover art: %s', (_case, reply, cover) => {
      expect(PlayTrack.fromNextResponse(reply)!.coverArt).toBe(cover);
    });

    // MP3 is filled from HEAAC whenever it is falsy, so an empty text falls back as well; with
    // neither address the map stays empty.
    it.each([
      ['MP3 kept', { MP3: 'm.mp3', HEAAC: 'h.aac' }, { MP3: 'm.mp3', HEAAC: 'h.aac' }],
      ['HEAAC only', { HEAAC: 'h.aac' }, { MP3: 'h.aac', HEAAC: 'h.aac' }],
      ['empty MP3 falls back', { MP3: '', HEAAC: 'h.aac' }, { MP3: 'h.aac', HEAAC: 'h.aac' }],
      ['neither', {}, {}],
    ])('media addresses: %s', (_case, mediaURLs, expected) => {
      expect(PlayTrack.fromNextResponse({ mediaURLs })!.mediaURLs).toEqual(expected);
    });

    // Every falsy type ends as "stream" instead of the fresh "none". Null is skipped by the copy
    // loop and an empty text is copied, but the final check replaces both.
    it.each([
      [undefined, 'stream'],
      ['', 'stream'],
      [null, 'stream'],
      ['ad', 'ad'],
      ['stream', 'stream'],
    ])('media type %j becomes %j', (mediaType, expected) => {
      // Leaves the key out for undefined, so that row tests a missing member and not one that
      // holds undefined.
      const reply = mediaType === undefined ? {} : { mediaType };
      expect(PlayTrack.fromNextResponse(reply)!.mediaType).toBe(expected);
    });

    // Plain truthiness decides, so the text "0", an empty list and an empty map all count as true.
    it.each([
      [undefined, false],
      [false, false],
      [0, false],
      ['', false],
      [null, false],
      [true, true],
      [1, true],
      [-2, true],
      ['0', true],
      [[], true],
      [{}, true],
    ])('canSkip %j becomes %j', (canSkip, expected) => {
      const reply = canSkip === undefined ? {} : { canSkip };
      expect(PlayTrack.fromNextResponse(reply)!.canSkip).toBe(expected);
    });

    // Track and artist are null while album is left out, so both ways of being absent are covered.
    it('turns null or missing track, artist and album into empty maps', () => {
      const record = PlayTrack.fromNextResponse({ track: null, artist: null })!;
      expect(record.track).toEqual({});
      expect(record.artist).toEqual({});
      expect(record.album).toEqual({});
      expect(record.track.name).toBeUndefined();
    });

    // Null `mediaURLs` refuses the whole reply, although null in other fields means "not set": the
    // check asks whether the key is present, and null is no map. A reply without the key still
    // gives a record.
    it.each([
      ['an empty body', null],
      ['no body at all', undefined],
      ['mediaURLs as a text', { mediaURLs: 'x.mp3' }],
      ['mediaURLs as a list', { mediaURLs: ['x.mp3'] }],
      ['mediaURLs null', { mediaURLs: null }],
      ['a reply that is not an object', 'oops'],
    ])('gives no record for %s', (_case, reply) => {
      expect(PlayTrack.fromNextResponse(reply)).toBeNull();
    });

    it('takes the known fields over whole and leaves the rest at their fresh values', () => {
      const reply = {
        track: { name: 'Song', token: 't1' },
        artist: { name: 'Band' },
        trackToken: 'tt',
        rate: 2,
        lyrics: 'la la',
        lyricsHTML: '<p>la la</p>',
        clickThroughUrl: 'https://ad.example/',
        mediaURLs: { MP3: 'm.mp3' },
        somethingElse: 'ignored',
      };
      const record = PlayTrack.fromNextResponse(reply)!;
      expect(record).toBeInstanceOf(PlayTrack);
      expect(record.track).toEqual({ name: 'Song', token: 't1' });
      // Equal but not the same object: maps are copied, so a later change to the record's track
      // does not reach the reply.
      expect(record.track).not.toBe(reply.track);
      expect(record.artist).toEqual({ name: 'Band' });
      expect(record).toMatchObject({
        trackToken: 'tt',
        rate: 2,
        lyrics: 'la la',
        clickThroughUrl: 'https://ad.example/',
      });
      // The reply names none of these four, so they must keep the values of a new record.
      expect(record).toMatchObject({ duration: 0, currentPosition: 0, airTime: '', thumbs: 0 });
      expect('somethingElse' in record).toBe(false);
    });

    // Every field a reply may carry, each with a value no fresh record has (the media type needs its own).
    const EVERY_FIELD = {
      canSkip: true,
      rate: 2,
      track: { name: 'Song', token: 't1' },
      artist: { name: 'Band', token: 'a1' },
      album: { name: 'Record', token: 'r1' },
      clickThroughUrl: 'https://ad.example/',
      coverArt: 'https://art.example/500.jpg',
      mediaType: 'ad',
      mediaURLs: { MP3: 'https://cdn.example/a.mp3', HEAAC: 'https://cdn.example/a.aac' },
      trackToken: 'tt',
      thumbs: 1,
      duration: 185.4,
      currentPosition: 12.5,
      currentStatus: 'playing',
      airTime: '2026-12-25T10:00:00Z',
      lyrics: 'la la',
      lyricsHTML: '<p>la la</p>',
    };

    it.each(Object.entries(EVERY_FIELD))('takes %s from the reply', (field, value) => {
      const record = PlayTrack.fromNextResponse(EVERY_FIELD)! as unknown as Record<string, unknown>;
      expect(record[field]).toEqual(value);
      // Guards the table itself: a value equal to the fresh default would pass the check above
      // even if the field were never copied.
      expect(new PlayTrack() as unknown as Record<string, unknown>).not.toHaveProperty(field, value);
    });

    it('takes every field of the reply and nothing else', () => {
      const record = PlayTrack.fromNextResponse({ ...EVERY_FIELD, extra: 'ignored' })!;
      // Whole equality holds because normalising has nothing to alter here: the cover is a text
      // without artwork, MP3 is filled, the media type is named and `canSkip` is already true.
      expect({ ...record }).toEqual(EVERY_FIELD);
    });

    it('gives an equal record when applied to a record it made', () => {
      const first = PlayTrack.fromNextResponse({
        artwork: { '500px': 'a5' },
        mediaURLs: { HEAAC: 'h.aac' },
        canSkip: 1,
        track: { name: 'Song' },
      })!;
      // The second pass finds everything settled: the cover is now the text `a5` with no artwork
      // map beside it, MP3 already holds `h.aac`, the type is "stream" and `canSkip` is true. The
      // address map is still copied anew, so the two records can change independently.
      const again = PlayTrack.fromNextResponse(first)!;
      expect(again).toEqual(first);
      expect(again).not.toBe(first);
      expect(again.mediaURLs).not.toBe(first.mediaURLs);
    });
  });
});
