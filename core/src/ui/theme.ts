import { createTheme, type Theme } from '@mui/material/styles';
import { quviComponents } from './theme-components';
import { quviPalette } from './theme-palette';
import { quviTypography } from './theme-typography';

export { QuviColors, withAlpha } from './theme-colors';
export { MIN_TOUCH_PX } from './theme-components';
export type { QuviBubbles, QuviSurfaces, QuviTints } from './theme-palette';

let shared: Theme | undefined;

/** The app's theme, built on first use and shared by everything the app draws. */
export function appTheme(): Theme {
  return (shared ??= buildQuviTheme());
}

/** The one dark theme of the app: its palette, type scale and component overrides. */
export function buildQuviTheme(): Theme {
  return createTheme({
    palette: quviPalette(),
    shape: { borderRadius: 14 },
    typography: quviTypography(),
    components: quviComponents(),
  });
}
