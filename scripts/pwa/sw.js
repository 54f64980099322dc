// The game's service worker: keeps this build's files so the game starts without a network, and hands over
// to a newer build only when a page asks for it, which the page does as it starts (never during play).
// The build puts BUILD (this build's id) and PRECACHE (its files, relative to this script) in front.

const CACHE = `game-${BUILD}`;
const SCOPE = self.registration.scope;
const SHELL = new URL("./index.html", SCOPE).href;

self.addEventListener("install", (event) => {
  // Each file is checked with the server but not sent again where the browser already holds it (what the
  // page has just loaded), so a first start downloads each file once.
  const requests = PRECACHE.map((url) => new Request(new URL(url, SCOPE), { cache: "no-cache" }));
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(requests)));
});

self.addEventListener("message", (event) => {
  if (event.data === "takeOver") self.skipWaiting();
});

self.addEventListener("activate", (event) => {
  event.waitUntil(
    (async () => {
      for (const key of await caches.keys()) if (key.startsWith("game-") && key !== CACHE) await caches.delete(key);
      await self.clients.claim();
    })(),
  );
});

self.addEventListener("fetch", (event) => {
  const request = event.request;
  // The backend's operations are posts and go to the network as they are; so does anything of elsewhere.
  if (request.method !== "GET" || new URL(request.url).origin !== self.location.origin) return;
  event.respondWith(answer(request));
});

/** The page itself (whatever its query) and every file of the build from the cache; the rest from the network. */
async function answer(request) {
  const cache = await caches.open(CACHE);
  const navigate = request.mode === "navigate";
  const path = request.url.split(/[?#]/)[0];
  const key = navigate && (path === SCOPE || path === SHELL) ? SHELL : request;
  const hit = await cache.match(key, { ignoreSearch: navigate });
  return hit ?? fetch(request);
}
