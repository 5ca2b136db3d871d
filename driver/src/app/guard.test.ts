/*
 * Tables the guard's answer for each session status against sample paths, where null means stay,
 * then checks that following a redirect never leads to another one.
 */
import type { AuthStatus } from '@quvi/core/session/auth-controller';
import { guard } from './guard';

describe('guard', () => {
  it.each<[AuthStatus, string, string | null]>([
    ['unknown', '/splash', null],
    ['unknown', '/login', '/splash'],
    ['unknown', '/home', '/splash'],
    ['unknown', '/trip/12/chat', '/splash'],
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
    // `/login/` counts as `/login`, since trailing slashes are dropped before comparing. An
    // unknown path passes when signed in, because the guard does not know which pages exist.
    expect(guard(status, path)).toBe(expected);
  });

  it.each<AuthStatus>(['unknown', 'unauthenticated', 'authenticated'])(
    'settles after one redirect when %s',
    (status) => {
      for (const start of ['/splash', '/login', '/home', '/trip/3']) {
        const next = guard(status, start);
        // For example, signed out at `/home` gives `/login`, and `/login` gives null; a second
        // path here would mean a redirect loop.
        if (next !== null) expect(guard(status, next)).toBeNull();
      }
    },
  );
});
