// A real number as the driver may type it: digits with an optional fraction and exponent.
const NUMBER_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/**
 * The starting odometer reading in kilometres, or null when the text gives none. Commas are
 * dropped so that "12,345.6" reads as 12345.6; zero, negative and non-numeric text give null.
 */
export function parseOdometer(text: string): number | null {
  const cleaned = text.trim().replaceAll(',', '');
  if (!NUMBER_TEXT.test(cleaned)) return null;
  const km = Number(cleaned);
  return Number.isFinite(km) && km > 0 ? km : null;
}
