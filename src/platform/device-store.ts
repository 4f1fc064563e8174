import { Injectable } from '@angular/core';

import { LocalStorageTextStore } from './text-store';

/**
 * The app's own small records kept on the device between launches (episode positions, the playback speed).
 * Nothing secret goes here: the session lives in the `CredentialStore`. Reads answer at once; a key that
 * holds nothing reads as `null`, and a store that cannot be written drops the write.
 */
export abstract class DeviceStore {
  abstract get(key: string): string | null;
  abstract set(key: string, value: string): void;
  abstract remove(key: string): void;
}

/** Key prefix of these entries in localStorage, for instance `orvanta.device.episodePositions`. */
export const DEVICE_KEY_PREFIX = 'orvanta.device.';

/** Every platform kind: the web view's localStorage, under the app's own prefix. */
@Injectable()
export class BrowserDeviceStore extends LocalStorageTextStore implements DeviceStore {
  constructor() {
    super(DEVICE_KEY_PREFIX);
  }
}
