import { bridgePlatform } from '../platform/bridge-platform';
import { LocalStorageTextStore } from '../platform/text-store';
import {
  earlyLiveAudioAddress,
  handOverStartAudio,
  parseStartHint,
  START_HINT_KEY,
  START_HINT_KEY_PREFIX,
} from '../platform/live-start';

/**
 * Starts the live radio of a listener who was signed in, before the app has loaded: the address that the last
 * live radio reply gave, in the one audio element that the app's audio output then takes over. The app itself
 * starts as always (its start check, its live radio request); finding this address already going, it leaves
 * the audio as it is, and it stops or changes it when the check finds no session or the reply names another
 * address. No framework here: this runs before the app's own bundle.
 *
 * Not on iOS: there the audio is a media object of a Cordova plugin, which exists only once Cordova is ready,
 * that is after the app has started. Android's web view plays an element, as a browser does, once it can.
 */
export function startEarlyLiveAudio(scope: Window): void {
  const { kind } = bridgePlatform(scope);
  if (kind === 'ios') return;
  // Storage switched off reads as no hint: no early start.
  const hint = new LocalStorageTextStore(START_HINT_KEY_PREFIX, () => scope.localStorage).get(START_HINT_KEY);
  const url = earlyLiveAudioAddress(parseStartHint(hint));
  if (!url) return;
  const element = scope.document.createElement('audio');
  element.src = url;
  const play = () =>
    Promise.resolve(element.play()).catch(() => {
      // Refused (autoplay rules) or cut short: the app starts the live radio itself a moment later.
    });
  // As the app's audio output does: Android starts once enough has loaded, a browser plays at once.
  if (kind === 'android') element.addEventListener('canplay', play, { once: true });
  else {
    element.autoplay = true;
    void play();
  }
  handOverStartAudio(scope, { element, url });
}
