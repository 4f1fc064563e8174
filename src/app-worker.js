/*
 * The app's offline worker, for the web app only (the native shell never registers it): Angular's service
 * worker keeps the app's own files (ngsw-config.json), so that a start without the station shows the app.
 *
 * It steps aside, before Angular's worker sees them, for everything that must come from the network just as the
 * page asks for it: anything but a plain GET of this origin, the station's API (its address is the `api`
 * parameter of this script's address), and every request of an audio or video element (the live stream never
 * ends, media comes in byte ranges). Those go out as though there were no worker: no API reply and no audio
 * passes through it or lands in its caches.
 */
const api = new URL(self.location.href).searchParams.get('api') || null;

self.addEventListener('fetch', (event) => {
  const request = event.request;
  const media = request.destination === 'audio' || request.destination === 'video';
  const ownFile = request.method === 'GET' && new URL(request.url).origin === self.location.origin;
  const station = api !== null && request.url.startsWith(api);
  if (!ownFile || station || media || request.headers.has('range')) event.stopImmediatePropagation();
});

importScripts('./ngsw-worker.js');
