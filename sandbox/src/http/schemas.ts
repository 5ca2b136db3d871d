import { z } from 'zod';
import { idParam } from './validation';

export const latSchema = z
  .number({ error: 'Must be a latitude in degrees.' })
  .min(-90, 'Must be a latitude in degrees.')
  .max(90, 'Must be a latitude in degrees.');

export const lngSchema = z
  .number({ error: 'Must be a longitude in degrees.' })
  .min(-180, 'Must be a longitude in degrees.')
  .max(180, 'Must be a longitude in degrees.');

/** Route parameters `/trips/:id`. */
export const tripIdParams = z.object({ id: idParam });

/** A number written in a query string, checked by `schema` once read. */
export const queryNumber = (schema: z.ZodNumber) =>
  z
    .string()
    .trim()
    .regex(/^[-+]?\d+(\.\d+)?$/, 'Must be a number.')
    .transform(Number)
    .pipe(schema);

/** A UPI bank reference as the app sends it: 12 digits (spaces typed between groups go). */
export const utrSchema = z
  .string({ error: 'Enter the 12-digit UPI Ref No. / UTR.' })
  .transform((v) => v.replace(/\s/g, ''))
  .pipe(z.string().regex(/^\d{12}$/, 'Enter the 12-digit UPI Ref No. / UTR.'));
