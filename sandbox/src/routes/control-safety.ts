import { z } from 'zod';
import { phoneSchema } from '../auth/phone';
import type { RouteModule } from '../context';
import { parseQuery } from '../http/validation';
import { sosAlertJson } from '../safety/sos-desk';
import { driverByPhone } from './control';

const phoneQuery = z.object({ phone: phoneSchema });

/** Safety controls for tests and the console: the alarms a driver raised. */
export const controlSafetyRoutes: RouteModule = (app, ctx) => {
  app.get('/sandbox/sos', (request) => {
    const { phone } = parseQuery(phoneQuery, request.query);
    const driver = driverByPhone(ctx, phone);
    return { alerts: ctx.store.sosAlerts.ofDriver(driver.id).map(sosAlertJson) };
  });
};
