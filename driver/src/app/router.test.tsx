/*
 * Runs the real driver router in memory against a session whose status the tests change by hand. A
 * test starts at a path, waits for the router to settle, then changes the status or navigates and
 * checks where it lands. Loading and redirects are asynchronous, so each step waits for the one
 * before.
 */
import type { AuthStatus } from '@quvi/core/session/auth-controller';
import { createMemoryRouter, type DataRouter } from 'react-router';
import type { AppLifecycle } from '@quvi/core/platform/lifecycle';
import { createDriverRouter, keepGuarded, routeBackButton, type GuardedSession } from './router';

class FakeSession implements GuardedSession {
  private listeners = new Set<() => void>();
  constructor(public status: AuthStatus) {}
  subscribe(listener: () => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /**
   * Listeners are called without arguments and can learn the new status only from the field, so it
   * is set before they run.
   */
  become(status: AuthStatus) {
    this.status = status;
    for (const l of this.listeners) l();
  }
}

function start(status: AuthStatus, path = '/') {
  const session = new FakeSession(status);
  // The factory swaps in a memory router for the same routes, so the tests leave the browser's
  // address alone.
  const router = createDriverRouter(session, (routes) =>
    createMemoryRouter(routes, { initialEntries: [path] }),
  );
  const stop = keepGuarded(router, session);
  return { session, router, stop };
}

/** Lazy screens load their modules first: under a busy test run that takes a while. */
function settledAt(router: DataRouter, path: string) {
  // Both conditions are needed: a router still loading a page is not idle, and an idle one may not
  // have moved yet. Only the path is compared, so /splash matches whatever page its query keeps.
  return vi.waitFor(
    () => {
      expect(router.state.navigation.state).toBe('idle');
      expect(router.state.location.pathname).toBe(path);
    },
    { timeout: 10_000 },
  );
}

describe('driver router', () => {
  let stop: (() => void) | undefined;
  // Stops the guarding even when a test fails halfway, so no listener is left at work.
  afterEach(() => stop?.());

  it('starts at the splash and moves to sign-in when the check ends signed out', async () => {
    const app = start('unknown');
    stop = app.stop;
    await settledAt(app.router, '/splash');
    app.session.become('unauthenticated');
    await settledAt(app.router, '/login');
  });

  it('moves from sign-in to home on sign-in, and back to sign-in from deep down on sign-out', async () => {
    const app = start('unauthenticated', '/login');
    stop = app.stop;
    await settledAt(app.router, '/login');
    app.session.become('authenticated');
    await settledAt(app.router, '/home');
    // No screen has this path, yet a signed-in driver stays on it; signing out must still reach
    // such a page.
    await app.router.navigate('/somewhere/deep');
    await settledAt(app.router, '/somewhere/deep');
    app.session.become('unauthenticated');
    await settledAt(app.router, '/login');
  });

  it.each([
    ['authenticated', '/login', '/home'],
    ['authenticated', '/splash', '/home'],
    ['unauthenticated', '/home', '/login'],
    ['unknown', '/home', '/splash'],
  ] as const)('when %s, a navigation to %s lands on %s', async (status, target, landing) => {
    const app = start(status, '/');
    stop = app.stop;
    // The start at / may bring a redirect of its own. It has to finish first, or it could be
    // mistaken for the landing of the navigation under test.
    await vi.waitFor(() => expect(app.router.state.navigation.state).toBe('idle'));
    await app.router.navigate(target);
    await settledAt(app.router, landing);
  });

  it('keeps a signed-in user on an unknown path (the error page)', async () => {
    const app = start('authenticated', '/no-such-page');
    stop = app.stop;
    await settledAt(app.router, '/no-such-page');
  });
});

describe('a page opened by reload or link', () => {
  let stop: (() => void) | undefined;
  afterEach(() => stop?.());

  it('is given up for home when the driver has to sign in first', async () => {
    // Unknown at /earnings leads to the splash with that page in its query. The redirect to
    // sign-in carries no query, so signing in afterwards leads home.
    const app = start('unknown', '/earnings');
    stop = app.stop;
    await settledAt(app.router, '/splash');
    app.session.become('unauthenticated');
    await settledAt(app.router, '/login');
    app.session.become('authenticated');
    await settledAt(app.router, '/home');
  });
});

describe('Android back button', () => {
  function fakeLifecycle() {
    let press = () => {};
    const lifecycle: AppLifecycle = {
      onVisibilityChange: () => () => {},
      hasBackButton: true,
      onBackButton: (listener) => {
        press = listener;
        return () => {};
      },
      exitApp: vi.fn(),
    };
    // The inner press is looked up when called. It is still the empty function when the test takes
    // this object apart, and is replaced only once routeBackButton registers its listener.
    return { lifecycle, press: () => press() };
  }

  it('goes back from a pushed page and leaves the app from home', async () => {
    const app = start('authenticated', '/home');
    const { lifecycle, press } = fakeLifecycle();
    const stopBack = routeBackButton(app.router, lifecycle);
    await settledAt(app.router, '/home');
    await app.router.navigate('/earnings');
    await settledAt(app.router, '/earnings');

    press();
    await settledAt(app.router, '/home');
    expect(lifecycle.exitApp).not.toHaveBeenCalled();

    // From home the same press asks to leave the app, and does so at once, so nothing is awaited
    // here.
    press();
    expect(lifecycle.exitApp).toHaveBeenCalledTimes(1);
    stopBack();
    app.stop();
  });
});
