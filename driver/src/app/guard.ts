import type { AuthStatus } from '@quvi/core/session/auth-controller';
import { isReturnable, paths, screenAt } from './route-paths';

/** The splash's query parameter that keeps the page asked for while the session settles. */
const ASKED = 'to';

// only ever read as a path of this app
const APP_ORIGIN = 'http://app.invalid';

/**
 * The page of this app that `asked` names, as a path with its query, when the splash may hand
 * over to it: a screen of the table that is not a start page nor a trip's. Null for anything
 * else, an outside address above all.
 */
export function returnablePage(asked: string | null): string | null {
  if (!asked?.startsWith('/')) return null;
  let url: URL;
  try {
    url = new URL(asked, APP_ORIGIN);
  } catch {
    return null;
  }
  // "//host/..." and "/\host" name another site
  if (url.origin !== APP_ORIGIN) return null;
  const screen = screenAt(url.pathname);
  if (!screen || !isReturnable(screen.name) || screen.name === 'home') return null;
  return url.pathname.replace(/\/+$/, '') + url.search;
}

/** The splash, keeping `location` to go to once the session is confirmed, if it may be. */
function splashKeeping(location: string): string {
  const page = returnablePage(location);
  return page
    ? `${paths.splash}?${new URLSearchParams({ [ASKED]: page }).toString()}`
    : paths.splash;
}

/**
 * Where the session sends a location (a path with its query): a path to go to instead, or
 * null to stay. While the session is settling everything leads to the splash, which keeps the
 * page asked for; signed out only sign-in is reachable; signed in, the splash gives way to the
 * page it kept (or home), and sign-in to home.
 */
export function guard(status: AuthStatus, location: string): string | null {
  const url = new URL(location, APP_ORIGIN);
  const path = url.pathname.length > 1 ? url.pathname.replace(/\/+$/, '') : url.pathname;
  switch (status) {
    case 'unknown':
      return path === paths.splash ? null : splashKeeping(url.pathname + url.search);
    case 'unauthenticated':
      return path === paths.login ? null : paths.login;
    case 'authenticated':
      if (path === paths.splash) return returnablePage(url.searchParams.get(ASKED)) ?? paths.home;
      return path === paths.login ? paths.home : null;
  }
}
