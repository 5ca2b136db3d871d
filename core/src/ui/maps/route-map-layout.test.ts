/*
 * Checks the route map's camera, markers and tile address as plain values, with no Leaflet and no
 * rendering.
 */
import { describe, expect, it } from 'vitest';
import { OSM_TILE_URL, routeMapCamera, routeMapMarkers, tileUrlTemplate } from './route-map-layout';

const driver = { lat: 12.9716, lng: 77.5946 };
const drop = { lat: 13.1986, lng: 77.7066 };

describe('routeMapCamera', () => {
  it('looks at Chennai at zoom 12 when there is nothing to mark', () => {
    expect(routeMapCamera([])).toEqual({
      kind: 'center',
      center: { lat: 13.0827, lng: 80.2707 },
      zoom: 12,
    });
  });

  it('centres on a single point at zoom 12', () => {
    expect(routeMapCamera([driver])).toEqual({ kind: 'center', center: driver, zoom: 12 });
  });

  it('fits two or more points with a 32-pixel margin, whatever their order', () => {
    // Lies between the other two in latitude but furthest west, so the expected south-west corner
    // takes its latitude from driver and its longitude from this point, matching no single point.
    const west = { lat: 13.05, lng: 77.5 };
    expect(routeMapCamera([drop, driver, west])).toEqual({
      kind: 'fit',
      bounds: [
        { lat: 12.9716, lng: 77.5 },
        { lat: 13.1986, lng: 77.7066 },
      ],
      padding: 32,
    });
  });
});

describe('routeMapMarkers', () => {
  it('marks the first point as a green start and every later point as a gold pin', () => {
    // driver appears twice to show that the kind follows the position in the list, not the place.
    expect(routeMapMarkers([driver, drop, driver])).toEqual([
      { point: driver, kind: 'start', color: '#3DBE8B' },
      { point: drop, kind: 'pin', color: '#FFC928' },
      { point: driver, kind: 'pin', color: '#FFC928' },
    ]);
  });

  it('marks nothing without points', () => {
    expect(routeMapMarkers([])).toEqual([]);
  });
});

describe('tileUrlTemplate', () => {
  it.each([
    [undefined, OSM_TILE_URL],
    ['', OSM_TILE_URL],
    ['  ', OSM_TILE_URL],
    ['/tiles/{z}/{x}/{y}.png', '/tiles/{z}/{x}/{y}.png'],
  ])('setting %j gives %j', (setting, template) => {
    // Passing undefined makes the default parameter read VITE_TILE_URL, so the first row holds
    // only while that setting is absent or blank.
    expect(tileUrlTemplate(setting)).toBe(template);
  });
});
