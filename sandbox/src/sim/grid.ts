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

  /**
   * The nearest point within `radiusKm` of `at` that `accept` takes (nearest first, then by
   * id, as `near` orders them), looking at rings of cells outwards and stopping at the
   * first ring that settles it: a city's worth of drivers costs a few cells, not all of them.
   */
  nearestWhere(at: LatLng, radiusKm: number, accept: (id: number) => boolean): Nearby | null {
    const dLat = radiusKm / KM_PER_DEG;
    const widest = Math.min(89, Math.abs(at.lat) + dLat);
    const cos = Math.cos((widest * Math.PI) / 180);
    // Every cell of ring r + 1 is at least r cells' width away from `at`, in one direction
    // (a little less along a parallel, as great circles bend: hence the 1% off).
    const cellKm = CELL_DEG * KM_PER_DEG * cos * 0.99;
    const lastRing = Math.ceil(radiusKm / cellKm) + 2;
    const la = cellOf(at.lat);
    const lo = cellOf(at.lng);
    const waiting: Nearby[] = [];
    for (let ring = 0; ring <= lastRing; ring++) {
      for (let i = -ring; i <= ring; i++) {
        for (let j = -ring; j <= ring; j++) {
          if (Math.abs(i) !== ring && Math.abs(j) !== ring) continue;
          const cell = this.cells.get(keyOf(la + i, lo + j));
          if (!cell) continue;
          for (const [id, point] of cell) {
            const km = distanceKm(at, point);
            if (km <= radiusKm) waiting.push({ id, km });
          }
        }
      }
      // Points not looked at yet are at least this far: the nearer ones can be decided now.
      const settled = ring === lastRing ? Infinity : ring * cellKm;
      waiting.sort((a, b) => a.km - b.km || a.id - b.id);
      while (waiting.length > 0 && waiting[0]!.km < settled) {
        const next = waiting.shift()!;
        if (accept(next.id)) return next;
      }
    }
    return null;
  }

  private removeFrom(key: number, id: number): void {
    const cell = this.cells.get(key);
    if (!cell) return;
    cell.delete(id);
    if (cell.size === 0) this.cells.delete(key);
  }
}
