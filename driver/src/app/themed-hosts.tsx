import CssBaseline from '@mui/material/CssBaseline';
// the plain theme provider: the theme has no CSS variables, so none of their machinery loads
import ThemeProvider from '@mui/system/ThemeProvider';
import { DialogHost } from '@quvi/core/ui/dialog-host';
import { SnackHost } from '@quvi/core/ui/snack-host';
import { appTheme } from '@quvi/core/ui/theme';
import type { ReactNode } from 'react';

/** What is drawn with the theme's components: the theme around them. */
export function Themed({ children }: { children: ReactNode }) {
  return <ThemeProvider theme={appTheme()}>{children}</ThemeProvider>;
}

/**
 * The theme's baseline and the message hosts. The first screen is drawn without them (its
 * pieces are plain elements); they load once the driver acts or a message is asked for.
 */
export function ThemedHosts() {
  return (
    <Themed>
      <CssBaseline enableColorScheme />
      <SnackHost />
      <DialogHost />
    </Themed>
  );
}
