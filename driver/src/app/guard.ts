import type { AuthStatus } from '@quvi/core/session/auth-controller';

/** Where each session state belongs while it is not signed in. */
export const SPLASH_PATH = '/splash';
export const LOGIN_PATH = '/login';
export const HOME_PATH = '/home';

/**
 * Where the session sends a location: a path to go to instead, or null to stay. While the
 * session is settling everything leads to the splash, signed out only sign-in is reachable,
 * and signed in the splash and sign-in give way to home.
 */
export function guard(status: AuthStatus, path: string): string | null {
  const location = path.length > 1 ? path.replace(/\/+$/, '') : path;
  switch (status) {
    case 'unknown':
      return location === SPLASH_PATH ? null : SPLASH_PATH;
    case 'unauthenticated':
      return location === LOGIN_PATH ? null : LOGIN_PATH;
    case 'authenticated':
      return location === SPLASH_PATH || location === LOGIN_PATH ? HOME_PATH : null;
  }
}
