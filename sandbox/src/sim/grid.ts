import { distanceKm, type LatLng } from './geo';

/** Cells of 0.01° of latitude by 0.01° of longitude: about 1.1 × 1.1 km in India. */
export const CELL_DEG = 0.01;
/** Kilometres in one degree of latitude on the sphere distanceKm uses. */
const KM_PER_DEG = (2 * Math.PI * 6371) / 360;
const LNG_CELLS = Math.ceil(360 / CELL_DEG) + 2;

const cellOf = (deg: number) => Math.floor(deg / CELL_DEG);
const keyOf = (latCell: number, lngCell: number) =>
  (latCell + 9_001) * LNG_CELLS + (lngCell + 18_001);

export interface Nearby {
  id: number;
  km: number;
}

/**
 * Points by id (the drivers online with a known position) in cells of the lat/lng grid,
 * so a search looks at the cells around a place instead of at every point.
 */
export class PointGrid {
  private readonly cells = new Map<number, Map<number, LatLng>>();
  private readonly keys = new Map<number, number>();

  get size(): number {
    return this.keys.size;
  }

  has(id: number): boolean {
    return this.keys.has(id);
  }

  set(id: number, at: LatLng): void {
    const key = keyOf(cellOf(at.lat), cellOf(at.lng));
    const old = this.keys.get(id);
    if (old !== undefined && old !== key) this.removeFrom(old, id);
    let cell = this.cells.get(key);
    if (!cell) {
      cell = new Map();
      this.cells.set(key, cell);
    }
    cell.set(id, { lat: at.lat, lng: at.lng });
    this.keys.set(id, key);
  }

  delete(id: number): void {
    const key = this.keys.get(id);
    if (key === undefined) return;
    this.removeFrom(key, id);
    this.keys.delete(id);
  }

  clear(): void {
    this.cells.clear();
    this.keys.clear();
  }

  /** Every point within `radiusKm` of `at` (inclusive), nearest first, then by id. */
  near(at: LatLng, radiusKm: number): Nearby[] {
    const dLat = radiusKm / KM_PER_DEG;
    // Longitude degrees shrink towards the poles: size the box for the side nearer one.
    const widest = Math.min(89, Math.abs(at.lat) + dLat);
    const dLng = Math.min(180, dLat / Math.cos((widest * Math.PI) / 180));
    // One cell more on every side keeps points on a cell's edge inside the box.
    const lat0 = cellOf(at.lat - dLat) - 1;
    const lat1 = cellOf(at.lat + dLat) + 1;
    const lng0 = cellOf(at.lng - dLng) - 1;
    const lng1 = cellOf(at.lng + dLng) + 1;
    const found: Nearby[] = [];
    for (let la = lat0; la <= lat1; la++) {
      for (let lo = lng0; lo <= lng1; lo++) {
        const cell = this.cells.get(keyOf(la, lo));
        if (!cell) continue;
        for (const [id, point] of cell) {
          const km = distanceKm(at, point);
          if (km <= radiusKm) found.push({ id, km });
        }
      }
    }
    return found.sort((a, b) => a.km - b.km || a.id - b.id);
  }

  private removeFrom(key: number, id: number): void {
    const cell = this.cells.get(key);
    if (!cell) return;
    cell.delete(id);
    if (cell.size === 0) this.cells.delete(key);
  }
}
