import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { buildQuviTheme } from '../theme';

const theme = buildQuviTheme();

/** A `wrapper` for Testing Library's `render`: the app's theme, so palette keys resolve. */
export function WithQuviTheme({ children }: { children: ReactNode }) {
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}
