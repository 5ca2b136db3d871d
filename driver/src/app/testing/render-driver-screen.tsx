import { fakeService, type FakeAnswer, type FakeCall } from '@quvi/core/api/testing/fake-fetch';
import type { JsonMap } from '@quvi/core/json/readers';
import {
  FakeLocationFacility,
  fakeFix,
} from '@quvi/core/platform/location/testing/fake-location-facility';
import { Realtime } from '@quvi/core/realtime/realtime';
import type { ReceivedEventName } from '@quvi/core/realtime/realtime-events';
import { createRegistry } from '@quvi/core/registry/registry';
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { DriverController } from '../../state/driver-controller';
import { AppProviders, createQueryClient } from '../app-providers';
import { driverEntries, type DriverEntries, type DriverRegistry } from '../driver-registry';

type Route = FakeAnswer | ((call: FakeCall) => FakeAnswer | Promise<FakeAnswer>);

/** What the service answers unless a test says otherwise: a quiet, offline driver. */
const QUIET_SERVICE: Record<string, Route> = {
  'GET driver/summary': { body: { today_paise: 0, trips_today: 0, online: false } },
  'GET driver/current': { body: { trip: null } },
  'GET driver/offer': { body: { offer: null } },
  'GET me/wallet': { body: { balance: 0, entries: [] } },
  'POST driver/online': { body: { ok: true } },
  'POST driver/location': { body: { ok: true } },
};

export interface DriverScreenOptions {
  /** where the router starts */
  path: string;
  /** the pages there are, by path pattern */
  pages: Record<string, ReactNode>;
  /** service answers by "METHOD path", over the quiet defaults */
  service?: Record<string, Route>;
}

/**
 * Renders screens the way the app hosts them, over the real driver controller, tracker and
 * repositories: only the service (HTTP answers), the socket (events pushed with `push`) and
 * the device's location service are fakes. The session is left out: the controller here never
 * resets on its own.
 */
export function renderDriverScreen({ path, pages, service = {} }: DriverScreenOptions) {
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
  const queryClient = createQueryClient();
  const router = createMemoryRouter(
    Object.entries(pages).map(([pattern, element]) => ({ path: pattern, element })),
    { initialEntries: [path] },
  );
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
    answer: (key: string, route: Route) => svc.routes.set(key, route),
    /** plays the service sending a realtime event */
    push: (name: ReceivedEventName, payload: JsonMap = {}) =>
      act(() => realtime.events.emit({ name, payload })),
    controller: registry.driverControllerProvider,
    pathname: () => router.state.location.pathname,
    dispose: () => registry.dispose(),
  };
}
