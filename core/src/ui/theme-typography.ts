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
    tag: true;
    offerCode: true;
  }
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
    tag: { fontSize: '0.65625rem', fontWeight: 800, letterSpacing: 0.8, lineHeight: 1.4 },
    offerCode: { fontSize: '1rem', fontWeight: 800, letterSpacing: 2, lineHeight: 1.4 },
  };
}
