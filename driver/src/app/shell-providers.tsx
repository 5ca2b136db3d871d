import CssBaseline from '@mui/material/CssBaseline';
// the plain theme provider: the theme has no CSS variables, so none of their machinery loads
import ThemeProvider from '@mui/system/ThemeProvider';
import type { Registry } from '@quvi/core/registry/registry-core';
import { RegistryProvider } from '@quvi/core/registry/registry-context';
import { DialogHost } from '@quvi/core/ui/dialog-host';
import { SnackHost } from '@quvi/core/ui/snack-host';
import { buildQuviTheme } from '@quvi/core/ui/theme';
import { useState, type ReactNode } from 'react';

/**
 * What every screen sits in, the sign-in screen too: the registry, the theme and the message
 * hosts. The signed-in screens add the data cache and the event routes (`SignedInProviders`).
 */
export function ShellProviders({
  registry,
  children,
}: {
  registry: Registry;
  children: ReactNode;
}) {
  const [theme] = useState(buildQuviTheme);
  return (
    <RegistryProvider registry={registry}>
      <ThemeProvider theme={theme}>
        <CssBaseline enableColorScheme />
        {children}
        <SnackHost />
        <DialogHost />
      </ThemeProvider>
    </RegistryProvider>
  );
}
