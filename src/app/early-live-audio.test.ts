/*
 * Runs the early start of the live radio against a made-up window, with a stored hint and, for the
 * shell, a platform name. An accepted hint leads to one audio element that is played, at once or
 * on canplay, and left on the window for takeStartAudio to collect. The remaining tests cover the
 * ways to no early start, and a browser that refuses to play.
 */
import { takeStartAudio } from '../platform/live-start';
import { startEarlyLiveAudio } from './early-live-audio';

const LIVE = 'https://live.example/orvanta.mp3';

/** A page as the start-up script finds it: its document, its storage and, in the shell, the native bridge. */
function page(stored: string | null, platform?: 'ios' | 'android') {
  const storage = new Map<string, string>();
  // With null the key stays absent, so getItem answers null, as real storage does for a missing
  // key.
  if (stored !== null) storage.set('orvanta.start.live', stored);
  const created: HTMLAudioElement[] = [];
  const played: HTMLAudioElement[] = [];
  const scope = {
    document: {
      createElement: (tag: string) => {
        const element = document.createElement(tag) as HTMLAudioElement;
        // Defined on the element itself, so it hides the built-in play: the call is recorded and
        // resolves without any media being loaded.
        Object.defineProperty(element, 'play', {
          value: () => (played.push(element), Promise.resolve()),
        });
        created.push(element);
        return element;
      },
    },
    localStorage: { getItem: (key: string) => storage.get(key) ?? null },
    ...(platform ? { Capacitor: { getPlatform: () => platform, isNativePlatform: () => true } } : {}),
  } as unknown as Window;
  return { scope, created, played };
}

/**
 * The hint is stored as JSON text; rows that test malformed text pass their string directly.
 */
const hint = (value: unknown) => JSON.stringify(value);

describe('startEarlyLiveAudio', () => {
  it('in a browser plays the last live address of a signed-in listener at once, and hands the element over', () => {
    const { scope, created, played } = page(hint({ signedIn: true, streamingURL: LIVE }));
    startEarlyLiveAudio(scope);
    expect(created).toHaveLength(1);
    expect(created[0].src).toBe(LIVE);
    expect(created[0].autoplay).toBe(true);
    expect(played).toEqual([created[0]]);
    expect(takeStartAudio(scope)).toEqual({ element: created[0], url: LIVE });
    // The handover works once: taking the element also clears it, so a second taker cannot get the
    // same audio.
    expect(takeStartAudio(scope)).toBeNull();
  });

  it('on Android waits until the element can play, as the app does in the foreground', () => {
    const { scope, created, played } = page(hint({ signedIn: true, streamingURL: LIVE }), 'android');
    startEarlyLiveAudio(scope);
    // The address is set right away, so loading can begin before playback is allowed.
    expect(created[0].src).toBe(LIVE);
    expect(created[0].autoplay).toBe(false);
    expect(played).toEqual([]);
    created[0].dispatchEvent(new Event('canplay'));
    // An element can fire canplay again after buffering or seeking. The listener is registered for
    // one event, so the repeat does not call play a second time.
    created[0].dispatchEvent(new Event('canplay'));
    expect(played).toHaveLength(1);
  });

  // The signed-in flag has to be exactly true, so the text 'yes' does not count, and the address
  // has to parse as http or https. Text that cannot be read as a hint is treated like no hint,
  // without throwing.
  it.each([
    ['nothing stored (a new visitor)', null],
    ['a listener who signed out', hint({ signedIn: false, streamingURL: LIVE })],
    ['no live address yet', hint({ signedIn: true, streamingURL: '' })],
    ['an address that is not http or https', hint({ signedIn: true, streamingURL: 'javascript:alert(1)' })],
    ['text that is no address', hint({ signedIn: true, streamingURL: 'live stream' })],
    ['a signed-in flag that is not true', hint({ signedIn: 'yes', streamingURL: LIVE })],
    ['text that is not JSON', '{signedIn'],
    ['JSON that is no object', '"signedIn"'],
  ])('starts nothing for %s', (_case, stored) => {
    const { scope, created } = page(stored);
    startEarlyLiveAudio(scope);
    expect(created).toEqual([]);
    expect(takeStartAudio(scope)).toBeNull();
  });

  it('starts nothing on iOS, whose media object exists only once Cordova is ready', () => {
    // The hint is the one that plays in the browser test, so the platform alone makes the
    // difference.
    const { scope, created } = page(hint({ signedIn: true, streamingURL: LIVE }), 'ios');
    startEarlyLiveAudio(scope);
    expect(created).toEqual([]);
  });

  it('starts nothing when storage is switched off', () => {
    const { scope, created } = page(null);
    // With storage blocked, reading the localStorage property itself throws, before any getItem
    // call. That is why the code under test passes a function that reads it, not the storage
    // object.
    Object.defineProperty(scope, 'localStorage', {
      get: () => {
        throw new Error('SecurityError');
      },
    });
    startEarlyLiveAudio(scope);
    expect(created).toEqual([]);
  });

  it('lets a refused start pass quietly: the app starts the radio itself', async () => {
    const { scope, created } = page(hint({ signedIn: true, streamingURL: LIVE }));
    const unhandled = vi.fn();
    window.addEventListener('unhandledrejection', unhandled);
    scope.document.createElement = () => {
      const element = document.createElement('audio');
      // A browser that refuses autoplay returns a rejected promise from play() and does not throw,
      // so the rejection has to be caught on the promise.
      Object.defineProperty(element, 'play', { value: () => Promise.reject(new Error('NotAllowedError')) });
      created.push(element);
      return element;
    };
    startEarlyLiveAudio(scope);
    // A zero timeout runs after the pending promise callbacks, so the rejection has been dealt
    // with before the checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    window.removeEventListener('unhandledrejection', unhandled);
    expect(created).toHaveLength(1);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
