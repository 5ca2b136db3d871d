import { createTheme, type Theme } from '@mui/material/styles';

/** The palette every screen draws from; colours that carry meaning are named by their role. */
export const QuviColors = {
  gold: '#FFC928',
  /** text and icons on gold, and the page background */
  ink: '#0E0E0E',
  /** cards, dialogs, drawer, bottom sheets, input fill */
  surface: '#1A1A1A',
  /** raised surfaces, snack messages, the unselected switch track */
  raised: '#242424',
  inputBorder: '#333333',
  cardBorder: '#2A2A2A',
  text: '#F5F5F2',
  textSecondary: '#A3A3A3',
  red: '#E5484D',
  green: '#3DBE8B',
  amber: '#F2A93B',
  goldContainer: '#3D3108',
  goldSoft: '#FFDB6E',
} as const;

/** `#RRGGBB` with an alpha out of 255, as `#RRGGBBAA`. */
export function withAlpha(hex: string, alpha255: number): string {
  return hex + Math.round(alpha255).toString(16).padStart(2, '0').toUpperCase();
}

const c = QuviColors;

/** The one dark theme of the app. */
export function buildQuviTheme(): Theme {
  return createTheme({
    palette: {
      mode: 'dark',
      primary: { main: c.gold, contrastText: c.ink, dark: c.goldContainer, light: c.goldSoft },
      secondary: { main: c.goldSoft, contrastText: c.ink },
      error: { main: c.red },
      success: { main: c.green },
      warning: { main: c.amber },
      background: { default: c.ink, paper: c.surface },
      text: { primary: c.text, secondary: c.textSecondary },
      divider: c.cardBorder,
    },
    shape: { borderRadius: 14 },
    typography: {
      fontFamily:
        'system-ui, -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif',
      button: { textTransform: 'none', fontWeight: 700, fontSize: 16, letterSpacing: 0.4 },
    },
    components: {
      MuiCssBaseline: {
        styleOverrides: { body: { backgroundColor: c.ink, color: c.text } },
      },
      MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: {
            borderRadius: 18,
            border: `1px solid ${c.cardBorder}`,
            boxShadow: 'none',
            margin: 0,
          },
        },
      },
      MuiDivider: { styleOverrides: { root: { borderColor: c.cardBorder } } },
      MuiButton: { styleOverrides: { root: { borderRadius: 14 } } },
      MuiTextField: { defaultProps: { variant: 'outlined', fullWidth: true } },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: c.surface,
            borderRadius: 14,
            '& .MuiOutlinedInput-notchedOutline': { borderColor: c.inputBorder },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': {
              borderColor: c.gold,
              borderWidth: 1.6,
            },
            '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: c.red },
          },
          input: { padding: 16 },
        },
      },
      MuiInputLabel: { styleOverrides: { root: { color: c.textSecondary } } },
      MuiDialog: {
        styleOverrides: { paper: { backgroundColor: c.surface, borderRadius: 18 } },
      },
      MuiDrawer: {
        styleOverrides: {
          paper: { backgroundColor: c.surface },
          anchorBottom: {
            '& .MuiDrawer-paper': { borderTopLeftRadius: 24, borderTopRightRadius: 24 },
          },
        },
      },
      MuiSnackbarContent: {
        styleOverrides: { root: { backgroundColor: c.raised, color: c.text } },
      },
      MuiSwitch: {
        styleOverrides: {
          switchBase: {
            color: c.textSecondary,
            '&.Mui-checked': { color: c.ink },
            '&.Mui-checked + .MuiSwitch-track': { backgroundColor: c.gold, opacity: 1 },
          },
          track: { backgroundColor: c.raised, opacity: 1 },
        },
      },
    },
  });
}
