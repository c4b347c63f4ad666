/// <reference lib="webworker" />
// The app's service worker: the built app comes from its precache, so it starts and changes page
// offline; the back end's answers are never cached.
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { NetworkFirst } from 'workbox-strategies';
import { handleNotificationClick } from './notificationClick';
import { ENV_CACHE, ENV_NETWORK_TIMEOUT_S, ENV_PATH, opensApp } from './paths';

declare const self: ServiceWorkerGlobalScope;

// No skipWaiting: a new version installs in the background and takes over at the next start, so
// one session never mixes the files of two builds. On the first install there is no old version,
// so the open page is taken over at once and its later pages already come from the precache.
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

const sameOrigin = (url: URL) => url.origin === self.location.origin;

registerRoute(
  ({ url, request }) => request.mode === 'navigate' && sameOrigin(url) && opensApp(url.pathname),
  createHandlerBoundToURL('/index.html'),
);

registerRoute(
  ({ url }) => sameOrigin(url) && url.pathname === ENV_PATH,
  new NetworkFirst({ cacheName: ENV_CACHE, networkTimeoutSeconds: ENV_NETWORK_TIMEOUT_S }),
);

// The first visit reads the environment file before this worker runs: keep a copy now, so the
// next start works offline too.
self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(ENV_CACHE)
      .then((cache) => cache.add(ENV_PATH))
      .catch(() => undefined),
  );
});

self.addEventListener('notificationclick', (event) => handleNotificationClick(event, self.clients));
