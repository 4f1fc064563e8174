import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { environment } from '../../../environments/environment';
import { UserModel } from '../../../models/user-model';
import { CredentialStore } from '../../../platform/credential-store';
import { FrameScheduler } from '../../../platform/frame-scheduler';
import { LegacyKeyValueStore } from '../../../platform/legacy-key-value-store';
import { PlatformInfo, PlatformKind } from '../../../platform/platform-info';
import {
  LegacyKeyValueStoreDouble,
  SyncCredentialStoreDouble,
} from '../../../platform/testing/credential-store-doubles';
import { BrowserTimers, Timers } from '../../../platform/timers';
import { ManualFrameScheduler } from '../../../platform/testing/manual-frame-scheduler';
import { PlatformInfoDouble } from '../../../platform/testing/platform-info-double';
import { provideOrvantaHttp } from '../orvantaauth.interceptor';

/** The base address every endpoint hangs off. */
export const BASE = environment.apiRoot + 'v1/';

/**
 * A test bed for the REST client and its endpoint groups: the real header hook in front of Angular's HTTP
 * testing backend, a session record over in-memory stores, and the reload already run (unless `reload` is
 * false). `token` starts a session with that token.
 */
export function setupApiTestBed<S extends CredentialStore = SyncCredentialStoreDouble>(
  options: { kind?: PlatformKind; token?: string; store?: S; reload?: boolean } = {},
) {
  const frames = new ManualFrameScheduler();
  const store = (options.store ?? new SyncCredentialStoreDouble()) as S;
  TestBed.configureTestingModule({
    providers: [
      provideOrvantaHttp(),
      provideHttpClientTesting(),
      { provide: PlatformInfo, useValue: new PlatformInfoDouble(options.kind ?? 'android') },
      { provide: FrameScheduler, useValue: frames },
      { provide: CredentialStore, useValue: store },
      { provide: LegacyKeyValueStore, useValue: new LegacyKeyValueStoreDouble() },
      { provide: Timers, useClass: BrowserTimers },
    ],
  });
  const user = TestBed.inject(UserModel);
  if (options.reload !== false) frames.flush();
  if (options.token !== undefined) {
    user.fromFields({ token: options.token });
    frames.flush();
  }
  const http = TestBed.inject(HttpTestingController);
  return { http, user, frames, store };
}

/** Collects what a reply delivers. */
export function collect<T>(reply: { subscribe(observer: object): unknown }) {
  const seen: { values: T[]; errors: unknown[]; completed: boolean } = {
    values: [],
    errors: [],
    completed: false,
  };
  reply.subscribe({
    next: (value: T) => seen.values.push(value),
    error: (error: unknown) => seen.errors.push(error),
    complete: () => (seen.completed = true),
  });
  return seen;
}

/** The messages of the errors collected. */
export function messages(errors: unknown[]): string[] {
  return errors.map((error) => (error instanceof Error ? error.message : String(error)));
}

/** What `setupApiTestBed` gives with its default store. */
export type ApiTestBed = ReturnType<typeof setupApiTestBed<SyncCredentialStoreDouble>>;
