import type { AuthStatus } from '@quvi/core/session/auth-controller';
import { paths } from './route-paths';

/**
 * Where the session sends a location: a path to go to instead, or null to stay. While the
 * session is settling everything leads to the splash, signed out only sign-in is reachable,
 * and signed in the splash and sign-in give way to home.
 */
export function guard(status: AuthStatus, path: string): string | null {
  const location = path.length > 1 ? path.replace(/\/+$/, '') : path;
  switch (status) {
    case 'unknown':
      return location === paths.splash ? null : paths.splash;
    case 'unauthenticated':
      return location === paths.login ? null : paths.login;
    case 'authenticated':
      return location === paths.splash || location === paths.login ? paths.home : null;
  }
}
