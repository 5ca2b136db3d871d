import { createTheme, type Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';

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
  /** the brand red of errors, dues and debits: borders, icons, tints */
  red: '#E5484D',
  /** red text: reads at 4.5:1 or more on the page, on cards and on raised surfaces */
  redText: '#FF6B70',
  /** a red to fill (the error snack): the main text reads at 4.5:1 or more on it */
  redSurface: '#C62F35',
  green: '#3DBE8B',
  amber: '#F2A93B',
  /** trips not yet matched to a driver */
  blue: '#6C8EF5',
  goldContainer: '#3D3108',
  goldSoft: '#FFDB6E',
} as const;

/** `#RRGGBB` with an alpha out of 255, as `#RRGGBBAA`. */
export function withAlpha(hex: string, alpha255: number): string {
  return hex + Math.round(alpha255).toString(16).padStart(2, '0').toUpperCase();
}

const c = QuviColors;

/** The smallest area a finger can rely on, in CSS pixels, for every control. */
export const MIN_TOUCH_PX = 48;

/** Surfaces and lines of the dark theme, beside MUI's own `background`, `text` and `divider`. */
export interface QuviSurfaces {
  /** raised surfaces, snack messages, the unselected switch track */
  raised: string;
  inputBorder: string;
  cardBorder: string;
  /** the container of the brand gold */
  goldContainer: string;
}

/** Faint fills and borders of cards that carry a meaning (an active trip, being online, dues). */
export interface QuviTints {
  gold: string;
  goldBorder: string;
  green: string;
  red: string;
  redBorder: string;
}

/** The bubbles of a conversation: the driver's own in gold, everyone else's in grey. */
export interface QuviBubbles {
  mine: string;
  onMine: string;
  /** the time under the driver's own text: reads at 4.5:1 or more on the gold */
  mineTime: string;
  other: string;
  onOther: string;
  /** the time under someone else's text: reads at 4.5:1 or more on the grey */
  otherTime: string;
}

declare module '@mui/material/styles' {
  interface Palette {
    surfaces: QuviSurfaces;
    tints: QuviTints;
    bubbles: QuviBubbles;
  }
  interface PaletteOptions {
    surfaces?: QuviSurfaces;
    tints?: QuviTints;
    bubbles?: QuviBubbles;
  }
  interface TypographyVariants {
    /** the bar's title of a screen */
    screenTitle: CSSProperties;
    /** a heading inside a screen, a sheet or a card */
    sectionTitle: CSSProperties;
    /** a line of body text in bold: names, card titles */
    strong: CSSProperties;
    /** a line of body text a little heavier than the rest */
    emphasis: CSSProperties;
    /** the one big amount of a screen (the fare to collect) */
    figureLarge: CSSProperties;
    /** a headline figure or greeting */
    figure: CSSProperties;
    /** a figure among others (meter cells, wallet balance) */
    figureSmall: CSSProperties;
    /** a small grey line under a title or a list: notes, subtitles, hints */
    note: CSSProperties;
    /** the time under a message */
    messageTime: CSSProperties;
    fontWeightHeavy: number;
  }
  interface TypographyVariantsOptions {
    screenTitle?: CSSProperties;
    sectionTitle?: CSSProperties;
    strong?: CSSProperties;
    emphasis?: CSSProperties;
    figureLarge?: CSSProperties;
    figure?: CSSProperties;
    figureSmall?: CSSProperties;
    note?: CSSProperties;
    messageTime?: CSSProperties;
    fontWeightHeavy?: number;
  }
}

declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides {
    screenTitle: true;
    sectionTitle: true;
    strong: true;
    emphasis: true;
    figureLarge: true;
    figure: true;
    figureSmall: true;
    note: true;
    messageTime: true;
  }
}

/** A visible focus ring for keyboard and switch-access users: gold, well clear of any fill. */
const focusRing = { outline: `3px solid ${c.gold}`, outlineOffset: 2 } as const;

let shared: Theme | undefined;

/** The app's theme, built on first use and shared by everything the app draws. */
export function appTheme(): Theme {
  return (shared ??= buildQuviTheme());
}

