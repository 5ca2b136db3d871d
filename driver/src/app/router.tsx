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
import type { AuthStatus } from '@quvi/core/session/auth-controller';
import { guard } from './guard';
import { NotFoundPage, RouteErrorPage } from './not-found-page';
import { BiometricLock, QuviNotifications, VoiceCallHost } from './page-wrappers';
import { paths, patterns, TOP_LEVEL_PATHS, useGoBack } from './routes';
import { screenCode } from './screen-code';
import { SplashPage } from './splash-page';

/** What the router needs of the session: its status, and a signal when it changes. */
export interface GuardedSession {
  readonly status: AuthStatus;
  subscribe(listener: () => void): () => void;
}

function RootLayout() {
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

export function driverRoutes(session: GuardedSession): RouteObject[] {
  return [
    {
      id: 'root',
      element: <RootLayout />,
      errorElement: <RouteErrorPage />,
      // an empty box stands in until the first page is ready
      hydrateFallbackElement: <Box />,
      // the guard runs before every navigation, so a page the session may not see never renders
      loader: ({ request }) => {
        const to = guard(session.status, new URL(request.url).pathname);
        return to ? redirect(to) : null;
      },
      shouldRevalidate: () => true,
      children: [
        // the normal start: the loader always redirects, the empty box is never seen
        { index: true, loader: () => redirect(paths.splash), element: <Box /> },
        { path: patterns.splash, element: <SplashPage /> },
        {
          path: patterns.login,
          lazy: () => screenCode.login().then((m) => ({ Component: m.LoginScreen })),
        },
        {
          path: patterns.home,
          lazy: () =>
            screenCode.home().then((m) => ({
              Component: m.DriverHomeScreen,
            })),
        },
        {
          path: patterns.trip,
          lazy: () =>
            screenCode.trip().then((m) => ({
              Component: m.DriverTripScreen,
            })),
          // the chat covers the trip screen, which stays beneath it: back returns to the trip
          children: [
            {
              path: patterns.tripChat,
              lazy: () =>
                screenCode.tripChat().then((m) => ({
                  Component: m.TripChatScreen,
                })),
            },
          ],
        },
        {
          path: patterns.earnings,
          lazy: () =>
            screenCode.earnings().then((m) => ({
              Component: m.EarningsScreen,
            })),
        },
        {
          path: patterns.support,
          lazy: () =>
            screenCode.support().then((m) => ({
              Component: m.HelpSupportPage,
            })),
          children: [
            {
              path: patterns.supportThread,
              lazy: () =>
                screenCode.supportThread().then((m) => ({
                  Component: m.SupportThreadPage,
                })),
            },
          ],
        },
        {
          path: patterns.calls,
          lazy: () =>
            screenCode.calls().then((m) => ({
              Component: m.CallHistoryScreen,
            })),
        },
        {
          path: patterns.voiceCalls,
          lazy: () =>
            screenCode.voiceCalls().then((m) => ({
              Component: m.VoiceHistoryScreen,
            })),
        },
        { path: '*', element: <NotFoundPage /> },
      ],
    },
  ];
}

export function createDriverRouter(
  session: GuardedSession,
  create: (routes: RouteObject[]) => DataRouter = createBrowserRouter,
): DataRouter {
  return create(driverRoutes(session));
}

/**
 * Re-runs the guard whenever the session changes and after every navigation settles, so
 * signing in, signing out and a rejected token move the user without any screen navigating.
 */
export function keepGuarded(router: DataRouter, session: GuardedSession): () => void {
  const check = () => {
    if (router.state.navigation.state !== 'idle') return;
    const to = guard(session.status, router.state.location.pathname);
    if (to) void router.navigate(to, { replace: true });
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
