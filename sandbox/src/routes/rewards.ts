/*
 * Exposes the rewards programme to the signed-in driver. Each handler finds the driver from the
 * session first, checks the input, and leaves the work to ctx.rewards. Most routes take JSON, but
 * the photo upload sits in a nested plugin with its own body parser, which collects the raw form
 * so that readForm can split it before the fields and the image are checked.
 */
import { z } from 'zod';
import type { RouteModule } from '../context';
import { fieldError, HttpError } from '../http/errors';
import { latSchema, lngSchema, utrSchema } from '../http/schemas';
import { parseBody } from '../http/validation';
import { PHOTO_MAX_BYTES, PHOTO_NOT_IMAGE } from '../rewards/rewards';
import { PHOTO_KINDS, TSHIRT_SIZES } from '../store/rewards';

/**
 * Built from the list itself, so the message stays right when a size is added.
 */
const SIZE = `Choose one of ${TSHIRT_SIZES.join(', ')}.`;
const sizeBody = z.object({ size: z.enum(TSHIRT_SIZES, { error: SIZE }) });

const KIND = `Choose one of ${PHOTO_KINDS.join(', ')}.`;
/** The phone's local time with its offset: "2027-01-02T16:45:10+05:30". */
const localTime = z
  .string({ error: 'Give the time the photo was taken.' })
  .regex(
    /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,3})?(Z|[+-]\d{2}:\d{2})$/,
    'Give the time with its offset, like 2027-01-02T16:45:10+05:30.',
  )
  .refine((v) => !Number.isNaN(Date.parse(v)), 'Give a real date and time.');

/**
 * Form values are text, so the coordinates are turned into numbers before the range checks. A
 * missing one becomes NaN and is refused with the message here. For captured_at the pattern checks
 * only the shape: month 13 fits it and is stopped by the date parse.
 */
const photoFields = z.object({
  kind: z.enum(PHOTO_KINDS, { error: KIND }),
  lat: z.coerce.number({ error: 'Must be a latitude in degrees.' }).pipe(latSchema),
  lng: z.coerce.number({ error: 'Must be a longitude in degrees.' }).pipe(lngSchema),
  captured_at: localTime,
});

/** Room for the form's fields and boundaries around the largest photo. */
const FORM_LIMIT_BYTES = PHOTO_MAX_BYTES + 64 * 1024;

/** The form's parts, read by the platform's own multipart parser. */
async function readForm(body: Buffer, contentType: string): Promise<FormData> {
  // The Request is never sent: it exists to lend its formData method, and the address only has to
  // be well formed. The content type must be the caller's own, since it holds the boundary between
  // parts. The await keeps a failed parse inside this try, where it becomes a 400.
  try {
    return await new Request('http://sandbox.invalid/', {
      method: 'POST',
      headers: { 'content-type': contentType },
      // a copy: a typed array over its own ArrayBuffer, as a request body must be
      body: new Uint8Array(body),
    }).formData();
  } catch {
    throw new HttpError(400, 'The photo form could not be read.');
  }
}

/** The rewards programme: the rewards object, the daily report, photos, kit and the fee. */
export const rewardsRoutes: RouteModule = (app, ctx) => {
  const { rewards } = ctx;

  app.get('/driver/rewards', (request) => {
    const { driver } = ctx.sessions.requireDriver(request);
    return rewards.rewardsJson(driver);
  });

  app.get('/driver/daily-report', (request) => {
    const { driver } = ctx.sessions.requireDriver(request);
    return rewards.dailyReportJson(driver.id);
  });

  app.put('/driver/kit/size', (request) => {
    const { driver } = ctx.sessions.requireDriver(request);
    // parseBody throws on a size outside the list, so nothing is stored in that case.
    const { size } = parseBody(sizeBody, request.body);
    rewards.setKitSize(driver.id, size);
    return { ok: true, tshirt_size: size };
  });

  app.post('/driver/attachment/pay', (request) => {
    const { driver } = ctx.sessions.requireDriver(request);
    const { utr } = parseBody(z.object({ utr: utrSchema }), request.body);
    return { ok: true, ...rewards.payAttachment(driver.id, utr) };
  });

  // Multipart only here: every other route takes JSON alone.
  void app.register((photos, _opts, done) => {
    // The body is kept as one Buffer and not parsed here, because parsing needs the content-type
    // header, which the handler passes on.
    photos.addContentTypeParser(
      'multipart/form-data',
      { parseAs: 'buffer', bodyLimit: FORM_LIMIT_BYTES },
      (_request, body, next) => next(null, body),
    );
    photos.post('/driver/photos', async (request) => {
      const { driver } = ctx.sessions.requireDriver(request);
      const contentType = request.headers['content-type'] ?? '';
      // A JSON body reaches this handler already parsed, so it is no Buffer and gets 415.
      if (!Buffer.isBuffer(request.body) || !contentType.startsWith('multipart/form-data')) {
        throw new HttpError(415, 'Send the photo as a multipart form.');
      }
      const form = await readForm(request.body, contentType);
      // A part that is missing, or is a file where text belongs, becomes undefined, so the schema
      // reports it under its field name.
      const text = (name: string) => {
        const value = form.get(name);
        return typeof value === 'string' ? value : undefined;
      };
      const fields = parseBody(photoFields, {
        kind: text('kind'),
        lat: text('lat'),
        lng: text('lng'),
        captured_at: text('captured_at'),
      });
      const file = form.get('photo');
      // The text fields are checked first, so a form with a bad field and no photo reports the
      // field. A photo part sent as plain text counts as no photo.
      if (!file || typeof file === 'string') throw fieldError('photo', PHOTO_NOT_IMAGE);
      // The name and type that came with the file are not passed on: addPhoto has only the bytes
      // to judge by.
      const photo = rewards.addPhoto(driver.id, {
        kind: fields.kind,
        lat: fields.lat,
        lng: fields.lng,
        capturedAt: fields.captured_at,
        bytes: Buffer.from(await file.arrayBuffer()),
      });
      return { ok: true, photo: { id: photo.id, kind: photo.kind, status: photo.status } };
    });
    // Fastify waits for this call before it finishes loading the plugin.
    done();
  });
};
