import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { appLifecycle } from '@quvi/core/platform/lifecycle';
import { RegistryProvider } from '@quvi/core/registry/registry-context';
import { DialogHost } from '@quvi/core/ui/dialog-host';
import { SnackHost } from '@quvi/core/ui/snack-host';
import { buildQuviTheme } from '@quvi/core/ui/theme';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { RouterProvider } from 'react-router/dom';
import { bindDriverSummaryRefetch } from '../data/queries/driver-summary-query';
import { bindDriverWalletRefetch } from '../data/queries/driver-wallet-query';
import type { DriverRegistry } from './driver-registry';
import { createDriverRouter, keepGuarded, routeBackButton } from './router';

/** Screen-level data is dropped as soon as no screen watches it, and fetched again when one does. */
function createQueryClient(): QueryClient {
  return new QueryClient({ defaultOptions: { queries: { gcTime: 0, retry: false } } });
}

/** The application shell: theme, data cache, message hosts and the guarded routes. */
export function DriverApp({ registry }: { registry: DriverRegistry }) {
  const [theme] = useState(buildQuviTheme);
  const [queryClient] = useState(createQueryClient);
  const auth = registry.authControllerProvider;
  const [router] = useState(() => createDriverRouter(auth));

  useEffect(() => keepGuarded(router, auth), [router, auth]);
  useEffect(() => routeBackButton(router, appLifecycle()), [router]);
  useEffect(() => {
    const realtime = registry.realtimeProvider;
    const unbind = [
      bindDriverWalletRefetch(queryClient, realtime),
      bindDriverSummaryRefetch(queryClient, realtime),
    ];
    return () => {
      for (const stop of unbind) stop();
    };
  }, [queryClient, registry]);

  return (
    <RegistryProvider registry={registry}>
      <ThemeProvider theme={theme} defaultMode="dark">
        <CssBaseline enableColorScheme />
        <QueryClientProvider client={queryClient}>
          <RouterProvider router={router} />
          <SnackHost />
          <DialogHost />
        </QueryClientProvider>
      </ThemeProvider>
    </RegistryProvider>
  );
}
