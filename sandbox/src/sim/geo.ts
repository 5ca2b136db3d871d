export interface LatLng {
  lat: number;
  lng: number;
}

const EARTH_KM = 6371;
const rad = (deg: number) => (deg * Math.PI) / 180;
const deg = (rad: number) => (rad * 180) / Math.PI;

/** Great-circle distance in kilometres. */
export function distanceKm(a: LatLng, b: LatLng): number {
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The point `km` away from `from` in the compass direction `bearing` (degrees). */
export function offset(from: LatLng, km: number, bearing: number): LatLng {
  const d = km / EARTH_KM;
  const b = rad(bearing);
  const lat1 = rad(from.lat);
  const lat2 = Math.asin(Math.sin(lat1) * Math.cos(d) + Math.cos(lat1) * Math.sin(d) * Math.cos(b));
  const lng2 =
    rad(from.lng) +
    Math.atan2(
      Math.sin(b) * Math.sin(d) * Math.cos(lat1),
      Math.cos(d) - Math.sin(lat1) * Math.sin(lat2),
    );
  return { lat: round6(deg(lat2)), lng: round6(deg(lng2)) };
}

/** Six decimals: about 10 cm, as precise as a phone's GPS and no noisier. */
export const round6 = (v: number): number => Math.round(v * 1e6) / 1e6;

/** A rough box around India: enough to tell a wrong GPS fix from a real one. */
export function inIndia(p: LatLng): boolean {
  return p.lat >= 6.5 && p.lat <= 37.5 && p.lng >= 68 && p.lng <= 97.5;
}
