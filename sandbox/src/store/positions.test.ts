/*
 * Checks the batching, the per-trip cap and the rate limit of PositionStore against a new
 * in-memory database for each test. Times are plain numbers passed in, so the gap cases need no
 * waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase } from './db';
import {
  MAX_TRIP_POSITIONS,
  MIN_POSITION_GAP_MS,
  PositionStore,
  type NewPosition,
} from './positions';

let db: ReturnType<typeof openDatabase>;
let positions: PositionStore;
beforeEach(() => {
  db = openDatabase(':memory:', () => {});
  // Positions reference a driver and a trip, so both rows exist before the store is used.
  db.prepare(
    "INSERT INTO drivers (id, phone, name, created_at) VALUES (1, '+919876543210', 'R', 0)",
  ).run();
  db.prepare(
    "INSERT INTO trips (id, driver_id, status, created_at) VALUES (7, 1, 'STARTED', 0)",
  ).run();
  positions = new PositionStore(db);
});
// A test that inserts has to flush or read a page or count before it ends, or the batch timer
// could fire on a closed database.
afterEach(() => db.close());

const fix = (at: number, tripId: number | null = null): NewPosition => ({
  driver_id: 1,
  trip_id: tripId,
  lat: 12.97,
  lng: 77.59 + at / 1e9,
  heading: 0,
  channel: 'socket',
  at,
});
/**
 * Counts with its own SQL because the store's table reads flush first and would hide what is still
 * waiting.
 */
const stored = () => (db.prepare('SELECT COUNT(*) AS n FROM positions').get() as { n: number }).n;

describe('PositionStore', () => {
  it('writes positions in batches, and every read sees the ones still waiting', () => {
    positions.insert(fix(1));
    positions.insert(fix(2));
    expect(stored()).toBe(0);
    // last answers from memory and leaves the batch waiting; page flushes it, so the count goes
    // from 0 to 2.
    expect(positions.last(1)).toMatchObject({ at: 2 });
    expect(positions.page(1, { limit: 10 }).map((p) => p.at)).toEqual([2, 1]);
    expect(stored()).toBe(2);
  });

  it('keeps at most so many positions per trip', () => {
    // Of the 10,005 inserts the last five are refused; the one without a trip skips the cap,
    // giving 10,001 rows.
    for (let i = 0; i < MAX_TRIP_POSITIONS + 5; i++) positions.insert(fix(i, 7));
    positions.insert(fix(1e6));
    positions.flush();
    expect(positions.countOfTripBetween(7, 0, 1e9)).toBe(MAX_TRIP_POSITIONS);
    // The driver's own positions off the trip are still kept, and the latest is known.
    expect(stored()).toBe(MAX_TRIP_POSITIONS + 1);
    expect(positions.last(1)).toMatchObject({ at: 1e6 });
  });

  // Refused positions don't restart the gap: after 0, those at 10 and 20 are dropped, and 2,000 is
  // still measured from 0 and taken.
  it.each<[string, number[], boolean[]]>([
    ['one at a time', [0, MIN_POSITION_GAP_MS], [true, true]],
    ['two in the same moment', [0, 0], [true, false]],
    ['just inside the gap', [0, MIN_POSITION_GAP_MS - 1], [true, false]],
    [
      'a burst, then one after the gap',
      [0, 10, 20, 2_000, 2_010],
      [true, false, false, true, false],
    ],
  ])('takes one position per channel in the gap: %s', (_name, times, taken) => {
    expect(times.map((at) => positions.take(1, 'socket', at))).toEqual(taken);
  });

  it('counts each channel on its own', () => {
    expect(positions.take(1, 'socket', 0)).toBe(true);
    expect(positions.take(1, 'rest', 0)).toBe(true);
    expect(positions.take(2, 'socket', 0)).toBe(true);
    expect(positions.take(1, 'socket', 1)).toBe(false);
  });
});
