import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { RegistryProvider } from '@quvi/core/registry/registry-context';
import { DialogHost } from '@quvi/core/ui/dialog-host';
import { SnackHost } from '@quvi/core/ui/snack-host';
import { buildQuviTheme } from '@quvi/core/ui/theme';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';
import type { DriverRegistry } from './driver-registry';

/** Screen-level data is dropped as soon as no screen watches it, and fetched again when one does. */
export function createQueryClient(): QueryClient {
  return new QueryClient({ defaultOptions: { queries: { gcTime: 0, retry: false } } });
}

/** What every screen sits in: the registry, the theme, the data cache and the message hosts. */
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
