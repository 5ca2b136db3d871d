import { bindEventRoutes } from '@quvi/core/realtime/event-routes';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { useEffect, type ReactNode } from 'react';
import type { DriverRegistry } from './driver-registry';
import { driverEventRoutes } from './event-routes';
import { ShellProviders } from './shell-providers';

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
 * What the signed-in screens add inside the shell: the data cache, and realtime events
 * reaching what they refresh (`driverEventRoutes`) while it is mounted.
 */
export function SignedInProviders({
  registry,
  queryClient,
  children,
}: {
  registry: DriverRegistry;
  queryClient: QueryClient;
  children: ReactNode;
}) {
  useEffect(
    () =>
      bindEventRoutes(registry.realtimeProvider, driverEventRoutes, {
        queryClient,
        target: registry,
      }),
    [registry, queryClient],
  );
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}

/**
 * What every signed-in screen sits in: the registry, the theme, the message hosts, the data
 * cache and the event routes.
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
  return (
    <ShellProviders registry={registry}>
      <SignedInProviders registry={registry} queryClient={queryClient}>
        {children}
      </SignedInProviders>
    </ShellProviders>
  );
}
