/*
 * Checks the pure position rules with tables first, then the service that applies them to a device
 * store double. The service reads its store once per instance, so a restart is played by building
 * a second instance on the same double. What that instance reports can only have come through the
 * stored JSON, which makes it the proof that a save or a clear reached the device.
 */
import { TestBed } from '@angular/core/testing';

import { DeviceStore } from '../../platform/device-store';
import { DeviceStoreDouble } from '../../platform/testing/device-store-double';
import { heardPosition, keptPosition, resumePosition } from './episode-position-rules';
import { EpisodePositions } from './episode-positions';

describe('episode position rules', () => {
  // The limit is inclusive: 2700 - 2669 leaves 31 s and stays part-played, while 2700 - 2670
  // leaves exactly 30 s and is played. NaN fails the `position > 0` test, so it lands on 0 like a
  // negative position.
  it.each<[string, number, number, ReturnType<typeof heardPosition>]>([
    ['part-way', 600, 2700, { position: 600, length: 2700, played: false }],
    ['at the start', 0, 2700, { position: 0, length: 2700, played: false }],
    ['before the start (kept at 0)', -3, 2700, { position: 0, length: 2700, played: false }],
    ['no number (kept at 0)', Number.NaN, 2700, { position: 0, length: 2700, played: false }],
    ['31 s before the end', 2669, 2700, { position: 2669, length: 2700, played: false }],
    ['30 s before the end: played', 2670, 2700, { position: 0, length: 2700, played: true }],
    ['at the end: played', 2700, 2700, { position: 0, length: 2700, played: true }],
    ['past the end: played', 9999, 2700, { position: 0, length: 2700, played: true }],
    ['anywhere in an episode of 30 s or less: played', 1, 25, { position: 0, length: 25, played: true }],
    ['an unknown length says nothing', 600, Number.NaN, null],
    ['a length of 0 says nothing', 0, 0, null],
    ['an endless stream says nothing', 600, Number.POSITIVE_INFINITY, null],
  ])('a position heard %s', (_case, position, length, expected) => {
    expect(heardPosition(position, length)).toEqual(expected);
  });

  it.each([
    [{ position: 600, length: 2700, played: false }, 600],
    [{ position: 0, length: 2700, played: true }, 0],
    [null, 0],
  ])('resumes %j at %d', (entry, expected) => {
    expect(resumePosition(entry)).toBe(expected);
  });

  // A stored record goes through the same rule as a heard one, so its flag can turn to played but
  // not back: 2690 of 2700 leaves 10 s and reads as played although `false` was stored. 1e9 is
  // first cut to 2700, leaving 0 s.
  it.each<[unknown, ReturnType<typeof keptPosition>]>([
    [
      ['a.mp3', 600, 2700, false],
      ['a.mp3', { position: 600, length: 2700, played: false }],
    ],
    [
      ['a.mp3', 600, 2700, true],
      ['a.mp3', { position: 0, length: 2700, played: true }],
    ],
    [
      ['a.mp3', 2690, 2700, false],
      ['a.mp3', { position: 0, length: 2700, played: true }],
    ],
    [
      ['a.mp3', 1e9, 2700, false],
      ['a.mp3', { position: 0, length: 2700, played: true }],
    ],
    [['a.mp3', '600', 2700, false], null],
    [['', 600, 2700, false], null],
    [['a.mp3', 600, -1, false], null],
    [['a.mp3', 600, 2700], null],
    [{ key: 'a.mp3' }, null],
  ])('reads the kept record %j as %j', (value, expected) => {
    expect(keptPosition(value)).toEqual(expected);
  });
});

