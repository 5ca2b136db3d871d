import { z } from 'zod';
import type { RouteModule } from '../context';
import { canMove, illegalMove } from '../dispatch/trip-machine';
import { HttpError } from '../http/errors';
import { tripIdParams } from '../http/schemas';
import { parseBody, parseQuery } from '../http/validation';
import { isHeld } from '../store/trips';

const cancelBody = z.object({
  reason: z
    .string({ error: 'Choose a reason for cancelling.' })
    .trim()
    .min(1, 'Choose a reason for cancelling.')
    .max(200, 'Keep the reason to 200 characters.'),
});

/** The driver's trip: reading it, arriving at the pickup, cancelling it. */
export const tripRoutes: RouteModule = (app, ctx) => {
  const { dispatch } = ctx;

  app.get('/trips/:id', (request) => {
    const { driver } = ctx.sessions.requireDriver(request);
    const { id } = parseQuery(tripIdParams, request.params);
    return { trip: dispatch.tripJson(dispatch.requireVisibleTrip(id, driver.id)) };
  });

  app.post('/trips/:id/arrive', (request) => {
    const { driver } = ctx.sessions.requireDriver(request);
    const { id } = parseQuery(tripIdParams, request.params);
    dispatch.requireOwnTrip(id, driver.id);
    return { trip: dispatch.tripJson(dispatch.move(id, 'ARRIVED')) };
  });

  // The driver cancels an assigned trip. A ride still on hold (its assignment not confirmed)
  // is refused with 409 here: the app then cancels the hold through the route below.
  app.post('/trips/:id/cancel', (request) => {
    const { driver } = ctx.sessions.requireDriver(request);
    const { id } = parseQuery(tripIdParams, request.params);
    const { reason } = parseBody(cancelBody, request.body);
    const trip = dispatch.requireOwnTrip(id, driver.id);
    if (isHeld(trip)) {
      throw new HttpError(409, 'This ride is still on hold. Cancel the hold instead.');
    }
    return { trip: dispatch.tripJson(dispatch.cancel(id, 'driver', reason)) };
  });

  app.post('/rider/trips/:id/cancel-held', (request) => {
    const { driver } = ctx.sessions.requireDriver(request);
    const { id } = parseQuery(tripIdParams, request.params);
    const trip = dispatch.requireOwnTrip(id, driver.id);
    if (!isHeld(trip)) {
      // Say why the trip cannot be cancelled at all, when that is the reason.
      if (!canMove(trip.status, 'CANCELLED')) throw illegalMove(trip.status, 'CANCELLED');
      throw new HttpError(409, 'This ride is not on hold. Cancel the trip instead.');
    }
    return {
      trip: dispatch.tripJson(dispatch.cancel(id, 'driver', 'The driver cancelled the hold.')),
    };
  });
};
