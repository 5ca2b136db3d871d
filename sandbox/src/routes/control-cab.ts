import { z } from 'zod';
import { maskPhone, phoneSchema } from '../auth/phone';
import { cabServices } from '../cab/cab-services';
import type { RouteModule } from '../context';
import { HttpError } from '../http/errors';
import { parseBody, parseQuery } from '../http/validation';
import { BRANDING_STATUSES } from '../store/branding-jobs';
import { driverByPhone, requireJson } from './control';

/** A yes or no: JSON's own, or the console's "true" and "false". */
const yesNo = z.union([z.boolean(), z.enum(['true', 'false']).transform((v) => v === 'true')]);

const phoneBody = z.object({ phone: phoneSchema });
const phoneParams = z.object({ phone: phoneSchema });
const advanceBody = z.object({ to: z.enum(BRANDING_STATUSES).optional() });
const deviceBody = z.object({
  phone: phoneSchema,
  linked: yesNo,
  online: yesNo.optional(),
  status: z.string().trim().max(40).optional(),
});
const prefsBody = z.object({ phone: phoneSchema, auto_accept_allowed: yesNo });
const scanBody = z.object({ phone: phoneSchema, ride: yesNo.optional() });

export const QR_RIDE_MESSAGE =
  "A rider scanned your cab's QR and booked you. Ask the rider for the 4-digit OTP to start.";

/**
 * Controls for priority pickups, head office's auto-accept rule, QR scans, the print shop's
 * steps and the cab's dashboard device.
 */
export const controlCabRoutes: RouteModule = (app, ctx) => {
  const { store, dispatch, log } = ctx;
  const { priority, branding } = cabServices(ctx);
  const post = { onRequest: requireJson };

  // a priority pickup now, near the drop of the driver's ride (or near the driver)
  app.post('/sandbox/alerts', post, (request) => {
    const driver = driverByPhone(ctx, parseBody(phoneBody, request.body).phone);
    const trip = priority.raise(driver.id);
    return { ok: true, trip_id: trip.id };
  });

  app.post('/sandbox/preferences', post, (request) => {
    const body = parseBody(prefsBody, request.body);
    const driver = driverByPhone(ctx, body.phone);
    store.driverPrefs.set(driver.id, 'auto_accept_allowed', body.auto_accept_allowed);
    // switched off by head office reads as off, not as on and greyed out
    if (!body.auto_accept_allowed) store.driverPrefs.set(driver.id, 'auto_accept', false);
    log.write(
      `[sandbox] auto-accept ${body.auto_accept_allowed ? 'allowed' : 'switched off'} for ${maskPhone(driver.phone)}`,
    );
    return { ok: true };
  });

  // a rider scans the cab's QR; with `ride`, the scan books the driver at once
  app.post('/sandbox/qr/scan', post, (request) => {
    const body = parseBody(scanBody, request.body);
    const driver = driverByPhone(ctx, body.phone);
    if (!body.ride) return { ok: true, ...store.driverQr.count(driver.id, false) };
    const tripId = dispatch.atomic(() => {
      if (store.trips.activeFor(driver.id)) {
        throw new HttpError(409, 'That driver is already on a trip.');
      }
      const trip = dispatch.requestRide({ near: store.positions.last(driver.id) ?? null });
      dispatch.assign(trip.id, driver.id, QR_RIDE_MESSAGE);
      store.driverQr.count(driver.id, true);
      return trip.id;
    });
    return { ok: true, trip_id: tripId, ...store.driverQr.of(driver.id) };
  });

  // the print shop's next step on the driver's sticker job, or the job put into a state
  app.post('/sandbox/branding/:phone/advance', post, (request) => {
    const { phone } = parseQuery(phoneParams, request.params);
    const { to } = parseBody(advanceBody, request.body);
    const job = branding.advance(driverByPhone(ctx, phone).id, to);
    return { ok: true, job: branding.json(job) };
  });

  app.post('/sandbox/cab-device', post, (request) => {
    const body = parseBody(deviceBody, request.body);
    const driver = driverByPhone(ctx, body.phone);
    if (!body.linked) {
      store.cabDevices.unlink(driver.id);
      return { ok: true, linked: false };
    }
    const online = body.online ?? false;
    store.cabDevices.link({
      driver_id: driver.id,
      imei: `35${String(driver.id).padStart(13, '0')}`,
      online: online ? 1 : 0,
      status: body.status ?? (online ? 'ONLINE' : 'OFFLINE'),
    });
    return { ok: true, linked: true, online };
  });
};

/** Back to the start between tests: default preferences, no dashboard devices. */
export function resetCab(ctx: Parameters<RouteModule>[1]): void {
  ctx.store.driverPrefs.reset();
  ctx.store.cabDevices.reset();
}
