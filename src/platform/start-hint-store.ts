import { Injectable } from '@angular/core';

import { START_HINT_KEY_PREFIX } from './live-start';
import { LocalStorageTextStore, TextStore } from './text-store';

/**
 * Where the app leaves the hint for the start-up script (see live-start.ts): the page's localStorage on every
 * platform kind, since that script reads it before anything else has loaded. It holds no secret.
 */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserStartHintStore() })
export abstract class StartHintStore implements TextStore {
  // The page's own storage, so every answer comes at once.
  abstract get(key: string): string | null;
  abstract set(key: string, value: string): void;
  abstract remove(key: string): void;
}

/** localStorage entries under `orvanta.start.`, answered at once. */
export class BrowserStartHintStore extends LocalStorageTextStore implements StartHintStore {
  constructor() {
    super(START_HINT_KEY_PREFIX);
  }
}
