import type { Trip } from '@quvi/core/models/trip';
import { isRunningTrip } from '../features/trip/running-trip';
import { guard } from './guard';
import { paths } from './route-paths';

/**
 * The page the signed-in app starts at when the shell's splash kept one (a reload or a link on
 * a signed-in page): that page, or home while a trip is under way, which home resumes. Null to
 * start where the shell is. Decided before the router starts, so the page is the first of the
 * run: back from it goes to the page below it, not out of the app.
 */
export async function keptFirstPage(
  location: string,
  currentTrip: () => Promise<Trip | null>,
): Promise<string | null> {
  // signed in, only the splash leads anywhere but home, and only to the page it kept
  const kept = guard('authenticated', location);
  if (kept === null || kept === paths.home) return null;
  const trip = await currentTrip().catch(() => null);
  return isRunningTrip(trip) ? paths.home : kept;
}
