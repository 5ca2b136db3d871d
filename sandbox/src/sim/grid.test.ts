/*
 * Checks that PointGrid gives the same answers as a plain search that measures each point in turn.
 * Random points and hand-picked edge cases go both into a grid, through gridOf, and into
 * bruteForce, and the two results must agree in ids, distances and order. For nearestWhere the
 * expected answer is the first entry of the sorted brute-force list that the accept function
 * takes. Moving, deleting and clearing are checked against fixed results, on one grid that is
 * changed step by step.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { distanceKm, offset, type LatLng } from './geo';
import { CELL_DEG, PointGrid, type Nearby } from './grid';

/** What the grid must find: every point, measured one by one. */
function bruteForce(points: Map<number, LatLng>, at: LatLng, radiusKm: number): Nearby[] {
  const found: Nearby[] = [];
  for (const [id, point] of points) {
    // Same function and argument order as the grid uses: toEqual compares km exactly, so a
    // distance worked out another way could fail on its last digits.
    const km = distanceKm(at, point);
    if (km <= radiusKm) found.push({ id, km });
  }
  // Ties in km fall back to the lower id, as in PointGrid.near. Without that, two drivers at one
  // spot could come out in either order and the array comparison would fail.
  return found.sort((a, b) => a.km - b.km || a.id - b.id);
}

const gridOf = (points: Map<number, LatLng>) => {
  const grid = new PointGrid();
  for (const [id, point] of points) grid.set(id, point);
  return grid;
};

const BENGALURU = { lat: 12.9716, lng: 77.5946 };
/** A corner where four cells meet. */
const CORNER = { lat: 13, lng: 77.6 };
/**
 * At this latitude a degree of longitude is about 98 km, against about 108 km in Bengaluru, so the
 * same radius spans more cells east and west.
 */
const DELHI = { lat: 28.6139, lng: 77.209 };

