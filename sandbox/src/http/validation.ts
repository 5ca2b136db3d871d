import { z } from 'zod';
import { HttpError, MESSAGES, type FieldErrors } from './errors';

const REQUIRED = 'This field is required.';

const TYPE_WORDS: Readonly<Record<string, string>> = {
  string: 'text',
  number: 'a number',
  int: 'a whole number',
  boolean: 'true or false',
  object: 'a JSON object',
  array: 'a list',
  null: 'null',
};

const listed = (values: readonly unknown[]) => {
  const words = values.map((v) => String(v));
  return words.length <= 1
    ? (words[0] ?? '')
    : `${words.slice(0, -1).join(', ')} or ${words.at(-1) ?? ''}`;
};

/**
 * The sandbox's words for a value a schema refuses without a message of its own: the
 * validation library's defaults are its own English ("Too big: expected string to have…").
 */
export function sandboxWords(issue: z.core.$ZodRawIssue): string {
  switch (issue.code) {
    case 'invalid_type':
      return `Must be ${TYPE_WORDS[issue.expected] ?? 'something else'}.`;
    case 'too_big':
      if (issue.origin === 'string') return `Keep it to ${String(issue.maximum)} characters.`;
      if (issue.origin === 'array') return `Give at most ${String(issue.maximum)} items.`;
      return `Must be ${String(issue.maximum)} or less.`;
    case 'too_small':
      if (issue.origin === 'string') {
        return Number(issue.minimum) <= 1
          ? 'Must not be empty.'
          : `Give at least ${String(issue.minimum)} characters.`;
      }
      if (issue.origin === 'array') return `Give at least ${String(issue.minimum)} items.`;
      return `Must be ${String(issue.minimum)} or more.`;
    case 'invalid_format':
      return issue.format === 'email'
        ? 'Enter a valid email address.'
        : 'Check how this is written.';
    case 'invalid_value':
      return `Choose ${listed(issue.values)}.`;
    case 'not_multiple_of':
      return `Must be a multiple of ${String(issue.divisor)}.`;
    case 'unrecognized_keys':
      return `Leave out ${listed(issue.keys)}.`;
    default:
      return 'Please check this value.';
  }
}

// Every schema of the sandbox refuses in these words unless it brings its own.
z.config({ customError: sandboxWords });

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
