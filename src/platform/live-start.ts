/**
 * What the start-up script (`src/start-audio.ts`, run before the app) and the app share, without the
 * framework: the hint that the app leaves for the next start, and the audio element that the script hands
 * over to the app.
 */

import { webAddress } from './web-address';

/** Where the hint lies: the page's own localStorage on every platform kind (the shell's web view included). */
export const START_HINT_KEY_PREFIX = 'orvanta.start.';
export const START_HINT_KEY = 'live';

/**
 * What the next start may play before the app is up: whether a session existed when the app last knew, and
 * the live stream's address from the last live radio reply. No secret: the token stays in its protected store.
 */
export interface StartHint {
  signedIn: boolean;
  streamingURL: string;
}

export const NO_START_HINT: StartHint = { signedIn: false, streamingURL: '' };

/** The stored hint; anything unreadable counts as no hint. */
export function parseStartHint(text: string | null | undefined): StartHint {
  if (!text) return NO_START_HINT;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return NO_START_HINT;
    const { signedIn, streamingURL } = value as Partial<Record<keyof StartHint, unknown>>;
    return {
      signedIn: signedIn === true,
      streamingURL: typeof streamingURL === 'string' ? streamingURL : '',
    };
  } catch {
    return NO_START_HINT;
  }
}

export function startHintText(hint: StartHint): string {
  return JSON.stringify({ signedIn: hint.signedIn, streamingURL: hint.streamingURL });
}

/** The address to start before the app, if the hint allows one: signed in, and an http or https address. */
export function earlyLiveAudioAddress(hint: StartHint): string | null {
  // As the reply gave it: the app compares it with the address its own live radio request then gives.
  return hint.signedIn && webAddress(hint.streamingURL) ? hint.streamingURL : null;
}

/** The audio that the start-up script began, handed to the app's audio output, which takes it once. */
export interface StartAudio {
  element: HTMLAudioElement;
  /** The address it was started with, as the hint gave it. */
  url: string;
}

const HANDOVER = '__orvantaStartAudio';

export function handOverStartAudio(scope: object, audio: StartAudio): void {
  Object.defineProperty(scope, HANDOVER, { value: audio, configurable: true });
}

function handedOver(scope: object): StartAudio | null {
  return (scope as Record<string, StartAudio | undefined>)[HANDOVER] ?? null;
}

/** The start-up script's audio, if it began one; taken only once. */
export function takeStartAudio(scope: object | null | undefined): StartAudio | null {
  if (!scope) return null;
  const audio = handedOver(scope);
  if (audio) delete (scope as Record<string, unknown>)[HANDOVER];
  return audio;
}

/**
 * Resolves once the start-up script's audio plays, fails or was paused, or after `capMs`; at once when there is
 * none or it already plays. Leaves the audio where it is, to be taken over.
 */
export function startAudioSettled(scope: object, capMs: number): Promise<void> {
  const element = handedOver(scope)?.element;
  if (!element || element.error || playsOn(element)) return Promise.resolve();
  return new Promise((resolve) => {
    const events = ['playing', 'error', 'pause'];
    const done = () => {
      clearTimeout(cap);
      events.forEach((type) => element.removeEventListener(type, done));
      resolve();
    };
    const cap = setTimeout(done, capMs);
    events.forEach((type) => element.addEventListener(type, done));
  });
}

/** The element plays and has enough to go on: its "playing" has been fired. */
export function playsOn(element: HTMLMediaElement): boolean {
  return !element.paused && element.readyState >= HAVE_FUTURE_DATA;
}

/** HTMLMediaElement.HAVE_FUTURE_DATA: enough to play on. */
const HAVE_FUTURE_DATA = 3;
