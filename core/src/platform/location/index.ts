import { forPlatform } from '../platform';
import { createNativeLocationFacility } from './native';
import type { LocationFacility } from './types';
import { createWebLocationFacility } from './web';

export type { LocationFacility } from './types';

/** A new one for where the app runs (tests and the registry build their own). */
export function createLocationFacility(): LocationFacility {
  return forPlatform({ native: createNativeLocationFacility, web: createWebLocationFacility });
}

let shared: LocationFacility | undefined;

/** The app's one location service (the registry's `locationFacilityProvider`), made on first use. */
export function locationFacility(): LocationFacility {
  return (shared ??= createLocationFacility());
}
