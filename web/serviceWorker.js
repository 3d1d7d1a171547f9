/* global BUILD, PRECACHE */
// The app's service worker. scripts/serviceWorker.mjs writes it into each web export, preceded
// by the build's id (BUILD) and the files of its shell and catalogue (PRECACHE).
//
// Pages come from the network first, so a new build shows at the next visit; the cached page
// is the fallback when the network fails or stalls. Built files never change under their name
// and come from the cache. Anything else (the backend, the connectivity probes) is never
// touched, so no reply of the backend is ever kept.

const PREFIX = 'velmoro-shell-';
const CACHE = PREFIX + BUILD;
const SHELL = '/';
// A page that has not arrived by then is taken from the cache: a stalled mobile network
// should not leave the driver in front of a blank screen.
const PAGE_DEADLINE_MS = 4000;

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) =>
        cache.addAll(PRECACHE.map((path) => new Request(path, { cache: path === SHELL ? 'no-cache' : 'default' }))),
      )
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) => {
        // The build before this one stays, for a tab that still runs it and fetches its files.
        const shells = names.filter((name) => name.startsWith(PREFIX) && name !== CACHE);
        return Promise.all(shells.slice(0, -1).map((name) => caches.delete(name)));
      })
      .then(() => self.clients.claim()),
  );
});

function withDeadline(promise, ms) {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('page deadline')), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

async function page(request) {
  const fromNetwork = fetch(request);
  try {
    const response = await withDeadline(fromNetwork, PAGE_DEADLINE_MS);
    if (response.ok) {
      const copy = response.clone();
      caches.open(CACHE).then((cache) => cache.put(SHELL, copy));
    }
    return response;
  } catch {
    const cached = await caches.match(SHELL);
    return cached ?? fromNetwork;
  }
}

async function builtFile(request) {
  return (await caches.match(request)) ?? fetch(request);
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    event.respondWith(page(request));
    return;
  }
  if (PRECACHE.includes(url.pathname) && url.pathname !== SHELL) event.respondWith(builtFile(request));
});
