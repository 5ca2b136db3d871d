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
