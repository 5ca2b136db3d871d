import { fakeService, type FakeAnswer, type FakeRoute } from '@quvi/core/api/testing/fake-fetch';
import type { JsonMap } from '@quvi/core/json/readers';
import {
  FakeLocationFacility,
  fakeFix,
} from '@quvi/core/platform/location/testing/fake-location-facility';
import { Realtime } from '@quvi/core/realtime/realtime';
import type { ReceivedEventName } from '@quvi/core/realtime/realtime-events';
import { createRegistry, type RegistryOverrides } from '@quvi/core/registry/registry';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { createMemoryRouter, Outlet, RouterProvider, type RouteObject } from 'react-router';
import { DriverController } from '../../state/driver-controller';
import { AppProviders, createQueryClient } from '../app-providers';
import { driverEntries, type DriverEntries, type DriverRegistry } from '../driver-registry';
import { WithNestedPage } from '../nested-page';
import { NotFoundPage } from '../not-found-page';
import { patterns, screenNames, type ScreenName } from '../route-paths';
import { RootLayout } from '../router';
import { screenRoutes } from '../routes';

/**
 * What the service answers unless a test says otherwise: a quiet, offline driver; a ride's
 * meter and pay QR wait (a test that needs them answers them).
 */
const QUIET_SERVICE: Record<string, FakeRoute> = {
  'GET driver/summary': { body: { today_paise: 0, trips_today: 0, online: false } },
  'GET driver/current': { body: { trip: null } },
  'GET driver/offer': { body: { offer: null } },
  'GET me/wallet': { body: { balance: 0, entries: [] } },
  'POST driver/online': { body: { ok: true } },
  'POST driver/location': { body: { ok: true } },
  'GET voice/ringing': { body: { call: null } },
  // the driver has accepted the terms in force
  'GET me/legal': { body: { required: false, pending: [], docs: [] } },
  'GET driver/alerts': { body: { data: [] } },
  'GET driver/next': { body: { next: null } },
  'GET driver/branding': { body: { job: null } },
  'GET driver/cab-device': { body: { cab: null, device: null } },
  'GET trips/:id/v24/meter': () => new Promise<FakeAnswer>(() => {}),
  'GET trips/:id/v24/pay-qr': () => new Promise<FakeAnswer>(() => {}),
  // an empty inbox and no top ads; the welcome popup never answers, so none covers a screen
  'GET inbox': { body: { unread: 0, items: [] } },
  'GET ads/top': { body: { settings: { on: true }, data: [] } },
  'GET popups/:slot': () => new Promise<FakeAnswer>(() => {}),
};

/** A route whose answers wait until the test gives them, one per call, in order. */
export function heldRoute() {
  const waiting: ((answer: FakeAnswer) => void)[] = [];
  const route: FakeRoute = () => new Promise<FakeAnswer>((resolve) => waiting.push(resolve));
  return {
    route,
    /** how many calls wait for an answer */
    get waiting() {
      return waiting.length;
    },
    /** answers the oldest waiting call, once there is one */
    answer: async (answer: FakeAnswer) => {
      await waitFor(() => expect(waiting.length).toBeGreaterThan(0));
      await act(() => {
        waiting.shift()?.(answer);
        return Promise.resolve();
      });
    },
  };
}

/** A route giving each route in turn to one call, the last one to every call after. */
export function inTurn(...routes: [FakeRoute, ...FakeRoute[]]): FakeRoute {
  let next = 0;
  return (call) => {
    const route = routes[Math.min(next++, routes.length - 1)] ?? routes[0];
    return typeof route === 'function' ? route(call) : route;
  };
}

/** A service failure with its message, as the service sends it. */
export const failure = (status: number, message: string): FakeAnswer => ({
  status,
  body: { message },
});

export interface DriverScreenOptions {
  /** where the router starts */
  path: string;
  /**
   * What the app's screens draw, by their path pattern (`'/trip/:id'`), under the page nested
   * in them as the router draws it; the screens not named draw only that nested page.
   */
  pages: Record<string, ReactNode>;
  /** service answers by "METHOD path" (`:name` matches any segment), over the quiet defaults */
  service?: Record<string, FakeRoute>;
  /** runs on the registry before the first render (what the app did before opening the page) */
  before?: (registry: DriverRegistry) => void;
  /** core entries replaced by fakes of the device (a secure store, the device's unlock) */
  overrides?: RegistryOverrides;
}

