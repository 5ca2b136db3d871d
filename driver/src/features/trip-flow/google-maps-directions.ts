import type { LatLngPoint } from '@quvi/core/ui/maps/lat-lng-point';

/** The public Google Maps site: its directions page opens the maps app where there is one. */
const GOOGLE_MAPS_DIRECTIONS = 'https://www.google.com/maps/dir/';

// The shortest decimal text that reads back as the same number, which is what String gives.
const coordinates = (p: LatLngPoint) => `${String(p.lat)},${String(p.lng)}`;

/** The driving directions address from `origin` to `destination`. */
export function googleMapsDirectionsUrl(origin: LatLngPoint, destination: LatLngPoint): string {
  return (
    `${GOOGLE_MAPS_DIRECTIONS}?api=1&origin=${coordinates(origin)}` +
    `&destination=${coordinates(destination)}&travelmode=driving`
  );
}
