// The app's service worker: the shell and every screen's code are precached, so the app starts and
// every screen opens without a network. Server actions are POSTs and never pass through here; their
// saved replies live in the page's own device store.
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { NetworkFirst, StaleWhileRevalidate } from 'workbox-strategies';
import { ExpirationPlugin } from 'workbox-expiration';
import { clientsClaim } from 'workbox-core';

// The worker's own scope, typed by the little it uses (the project compiles against the page's DOM types).
interface ExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}
declare const self: {
  __WB_MANIFEST: Array<{ url: string; revision: string | null }>;
  registration: { scope: string };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<{ type?: string } | null>) => void): void;
};

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
// The first version takes the open page at once; later ones only after the resident agreed (below).
clientsClaim();

const scope = new URL(self.registration.scope);

// The app's own address opens its shell. Other pages of the server (the staff console, the privacy
// policy and documents shown inside a screen) stay pages of their own, kept as last seen.
const shell = new RegExp(`^${scope.pathname.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(index\\.html)?$`);
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html'), { allowlist: [shell] }));
registerRoute(
  ({ request, url }) => request.mode === 'navigate' && url.origin === scope.origin,
  new NetworkFirst({ cacheName: 'pages', plugins: [new ExpirationPlugin({ maxEntries: 50, purgeOnQuotaError: true })] }),
);

// The deployment's settings: fresh when the network answers soon, the saved copy otherwise.
const configUrl = new URL('runtime-config.js', scope).href;
const configStrategy = new NetworkFirst({ cacheName: 'runtime-config', networkTimeoutSeconds: 3 });
registerRoute(({ url }) => url.href === configUrl, configStrategy);

// Pictures of what was read (banners, thumbnails, pictures in articles): the newest 300 are kept.
registerRoute(
  ({ request, url }) => request.destination === 'image' && url.origin === scope.origin,
  new StaleWhileRevalidate({ cacheName: 'pictures', plugins: [new ExpirationPlugin({ maxEntries: 300, purgeOnQuotaError: true })] }),
);

self.addEventListener('install', (event) => {
  event.waitUntil(configStrategy.handleAll({ request: new Request(configUrl), event })[1].catch(() => undefined));
});

// A new version waits until the resident agrees to switch (or every window of the app is closed).
self.addEventListener('message', (event) => {
  if (event.data?.type === 'SKIP_WAITING') void self.skipWaiting();
});
