import { describe, expect, it } from 'vitest';
import { offset } from './geo';
import { rideDistanceKm, rideMinutes, type TimedPoint } from './meter';

const MINUTE = 60_000;
const O = { lat: 12.9716, lng: 77.5946 };
/** A point `km` north of O, reached at `min` minutes. */
const north = (km: number, min: number): TimedPoint => ({ ...offset(O, km, 0), at: min * MINUTE });

describe('rideDistanceKm', () => {
  it.each<[string, TimedPoint[], number]>([
    ['no fixes', [], 0],
    ['one fix', [north(0, 0)], 0],
    ['a steady drive', [north(0, 0), north(1, 2), north(2, 4)], 2],
    ['the same fix twice at one moment', [north(0, 0), north(0, 0), north(1, 2)], 1],
    // 1 km in 0.25 min is 240 km/h.
    ['one fix that jumped ahead', [north(0, 0), north(1, 2), north(2, 2.25), north(1.5, 3)], 1.5],
    ['a jump within the same moment', [north(0, 0), north(5, 0), north(0.5, 1)], 0.5],
    // The first fix was wrong: once two later fixes agree, the count goes on from them.
    ['a wrong first fix', [north(50, 0), north(0, 1), north(1, 3), north(2, 5)], 2],
  ])('%s: %f km', (_name, points, km) => {
    expect(rideDistanceKm(points)).toBeCloseTo(km, 3);
  });
});

describe('rideMinutes', () => {
  it.each([
    [0, 0],
    [1, 1],
    [MINUTE, 1],
    [MINUTE + 1, 2],
    [-5, 0],
  ])('%i ms of ride make %i min', (ms, min) => {
    expect(rideMinutes(1_000, 1_000 + ms)).toBe(min);
  });
});
