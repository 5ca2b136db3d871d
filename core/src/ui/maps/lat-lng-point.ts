/** A place on the map, in floating-point degrees. */
export interface LatLngPoint {
  readonly lat: number;
  readonly lng: number;
}
