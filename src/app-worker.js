/*
 * The app's offline worker, for the web app only (the native shell never registers it): Angular's service
 * worker keeps the app's own files (ngsw-config.json), so that a start without the station shows the app.
 *
 * It steps aside, before Angular's worker sees them, for everything that must come from the network just as the
 * page asks for it: anything but a plain GET of this origin, the station's API (its address is the `api`
 * parameter of this script's address), and every request of an audio or video element (the live stream never
 * ends, media comes in byte ranges). Those go out as though there were no worker: no API reply and no audio
 * passes through it or lands in its caches.
 *
 * A page that was already open when the worker took over loaded its files from the network, and goes on
 * loading them so, falling back on the worker's caches when the network fails or the file is gone: Angular's
 * worker holds every request it sees while it sets itself up (on localhost until it has fetched the whole app),
 * and a page that is in use must not wait for that.
 */
const api = new URL(self.location.href).searchParams.get('api') || null;
/** The pages open when this worker took over (kept while it runs; after a restart its set-up is long done). */
const openBefore = new Set();

self.addEventListener('activate', (event) => {
  event.waitUntil(
    self.clients
      .matchAll({ type: 'window', includeUncontrolled: true })
      .then((windows) => windows.forEach((page) => openBefore.add(page.id))),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  const media = request.destination === 'audio' || request.destination === 'video';
  const ownFile = request.method === 'GET' && new URL(request.url).origin === self.location.origin;
  const station = api !== null && request.url.startsWith(api);
  if (!ownFile || station || media || request.headers.has('range')) {
    event.stopImmediatePropagation();
    return;
  }
  // A navigation makes a new page, which the worker serves.
  if (request.mode !== 'navigate' && openBefore.has(event.clientId)) {
    event.stopImmediatePropagation();
    const kept = () => caches.match(request);
    event.respondWith(
      fetch(request).then(
        (reply) => (reply.ok ? reply : kept().then((copy) => copy || reply)),
        () => kept().then((copy) => copy || Response.error()),
      ),
    );
  }
});

importScripts('./ngsw-worker.js');
