// The app's service worker, built to /sw.js. It precaches the app shell and every file of
// the build at install, answers them from the cache first, answers page navigations with the
// cached shell (so the app starts without a network), and leaves the service's paths alone.
// A new build installs beside the running one and takes over once every window of the app is
// closed; the page tells the driver a new version is ready meanwhile.
import {
  answerFor,
  CACHE_PREFIX,
  cacheName,
  SHELL_PATH,
  type PrecacheManifest,
} from './cache-rules';

/** Replaced by the build with the list of files it made. */
declare const __QUVI_PRECACHE__: PrecacheManifest;

// The parts of the service worker scope this file uses (the DOM library has no worker types).
interface ExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}
interface WorkerScope {
  readonly location: Location;
  readonly clients: { claim(): Promise<void> };
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
}

const scope = self as unknown as WorkerScope;
const manifest = __QUVI_PRECACHE__;
const currentCache = cacheName(manifest);
const precached = new Set(manifest.urls);

scope.addEventListener('install', (event) => {
  // every file or none: a half-filled cache would start an app that cannot load its screens
  event.waitUntil(caches.open(currentCache).then((cache) => cache.addAll(manifest.urls)));
});

scope.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith(CACHE_PREFIX) && name !== currentCache)
            .map((name) => caches.delete(name)),
        ),
      )
      .then(() => scope.clients.claim()),
  );
});

async function fromCache(request: Request, path: string): Promise<Response> {
  const cache = await caches.open(currentCache);
  const hit = await cache.match(path);
  return hit ?? fetch(request);
}

scope.addEventListener('fetch', (event) => {
  const { request } = event;
  const answer = answerFor(request, scope.location.origin, precached);
  if (answer === 'network') return;
  const path = answer === 'shell' ? SHELL_PATH : new URL(request.url).pathname;
  event.respondWith(fromCache(request, path));
});
