/** What the service worker precaches, filled in by the build (driver/vite-plugins). */
export interface PrecacheManifest {
  /** changes whenever any precached file changes; names the cache */
  version: string;
  /** same-origin paths, `/index.html` among them */
  urls: string[];
}

/** Paths that belong to the service: always the network, never a cache. */
export const SERVICE_PREFIXES = ['/api', '/socket.io', '/sandbox', '/console', '/pay', '/tiles'];

export const SHELL_PATH = '/index.html';
export const CACHE_PREFIX = 'quvi-app-';

export function cacheName(manifest: PrecacheManifest): string {
  return `${CACHE_PREFIX}${manifest.version}`;
}

export function isServicePath(pathname: string): boolean {
  return SERVICE_PREFIXES.some((p) => pathname === p || pathname.startsWith(`${p}/`));
}

/**
 * How the worker answers a request: `network` leaves it alone, `cache` answers a precached
 * file from the cache, `shell` answers a page navigation with the cached index.html (the app's
 * router takes it from there).
 */
export type Answer = 'network' | 'cache' | 'shell';

export interface RequestFacts {
  method: string;
  url: string;
  mode: string;
}

export function answerFor(
  request: RequestFacts,
  origin: string,
  precached: ReadonlySet<string>,
): Answer {
  if (request.method !== 'GET') return 'network';
  const url = new URL(request.url);
  if (url.origin !== origin || isServicePath(url.pathname)) return 'network';
  if (precached.has(url.pathname)) return 'cache';
  if (request.mode === 'navigate') return 'shell';
  return 'network';
}
