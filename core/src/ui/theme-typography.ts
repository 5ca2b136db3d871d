import type { TypographyVariantsOptions } from '@mui/material/styles';
import type { CSSProperties } from 'react';

declare module '@mui/material/styles' {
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
    /** a small line: the label under a figure, a notice under a card, a hint */
    label: CSSProperties;
    /** a small bold line: who wrote a message, a status pill */
    labelStrong: CSSProperties;
    /** the title of a card among others (the Help & support cards) */
    cardTitle: CSSProperties;
    /** the one big line of a screen that ends something (the trip's end) */
    headline: CSSProperties;
    /** a bold line a size up: the fare of a finished trip, a rider's initial */
    strongLarge: CSSProperties;
    /** the figure a card is about (today's earnings) */
    cardFigure: CSSProperties;
    /** the wallet's balance */
    balanceFigure: CSSProperties;
    /** a ready-made reply offered under a conversation */
    quickReply: CSSProperties;
    /** who is on a call, over the call screen */
    callName: CSSProperties;
    /** who is on a call, on a wide screen */
    callNameWide: CSSProperties;
    /** the state of a call (ringing, its time) */
    callStatus: CSSProperties;
    /** a small line on the call screen */
    callNote: CSSProperties;
    /** the label under a call button */
    callButton: CSSProperties;
    /** the caller's initial in its circle (its size follows the circle) */
    callInitial: CSSProperties;
    /** a note a little heavier than the rest: a call's status in the log */
    noteEmphasis: CSSProperties;
    /** a small spaced label in capitals: a promotion's tags, the "Ad" badge */
    tag: CSSProperties;
    /** an offer code to copy: heavy and spaced */
    offerCode: CSSProperties;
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
    label?: CSSProperties;
    labelStrong?: CSSProperties;
    cardTitle?: CSSProperties;
    headline?: CSSProperties;
    strongLarge?: CSSProperties;
    cardFigure?: CSSProperties;
    balanceFigure?: CSSProperties;
    quickReply?: CSSProperties;
    callName?: CSSProperties;
    callNameWide?: CSSProperties;
    callStatus?: CSSProperties;
    callNote?: CSSProperties;
    callButton?: CSSProperties;
    callInitial?: CSSProperties;
    noteEmphasis?: CSSProperties;
    tag?: CSSProperties;
    offerCode?: CSSProperties;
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
    label: true;
    labelStrong: true;
    cardTitle: true;
    headline: true;
    strongLarge: true;
    cardFigure: true;
    balanceFigure: true;
    quickReply: true;
    callName: true;
    callNameWide: true;
    callStatus: true;
    callNote: true;
    callButton: true;
    callInitial: true;
    noteEmphasis: true;
    tag: true;
    offerCode: true;
  }
}

/**
 * A call screen's text size: it follows the phone's text setting (the root size) only between
 * 0.85 and 1.3 times its normal size, so the call view stays whole at any setting.
 */
export function callText(px: number): string {
  return `clamp(${px * 0.85}px, ${px / 16}rem, ${px * 1.3}px)`;
}

/** The type scale: one system font, and a named variant for each kind of text a screen shows. */
export function quviTypography(): TypographyVariantsOptions {
  return {
    fontFamily: 'system-ui, -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif',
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
    label: { fontSize: '0.75rem', fontWeight: 400, lineHeight: 1.5 },
    labelStrong: { fontSize: '0.75rem', fontWeight: 700, lineHeight: 1.5 },
    cardTitle: { fontSize: '1.0625rem', fontWeight: 700, lineHeight: 1.5 },
    headline: { fontSize: '1.5rem', fontWeight: 700, lineHeight: 1.5 },
    strongLarge: { fontSize: '1.25rem', fontWeight: 700, lineHeight: 1.5 },
    cardFigure: { fontSize: '2rem', fontWeight: 800, lineHeight: 1.5 },
    balanceFigure: { fontSize: '1.5rem', fontWeight: 800, lineHeight: 1.5 },
    quickReply: { fontSize: '0.9375rem' },
    callName: { fontSize: callText(26), fontWeight: 700, lineHeight: 1.5 },
    callNameWide: { fontSize: callText(30), fontWeight: 700, lineHeight: 1.5 },
    callStatus: { fontSize: callText(20), fontWeight: 600, lineHeight: 1.5 },
    callNote: { fontSize: callText(13), lineHeight: 1.5 },
    callButton: { fontSize: callText(14), lineHeight: 1.5 },
    callInitial: { fontWeight: 800, lineHeight: 1 },
    noteEmphasis: { fontSize: '0.8125rem', fontWeight: 600, lineHeight: 1.45 },
    tag: { fontSize: '0.65625rem', fontWeight: 800, letterSpacing: 0.8, lineHeight: 1.4 },
    offerCode: { fontSize: '1rem', fontWeight: 800, letterSpacing: 2, lineHeight: 1.4 },
  };
}
