import {
  isGranted,
  type FixOptions,
  type GeoPosition,
  type LocationFacility,
} from '../platform/location/types';

/** Readings for screens that need one position now: precise, and quick to give up. */
export const SCREEN_FIX: FixOptions = Object.freeze({
  accuracy: 'high',
  distanceFilterM: 0,
  timeLimitMs: 10_000,
});

/**
 * True when location services are on and the app may use them; a plain denial is asked
 * about once first. Never more than one prompt per call.
 */
export async function ensureLocationPermission(location: LocationFacility): Promise<boolean> {
  try {
    if (!(await location.isServiceEnabled())) return false;
    let permission = await location.checkPermission();
    if (permission === 'denied') permission = await location.requestPermission();
    return isGranted(permission);
  } catch (e) {
    console.warn(`[location] permission check failed: ${String(e)}`);
    return false;
  }
}

/** A fresh position, else the last known one; null without permission. */
export async function currentPosition(location: LocationFacility): Promise<GeoPosition | null> {
  if (!(await ensureLocationPermission(location))) return null;
  try {
    return await location.getCurrentPosition(SCREEN_FIX);
  } catch {
    return location.getLastKnownPosition();
  }
}
