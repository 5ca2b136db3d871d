/*
 * Checks which page a signed-in start opens, given the shell's location and the driver's current
 * trip. The trip comes from a function passed in, so no service has to run.
 */
import { Trip } from '@quvi/core/models/trip';
import { describe, expect, it } from 'vitest';
import { keptFirstPage } from './first-page';

const trip = (status: string) => () => Promise.resolve(Trip.fromJson({ id: 8, status }));
const noTrip = () => Promise.resolve(null);

describe('keptFirstPage', () => {
  // A failed lookup counts as no trip, so the kept page still wins over home.
  it.each([
    ['no trip', noTrip, '/support/3'],
    ['a trip that is over', trip('PAID'), '/support/3'],
    ['a cancelled trip', trip('CANCELLED'), '/support/3'],
    ['the service not answering', () => Promise.reject(new Error('offline')), '/support/3'],
    ['a trip under way', trip('STARTED'), '/home'],
    ['a trip assigned', trip('ASSIGNED'), '/home'],
  ])('with %s, the splash kept /support/3 hands over to %s', async (_case, current, page) => {
    expect(await keptFirstPage('/splash?to=%2Fsupport%2F3', current)).toBe(page);
  });

  it.each(['/splash', '/login', '/home', '/earnings', '/splash?to=https%3A%2F%2Fexample.com'])(
    'leaves the start at %s to the guard, without asking the service',
    async (location) => {
      // A null result alone would not show whether the trip was asked for, so the flag records the
      // call.
      let asked = false;
      const current = () => {
        asked = true;
        return noTrip();
      };
      expect(await keptFirstPage(location, current)).toBeNull();
      expect(asked).toBe(false);
    },
  );
});
