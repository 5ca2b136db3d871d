/*
 * Answers a driver's ratings request with the scorecard for their phone number and a count of
 * recently finished trips.
 */
import type { RouteModule } from '../context';
import { scorecardJson } from '../rewards/seeded-ratings';

const DAY = 24 * 60 * 60 * 1000;

/** The driver's record: the ratings scorecard. */
export const recordRoutes: RouteModule = (app, ctx) => {
  app.get('/driver/ratings', (request) => {
    const { driver } = ctx.sessions.requireDriver(request);
    // A sliding 720 hours on the sandbox clock, not calendar days.
    const completed = ctx.store.trips.finishedSince(driver.id, ctx.clock.now() - 30 * DAY).count;
    return scorecardJson(driver.phone, completed);
  });
};
