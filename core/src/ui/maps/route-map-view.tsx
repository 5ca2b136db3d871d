// The Leaflet part of the route map; loaded on first use so Leaflet stays out of the first chunk.
import 'leaflet/dist/leaflet.css';
import { divIcon, type DivIcon, type Map as LeafletMap } from 'leaflet';
import { AttributionControl, MapContainer, Marker, TileLayer } from 'react-leaflet';
import type { LatLngPoint } from './lat-lng-point';
import { ROUTE_ICON_PATHS, ROUTE_ICON_SIZE, ROUTE_MARKER_BOX } from './route-map-icons';
import {
  OSM_ATTRIBUTION,
  routeMapCamera,
  routeMapMarkers,
  tileUrlTemplate,
  type RouteMarkerKind,
} from './route-map-layout';

const icons = new Map<RouteMarkerKind, DivIcon>();

/** Our own drawn icons, so Leaflet's default marker images are never requested. */
function markerIcon(kind: RouteMarkerKind, color: string): DivIcon {
  let icon = icons.get(kind);
  if (!icon) {
    const offset = (ROUTE_MARKER_BOX - ROUTE_ICON_SIZE) / 2;
    icon = divIcon({
      className: 'quvi-route-marker',
      html:
        `<svg xmlns="http://www.w3.org/2000/svg" width="${ROUTE_MARKER_BOX}" height="${ROUTE_MARKER_BOX}">` +
        `<svg x="${offset}" y="${offset}" width="${ROUTE_ICON_SIZE}" height="${ROUTE_ICON_SIZE}" viewBox="0 0 24 24">` +
        `<path fill="${color}" d="${ROUTE_ICON_PATHS[kind]}"/></svg></svg>`,
      iconSize: [ROUTE_MARKER_BOX, ROUTE_MARKER_BOX],
      iconAnchor: [ROUTE_MARKER_BOX / 2, ROUTE_MARKER_BOX / 2],
    });
    icons.set(kind, icon);
  }
  return icon;
}

const toLeaflet = (p: LatLngPoint): [number, number] => [p.lat, p.lng];

/**
 * The street map with its markers. The camera is set when the map is created (as the driver
 * may pan and zoom afterwards); the markers follow the points.
 */
/** What a screen reader hears on the map's keyboard stop. */
export const ROUTE_MAP_LABEL = 'Route map: where you are and where you are going';

function nameMap(map: LeafletMap | null): void {
  const container = map?.getContainer();
  if (!container) return;
  container.setAttribute('role', 'application');
  container.setAttribute('aria-label', ROUTE_MAP_LABEL);
}

export default function RouteMapView({ points }: { points: readonly LatLngPoint[] }) {
  const camera = routeMapCamera(points);
  const cameraProps =
    camera.kind === 'center'
      ? { center: toLeaflet(camera.center), zoom: camera.zoom }
      : {
          bounds: [toLeaflet(camera.bounds[0]), toLeaflet(camera.bounds[1])] as [
            [number, number],
            [number, number],
          ],
          // two points at the same place would otherwise zoom in as far as the tiles go
          boundsOptions: {
            padding: [camera.padding, camera.padding] as [number, number],
            maxZoom: 17,
          },
        };
  return (
    <MapContainer
      // the map is a keyboard stop (arrow keys pan it): it says what it is
      ref={nameMap}
      {...cameraProps}
      style={{ width: '100%', height: '100%', background: 'transparent' }}
      zoomControl={false}
      attributionControl={false}
      dragging
      inertia
      touchZoom
      doubleClickZoom
      scrollWheelZoom
      boxZoom
      keyboard
    >
      <TileLayer url={tileUrlTemplate()} attribution={OSM_ATTRIBUTION} maxZoom={19} />
      {routeMapMarkers(points).map((marker) => (
        <Marker
          key={`${marker.kind} ${marker.point.lat},${marker.point.lng}`}
          position={toLeaflet(marker.point)}
          icon={markerIcon(marker.kind, marker.color)}
          interactive={false}
          keyboard={false}
        />
      ))}
      <AttributionControl position="bottomright" prefix={false} />
    </MapContainer>
  );
}
