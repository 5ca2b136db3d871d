import { mdiMapMarker, mdiRadioboxMarked } from '@mdi/js';
import type { RouteMarkerKind } from './route-map-layout';

/** The map's point icons, shared by the live map and the drawn placeholder. */
export const ROUTE_ICON_PATHS: Readonly<Record<RouteMarkerKind, string>> = {
  start: mdiRadioboxMarked,
  pin: mdiMapMarker,
};

/** The drawn size of a point icon; its marker box is 30 square. */
export const ROUTE_ICON_SIZE = 28;
export const ROUTE_MARKER_BOX = 30;
