import GlobalStyles from '@mui/material/GlobalStyles';
import type { Theme } from '@mui/material/styles';
import { visuallyHidden } from '@quvi/core/ui/visually-hidden';
import { memo } from 'react';

export const RING = 52;
export const RING_STROKE = 5;

/** The class names of the sheet's parts; their styles are one style sheet, see `sheetStyles`. */
export const css = {
  root: 'offer-sheet',
  backdrop: 'offer-sheet-backdrop',
  paper: 'offer-sheet-paper',
  head: 'offer-sheet-head',
  title: 'offer-sheet-title',
  ring: 'offer-sheet-ring',
  arc: 'offer-sheet-arc',
  seconds: 'offer-sheet-seconds',
  urgent: 'offer-sheet-urgent',
  fareLine: 'offer-sheet-fare-line',
  fare: 'offer-sheet-fare',
  payMode: 'offer-sheet-pay-mode',
  quote: 'offer-sheet-quote',
  address: 'offer-sheet-address',
  addressIcon: 'offer-sheet-address-icon',
  addressText: 'offer-sheet-address-text',
  error: 'offer-sheet-error',
  actions: 'offer-sheet-actions',
  decline: 'offer-sheet-decline',
  accept: 'offer-sheet-accept',
  rider: 'offer-sheet-rider',
  avatar: 'offer-sheet-avatar',
  riderText: 'offer-sheet-rider-text',
  riderName: 'offer-sheet-rider-name',
  riderRating: 'offer-sheet-rider-rating',
  liveLine: 'offer-sheet-live',
} as const;

/** The arc runs out once: its dash moves from covering the whole ring to covering none of it. */
const drain = { from: { strokeDashoffset: 0 }, to: { strokeDashoffset: 1 } };

/**
 * The sheet slides in and its backdrop fades in over 90 ms, decelerating (MUI's curve): a ride
 * offer is read against its countdown, so "Accept" is wholly on screen at once (in about 75 ms),
 * not after MUI's 225 ms. The countdown runs from the offer's arrival, whatever the slide takes.
 */
const ENTER = '90ms cubic-bezier(0, 0, 0.2, 1)';

/**
 * Every style of the sheet, inserted once when the sheet is mounted (on the home screen's first
 * idle moment): an offer arriving only changes words and attributes, never a style. Closed, the
 * sheet is hidden (out of the accessibility tree, nothing in it focusable or hit), offscreen and
 * its ring's animation is off. Opening is a CSS transition from there, with no measuring.
 */
