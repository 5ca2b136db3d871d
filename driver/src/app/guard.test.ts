/*
 * Checks where the guard sends a location for each session status, and which pages the splash may
 * hand over to. The guard holds no state between calls: the page asked for travels only in the
 * splash's query. So several tests feed one result back in as the next location, the way a start
 * runs through its redirects.
 */
import type { AuthStatus } from '@quvi/core/session/auth-controller';
import { guard, returnablePage } from './guard';

describe('guard', () => {
  it.each<[AuthStatus, string, string | null]>([
    ['unknown', '/splash', null],
    ['unknown', '/login', '/splash'],
    ['unknown', '/home', '/splash'],
    ['unknown', '/no-such-page', '/splash'],
    ['unauthenticated', '/login', null],
    ['unauthenticated', '/splash', '/login'],
    ['unauthenticated', '/home', '/login'],
    ['unauthenticated', '/trip/12/chat', '/login'],
    ['unauthenticated', '/login/', null],
    ['authenticated', '/splash', '/home'],
    ['authenticated', '/login', '/home'],
    ['authenticated', '/login/', '/home'],
    ['authenticated', '/home', null],
    ['authenticated', '/trip/12/chat', null],
    ['authenticated', '/no-such-page', null],
  ])('%s at %s goes to %s', (status, path, expected) => {
    expect(guard(status, path)).toBe(expected);
  });

  it.each<AuthStatus>(['unknown', 'unauthenticated', 'authenticated'])(
    'settles after one redirect when %s',
    (status) => {
      for (const start of ['/splash', '/login', '/home', '/trip/3', '/earnings', '/support/3']) {
        const next = guard(status, start);
        // The target of a redirect must itself be allowed, or navigation would go round in
        // circles. Unknown at /earnings gives /splash?to=%2Fearnings, whose path is the splash, so
        // the second call returns null.
        if (next !== null) expect(guard(status, next)).toBeNull();
      }
    },
  );

  describe('a page opened by reload or link while the stored session is checked', () => {
    // A trip's chat has no flag of its own: it is refused because its parent trip is not
    // returnable. /support/abc names no screen, as an id must be all digits, so the splash keeps
    // nothing.
    it.each([
      ['/earnings', '/earnings'],
      ['/support', '/support'],
      ['/support/3', '/support/3'],
      ['/support/3/', '/support/3'],
      ['/calls?from=notice', '/calls?from=notice'],
      // home is where the splash leads anyway; a trip's pages open by resuming the trip
      ['/home', '/home'],
      ['/trip/12', '/home'],
      ['/trip/12/chat', '/home'],
      ['/no-such-page', '/home'],
      ['/support/abc', '/home'],
    ])('at %s: back at %s once the session is confirmed', (asked, landing) => {
      const splash = guard('unknown', asked);
      expect(splash).toMatch(/^\/splash(\?|$)/);
      expect(guard('authenticated', splash ?? '')).toBe(landing);
    });

    it('is given up when the driver has to sign in: sign-in, then home', () => {
      const splash = guard('unknown', '/earnings') ?? '';
      // Sign-in is a bare path without a query, so the kept page is lost at this step.
      const signIn = guard('unauthenticated', splash);
      expect(signIn).toBe('/login');
      expect(guard('authenticated', signIn ?? '')).toBe('/home');
    });
  });

  // Some values fail for want of a leading slash. //example.com and /\example.com have one, but
  // resolve to another origin. /login and /splash are screens of the table marked as not
  // returnable.
  it.each([
    '/splash?to=https%3A%2F%2Fexample.com%2Fearnings',
    '/splash?to=%2F%2Fexample.com%2Fearnings',
    '/splash?to=%2F%5Cexample.com%2Fearnings',
    '/splash?to=javascript%3Aalert(1)',
    '/splash?to=earnings',
    '/splash?to=%2Flogin',
    '/splash?to=%2Fsplash%3Fto%3D%252Fearnings',
    '/splash?to=',
  ])('signed in at %s goes home: only pages of this app are returned to', (splash) => {
    expect(guard('authenticated', splash)).toBe('/home');
  });
});

describe('returnablePage', () => {
  // The fragment is dropped because only path and query are put together again. /%2F/example.com
  // stays on the app's origin, as the encoded slash is not decoded, but matches no screen.
  it.each<[string | null, string | null]>([
    ['/earnings', '/earnings'],
    ['/support/3?x=1', '/support/3?x=1'],
    ['/earnings#top', '/earnings'],
    [null, null],
    ['https://example.com/earnings', null],
    ['//example.com/earnings', null],
    ['/%2F/example.com', null],
    ['/voice-calls/', '/voice-calls'],
  ])('%s → %s', (asked, page) => {
    expect(returnablePage(asked)).toBe(page);
  });
});
