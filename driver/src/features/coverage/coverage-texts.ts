import type { Coverage } from '../../data/coverage';

/** The all-India card's title: in India, or not seen there. */
export const OPEN_ACROSS_INDIA = 'Open across India';
export const CHECK_YOUR_GPS = 'Check your GPS';
export const REFRESH = 'Refresh';

const NO_ZONE_LIMITS = 'Go online and get rides in any state, district or city. No zone limits.';

/** The card's subtitle lines; a failed or missing coverage reads like none. */
export function coverageLines(coverage: Coverage | null): string[] {
  if (!coverage) return [NO_ZONE_LIMITS];
  const lines = coverage.area ? [`You are at ${coverage.area}`] : [];
  return [...lines, coverage.message];
}
