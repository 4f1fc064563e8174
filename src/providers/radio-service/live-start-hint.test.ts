/*
 * Covers the hint that lets the next start play the live stream early. `setUp` puts a store and a
 * controllable session state behind the service. The double records each write, while one case
 * goes through the browser's store and on into the start-up script. The session state starts as
 * null, so nothing is written until a test pushes a value or names an address.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';

import { startEarlyLiveAudio } from '../../app/early-live-audio';
import { UserModel } from '../../models/user-model';
import { takeStartAudio } from '../../platform/live-start';
import { BrowserStartHintStore, StartHintStore } from '../../platform/start-hint-store';
import { SyncCredentialStoreDouble } from '../../platform/testing/credential-store-doubles';
import { LiveStartHint } from './live-start-hint';

const LIVE = 'https://live.example/orvanta.mp3';

function setUp(store: StartHintStore | SyncCredentialStoreDouble = new SyncCredentialStoreDouble()) {
  const loggedIn = new BehaviorSubject<boolean | null>(null);
  TestBed.configureTestingModule({
    providers: [
      { provide: StartHintStore, useValue: store },
      { provide: UserModel, useValue: { loggedIn: loggedIn.asObservable() } },
    ],
  });
  // Injecting runs the constructor, which reads the stored hint at once, so a test must fill its
  // store before calling `setUp`.
  const hint = TestBed.inject(LiveStartHint);
  return { hint, loggedIn, store };
}

describe('LiveStartHint', () => {
  it('writes the session state and the live address as they change, once per change', () => {
    const store = new SyncCredentialStoreDouble();
    const { hint, loggedIn } = setUp(store);
    loggedIn.next(true);
    hint.noteLiveStream(LIVE);
    hint.noteLiveStream(LIVE);
    loggedIn.next(true);
    loggedIn.next(false);
    // Five calls give three writes, because a repeated address or session state changes nothing.
    // Each write carries the whole hint, so signing out keeps the address.
    expect(store.writes).toEqual([
      ['live', '{"signedIn":true,"streamingURL":""}'],
      ['live', `{"signedIn":true,"streamingURL":"${LIVE}"}`],
      ['live', `{"signedIn":false,"streamingURL":"${LIVE}"}`],
    ]);
  });

  it('says nothing before the stored session was read', () => {
    const store = new SyncCredentialStoreDouble();
    setUp(store);
    expect(store.writes).toEqual([]);
  });

  it('keeps the address of the last start until a new reply names one', () => {
    const store = new SyncCredentialStoreDouble({ live: `{"signedIn":false,"streamingURL":"${LIVE}"}` });
    const { hint, loggedIn } = setUp(store);
    loggedIn.next(true);
    hint.noteLiveStream('');
    expect(store.writes).toEqual([
      ['live', `{"signedIn":true,"streamingURL":"${LIVE}"}`],
      ['live', '{"signedIn":true,"streamingURL":""}'],
    ]);
  });

  it('leaves what the start-up script reads: the next start plays the live address while signed in', () => {
    localStorage.clear();
    const { hint, loggedIn } = setUp(new BrowserStartHintStore());
    loggedIn.next(true);
    hint.noteLiveStream(LIVE);
    // Replaced so that the script's call resolves without any real playback.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    startEarlyLiveAudio(window);
    expect(takeStartAudio(window)?.element.src).toBe(LIVE);

    // The address stays stored; the signed-out state alone keeps the script from starting audio.
    loggedIn.next(false);
    startEarlyLiveAudio(window);
    expect(takeStartAudio(window)).toBeNull();
    vi.restoreAllMocks();
    localStorage.clear();
  });
});
