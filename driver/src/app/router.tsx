import Box from '@mui/material/Box';
import type { AppLifecycle } from '@quvi/core/platform/lifecycle';
import { passBackToHolder } from '@quvi/core/ui/back-button-hold';
import { BackNavigationProvider } from '@quvi/core/ui/screen-scaffold';
import {
  createBrowserRouter,
  Outlet,
  redirect,
  type DataRouter,
  type RouteObject,
} from 'react-router';
import type { AuthStatus } from '@quvi/core/session/auth-controller';
import { LegalConsentHost } from '../features/legal/legal-consent-host';
import { guard } from './guard';
import { withNestedPage } from './nested-page';
import { NotFoundPage, RouteErrorPage } from './not-found-page';
import { QuviNotifications, VoiceCallHost } from './page-wrappers';
import { paths, screenRoutes, TOP_LEVEL_PATHS, useGoBack } from './routes';
import { screenCode } from './screen-code';
import { SplashPage } from './splash-page';

/** What the router needs of the session: its status, and a signal when it changes. */
export interface GuardedSession {
  readonly status: AuthStatus;
  subscribe(listener: () => void): () => void;
}

/**
 * What every routed page sits in: the one back behaviour, notices, the call. The app lock is
 * over the router itself (`SignedInApp`), so nothing a page opens can sit above it.
 */
export function RootLayout() {
  return (
    <BackNavigationProvider goBack={useGoBack()}>
      <QuviNotifications>
        <VoiceCallHost>
          <LegalConsentHost>
            <Outlet />
          </LegalConsentHost>
        </VoiceCallHost>
      </QuviNotifications>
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
        const { pathname, search } = new URL(request.url);
        const to = guard(session.status, pathname + search);
        return to ? redirect(to) : null;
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
    const { pathname, search } = router.state.location;
    const to = guard(session.status, pathname + search);
    if (to) void router.navigate(to, { replace: true });
  };
  const unsubscribeSession = session.subscribe(check);
  const unsubscribeRouter = router.subscribe(check);
  return () => {
    unsubscribeSession();
    unsubscribeRouter();
  };
}

/**
 * The Android back button goes back through the router, and leaves the app at the root and
 * while the pages are hidden (`blocked`: the app lock shows).
 */
export function routeBackButton(
  router: DataRouter,
  lifecycle: AppLifecycle,
  blocked: () => boolean = () => false,
): () => void {
  return lifecycle.onBackButton(() => {
    // a page laid over the routes (the consent page) takes the press itself
    if (passBackToHolder()) return;
    if (blocked() || TOP_LEVEL_PATHS.has(router.state.location.pathname)) lifecycle.exitApp();
    else void router.navigate(-1);
  });
}
