import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { fareFor } from './fare';
import { offset } from './geo';
import {
  MAX_PLAUSIBLE_KMH,
  meterReading,
  rideDistanceKm,
  rideMinutes,
  RunningMeter,
  type TimedPoint,
} from './meter';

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
    // 1 km in 0.6 min is 100 km/h: more than a city ride goes, the fix does not count.
    ['a hop at 100 km/h', [north(0, 0), north(1, 0.6), north(1.1, 0.7)], 0.1],
    ['a drive at 85 km/h', [north(0, 0), north(1.7, 1.2), north(3.4, 2.4)], 3.4],
    // Standing still: GPS noise of a few metres adds nothing.
    ['noise while standing', [north(0, 0), north(0.005, 1), north(0.002, 2), north(0, 3)], 0],
    // The same place again from another channel keeps the time the next move is checked
    // against: 1.4 km in 1 min from the first fix, not in 6 s from the repeat.
    ['a repeated fix before a move', [north(0, 0), north(0, 0.9), north(1.4, 1)], 1.4],
    // Back and forth on one street every 2 s for a minute: only one crossing, once the
    // time since the first fix allows it at city speed.
    [
      'back and forth every 2 s',
      Array.from({ length: 30 }, (_, i) => north(i % 2 === 0 ? 0 : 0.84, i / 30)),
      0.84,
    ],
    // A phone standing still whose fixes jump 49 m to and fro every 2 s for a minute.
    [
      'GPS jitter of 49 m while standing',
      Array.from({ length: 30 }, (_, i) => north(i % 2 === 0 ? 0 : 0.049, i / 30)),
      0.049,
    ],
    // Creeping through traffic: short steps that keep going the same way all count.
    ['creeping forward 20 m at a time', [0, 1, 2, 3, 4].map((i) => north(i * 0.02, i / 12)), 0.08],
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

describe('the metered distance', () => {
  const fix = fc.record({
    north: fc.double({ min: 0, max: 5, noNaN: true }),
    east: fc.double({ min: 0, max: 5, noNaN: true }),
    afterMs: fc.integer({ min: 0, max: 120_000 }),
  });

  it('is never more than the speed bound times the time between the first and last fix', () => {
    fc.assert(
      fc.property(fc.array(fix, { minLength: 1, maxLength: 80 }), (fixes) => {
        let at = 0;
        const points = fixes.map((f) => {
          at += f.afterMs;
          return { ...offset(offset(O, f.north, 0), f.east, 90), at };
        });
        const hours = (at - points[0]!.at) / 3_600_000;
        expect(rideDistanceKm(points)).toBeLessThanOrEqual(MAX_PLAUSIBLE_KMH * hours + 1e-9);
      }),
    );
  });

  it('runs fix by fix to what the whole list gives', () => {
    const points = [north(0, 0), north(1, 2), north(2, 2.25), north(1.5, 3), north(3, 4)];
    const meter = new RunningMeter();
    for (const point of points) meter.add(point);
    expect(meter.km).toBeCloseTo(rideDistanceKm(points), 9);
    expect(meter.points).toBe(5);
  });
});

describe('meterReading', () => {
  const quote = fareFor(5, 15).total;
  it.each<[string, number, number, boolean]>([
    ['the quote driven', 5, 15, false],
    ['somewhat more than the quote', 9, 25, false],
    ['far more than the quote', 40, 60, true],
  ])('%s: capped at twice the quote %s', (_name, km, min, capped) => {
    const reading = meterReading(km, 0, min * MINUTE, quote);
    expect(reading.capped).toBe(capped);
    expect(reading.meteredPaise).toBe(fareFor(km, min).total);
    expect(reading.farePaise).toBe(capped ? 2 * quote : fareFor(km, min).total);
  });

  it('does not cap a fare of exactly twice the quote', () => {
    const metered = fareFor(5, 15).total;
    expect(meterReading(5, 0, 15 * MINUTE, metered / 2)).toMatchObject({
      capped: false,
      farePaise: metered,
    });
  });
});