/**
 * The app's routes, nested as the route table nests them, in the layout every page sits in
 * (the back behaviour, the call host), with the pages a test gives. A pattern that is no
 * screen's fails the test: a test cannot route what the app does not.
 */
function testRoutes(pages: Record<string, ReactNode>): RouteObject[] {
  const byScreen = new Map<ScreenName, ReactNode>();
  for (const [pattern, page] of Object.entries(pages)) {
    const name = screenNames.find((n) => patterns[n] === pattern);
    if (!name) throw new Error(`no screen of the app has the pattern ${pattern}`);
    byScreen.set(name, page);
  }
  return [
    {
      element: <RootLayout />,
      children: [
        ...screenRoutes((name, nests) => {
          const page = byScreen.has(name) ? byScreen.get(name) : null;
          if (!nests) return { element: page };
          return { element: page === null ? <Outlet /> : <WithNestedPage>{page}</WithNestedPage> };
        }),
        { path: '*', element: <NotFoundPage /> },
      ],
    },
  ];
}

/**
 * Renders screens the way the app hosts them, at the app's routes and over the real driver
 * controller, tracker and repositories: only the service (HTTP answers), the socket (events
 * pushed with `push`) and the device's location service are fakes. The session is left out:
 * the controller here never resets on its own, and no guard runs.
 */
export function renderDriverScreen({
  path,
  pages,
  service = {},
  before,
  overrides = {},
}: DriverScreenOptions) {
  const svc = fakeService({ token: 'test-token' });
  for (const [key, route] of Object.entries({ ...QUIET_SERVICE, ...service })) {
    svc.routes.set(key, route);
  }
  const location = new FakeLocationFacility();
  // a known position: the tracker has a fix without readings of its own
  location.lastKnown = fakeFix(Date.now());
  const realtime = new Realtime(svc.api);
  const registry: DriverRegistry = createRegistry<DriverEntries>({
    role: 'driver',
    overrides: {
      ...overrides,
      tokenStoreProvider: () => svc.tokens,
      apiClientProvider: () => svc.api,
      realtimeProvider: () => realtime,
      locationFacilityProvider: () => location,
    },
    extend: {
      ...driverEntries,
      entries: {
        ...driverEntries.entries,
        driverControllerProvider: (r) =>
          new DriverController({
            repository: r.driverRepositoryProvider,
            tracker: r.locationTrackerProvider,
            location: r.locationFacilityProvider,
          }),
      },
    },
  });
  before?.(registry);
  const queryClient = createQueryClient();
  const router = createMemoryRouter(testRoutes(pages), { initialEntries: [path] });
  const result = render(
    <AppProviders registry={registry} queryClient={queryClient}>
      <RouterProvider router={router} />
    </AppProviders>,
  );
  return {
    ...result,
    registry,
    router,
    location,
    calls: svc.calls,
    /** replaces the answer to "METHOD path" */
    answer: (key: string, route: FakeRoute) => svc.routes.set(key, route),
    /** the bodies sent to "METHOD path", in order */
    sent: (key: string) =>
      svc.calls.filter((c) => `${c.method} ${c.path}` === key).map((c) => c.body),
    /** plays the service sending a realtime event */
    push: (name: ReceivedEventName, payload: JsonMap = {}) =>
      act(() => realtime.events.emit({ name, payload })),
    controller: registry.driverControllerProvider,
    pathname: () => router.state.location.pathname,
    dispose: () => registry.dispose(),
  };
}

/**
 * Dismisses whatever dialogs a test left open. The dialog stack outlives a test's render, so
 * an open dialog would otherwise show up, modal, in the next test.
 */
export async function closeOpenDialogs(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    const open = screen.queryAllByRole('dialog').length;
    if (open === 0) return;
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryAllByRole('dialog').length).toBeLessThan(open));
  }
}
