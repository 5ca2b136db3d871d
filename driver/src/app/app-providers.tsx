import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { bindEventRoutes } from '@quvi/core/realtime/event-routes';
import { RegistryProvider } from '@quvi/core/registry/registry-context';
import { DialogHost } from '@quvi/core/ui/dialog-host';
import { SnackHost } from '@quvi/core/ui/snack-host';
import { buildQuviTheme } from '@quvi/core/ui/theme';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useState, type ReactNode } from 'react';
import type { DriverRegistry } from './driver-registry';
import { driverEventRoutes } from './event-routes';

/**
 * Screen-level data is dropped as soon as no screen watches it, and fetched again when one does.
 * Coming back to the front fetches nothing: a pay QR or a wallet is fetched when a screen needs
 * it, on the events that change it and when the driver refreshes.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: { queries: { gcTime: 0, retry: false, refetchOnWindowFocus: false } },
  });
}

/**
 * What every screen sits in: the registry, the theme, the data cache and the message hosts;
 * realtime events reach what they refresh (`driverEventRoutes`) while it is mounted.
 */
export function AppProviders({
  registry,
  queryClient,
  children,
}: {
  registry: DriverRegistry;
  queryClient: QueryClient;
  children: ReactNode;
}) {
  const [theme] = useState(buildQuviTheme);
  useEffect(
    () =>
      bindEventRoutes(registry.realtimeProvider, driverEventRoutes, {
        queryClient,
        target: registry,
      }),
    [registry, queryClient],
  );
  return (
    <RegistryProvider registry={registry}>
      <ThemeProvider theme={theme} defaultMode="dark">
        <CssBaseline enableColorScheme />
        <QueryClientProvider client={queryClient}>
          {children}
          <SnackHost />
          <DialogHost />
        </QueryClientProvider>
      </ThemeProvider>
    </RegistryProvider>
  );
}
