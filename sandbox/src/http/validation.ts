import { z } from 'zod';
import { HttpError, MESSAGES, type FieldErrors } from './errors';

const REQUIRED = 'This field is required.';

/** Field name of an issue: its dotted path, or `body` for a problem with the whole body. */
function fieldOf(issue: z.core.$ZodIssue): string {
  return issue.path.length > 0 ? issue.path.map(String).join('.') : 'body';
}

// Issues carry their input (see parseBody), so a missing key reads as missing whatever
// the schema's own message says about a wrong value.
function messageOf(issue: z.core.$ZodIssue): string {
  return issue.input === undefined && issue.path.length > 0 ? REQUIRED : issue.message;
}

/** The 422 every route answers for input that does not fit its schema. */
export function validationError(error: z.ZodError): HttpError {
  const errors: FieldErrors = {};
  for (const issue of error.issues) (errors[fieldOf(issue)] ??= []).push(messageOf(issue));
  const fields = Object.values(errors);
  // One field wrong: its own text is the most helpful message; several: the general one.
  const message = fields.length === 1 && fields[0]?.[0] ? fields[0][0] : MESSAGES.invalid;
  return new HttpError(422, message, errors);
}

const NOT_AN_OBJECT = 'Send the details as a JSON object.';

/** Validates a request body (a missing body counts as `{}`) or throws the 422. */
export function parseBody<S extends z.ZodType>(schema: S, body: unknown): z.output<S> {
  const input = body ?? {};
  if (typeof input !== 'object' || Array.isArray(input)) {
    throw new HttpError(422, NOT_AN_OBJECT, { body: [NOT_AN_OBJECT] });
  }
  const result = schema.safeParse(input, { reportInput: true });
  if (!result.success) throw validationError(result.error);
  return result.data;
}

/** Same for query strings and route parameters. */
export const parseQuery = parseBody;

/** A whole number in a route parameter or query, e.g. `/trips/:id`. */
export const idParam = z.coerce
  .number({ error: 'Must be a number.' })
  .int('Must be a whole number.')
  .positive('Must be a positive number.');
