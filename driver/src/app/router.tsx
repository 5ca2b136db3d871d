import Box from '@mui/material/Box';
import type { AppLifecycle } from '@quvi/core/platform/lifecycle';
import { BackNavigationProvider } from '@quvi/core/ui/screen-scaffold';
import {
  createBrowserRouter,
  Outlet,
  redirect,
  type DataRouter,
  type RouteObject,
} from 'react-router';
import type { Trip } from '@quvi/core/models/trip';
import type { AuthStatus } from '@quvi/core/session/auth-controller';
import { isRunningTrip } from '../features/trip/running-trip';
import { guard } from './guard';
import { withNestedPage } from './nested-page';
import { NotFoundPage, RouteErrorPage } from './not-found-page';
import { BiometricLock, QuviNotifications, VoiceCallHost } from './page-wrappers';
import { paths, screenRoutes, TOP_LEVEL_PATHS, useGoBack } from './routes';
import { screenCode } from './screen-code';
import { SplashPage } from './splash-page';

/** What the router needs of the session: its status, and a signal when it changes. */
export interface GuardedSession {
  readonly status: AuthStatus;
  subscribe(listener: () => void): () => void;
}

/** What every routed page sits in: the one back behaviour, the app lock, notices, the call. */
export function RootLayout() {
  return (
    <BackNavigationProvider goBack={useGoBack()}>
      <BiometricLock>
        <QuviNotifications>
          <VoiceCallHost>
            <Outlet />
          </VoiceCallHost>
        </QuviNotifications>
      </BiometricLock>
    </BackNavigationProvider>
  );
}

export interface DriverRouterOptions {
  /**
   * The trip the service has under way, asked before the splash hands over to a page the
   * driver asked for: a running trip is resumed from home instead.
   */
  currentTrip?: () => Promise<Trip | null>;
  /** makes the router (a memory router in tests) */
  create?: (routes: RouteObject[]) => DataRouter;
}

export function driverRoutes(
  session: GuardedSession,
  { currentTrip = () => Promise.resolve(null) }: DriverRouterOptions = {},
): RouteObject[] {
  const leaveSplashFor = async (page: string) => {
    const trip = await currentTrip().catch(() => null);
    return redirect(isRunningTrip(trip) ? paths.home : page);
  };
  return [
    {
      id: 'root',
      element: <RootLayout />,
      errorElement: <RouteErrorPage />,
      // an empty box stands in until the first page is ready
      hydrateFallbackElement: <Box />,
      // the guard runs before every navigation, so a page the session may not see never renders
      loader: ({ request }) => {
        const { pathname, search } = new URL(request.url);
        const to = guard(session.status, pathname + search);
        if (to === null) return null;
        const atSplash = pathname.replace(/\/+$/, '') === paths.splash;
        if (atSplash && to !== paths.home) return leaveSplashFor(to);
        return redirect(to);
      },
      shouldRevalidate: () => true,
      children: [
        // the normal start: the loader always redirects, the empty box is never seen
        { index: true, loader: () => redirect(paths.splash), element: <Box /> },
        ...screenRoutes((name, nests) =>
          name === 'splash'
            ? { element: <SplashPage /> }
            : {
                lazy: () =>
                  screenCode[name]().then((Component) => ({
                    Component: nests ? withNestedPage(Component) : Component,
                  })),
              },
        ),
        { path: '*', element: <NotFoundPage /> },
      ],
    },
  ];
}

export function createDriverRouter(
  session: GuardedSession,
  { create = createBrowserRouter, ...options }: DriverRouterOptions = {},
): DataRouter {
  return create(driverRoutes(session, options));
}

/**
 * Re-runs the guard whenever the session changes and after every navigation settles, so
 * signing in, signing out and a rejected token move the user without any screen navigating.
 */
export function keepGuarded(router: DataRouter, session: GuardedSession): () => void {
  const check = () => {
    // the first load is the loader's to settle (leaving the splash may wait for the service)
    if (!router.state.initialized || router.state.navigation.state !== 'idle') return;
    const { pathname, search } = router.state.location;
    // the root loader decides where to, as on every navigation (leaving the splash may wait)
    if (guard(session.status, pathname + search) !== null) {
      void router.navigate(pathname + search, { replace: true });
    }
  };
  const unsubscribeSession = session.subscribe(check);
  const unsubscribeRouter = router.subscribe(check);
  return () => {
    unsubscribeSession();
    unsubscribeRouter();
  };
}

/** The Android back button goes back through the router, and leaves the app at the root. */
export function routeBackButton(router: DataRouter, lifecycle: AppLifecycle): () => void {
  return lifecycle.onBackButton(() => {
    if (TOP_LEVEL_PATHS.has(router.state.location.pathname)) lifecycle.exitApp();
    else void router.navigate(-1);
  });
}
