/*
 * Checks the trip status table from outside: which moves are allowed, and what a refused move
 * tells the driver.
 */
import { describe, expect, it } from 'vitest';
import { canMove, illegalMove, TRIP_STATUSES, type TripStatus } from './trip-machine';

/**
 * Written out by hand rather than read from the table under test, so a changed move must be
 * changed here too.
 */
const LEGAL: [TripStatus, TripStatus][] = [
  ['REQUESTED', 'SEARCHING'],
  ['REQUESTED', 'CANCELLED'],
  ['SEARCHING', 'ASSIGNED'],
  ['SEARCHING', 'CANCELLED'],
  ['ASSIGNED', 'ARRIVED'],
  ['ASSIGNED', 'CANCELLED'],
  ['ARRIVED', 'STARTED'],
  ['ARRIVED', 'CANCELLED'],
  ['STARTED', 'ENDED'],
  ['ENDED', 'PAID'],
  ['PAID', 'RATED'],
];

describe('trip moves', () => {
  // Nine statuses give 81 ordered pairs, a status to itself included; 11 are legal and the other
  // 70 must be refused.
  const pairs = TRIP_STATUSES.flatMap((from) => TRIP_STATUSES.map((to) => [from, to] as const));

  it.each(pairs)('%s → %s', (from, to) => {
    const legal = LEGAL.some(([f, t]) => f === from && t === to);
    expect(canMove(from, to)).toBe(legal);
  });

  // The rows cover each way a message is chosen: same status first, then a fixed sentence for the
  // current status, else one built from both.
  it.each([
    ['ASSIGNED', 'STARTED', 'A trip that is assigned cannot be started.'],
    ['ARRIVED', 'ARRIVED', 'This trip is already at the pickup.'],
    ['STARTED', 'CANCELLED', 'The ride has already started.'],
    ['CANCELLED', 'ARRIVED', 'This trip was cancelled.'],
    ['SEARCHING', 'ARRIVED', 'A trip that is still looking for a driver cannot be marked arrived.'],
  ] as const)('refuses %s → %s with 409 "%s"', (from, to, message) => {
    expect(illegalMove(from, to)).toMatchObject({ status: 409, message });
  });
});
