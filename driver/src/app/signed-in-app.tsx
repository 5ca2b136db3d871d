import { appLifecycle } from '@quvi/core/platform/lifecycle';
import { signedInEntries } from '@quvi/core/registry/signed-in-entries';
import { useEffect, useState } from 'react';
import { RouterProvider } from 'react-router/dom';
import { createQueryClient, SignedInProviders } from './app-providers';
import { driverEntries, type DriverRegistry } from './driver-registry';
import { createDriverRouter, keepGuarded, routeBackButton } from './router';
import { Themed } from './themed-hosts';

/** Gives a session registry the code of the signed-in services and the driver's entries. */
export function provideSignedInEntries(registry: DriverRegistry): void {
  registry.provide({ core: signedInEntries, extension: driverEntries });
}

/**
 * The app once signed in, loaded with the first signed-in screen: the signed-in services, the
 * theme, the data cache, the event routes and the guarded routes. It starts at whatever the
 * shell showed: sign-in, which the guard turns into home, or the splash, which gives way to
 * the page it kept (unless a trip is under way) or home.
 */
export function SignedInApp({ registry }: { registry: DriverRegistry }) {
  // before any screen below reads a signed-in entry
  useState(() => provideSignedInEntries(registry));
  const [queryClient] = useState(createQueryClient);
  const auth = registry.authControllerProvider;
  const [router] = useState(() =>
    createDriverRouter(auth, {
      currentTrip: () => registry.driverRepositoryProvider.currentTrip(),
    }),
  );

  useEffect(() => keepGuarded(router, auth), [router, auth]);
  useEffect(() => routeBackButton(router, appLifecycle()), [router]);

  return (
    <Themed>
      <SignedInProviders registry={registry} queryClient={queryClient}>
        <RouterProvider router={router} />
      </SignedInProviders>
    </Themed>
  );
}
