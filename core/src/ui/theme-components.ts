import type { Components, Theme } from '@mui/material/styles';
import { QuviColors as c } from './theme-colors';

/** The smallest area a finger can rely on, in CSS pixels, for every control. */
export const MIN_TOUCH_PX = 48;

/** A visible focus ring for keyboard and switch-access users: gold, well clear of any fill. */
const focusRing = { outline: `3px solid ${c.gold}`, outlineOffset: 2 } as const;

/** Text and the surfaces things sit on: the page, cards, dividers, dialogs, the drawer, snacks. */
function surfaceOverrides(): Components<Theme> {
  return {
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
          label: 'p',
          labelStrong: 'p',
          cardTitle: 'h2',
          headline: 'h2',
          strongLarge: 'p',
          cardFigure: 'p',
          balanceFigure: 'p',
          quickReply: 'span',
          callName: 'h2',
          callNameWide: 'h2',
          callStatus: 'p',
          callNote: 'p',
          callButton: 'span',
          callInitial: 'span',
          noteEmphasis: 'p',
          tag: 'span',
          offerCode: 'p',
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
  };
}

/** Buttons, toggles and list rows: touch sizes and focus rings. */
function controlOverrides(): Components<Theme> {
  return {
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
  };
}

/** Text fields: outlined, full width, with their labels above them. */
function fieldOverrides(): Components<Theme> {
  return {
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
  };
}

/** How MUI's components look and behave in the app: touch sizes, focus rings, surfaces. */
export function quviComponents(): Components<Theme> {
  return { ...surfaceOverrides(), ...controlOverrides(), ...fieldOverrides() };
}
