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
  /** the rule under each row of a document's table, drawn faint */
  tableRule: '#9E9E9E',
  /** the ratings header's warm end */
  ratingGlow: '#3A2E06',
} as const;

/** `#RRGGBB` with an alpha out of 255, as `#RRGGBBAA`. */
export function withAlpha(hex: string, alpha255: number): string {
  return hex + Math.round(alpha255).toString(16).padStart(2, '0').toUpperCase();
}
