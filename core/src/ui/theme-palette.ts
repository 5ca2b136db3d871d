import type { PaletteOptions } from '@mui/material/styles';
import { QuviColors as c, withAlpha } from './theme-colors';

/** Surfaces and lines of the dark theme, beside MUI's own `background`, `text` and `divider`. */
export interface QuviSurfaces {
  /** raised surfaces, snack messages, the unselected switch track */
  raised: string;
  inputBorder: string;
  cardBorder: string;
  /** the container of the brand gold */
  goldContainer: string;
  /** the faint rule under each row of a document's table */
  tableRule: string;
  /** the dimmed page behind a sheet */
  scrim: string;
  /** the warm left end of the ratings header's gradient (to `raised` at its right) */
  ratingGlow: string;
}

/**
 * Faint fills and borders of cards that carry a meaning (an active trip, being online, dues),
 * and of the marks that carry a state: status pills, the badges of the call log.
 */
export interface QuviTints {
  gold: string;
  goldBorder: string;
  green: string;
  red: string;
  redBorder: string;
  /** the header row of a document's table */
  tableHeader: string;
  /** something done or open: a call that went through, an open thread */
  success: string;
  successBorder: string;
  /** something under way: a call still ringing */
  warning: string;
  warningBorder: string;
  /** something over, without fault: a closed thread */
  neutral: string;
  neutralBorder: string;
}

/** The in-app call screen, drawn on its own dark overlay: white marks, red and green buttons. */
export interface QuviCalls {
  /** the caller's name, the icons on coloured buttons */
  onCall: string;
  /** a toggle while off (mute, speaker) */
  control: string;
  /** a toggle while on, and the mark on it */
  controlOn: string;
  onControlOn: string;
  /** the recording notice's pill */
  pill: string;
  /** the red dot of the recording notice */
  recording: string;
  hangUp: string;
  answer: string;
  /** the caller's initial on its gold circle */
  onInitial: string;
}

/** The bubbles of a conversation (the driver's own in gold, everyone else's in grey) and its send. */
export interface QuviBubbles {
  mine: string;
  onMine: string;
  /** the time under the driver's own text: reads at 4.5:1 or more on the gold */
  mineTime: string;
  other: string;
  onOther: string;
  /** the time under someone else's text: reads at 4.5:1 or more on the grey */
  otherTime: string;
  /** the send button, and its mark, while a message is on its way */
  sendBusy: string;
  onSendBusy: string;
}

/** Promotion cards and the top ads, the inbox's badges, the welcome popup and its art. */
export interface QuviPromos {
  /** the card under a promotion's picture, and without one */
  card: string;
  /** where the card's gradient starts when there is no picture */
  glow: string;
  /** the bottom of the shade over a card, under its texts */
  shade: string;
  /** a tag on a card, and its text */
  tag: string;
  onTag: string;
  /** the "Ad" badge and its word */
  badge: string;
  onBadge: string;
  /** the round badge of an inbox item, unread and read */
  unread: string;
  read: string;
  /** a carousel's dot not in view */
  dot: string;
  /** behind the welcome popup */
  scrim: string;
  /** the welcome art: its light, its middle and its edge, the rays, the confetti */
  artLight: string;
  artMiddle: string;
  artEdge: string;
  artRay: string;
  confetti: readonly string[];
  /** the glow around the art's centre */
  artHalo: string;
}

declare module '@mui/material/styles' {
  interface Palette {
    surfaces: QuviSurfaces;
    tints: QuviTints;
    bubbles: QuviBubbles;
    calls: QuviCalls;
    promos: QuviPromos;
  }
  interface PaletteOptions {
    surfaces?: QuviSurfaces;
    tints?: QuviTints;
    bubbles?: QuviBubbles;
    calls?: QuviCalls;
    promos?: QuviPromos;
  }
}

const WHITE = '#FFFFFF';

/** The dark palette: MUI's roles in the brand's colours, and the app's surfaces, tints, bubbles. */
export function quviPalette(): PaletteOptions {
  return {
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
      tableRule: withAlpha(c.tableRule, 60),
      scrim: 'rgba(0, 0, 0, 0.5)',
      ratingGlow: c.ratingGlow,
    },
    bubbles: {
      mine: c.gold,
      onMine: c.ink,
      // ink at 170/255 on gold is 5.4:1; at 150 it was 4.2:1, too faint to read
      mineTime: withAlpha(c.ink, 170),
      other: c.raised,
      onOther: c.text,
      otherTime: withAlpha(c.text, 150),
      sendBusy: withAlpha(c.gold, 70),
      onSendBusy: withAlpha(c.ink, 200),
    },
    calls: {
      onCall: WHITE,
      control: withAlpha(WHITE, 30),
      controlOn: WHITE,
      onControlOn: c.ink,
      pill: withAlpha(WHITE, 18),
      recording: c.red,
      hangUp: c.red,
      answer: c.green,
      onInitial: '#000000',
    },
    tints: {
      gold: withAlpha(c.gold, 28),
      goldBorder: withAlpha(c.gold, 100),
      green: withAlpha(c.green, 30),
      red: withAlpha(c.red, 30),
      redBorder: withAlpha(c.red, 110),
      tableHeader: withAlpha(c.gold, 30),
      success: withAlpha(c.green, 30),
      successBorder: withAlpha(c.green, 110),
      warning: withAlpha(c.amber, 30),
      warningBorder: withAlpha(c.amber, 110),
      neutral: withAlpha(c.textSecondary, 30),
      neutralBorder: withAlpha(c.textSecondary, 110),
    },
    promos: {
      card: c.raised,
      glow: '#3A2E06',
      shade: withAlpha('#000000', 0xd0),
      tag: withAlpha('#000000', 140),
      onTag: c.text,
      badge: withAlpha('#000000', 140),
      onBadge: WHITE,
      unread: withAlpha(c.gold, 0.2 * 255),
      read: withAlpha(c.gold, 0.08 * 255),
      dot: withAlpha(c.textSecondary, 90),
      scrim: withAlpha('#000000', 0.72 * 255),
      artLight: withAlpha(c.gold, 0.55 * 255),
      artMiddle: '#2A2208',
      artEdge: c.ink,
      artRay: withAlpha(c.gold, 0.1 * 255),
      confetti: [c.gold, c.goldSoft, c.text, c.green].map((colour) =>
        withAlpha(colour, 0.85 * 255),
      ),
      artHalo: withAlpha(c.gold, 0.5 * 255),
    },
  };
}
