// The web build's service worker: it keeps every file of one export in one cache, named by the
// export's id, so that Trevlo starts without the network, and it moves to a newer export only as
// a whole. scripts/write_service_worker.js writes it into the export with the export's list in
// front of it (`self.trevloExport`: the id and each file's SHA-256, base64).
//
// A newer export is fetched by the browser's own update check when a page starts: its worker
// keeps its files while the open page goes on with the one it started with, and takes over at
// the next start, when no page of the older export is open; the older cache goes then.
const EXPORT = self.trevloExport;
const CACHE_PREFIX = 'trevlo-export-';
const CACHE = `${CACHE_PREFIX}${EXPORT.id}`;
/** What every navigation inside the app is answered with (its routes are drawn by the page). */
const PAGE = '/index.html';

/** The SHA-256 of a response's body, in base64 as the list gives it. */
async function digestOf(response) {
  const hash = new Uint8Array(await crypto.subtle.digest('SHA-256', await response.arrayBuffer()));
  let text = '';
  for (const byte of hash) text += String.fromCharCode(byte);
  return btoa(text);
}

/**
 * Fetches every file of the export into its cache. A file whose bytes are not the listed ones
 * (the server already gives a later export) fails the install, and nothing of it is kept: the
 * worker of that later export keeps its own set.
 */
async function keepExport() {
  const cache = await caches.open(CACHE);
  try {
    await Promise.all(
      Object.entries(EXPORT.files).map(async ([path, hash]) => {
        const response = await fetch(path, { cache: 'no-cache' });
        if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
        if ((await digestOf(response.clone())) !== hash) {
          throw new Error(`${path} is not the file of export ${EXPORT.id}`);
        }
        await cache.put(path, response);
      }),
    );
  } catch (error) {
    await caches.delete(CACHE);
    throw error;
  }
}

/** Deletes the caches of every other export. */
async function dropOtherExports() {
  const names = await caches.keys();
  await Promise.all(
    names
      .filter((name) => name.startsWith(CACHE_PREFIX) && name !== CACHE)
      .map((name) => caches.delete(name)),
  );
}

/**
 * A file of the export from its cache, the query left aside as the server leaves it; a
 * navigation to anything but a file is the app's page. What the export does not hold goes to
 * the network.
 */
async function answer(request) {
  const { pathname } = new URL(request.url);
  const listed = Object.hasOwn(EXPORT.files, pathname);
  const path = request.mode === 'navigate' && !listed ? PAGE : pathname;
  if (path === PAGE || listed) {
    const kept = await caches.match(path, { cacheName: CACHE });
    if (kept) return kept;
  }
  return fetch(request);
}

self.addEventListener('install', (event) => {
  event.waitUntil(keepExport());
});

self.addEventListener('activate', (event) => {
  // A page that started before there was a worker is served from here from now on: its later
  // parts come from this cache when it is of this export, and from the network when it is not.
  event.waitUntil(dropOtherExports().then(() => self.clients.claim()));
});

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET' || new URL(request.url).origin !== self.location.origin) return;
  event.respondWith(answer(request));
});
