import type * as RouteMapViewModule from './route-map-view';

let viewCode: Promise<typeof RouteMapViewModule> | undefined;

/**
 * The live map's code (Leaflet with it), loaded once: the map's first showing calls it, and a
 * screen may call it ahead of time. A failed load is tried again on the next call. Apart from
 * the map itself, so that loading ahead brings in nothing else.
 */
export function loadRouteMapView(): Promise<typeof RouteMapViewModule> {
  viewCode ??= import('./route-map-view').catch((error: unknown) => {
    viewCode = undefined;
    throw error;
  });
  return viewCode;
}
