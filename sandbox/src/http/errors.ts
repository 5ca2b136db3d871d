import type { FastifyError, FastifyInstance } from 'fastify';
import type { LogBook } from '../log';

export type FieldErrors = Record<string, string[]>;

export const MESSAGES = {
  invalid: 'Please check the details and try again.',
  unauthorized: 'Your session has expired. Please sign in again.',
  notFound: 'Not found.',
  badJson: 'The request body is not valid JSON.',
  server: 'The sandbox hit an unexpected error. Please try again.',
} as const;

/** A failure answered as `{ message, errors? }` with its status; thrown from any handler. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly errors?: FieldErrors,
  ) {
    super(message);
  }

  toBody(): { message: string; errors?: FieldErrors } {
    return this.errors ? { message: this.message, errors: this.errors } : { message: this.message };
  }
}

/** 422 for one field, with the same text as the answer's message. */
export function fieldError(field: string, message: string, status = 422): HttpError {
  return new HttpError(status, message, { [field]: [message] });
}

export const unauthorized = (): HttpError => new HttpError(401, MESSAGES.unauthorized);
export const notFound = (message: string = MESSAGES.notFound): HttpError =>
  new HttpError(404, message);

function isFastifyError(error: unknown): error is FastifyError {
  return error instanceof Error && typeof (error as Partial<FastifyError>).statusCode === 'number';
}

/**
 * One place that turns every failure into JSON: our HttpErrors as they are, Fastify's own
 * client errors (bad JSON, wrong content type, body too large) with their status, and
 * anything else as a logged 500 that never shows its details.
 */
export function registerErrorHandling(app: FastifyInstance, log: LogBook): void {
  app.setErrorHandler((error: unknown, request, reply) => {
    if (error instanceof HttpError) return reply.code(error.status).send(error.toBody());
    if (isFastifyError(error) && error.statusCode! >= 400 && error.statusCode! < 500) {
      const message =
        error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' ? MESSAGES.badJson : error.message;
      return reply.code(error.statusCode!).send({ message });
    }
    const detail = error instanceof Error ? (error.stack ?? error.message) : String(error);
    log.write(
      `[http] ${request.method} ${request.routeOptions.url ?? request.url.split('?')[0]} failed: ${detail}`,
    );
    return reply.code(500).send({ message: MESSAGES.server });
  });
}
