import { z } from 'zod';
import { phoneSchema } from '../auth/phone';
import type { RouteModule } from '../context';
import { found } from '../http/errors';
import { idParam, parseBody, parseQuery } from '../http/validation';
import { sosAlertJson } from '../safety/sos-desk';
import { driverByPhone, requireJson } from './control';

const phoneQuery = z.object({ phone: phoneSchema });
const receiptBody = z.object({ trip_id: idParam });

/** Safety and receipt controls for tests and the console. */
export const controlSafetyRoutes: RouteModule = (app, ctx) => {
  // the alarms a driver raised, newest first, with the position each had
  app.get('/sandbox/sos', (request) => {
    const { phone } = parseQuery(phoneQuery, request.query);
    const driver = driverByPhone(ctx, phone);
    return { alerts: ctx.store.sosAlerts.ofDriver(driver.id).map(sosAlertJson) };
  });

  // a paid ride's receipt announced to its driver again
  app.post('/sandbox/receipts', { onRequest: requireJson }, (request) => {
    const { trip_id } = parseBody(receiptBody, request.body);
    const receipt = found(ctx.store.receipts.byTrip(trip_id), 'This trip has no receipt yet.');
    ctx.receipts.announce(receipt);
    return { ok: true, receipt: ctx.receipts.json(receipt) };
  });
};
