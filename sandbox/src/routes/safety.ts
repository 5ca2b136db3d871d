/*
 * Serves the driver's SOS alarm and the calls that list, add, change and delete trusted contacts.
 * A request passes through the same stages in each handler: find the signed-in driver, parse what
 * was sent with the zod schemas, then act through the store or raise the alarm. Adding and
 * changing a contact share one schema and one mapping, so both hand the store the same five
 * fields. The calls that name a contact by id check that it belongs to the driver before they
 * touch it.
 */
import { z } from 'zod';
import type { RouteModule } from '../context';
import { foundOwn, HttpError } from '../http/errors';
import { latSchema, lngSchema } from '../http/schemas';
import { idParam, parseBody, parseQuery } from '../http/validation';
import { contactJson, raiseSos } from '../safety/sos-desk';
import { hasHiddenText, tripIdField } from './comms';

/** How many trusted contacts a driver keeps. */
export const MAX_CONTACTS = 5;

export const CONTACT_NOT_FOUND = 'This contact does not exist.';
export const TOO_MANY_CONTACTS = `Keep up to ${MAX_CONTACTS} trusted contacts.`;
const BAD_NUMBER = 'Enter a WhatsApp number with its country code, like +91 98765 43210.';
const BAD_INDIAN_NUMBER = 'Enter a valid 10-digit mobile number after +91.';
const NO_NAME = 'Enter a name.';
const HIDDEN = 'Remove hidden or direction-changing characters.';

/**
 * An empty object passes, so an alarm needs neither a trip nor a position. The refine compares two
 * "is missing" flags: lat without lng gives false === true, which fails, and the error is put on
 * lat.
 */
const sosBody = z
  .object({
    trip_id: tripIdField.nullable().optional(),
    lat: latSchema.optional(),
    lng: lngSchema.optional(),
  })
  .refine((b) => (b.lat === undefined) === (b.lng === undefined), {
    message: 'Send lat and lng together, or neither.',
    path: ['lat'],
  });

/** "+" and the digits of an international number; India's: "+91" and a ten-digit mobile. */
const contactPhone = z
  .string({ error: BAD_NUMBER })
  .trim()
  .regex(/^\+[1-9]\d{7,14}$/, BAD_NUMBER)
  .refine((v) => !v.startsWith('+91') || /^\+91[6-9]\d{9}$/.test(v), BAD_INDIAN_NUMBER);

/**
 * Trimming comes before the length checks, so a name of spaces only becomes empty and is refused
 * with NO_NAME. A change is parsed with this schema too: flags left out of it come back as true,
 * not as the values stored before.
 */
const contactBody = z.object({
  name: z
    .string({ error: NO_NAME })
    .trim()
    .min(1, NO_NAME)
    .max(60, 'Keep the name to 60 characters.')
    .refine((v) => !hasHiddenText(v), HIDDEN),
  phone: contactPhone,
  relation: z
    .string({ error: 'Must be text.' })
    .trim()
    .max(40, 'Keep the relation to 40 characters.')
    .refine((v) => !hasHiddenText(v), HIDDEN)
    .optional(),
  whatsapp: z.boolean({ error: 'Give true or false.' }).default(true),
  auto_share: z.boolean({ error: 'Give true or false.' }).default(true),
});

const contactParams = z.object({ id: idParam });

/** The SOS alarm and the driver's trusted contacts. */
export const safetyRoutes: RouteModule = (app, ctx) => {
  const { store } = ctx;

  app.post('/sos', (request) => {
    const { driver } = ctx.sessions.requireDriver(request);
    const body = parseBody(sosBody, request.body);
    // A trip_id that is left out and one sent as null mean the same: an alarm outside any trip.
    const tripId = body.trip_id ?? null;
    // only the driver's own trip: another's is as unknown as a missing one
    if (tripId !== null) ctx.dispatch.requireOwnTrip(tripId, driver.id);
    // The comparison is with undefined, not truthiness, so a coordinate of 0 still counts as a
    // position.
    const position =
      body.lat !== undefined && body.lng !== undefined ? { lat: body.lat, lng: body.lng } : null;
    return raiseSos(ctx, driver, tripId, position);
  });

  app.get('/sos/contacts', (request) => {
    const { driver } = ctx.sessions.requireDriver(request);
    return { data: store.trustedContacts.ofDriver(driver.id).map(contactJson) };
  });

  // A relation that is missing, empty or only spaces (trimmed to empty by the schema) is stored as
  // null.
  const fieldsOf = (body: z.output<typeof contactBody>) => ({
    name: body.name,
    phone: body.phone,
    relation: body.relation ? body.relation : null,
    whatsapp: body.whatsapp,
    auto_share: body.auto_share,
  });

  app.post('/sos/contacts', (request, reply) => {
    const { driver } = ctx.sessions.requireDriver(request);
    const body = parseBody(contactBody, request.body);
    // The count and the add run without an await between them, so two requests cannot both take
    // the last place. With five contacts stored, the sixth gets 409.
    if (store.trustedContacts.ofDriver(driver.id).length >= MAX_CONTACTS) {
      throw new HttpError(409, TOO_MANY_CONTACTS);
    }
    const contact = store.trustedContacts.add(driver.id, fieldsOf(body), ctx.clock.now());
    return reply.code(201).send({ contact: contactJson(contact) });
  });

  app.post('/sos/contacts/:id', (request) => {
    const { driver } = ctx.sessions.requireDriver(request);
    const { id } = parseQuery(contactParams, request.params);
    // update() is given only the id and the fields, so this is where the driver is compared with
    // the contact's owner. It must stay ahead of the write.
    foundOwn(store.trustedContacts.byId(id), driver.id, CONTACT_NOT_FOUND);
    const body = parseBody(contactBody, request.body);
    return { contact: contactJson(store.trustedContacts.update(id, fieldsOf(body))) };
  });

  app.post('/sos/contacts/:id/delete', (request) => {
    const { driver } = ctx.sessions.requireDriver(request);
    const { id } = parseQuery(contactParams, request.params);
    foundOwn(store.trustedContacts.byId(id), driver.id, CONTACT_NOT_FOUND);
    store.trustedContacts.delete(id);
    return { ok: true };
  });
};

export const CONTACT_MESSAGES = { BAD_NUMBER, BAD_INDIAN_NUMBER, NO_NAME } as const;
