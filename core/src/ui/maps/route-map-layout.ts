import { QuviColors } from '../theme';
import type { LatLngPoint } from './lat-lng-point';

// What the route map shows, worked out without Leaflet so it can be checked on its own.

export const OSM_TILE_URL = 'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png';

/** The tile address template: a build setting, so tests and the sandbox serve their own tiles. */
export function tileUrlTemplate(
  configured: string | undefined = import.meta.env.VITE_TILE_URL,
): string {
  const trimmed = configured?.trim();
  return trimmed ? trimmed : OSM_TILE_URL;
}

export const ROUTE_MAP_HEIGHT = 260;
export const ROUTE_MAP_ZOOM = 12;
/** Chennai: where the map looks when it has nothing to mark. */
export const ROUTE_MAP_DEFAULT_CENTER: LatLngPoint = Object.freeze({ lat: 13.0827, lng: 80.2707 });
/** Space kept between the outermost points and the map's edges when fitting them. */
export const ROUTE_MAP_FIT_PADDING = 32;
/** The area shown while tiles load. */
export const ROUTE_MAP_BACKGROUND = '#E0E0E0';
export const OSM_ATTRIBUTION = '© OpenStreetMap contributors';

export type RouteMapCamera =
  | { readonly kind: 'center'; readonly center: LatLngPoint; readonly zoom: number }
  | {
      readonly kind: 'fit';
      /** south-west, then north-east */
      readonly bounds: readonly [LatLngPoint, LatLngPoint];
      readonly padding: number;
    };

/** Centred on the first point (or the default place) at zoom 12; two or more points are fitted. */
export function routeMapCamera(points: readonly LatLngPoint[]): RouteMapCamera {
  const [first] = points;
  if (!first || points.length === 1) {
    return { kind: 'center', center: first ?? ROUTE_MAP_DEFAULT_CENTER, zoom: ROUTE_MAP_ZOOM };
  }
  const lats = points.map((p) => p.lat);
  const lngs = points.map((p) => p.lng);
  return {
    kind: 'fit',
    bounds: [
      { lat: Math.min(...lats), lng: Math.min(...lngs) },
      { lat: Math.max(...lats), lng: Math.max(...lngs) },
    ],
    padding: ROUTE_MAP_FIT_PADDING,
  };
}

export type RouteMarkerKind = 'start' | 'pin';

export interface RouteMarker {
  readonly point: LatLngPoint;
  readonly kind: RouteMarkerKind;
  readonly color: string;
}

/** The first point is the start (a green ringed dot); every later point is a gold pin. */
export function routeMapMarkers(points: readonly LatLngPoint[]): RouteMarker[] {
  return points.map((point, i) =>
    i === 0
      ? { point, kind: 'start', color: QuviColors.green }
      : { point, kind: 'pin', color: QuviColors.gold },
  );
}
