import { loadRouteMapView } from '@quvi/core/ui/maps/route-map-code';

/**
 * Loads the trip screen's code and the live map's, so the trip screen opens at once from an
 * accepted offer: the router imports the same module, which the browser loads only once. A
 * failed load is left to the router, which tries again on the way there.
 */
export function preloadTripScreen(): void {
  import('./driver-trip-screen').then(() => loadRouteMapView()).catch(() => {});
}