/** The one dark theme of the app. */
export function buildQuviTheme(): Theme {
  return createTheme({
    palette: {
      mode: 'dark',
      primary: { main: c.gold, contrastText: c.ink, dark: c.goldContainer, light: c.goldSoft },
      secondary: { main: c.goldSoft, contrastText: c.ink },
      // main: red text on dark surfaces; dark: the red to fill, under `contrastText`
      error: { main: c.redText, dark: c.redSurface, light: c.red, contrastText: c.text },
      success: { main: c.green, contrastText: c.ink },
      warning: { main: c.amber, contrastText: c.ink },
      info: { main: c.blue, contrastText: c.ink },
      background: { default: c.ink, paper: c.surface },
      text: { primary: c.text, secondary: c.textSecondary },
      divider: c.cardBorder,
      surfaces: {
        raised: c.raised,
        inputBorder: c.inputBorder,
        cardBorder: c.cardBorder,
        goldContainer: c.goldContainer,
      },
      bubbles: {
        mine: c.gold,
        onMine: c.ink,
        // ink at 170/255 on gold is 5.4:1; at 150 it was 4.2:1, too faint to read
        mineTime: withAlpha(c.ink, 170),
        other: c.raised,
        onOther: c.text,
        otherTime: withAlpha(c.text, 150),
      },
      tints: {
        gold: withAlpha(c.gold, 28),
        goldBorder: withAlpha(c.gold, 100),
        green: withAlpha(c.green, 30),
        red: withAlpha(c.red, 30),
        redBorder: withAlpha(c.red, 110),
      },
    },
    shape: { borderRadius: 14 },
    typography: {
      fontFamily:
        'system-ui, -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif',
      fontWeightMedium: 600,
      fontWeightBold: 700,
      fontWeightHeavy: 800,
      // rem sizes: they grow with the phone's text size setting
      button: { textTransform: 'none', fontWeight: 700, fontSize: '1rem', letterSpacing: 0.4 },
      screenTitle: { fontSize: '1.25rem', fontWeight: 700, lineHeight: 1.3 },
      sectionTitle: { fontSize: '1.125rem', fontWeight: 700, lineHeight: 1.35 },
      strong: { fontSize: '1rem', fontWeight: 700, lineHeight: 1.5 },
      emphasis: { fontSize: '1rem', fontWeight: 600, lineHeight: 1.5 },
      figureLarge: { fontSize: '2.5rem', fontWeight: 800, lineHeight: 1.2 },
      figure: { fontSize: '1.75rem', fontWeight: 800, lineHeight: 1.25 },
      figureSmall: { fontSize: '1.375rem', fontWeight: 800, lineHeight: 1.3 },
      note: { fontSize: '0.8125rem', lineHeight: 1.45 },
      messageTime: { fontSize: '0.6875rem', lineHeight: 1.4 },
    },
    components: {
      MuiCssBaseline: {
        styleOverrides: { body: { backgroundColor: c.ink, color: c.text } },
      },
      MuiTypography: {
        defaultProps: {
          variantMapping: {
            screenTitle: 'h1',
            sectionTitle: 'h2',
            strong: 'p',
            emphasis: 'p',
            figureLarge: 'p',
            figure: 'p',
            figureSmall: 'p',
            note: 'p',
            messageTime: 'span',
          },
        },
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
      // Every control: at least 48 × 48 to touch, a gold ring when focused from a keyboard,
      // and no pulsing focus ripple (a returned focus drew it clipped to the button's corners).
      MuiButtonBase: {
        styleOverrides: { root: { '&:focus-visible': focusRing } },
      },
      MuiButton: {
        defaultProps: { disableFocusRipple: true },
        styleOverrides: {
          root: { borderRadius: 14, minHeight: MIN_TOUCH_PX, minWidth: MIN_TOUCH_PX },
        },
      },
      MuiIconButton: {
        defaultProps: { disableFocusRipple: true },
        styleOverrides: { root: { minWidth: MIN_TOUCH_PX, minHeight: MIN_TOUCH_PX } },
      },
      MuiToggleButton: {
        defaultProps: { disableFocusRipple: true },
        styleOverrides: { root: { minWidth: MIN_TOUCH_PX, minHeight: MIN_TOUCH_PX } },
      },
      MuiListItemButton: { styleOverrides: { root: { minHeight: MIN_TOUCH_PX } } },
      MuiMenuItem: { styleOverrides: { root: { minHeight: MIN_TOUCH_PX } } },
      MuiTab: { styleOverrides: { root: { minHeight: MIN_TOUCH_PX } } },
      MuiCheckbox: { styleOverrides: { root: { padding: 12 } } },
      MuiRadio: { styleOverrides: { root: { padding: 12 } } },
      MuiChip: {
        styleOverrides: {
          // a chip that does something is a button: as tall as one
          clickable: { height: MIN_TOUCH_PX, borderRadius: MIN_TOUCH_PX / 2, fontSize: '1rem' },
        },
      },
      // A large switch: the thumb's touch box is 48 × 48 and the track a finger can see.
      MuiSwitch: {
        styleOverrides: {
          root: { width: 84, height: MIN_TOUCH_PX, padding: 8 },
          switchBase: {
            padding: 12,
            color: c.textSecondary,
            '&.Mui-checked': { color: c.ink, transform: 'translateX(36px)' },
            '&.Mui-checked + .MuiSwitch-track': { backgroundColor: c.gold, opacity: 1 },
            '&.Mui-focusVisible + .MuiSwitch-track': focusRing,
          },
          thumb: { width: 24, height: 24 },
          track: { backgroundColor: c.raised, opacity: 1, borderRadius: 16 },
        },
      },
      MuiTextField: { defaultProps: { variant: 'outlined', fullWidth: true } },
      // Labels sit above the field and wrap: a long label shows whole on a narrow screen at a
      // large text size, which a label floating in the outline cannot.
      MuiFormControl: { styleOverrides: { root: { gap: 6 } } },
      MuiInputLabel: {
        defaultProps: { shrink: true },
        styleOverrides: {
          root: {
            position: 'static',
            transform: 'none',
            whiteSpace: 'normal',
            overflow: 'visible',
            maxWidth: '100%',
            color: c.textSecondary,
            fontSize: '0.875rem',
            lineHeight: 1.4,
          },
        },
      },
      MuiOutlinedInput: {
        defaultProps: { notched: false },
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
      MuiDialog: {
        styleOverrides: {
          // narrow phones keep the whole width for the dialog's words
          paper: { backgroundColor: c.surface, borderRadius: 18, margin: 16 },
          paperWidthSm: { width: 'calc(100% - 32px)', maxWidth: 480 },
        },
      },
      // Actions wrap onto a new line rather than squeeze a label: each keeps its whole words.
      MuiDialogActions: {
        defaultProps: { disableSpacing: true },
        styleOverrides: {
          root: { flexWrap: 'wrap', gap: 8, padding: '8px 24px 16px' },
        },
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
    },
  });
}