describe('EpisodePositions', () => {
  // Resetting the test module drops the earlier instance with its in-memory map. Pass a used
  // device to keep its entries; without one, each call starts with an empty store.
  function positionsOn(device = new DeviceStoreDouble()) {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [{ provide: DeviceStore, useValue: device }] });
    return { positions: TestBed.inject(EpisodePositions), device };
  }

  it('keeps positions on the device once saved, for the next start', () => {
    const { positions, device } = positionsOn();
    positions.note('a.mp3', 600, 2700);
    positions.note('b.mp3', 2690, 2700);
    expect(device.writes).toBe(0);
    positions.save();
    // The first save cleared the unsaved mark, so this one returns before it reaches the store.
    positions.save();
    expect(device.writes).toBe(1);

    const again = positionsOn(device).positions;
    expect(again.resumeAt('a.mp3')).toBe(600);
    expect(again.stateOf('b.mp3')).toEqual({ position: 0, length: 2700, played: true });
    expect(again.resumeAt('b.mp3')).toBe(0);
    expect(again.stateOf('c.mp3')).toBeNull();
  });

  it('counts an episode left at its first moment as never heard', () => {
    const { positions } = positionsOn();
    // The entry is noted with position 0 and not played; `stateOf` hides it when asked.
    positions.note('a.mp3', 0, 2700);
    expect(positions.stateOf('a.mp3')).toBeNull();
    expect(positions.resumeAt('a.mp3')).toBe(0);
  });

  it('keeps the 200 episodes heard last: the 201st drops the one heard longest ago', () => {
    const { positions, device } = positionsOn();
    for (let i = 0; i < 200; i++) positions.note(`${i}.mp3`, 100 + i, 2700);
    // Heard again, episode 0 is now the newest; episode 1 is the oldest.
    positions.note('0.mp3', 50, 2700);
    // The order is now 1 to 199, then 0. This entry makes 201, so the first key in the map,
    // episode 1, goes.
    positions.note('200.mp3', 70, 2700);
    positions.save();
    const again = positionsOn(device).positions;
    expect(again.resumeAt('1.mp3')).toBe(0);
    expect(again.resumeAt('0.mp3')).toBe(50);
    expect(again.resumeAt('2.mp3')).toBe(102);
    expect(again.resumeAt('200.mp3')).toBe(70);
    expect(JSON.parse(device.entries.get('episodePositions')!)).toHaveLength(200);
  });

  it('reads only the newest 200 of a longer list a device may hold', () => {
    // The newest stand at the end, so the last 200 of 250 are indexes 50 to 249.
    const list = Array.from({ length: 250 }, (_, i) => [`${i}.mp3`, 100, 2700, false]);
    const { positions } = positionsOn(new DeviceStoreDouble({ episodePositions: JSON.stringify(list) }));
    expect(positions.resumeAt('49.mp3')).toBe(0);
    expect(positions.resumeAt('50.mp3')).toBe(100);
  });

  // Each text fails at a different step: parsing throws, the parsed value is no list, or the
  // record's position is a string and the record is skipped.
  it.each([['not JSON {'], ['{"a.mp3": 600}'], ['[["a.mp3", "600", 2700, false]]']])(
    'reads a damaged store (%s) as empty, and writes over it',
    (stored) => {
      const { positions, device } = positionsOn(new DeviceStoreDouble({ episodePositions: stored }));
      expect(positions.resumeAt('a.mp3')).toBe(0);
      positions.note('a.mp3', 30, 2700);
      positions.save();
      expect(JSON.parse(device.entries.get('episodePositions')!)).toEqual([['a.mp3', 30, 2700, false]]);
    },
  );

  it('clears everything, on the device too, and says so', () => {
    const { positions, device } = positionsOn();
    positions.note('a.mp3', 600, 2700);
    positions.save();
    // Taken after the save, which raises the version too, so the rise below comes from `clear`
    // alone.
    const version = positions.version();
    positions.clear();
    expect(positions.version()).toBeGreaterThan(version);
    expect(device.entries.has('episodePositions')).toBe(false);
    expect(positions.resumeAt('a.mp3')).toBe(0);
    expect(positionsOn(device).positions.resumeAt('a.mp3')).toBe(0);
  });
});
