import { appLifecycle } from '@quvi/core/platform/lifecycle';
import { signedInEntries } from '@quvi/core/registry/signed-in-entries';
import { use, useEffect, useState } from 'react';
import { RouterProvider } from 'react-router/dom';
import { BiometricLock } from '../features/biometric/biometric-lock';
import { createQueryClient, SignedInProviders } from './app-providers';
import { driverEntries, type DriverRegistry } from './driver-registry';
import { keptFirstPage } from './first-page';
import { createDriverRouter, keepGuarded, routeBackButton } from './router';
import { Themed } from './themed-hosts';

/** Gives a session registry the code of the signed-in services and the driver's entries. */
export function provideSignedInEntries(registry: DriverRegistry): void {
  registry.provide({ core: signedInEntries, extension: driverEntries });
}

// the address moved to the first page, once per registry (a render that waits runs again)
const firstPages = new WeakMap<DriverRegistry, Promise<void>>();

/** Moves the address to the page the splash kept, before the router reads it. */
function startAtFirstPage(registry: DriverRegistry): Promise<void> {
  let started = firstPages.get(registry);
  if (!started) {
    const { pathname, search } = window.location;
    started = keptFirstPage(pathname + search, () =>
      registry.driverRepositoryProvider.currentTrip(),
    ).then((page) => {
      if (page) window.history.replaceState(null, '', page);
    });
    firstPages.set(registry, started);
  }
  return started;
}

/**
 * The app once signed in, loaded with the first signed-in screen: the signed-in services, the
 * theme, the data cache, the event routes and the guarded routes. It starts at whatever the
 * shell showed: sign-in, which the guard turns into home, or the splash, which gives way to
 * the page it kept (unless a trip is under way: then home, which resumes it) or home. Until
 * that is decided the shell's page stays (the app is shown in a transition).
 */
export function SignedInApp({ registry }: { registry: DriverRegistry }) {
  // before any screen below reads a signed-in entry (a second call does nothing)
  provideSignedInEntries(registry);
  use(startAtFirstPage(registry));
  const [queryClient] = useState(createQueryClient);
  const auth = registry.authControllerProvider;
  const [router] = useState(() => createDriverRouter(auth));

  useEffect(() => keepGuarded(router, auth), [router, auth]);
  useEffect(() => {
    const lock = registry.biometricLockProvider;
    return routeBackButton(router, appLifecycle(), () => lock.hidesContent);
  }, [router, registry]);

  return (
    <Themed>
      <SignedInProviders registry={registry} queryClient={queryClient}>
        {/* one lock over the whole router: no page, sheet or dialog can sit above it */}
        <BiometricLock>
          <RouterProvider router={router} />
        </BiometricLock>
      </SignedInProviders>
    </Themed>
  );
}
