import { z } from 'zod';
import type { RouteModule } from '../context';
import { fieldError } from '../http/errors';
import { latSchema, lngSchema, queryNumber, tripIdParams } from '../http/schemas';
import { parseBody, parseQuery } from '../http/validation';
import { inIndia } from '../sim/geo';
import { nearestCity } from '../sim/places';
import { walletJson } from '../store/wallet';
import { iso } from '../iso-time';

/**
 * Each coordinate may be left out or null on its own here. That the two go together is checked in
 * the handler.
 */
const onlineBody = z.object({
  online: z.boolean({ error: 'Must be true or false.' }),
  lat: latSchema.nullish(),
  lng: lngSchema.nullish(),
});

const locationBody = z.object({
  lat: latSchema,
  lng: lngSchema,
  heading: z.number({ error: 'Must be a heading in degrees.' }),
});

/**
 * Query values arrive as text, so the number schemas used directly for JSON bodies are wrapped
 * here.
 */
const coverageQuery = z.object({ lat: queryNumber(latSchema), lng: queryNumber(lngSchema) });

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * The offset is added before rounding down to whole days and taken off again after, so the day
 * turns at 18:30 UTC. For example, 20:00 UTC is 01:30 of the next day in India, and that day began
 * 90 minutes earlier, at 18:30 UTC.
 */
const IST_OFFSET_MS = 5.5 * 60 * 60 * 1000;

/** Midnight in India (UTC+05:30, no daylight saving) at the start of the day of `now`. */
export const startOfIndianDay = (now: number): number =>
  Math.floor((now + IST_OFFSET_MS) / DAY_MS) * DAY_MS - IST_OFFSET_MS;

/** A driver rated this well or better is "Top rated". */
const TOP_RATED = 4.8;
/** A driver this close to a city centre is "at" that city. */
const CITY_RADIUS_KM = 40;

/** The driver's side of dispatch: duty, position, offers, today's figures, wallet, documents. */
export const driverRoutes: RouteModule = (app, ctx) => {
  const { store, dispatch } = ctx;

  app.post('/driver/online', (request) => {
    const { driver } = ctx.sessions.requireDriver(request);
    const { online, lat, lng } = parseBody(onlineBody, request.body);
    if ((lat == null) !== (lng == null)) {
      throw fieldError(lat == null ? 'lat' : 'lng', 'Send both coordinates or neither.');
    }
    dispatch.setOnline(driver.id, online, lat != null && lng != null ? { lat, lng } : null);
    // What the answer acknowledges is stored: a stop right after it loses nothing.
    store.positions.flush();
    return { ok: true, online };
  });

  app.post('/driver/location', (request) => {
    const { driver } = ctx.sessions.requireDriver(request);
    const position = parseBody(locationBody, request.body);
    dispatch.recordPosition(driver.id, position, 'rest');
    // A REST fix comes every 15 s at most, and the meter is rebuilt from stored fixes after a
    // restart: it is written before the answer acknowledges it. Socket fixes stay batched.
    store.positions.flush();
    return { ok: true };
  });

  app.get('/driver/current', (request) => {
    const { driver } = ctx.sessions.requireDriver(request);
    const trip = store.trips.activeFor(driver.id);
    return { trip: trip ? dispatch.tripJson(trip) : null };
  });

  app.get('/driver/offer', (request) => {
    const { driver } = ctx.sessions.requireDriver(request);
    const offer = dispatch.currentOffer(driver.id);
    return { offer: offer ? dispatch.offerJson(offer) : null };
  });

  app.post('/driver/offers/:id/accept', (request) => {
    const { driver } = ctx.sessions.requireDriver(request);
    const { id } = parseQuery(tripIdParams, request.params);
    return { trip: dispatch.tripJson(dispatch.accept(id, driver.id)) };
  });

  app.post('/driver/offers/:id/decline', (request) => {
    const { driver } = ctx.sessions.requireDriver(request);
    const { id } = parseQuery(tripIdParams, request.params);
    dispatch.decline(id, driver.id);
    return { ok: true };
  });

  app.get('/driver/summary', (request) => {
    const { driver } = ctx.sessions.requireDriver(request);
    const today = store.trips.finishedSince(driver.id, startOfIndianDay(ctx.clock.now()));
    return {
      today_paise: today.paise,
      trips_today: today.count,
      rating: driver.rating,
      online: driver.online === 1,
      top_rated: (driver.rating ?? 0) >= TOP_RATED,
    };
  });

  for (const path of ['/me/wallet', '/driver/wallet']) {
    app.get(path, (request) => {
      const { driver } = ctx.sessions.requireDriver(request);
      return walletJson(store.wallet, driver.id);
    });
  }

  app.get('/driver/documents', (request) => {
    const { driver } = ctx.sessions.requireDriver(request);
    return {
      data: store.documents.list(driver.id).map((d) => ({
        id: d.id,
        type: d.type,
        status: d.status,
        note: d.note,
        expires_at: iso(d.expires_at),
      })),
    };
  });

  app.get('/driver/coverage', (request) => {
    ctx.sessions.requireDriver(request);
    const at = parseQuery(coverageQuery, request.query);
    if (!inIndia(at)) {
      return {
        in_india: false,
        message:
          'Your GPS shows a place outside India. Turn on high-accuracy location and try again.',
        area: null,
        zone: null,
        radius_km: null,
      };
    }
    const { city, km } = nearestCity(at);
    const near = km <= CITY_RADIUS_KM;
    return {
      in_india: true,
      message: 'You can take rides anywhere in India. No zone limits.',
      area: near ? `${city.name}, ${city.state}` : null,
      zone: { name: near ? city.name : 'All India' },
      radius_km: near ? CITY_RADIUS_KM : null,
    };
  });
};
