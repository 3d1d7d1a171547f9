/* global BUILD, PRECACHE */
// The app's service worker. scripts/serviceWorker.mjs writes it into each web export, preceded
// by the build's id (BUILD) and the files of its shell and catalogue (PRECACHE).
//
// The app's page comes from the cache once kept, so a visit starts without waiting for the
// network. A deploy reaches the browser as a new worker: the browser checks sw.js at each
// visit, and a new one keeps its build's files and takes over in the background, so the
// visit after the one that found it runs the new build. Until the page is kept it comes from
// the network, with the kept one (if any) as the fallback when the network fails or stalls.
// Built files never change under their name and come from whichever build's cache holds them
// (a tab may still run the build before). Anything else (the backend, the connectivity
// probes) is never touched, so no reply of the backend is ever kept.

const PREFIX = 'velmoro-shell-';
const CACHE = PREFIX + BUILD;
// The page that loads the bundle by its address (the one the server sends carries it inside),
// so that a kept visit runs the bundle the browser compiled once.
const SHELL = '/app.html';
// A page that has not arrived by then is taken from the cache: a stalled mobile network
// should not leave the driver in front of a blank screen.
const PAGE_DEADLINE_MS = 4000;

// The page is asked anew; built files may come from the browser's cache, which already holds
// what this visit loaded. The rest is fetched at low priority, behind the driver's own requests.
const keptRequest = (path) =>
  path === SHELL ? new Request(path, { cache: 'no-cache' }) : new Request(path, { priority: 'low' });

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(PRECACHE.map(keptRequest)))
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
  const kept = await (await caches.open(CACHE)).match(SHELL);
  if (kept) return kept;
  // Not kept (the browser evicted it): the network's page, which may be of a newer build.
  const fromNetwork = fetch(request);
  try {
    return await withDeadline(fromNetwork, PAGE_DEADLINE_MS);
  } catch {
    const cached = await caches.match(SHELL);
    return cached ?? fromNetwork;
  }
}

async function builtFile(request) {
  return (await caches.match(request)) ?? fetch(request);
}

/** An address of the app (no file extension), which the one page serves. */
const isAppRoute = (url) => !/\.[^/]*$/.test(url.pathname);
const isBuiltFile = (url) => url.pathname.startsWith('/_expo/') || url.pathname.startsWith('/assets/');

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    if (isAppRoute(url)) event.respondWith(page(request));
    return;
  }
  if (isBuiltFile(url) || (PRECACHE.includes(url.pathname) && url.pathname !== SHELL)) {
    event.respondWith(builtFile(request));
  }
});
