import { appLifecycle } from '@quvi/core/platform/lifecycle';
import { useEffect, useState } from 'react';
import { RouterProvider } from 'react-router/dom';
import { AppProviders, createQueryClient } from './app-providers';
import type { DriverRegistry } from './driver-registry';
import { createDriverRouter, keepGuarded, routeBackButton } from './router';

/** The application shell: theme, data cache, message hosts and the guarded routes. */
export function DriverApp({ registry }: { registry: DriverRegistry }) {
  const [queryClient] = useState(createQueryClient);
  const auth = registry.authControllerProvider;
  const [router] = useState(() => createDriverRouter(auth));

  useEffect(() => keepGuarded(router, auth), [router, auth]);
  useEffect(() => routeBackButton(router, appLifecycle()), [router]);

  return (
    <AppProviders registry={registry} queryClient={queryClient}>
      <RouterProvider router={router} />
    </AppProviders>
  );
}
