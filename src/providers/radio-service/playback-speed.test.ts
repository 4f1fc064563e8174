/*
 * Checks which items the listener's chosen speed applies to, that it outlives a restart, and the
 * order in which speeds are offered, using a double in place of the device store.
 */
import { TestBed } from '@angular/core/testing';

import { item } from '../../components/base-component/testing/view-stand-ins';
import { DeviceStore } from '../../platform/device-store';
import { DeviceStoreDouble } from '../../platform/testing/device-store-double';
import { PlaybackSpeed } from './playback-speed';

/**
 * Each call builds a new service, which reads the store once while being constructed. Passing the
 * same device again therefore stands for a restart of the app.
 */
function speedOn(device = new DeviceStoreDouble()) {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [{ provide: DeviceStore, useValue: device }] });
  return { speed: TestBed.inject(PlaybackSpeed), device };
}

describe('PlaybackSpeed', () => {
  it('plays episodes at the chosen speed and everything else at normal speed', () => {
    const { speed } = speedOn();
    speed.choose(1.5);
    expect(speed.rateFor(item({ mediaType: 'podcast' }))).toBe(1.5);
    for (const mediaType of ['stream', 'radio', 'hystory', 'ad', 'none'])
      expect(speed.rateFor(item({ mediaType }))).toBe(1);
    expect(speed.rateFor(null)).toBe(1);
  });

  it('remembers the chosen speed for the next start', () => {
    const { speed, device } = speedOn();
    expect(speed.current).toBe(1);
    speed.choose(1.25);
    expect(speedOn(device).speed.current).toBe(1.25);
  });

  it.each([['3'], ['fast'], ['']])('reads a stored speed %j that is not offered as normal', (stored) => {
    expect(speedOn(new DeviceStoreDouble({ playbackSpeed: stored })).speed.current).toBe(1);
  });

  it('offers 0.8x, 1x, 1.25x, 1.5x and 2x in turn, 2x followed by 0.8x, and refuses any other', () => {
    const { speed } = speedOn();
    const seen: number[] = [];
    speed.speed.subscribe((rate) => seen.push(rate));
    // Five steps from 1 go through 1.25, 1.5 and 2, wrap round to 0.8 and end at 1. The refused 3
    // adds no sixth change.
    for (let i = 0; i < 5; i++) speed.choose(speed.following());
    speed.choose(3);
    expect(seen).toEqual([1, 1.25, 1.5, 2, 0.8, 1]);
  });
});
