import type { GeoPosition } from '@quvi/core/platform/location/types';
import type { SosResult } from '../../data/sos-result';

/** The longest the SOS waits for a position (a permission prompt left unanswered included). */
export const SOS_POSITION_LIMIT_MS = 12_000;

/** A fix the tracker took this recently is where the driver is: no new reading to wait for. */
export const SOS_FRESH_FIX_MS = 60_000;

/**
 * Where the driver is for an alarm: the tracker's last fix while it is fresh (it streams every
 * few seconds while online), else a reading now.
 */
export function sosPosition(
  lastFix: GeoPosition | null,
  readNow: () => Promise<GeoPosition | null>,
  now: number = Date.now(),
): Promise<GeoPosition | null> {
  if (lastFix && now - lastFix.timestamp <= SOS_FRESH_FIX_MS) return Promise.resolve(lastFix);
  return readNow();
}

/** What sending an SOS needs: the position, the service, and the driver's two answers. */
export interface SosSteps {
  /** the phone's position now, or null when it has none */
  readonly locate: () => Promise<GeoPosition | null>;
  readonly send: (lat: number | null, lng: number | null, tripId: number) => Promise<SosResult>;
  /** opens the result sheet; resolves when the driver closes it */
  readonly showSheet: (result: SosResult) => Promise<void>;
  /** tells the driver the alarm did not go, with the emergency number still at hand */
  readonly showFailure: (error: unknown) => void;
}

/** The position, or null: a lookup that fails or takes too long never holds the alarm back. */
async function positionOrNone(locate: SosSteps['locate']): Promise<GeoPosition | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), SOS_POSITION_LIMIT_MS);
  });
  try {
    return await Promise.race([locate(), limit]);
  } catch (e) {
    console.warn(`[sos] no position, sending without one: ${String(e)}`);
    return null;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Sends the SOS of a trip and shows its result; true when it went. The result sheet opens over
 * whatever is on screen: the button that asked may be gone by then (the trip moved on while the
 * request ran), and the driver still needs the links and the helpline.
 */
export async function sendSos(tripId: number, steps: SosSteps): Promise<boolean> {
  const position = await positionOrNone(steps.locate);
  let result: SosResult;
  try {
    result = await steps.send(position?.lat ?? null, position?.lng ?? null, tripId);
  } catch (e) {
    steps.showFailure(e);
    return false;
  }
  await steps.showSheet(result);
  return true;
}
