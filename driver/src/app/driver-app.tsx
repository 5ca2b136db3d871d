import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { appLifecycle } from '@quvi/core/platform/lifecycle';
import type { Registry } from '@quvi/core/registry/registry';
import { RegistryProvider } from '@quvi/core/registry/registry-context';
import { DialogHost } from '@quvi/core/ui/dialog-host';
import { SnackHost } from '@quvi/core/ui/snack-host';
import { buildQuviTheme } from '@quvi/core/ui/theme';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { RouterProvider } from 'react-router/dom';
import { createDriverRouter, keepGuarded, routeBackButton } from './router';

/** Screen-level data is dropped as soon as no screen watches it, and fetched again when one does. */
function createQueryClient(): QueryClient {
  return new QueryClient({ defaultOptions: { queries: { gcTime: 0, retry: false } } });
}

/** The application shell: theme, data cache, message hosts and the guarded routes. */
export function DriverApp({ registry }: { registry: Registry }) {
  const [theme] = useState(buildQuviTheme);
  const [queryClient] = useState(createQueryClient);
  const auth = registry.authControllerProvider;
  const [router] = useState(() => createDriverRouter(auth));

  useEffect(() => keepGuarded(router, auth), [router, auth]);
  useEffect(() => routeBackButton(router, appLifecycle()), [router]);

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
