/*
 * Checks how requests are sorted into network, cache and shell, together with the path test and
 * the cache name beneath that. `answer` fills in a plain GET on the app's own origin, so each case
 * states only what differs.
 */
import { answerFor, cacheName, isServicePath } from './cache-rules';

const origin = 'https://driver.quvi.in';
const precached = new Set(['/index.html', '/assets/index-abc123.js', '/manifest.webmanifest']);

function answer(path: string, init: { method?: string; mode?: string; host?: string } = {}) {
  return answerFor(
    {
      method: init.method ?? 'GET',
      url: `${init.host ?? origin}${path}`,
      mode: init.mode ?? 'cors',
    },
    origin,
    precached,
  );
}

describe('answerFor', () => {
  it('answers precached files from the cache', () => {
    expect(answer('/assets/index-abc123.js')).toBe('cache');
    expect(answer('/manifest.webmanifest')).toBe('cache');
  });

  it('answers page navigations with the app shell, whatever the route', () => {
    expect(answer('/', { mode: 'navigate' })).toBe('shell');
    expect(answer('/trip/42', { mode: 'navigate' })).toBe('shell');
    // Only the path is compared, so the query plays no part.
    expect(answer('/home?tab=wallet', { mode: 'navigate' })).toBe('shell');
  });

  it.each([
    '/api/v1/auth/me',
    '/socket.io/?EIO=4&transport=websocket',
    '/sandbox/reset',
    '/console',
    '/pay/links/ref-1',
    '/tiles/3/4/5.png',
  ])('leaves %s to the network, even as a navigation', (path) => {
    expect(answer(path)).toBe('network');
    // The service check must come before the navigation check, or opening /pay/links/ref-1 would
    // show the app shell instead.
    expect(answer(path, { mode: 'navigate' })).toBe('network');
  });

  it('leaves writes, other origins and unknown files to the network', () => {
    expect(answer('/assets/index-abc123.js', { method: 'POST' })).toBe('network');
    // The path is precached, but the origin is compared before the set is consulted.
    expect(answer('/assets/index-abc123.js', { host: 'https://tile.example.org' })).toBe('network');
    // Not a navigation, so a missing script is never answered with the shell's HTML.
    expect(answer('/assets/other-def456.js')).toBe('network');
  });
});

describe('isServicePath', () => {
  it('matches whole path segments only', () => {
    expect(isServicePath('/api')).toBe(true);
    expect(isServicePath('/api/v1/wallet')).toBe(true);
    // '/apis' begins with '/api', but the next character is not a slash.
    expect(isServicePath('/apis')).toBe(false);
    expect(isServicePath('/payments-help')).toBe(false);
  });
});

describe('cacheName', () => {
  it('names one cache a build', () => {
    // The URL lists are equal, so the version alone must tell the names apart.
    expect(cacheName({ version: 'v1', urls: [] })).not.toBe(cacheName({ version: 'v2', urls: [] }));
  });
});
