// Runs from index.html ahead of the app's bundle (the build's "polyfills" entry): the live radio of a listener
// who was signed in starts while the app is still loading. See app/early-live-audio.ts.
import { startEarlyLiveAudio } from './app/early-live-audio';

startEarlyLiveAudio(window);
