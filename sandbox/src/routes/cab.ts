/*
 * Answers the signed-in driver's requests about priority pickups, the next ride, preferences, the
 * QR, the sticker job and the dashboard device. Each handler first resolves the driver from the
 * session, then checks path and body, and passes `driver.id` on, so a request cannot name another
 * driver. Pickups and sticker jobs are handled by the services from `cabServices`; preferences, QR
 * counts and devices are read straight from the store. The handlers mainly turn the results into
 * the JSON the app expects.
 */
import { z } from 'zod';
import { cabServices } from '../cab/cab-services';
import { qrUrl } from '../cab/branding-shop';
import type { RouteModule } from '../context';
import { fieldError } from '../http/errors';
import { tripIdParams } from '../http/schemas';
import { parseBody, parseQuery } from '../http/validation';
import type { PrefName } from '../store/driver-prefs';

/**
 * The strict object refuses unknown keys, which is what keeps a driver from sending
 * `auto_accept_allowed`. An empty object passes the optional fields, so the refinement has to
 * catch it.
 */
const prefsBody = z
  .strictObject(
    {
      auto_accept: z.boolean({ error: 'Must be true or false.' }).optional(),
      chain_rides: z.boolean({ error: 'Must be true or false.' }).optional(),
      priority_alerts: z.boolean({ error: 'Must be true or false.' }).optional(),
    },
    { error: 'Only auto_accept, chain_rides and priority_alerts can be changed.' },
  )
  .refine((body) => Object.keys(body).length > 0, 'Send the preference to change.');

/**
 * Trimming comes before the length check, so a note of two spaces becomes empty and is refused.
 */
const noteBody = z.object({
  note: z.string({ error: 'Say when suits you.' }).trim().min(1, 'Say when suits you.').max(300),
});

/**
 * The note may be missing or null here; whether it is needed depends on `ok`, which the handler
 * checks.
 */
const checkBody = z.object({
  ok: z.boolean({ error: 'Must be true or false.' }),
  note: z.string().trim().max(300).nullish(),
});

export const AUTO_ACCEPT_OFF_BY_HQ = 'QUVI HQ has switched off auto-accept for your account.';

/**
 * The driver's side of priority pickups, the next booked ride, dispatch preferences, the cab's
 * QR, the sticker job and the dashboard device.
 */
export const cabRoutes: RouteModule = (app, ctx) => {
  const { store, dispatch, sessions } = ctx;
  const { priority, branding } = cabServices(ctx);

  // The store keeps the flags as numbers, and exactly 1 means true.
  const prefsJson = (driverId: number) => {
    const p = store.driverPrefs.get(driverId);
    return {
      auto_accept: p.auto_accept === 1,
      chain_rides: p.chain_rides === 1,
      priority_alerts: p.priority_alerts === 1,
      auto_accept_allowed: p.auto_accept_allowed === 1,
    };
  };

  app.get('/driver/alerts', (request) => {
    const { driver } = sessions.requireDriver(request);
    return { data: priority.alertsFor(driver.id) };
  });

  app.post('/driver/alerts/:id/claim', (request) => {
    const { driver } = sessions.requireDriver(request);
    const { id } = parseQuery(tripIdParams, request.params);
    return { trip: dispatch.tripJson(priority.claim(id, driver.id)) };
  });

  app.get('/driver/next', (request) => {
    const { driver } = sessions.requireDriver(request);
    return { next: priority.nextFor(driver.id) };
  });

  app.get('/driver/preferences', (request) => {
    const { driver } = sessions.requireDriver(request);
    return prefsJson(driver.id);
  });

  app.post('/driver/preferences', (request) => {
    const { driver } = sessions.requireDriver(request);
    const body = parseBody(prefsBody, request.body);
    // Turning auto-accept off stays possible when HQ has disallowed it. The check runs before the
    // loop, so `{ auto_accept: true, chain_rides: false }` is refused without storing either
    // value.
    if (body.auto_accept === true && store.driverPrefs.get(driver.id).auto_accept_allowed !== 1) {
      throw fieldError('auto_accept', AUTO_ACCEPT_OFF_BY_HQ, 409);
    }
    // `Object.entries` loses the key names' types, hence the cast. Keys that were not sent are
    // absent, so their stored values stay as they are.
    for (const [name, value] of Object.entries(body) as [PrefName, boolean | undefined][]) {
      if (value !== undefined) store.driverPrefs.set(driver.id, name, value);
    }
    // Read again from the store, so the answer holds all four flags and not just those sent.
    return prefsJson(driver.id);
  });

  app.get('/driver/qr', (request) => {
    const { driver } = sessions.requireDriver(request);
    const qr = store.driverQr.of(driver.id);
    return { code: qr.code, url: qrUrl(qr.code), scans: qr.scans, rides: qr.rides };
  });

  app.get('/driver/branding', (request) => {
    const { driver } = sessions.requireDriver(request);
    const job = branding.jobOf(driver.id);
    return { job: job ? branding.json(job) : null };
  });

  app.post('/driver/branding/:id/confirm', (request) => {
    const { driver } = sessions.requireDriver(request);
    // The trip id schema serves here for the id of a sticker job.
    const { id } = parseQuery(tripIdParams, request.params);
    return { job: branding.json(branding.confirm(driver.id, id)) };
  });

  app.post('/driver/branding/:id/reschedule', (request) => {
    const { driver } = sessions.requireDriver(request);
    const { id } = parseQuery(tripIdParams, request.params);
    const { note } = parseBody(noteBody, request.body);
    return { job: branding.json(branding.reschedule(driver.id, id, note)) };
  });

  app.post('/driver/branding/:id/check', (request) => {
    const { driver } = sessions.requireDriver(request);
    const { id } = parseQuery(tripIdParams, request.params);
    const { ok, note } = parseBody(checkBody, request.body);
    // A note of spaces is trimmed to an empty text and counts as missing, so a failed check needs
    // real words.
    if (!ok && !note) throw fieldError('note', 'Say what needs fixing.');
    // `||` turns an empty note into null too, which `??` would let through.
    return { job: branding.json(branding.check(driver.id, id, ok, note || null)) };
  });

  app.get('/driver/cab-device', (request) => {
    const { driver } = sessions.requireDriver(request);
    const device = store.cabDevices.of(driver.id);
    // A driver without a registration number has no cab to show, whatever the model says.
    const cab = driver.vehicle_reg_no
      ? { reg_no: driver.vehicle_reg_no, model: driver.vehicle_model }
      : null;
    return {
      cab,
      device: device
        ? { imei: device.imei, online: device.online === 1, status: device.status }
        : null,
    };
  });
};