const sheetStyles = (theme: Theme) => {
  const { palette, typography } = theme;
  const open = `.${css.root}[data-open]`;
  return {
    [`.${css.root}`]: {
      position: 'fixed',
      inset: 0,
      zIndex: theme.zIndex.drawer,
      visibility: 'hidden',
    },
    [open]: { visibility: 'visible' },
    [`.${css.backdrop}`]: {
      position: 'fixed',
      inset: 0,
      backgroundColor: palette.surfaces.scrim,
      opacity: 0,
      WebkitTapHighlightColor: 'transparent',
    },
    [`${open} .${css.backdrop}`]: { opacity: 1, transition: `opacity ${ENTER}` },
    [`.${css.paper}`]: {
      ...typography.body1,
      position: 'fixed',
      left: 0,
      right: 0,
      bottom: 0,
      maxHeight: '100%',
      overflowY: 'auto',
      boxSizing: 'border-box',
      display: 'flex',
      flexDirection: 'column',
      gap: theme.spacing(2),
      padding: theme.spacing(1.5, 2.5, 2.5),
      color: palette.text.primary,
      backgroundColor: palette.background.paper,
      borderTopLeftRadius: 24,
      borderTopRightRadius: 24,
      boxShadow: theme.shadows[16],
      outline: 0,
      transform: 'translateY(100%)',
    },
    [`${open} .${css.paper}`]: { transform: 'none', transition: `transform ${ENTER}` },
    '@media (prefers-reduced-motion: reduce)': {
      [`${open} .${css.backdrop}, ${open} .${css.paper}`]: { transition: 'none' },
    },
    [`.${css.paper} p, .${css.paper} h2`]: { margin: 0 },
    [`.${css.head}, .${css.fareLine}`]: { display: 'flex', alignItems: 'center' },
    [`.${css.head}`]: { gap: theme.spacing(2) },
    [`.${css.title}`]: { ...typography.screenTitle, flex: 1 },
    [`.${css.ring}`]: { position: 'relative', width: RING, height: RING, flexShrink: 0 },
    [`.${css.ring} svg`]: { display: 'block', transform: 'rotate(-90deg)' },
    // the arc runs out once; its length and pause are its own style: they change with the offer
    // (two names for one animation: a countdown that follows another without the sheet closing
    // starts afresh by taking the other name)
    [`${open} .${css.arc}`]: { animation: 'offer-sheet-drain linear forwards' },
    [`${open} .${css.arc}[data-next]`]: { animationName: 'offer-sheet-drain-next' },
    '@keyframes offer-sheet-drain': drain,
    '@keyframes offer-sheet-drain-next': drain,
    [`.${css.seconds}`]: {
      position: 'absolute',
      inset: 0,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      fontWeight: typography.fontWeightBold,
      color: palette.primary.main,
    },
    // red text that reads on the sheet; the arc keeps the brand red
    [`.${css.seconds}.${css.urgent}`]: { color: palette.error.main },
    [`.${css.fareLine}`]: { gap: theme.spacing(1.5) },
    [`.${css.fare}`]: { ...typography.figure, color: palette.primary.main },
    // drawn as the theme's small chip is
    [`.${css.payMode}`]: {
      display: 'inline-flex',
      alignItems: 'center',
      height: 24,
      padding: '0 8px',
      borderRadius: 16,
      fontSize: typography.note.fontSize,
      whiteSpace: 'nowrap',
      color: palette.text.primary,
      backgroundColor: palette.action.selected,
    },
    [`.${css.quote}`]: { marginLeft: 'auto', color: palette.text.secondary },
    [`.${css.address}`]: { display: 'flex', alignItems: 'flex-start', gap: theme.spacing(1.25) },
    [`.${css.addressIcon}`]: { paddingTop: 2, display: 'flex' },
    [`.${css.addressText}`]: {
      display: '-webkit-box',
      WebkitLineClamp: 2,
      WebkitBoxOrient: 'vertical',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
    },
    [`.${css.error}`]: { color: palette.error.main },
    [`.${css.actions}`]: {
      display: 'flex',
      gap: theme.spacing(1.5),
      // a long offer (a package ride's terms) scrolls under the answers, which stay in sight:
      // they sit on the sheet's bottom edge, over its padding, whatever the content's height
      position: 'sticky',
      bottom: `calc(-1 * ${theme.spacing(2.5)})`,
      marginBottom: `calc(-1 * ${theme.spacing(2.5)})`,
      paddingBottom: theme.spacing(2.5),
      backgroundColor: palette.background.paper,
    },
    [`.${css.decline}`]: { flex: 1 },
    [`.${css.accept}`]: { flex: 2 },
    [`.${css.rider}`]: {
      display: 'flex',
      alignItems: 'center',
      gap: theme.spacing(2),
      padding: theme.spacing(1, 0),
    },
    [`.${css.avatar}`]: {
      width: 48,
      height: 48,
      flexShrink: 0,
      borderRadius: '50%',
      overflow: 'hidden',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      ...typography.strongLarge,
      lineHeight: 1,
      color: palette.primary.main,
      backgroundColor: palette.surfaces.raised,
      '& img': { width: '100%', height: '100%', objectFit: 'cover' },
    },
    [`.${css.riderText}`]: { minWidth: 0 },
    // a long name takes a second line rather than being cut on a narrow screen
    [`.${css.riderName}`]: { fontWeight: typography.fontWeightMedium, overflowWrap: 'anywhere' },
    [`.${css.riderRating}`]: { color: palette.text.secondary, fontSize: typography.body2.fontSize },
    [`.${css.liveLine}`]: visuallyHidden,
  };
};

/** The style sheet, once per mounted sheet: it never renders again. */
export const SheetStyles = memo(function SheetStyles() {
  return <GlobalStyles styles={sheetStyles} />;
});
