import { z } from 'zod';
import { MAX_BALANCE_PAISE } from '../store/wallet';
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

/** `?before=` of a list read a page at a time: the `next_before` of the page after. */
export const pageQuery = z.object({ before: idParam.optional() });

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

export const PAISE_BOUND_MESSAGE = 'Keep it within ±₹1,00,00,000 (1000000000 paise).';
export const BALANCE_BOUND_MESSAGE =
  'That would take the balance beyond ±₹1,00,00,000 (1000000000 paise).';

/** A whole amount of paise within ±MAX_BALANCE_PAISE, for balances and single entries. */
export const boundedPaise = z
  .number({ error: 'Give whole paise.' })
  .min(-MAX_BALANCE_PAISE, PAISE_BOUND_MESSAGE)
  .max(MAX_BALANCE_PAISE, PAISE_BOUND_MESSAGE)
  .pipe(z.number().int('Give whole paise.'));
