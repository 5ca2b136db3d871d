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
  /** the warm left end of the ratings header's gradient (to `raised` at its right) */
  ratingGlow: string;
}

/** Faint fills and borders of cards that carry a meaning (an active trip, being online, dues). */
export interface QuviTints {
  gold: string;
  goldBorder: string;
  green: string;
  red: string;
  redBorder: string;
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
    calls: QuviCalls;
  }
  interface PaletteOptions {
    surfaces?: QuviSurfaces;
    tints?: QuviTints;
    bubbles?: QuviBubbles;
    calls?: QuviCalls;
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
    },
    tints: {
      gold: withAlpha(c.gold, 28),
      goldBorder: withAlpha(c.gold, 100),
      green: withAlpha(c.green, 30),
      red: withAlpha(c.red, 30),
      redBorder: withAlpha(c.red, 110),
    },
  };
}