describe('PointGrid.near', () => {
  it('finds what a search of every point finds, for random drivers and places', () => {
    const place = fc.record({
      lat: fc.double({ min: 12.7, max: 13.3, noNaN: true }),
      lng: fc.double({ min: 77.3, max: 77.9, noNaN: true }),
    });
    fc.assert(
      fc.property(
        fc.array(place, { maxLength: 300 }),
        place,
        fc.double({ min: 0, max: 12, noNaN: true }),
        (drivers, at, radiusKm) => {
          // Ids are positions counted from 1, so the first driver in a list is id 1.
          const points = new Map(drivers.map((p, i) => [i + 1, p]));
          expect(gridOf(points).near(at, radiusKm)).toEqual(bruteForce(points, at, radiusKm));
        },
      ),
    );
  });

  // Each case: the search place, its radius, and the drivers around it.
  it.each<[string, LatLng, number, LatLng[]]>([
    [
      'drivers on both sides of a cell edge',
      CORNER,
      0.5,
      [
        { lat: 13 - 1e-9, lng: 77.6 },
        { lat: 13, lng: 77.6 - 1e-9 },
        { lat: 13 + CELL_DEG - 1e-9, lng: 77.6 },
        { lat: 13 - CELL_DEG, lng: 77.6 + CELL_DEG },
      ],
    ],
    [
      'a search place exactly on a corner, drivers in all four cells',
      CORNER,
      0.2,
      [
        offset(CORNER, 0.1, 45),
        offset(CORNER, 0.1, 135),
        offset(CORNER, 0.1, 225),
        offset(CORNER, 0.1, 315),
      ],
    ],
    [
      'drivers just inside and just outside the radius',
      BENGALURU,
      8,
      [
        offset(BENGALURU, 7.9999, 0),
        offset(BENGALURU, 8.0001, 0),
        offset(BENGALURU, 7.9999, 90),
        offset(BENGALURU, 8.0001, 270),
        offset(BENGALURU, 7.9999, 225),
      ],
    ],
    [
      'a radius that ends on a cell edge',
      { lat: 12.995, lng: 77.595 },
      (CELL_DEG / 2) * 111.195,
      [
        { lat: 13, lng: 77.595 },
        { lat: 12.99, lng: 77.595 },
        { lat: 13.0001, lng: 77.595 },
      ],
    ],
    [
      'east and west at the radius, further north, where degrees of longitude are shorter',
      DELHI,
      8,
      [offset(DELHI, 7.999, 90), offset(DELHI, 7.999, 270), offset(DELHI, 8.001, 90)],
    ],
    ['no drivers', BENGALURU, 8, []],
    ['a radius of 0 on a driver', BENGALURU, 0, [BENGALURU, offset(BENGALURU, 0.001, 0)]],
  ])('%s', (_name, at, radiusKm, drivers) => {
    const points = new Map(drivers.map((p, i) => [i + 1, p]));
    expect(gridOf(points).near(at, radiusKm)).toEqual(bruteForce(points, at, radiusKm));
  });

  it('finds the nearest point taken as a search of every point does, for random drivers', () => {
    const place = fc.record({
      lat: fc.double({ min: 12.8, max: 13.2, noNaN: true }),
      lng: fc.double({ min: 77.4, max: 77.8, noNaN: true }),
    });
    fc.assert(
      fc.property(
        fc.array(place, { maxLength: 300 }),
        place,
        fc.double({ min: 0, max: 12, noNaN: true }),
        fc.integer({ min: 1, max: 5 }),
        (drivers, at, radiusKm, every) => {
          const points = new Map(drivers.map((p, i) => [i + 1, p]));
          // With every = 3 only ids 3, 6, 9 and so on are taken; with 1 the plain nearest point
          // wins.
          const accept = (id: number) => id % every === 0;
          // find gives undefined when nobody qualifies, while nearestWhere returns null, and
          // toEqual tells the two apart.
          const expected = bruteForce(points, at, radiusKm).find((n) => accept(n.id)) ?? null;
          expect(gridOf(points).nearestWhere(at, radiusKm, accept)).toEqual(expected);
        },
      ),
    );
  });

  it.each<[string, LatLng, number, LatLng[]]>([
    [
      'a driver just inside the radius, the nearer one refused',
      BENGALURU,
      8,
      [BENGALURU, offset(BENGALURU, 7.9999, 0)],
    ],
    ['a driver just outside the radius', BENGALURU, 8, [BENGALURU, offset(BENGALURU, 8.0001, 90)]],
    [
      'drivers across a cell edge from a corner',
      CORNER,
      1,
      [CORNER, { lat: 13 - 1e-9, lng: 77.6 - 1e-9 }],
    ],
  ])('nearestWhere, %s', (_name, at, radiusKm, drivers) => {
    const points = new Map(drivers.map((p, i) => [i + 1, p]));
    // Id 1 is the driver standing on the search place in each case above, so the search has to go
    // past a refused point at 0 km.
    const accept = (id: number) => id !== 1;
    const expected = bruteForce(points, at, radiusKm).find((n) => accept(n.id)) ?? null;
    expect(gridOf(points).nearestWhere(at, radiusKm, accept)).toEqual(expected);
  });

  it('follows drivers who move and forgets drivers who leave', () => {
    const grid = new PointGrid();
    grid.set(1, BENGALURU);
    grid.set(2, offset(BENGALURU, 3, 0));
    // 20 km north is about 18 cells away. If set left the old cell's entry behind, the search
    // below would still find id 1.
    grid.set(1, offset(BENGALURU, 20, 0));
    expect(grid.near(BENGALURU, 8).map((n) => n.id)).toEqual([2]);
    grid.delete(2);
    expect(grid.near(BENGALURU, 8)).toEqual([]);
    // Driver 1 is out of the search radius but still stored, so it counts.
    expect(grid.size).toBe(1);
    grid.clear();
    expect(grid.has(1)).toBe(false);
  });
});
