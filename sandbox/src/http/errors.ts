import type { FastifyError, FastifyInstance, FastifyServerOptions } from 'fastify';
import type { Socket } from 'node:net';
import type { LogBook } from '../log';
import { securityHeaders } from './security-headers';

export type FieldErrors = Record<string, string[]>;

export const MESSAGES = {
  invalid: 'Please check the details and try again.',
  unauthorized: 'Your session has expired. Please sign in again.',
  notFound: 'Not found.',
  badJson: 'The request body is not valid JSON.',
  server: 'The sandbox hit an unexpected error. Please try again.',
  badRequest: 'The request could not be read.',
  tooLarge: 'The request is too large.',
  headersTooLarge: 'The request address or headers are too large.',
  mediaType: 'Send the details as JSON.',
  method: 'That method is not allowed here.',
  timeout: 'The request took too long to arrive.',
  client: 'The request could not be handled.',
} as const;

/**
 * The message of a client error by its status. The framework's own texts name the path,
 * the content type or other input, so none of them goes out.
 */
function clientMessage(status: number): string {
  switch (status) {
    case 400:
      return MESSAGES.badRequest;
    case 404:
      return MESSAGES.notFound;
    case 405:
      return MESSAGES.method;
    case 408:
      return MESSAGES.timeout;
    case 413:
      return MESSAGES.tooLarge;
    case 415:
      return MESSAGES.mediaType;
    case 431:
      return MESSAGES.headersTooLarge;
    default:
      return MESSAGES.client;
  }
}

/** A failure answered as `{ message, errors? }` with its status; thrown from any handler. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly errors?: FieldErrors,
    /** Extra answer headers, e.g. `retry-after`. */
    readonly headers?: Record<string, string>,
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

/** 429 that says when to try again, in whole seconds. */
export function tooMany(message: string, retryAfterMs: number): HttpError {
  const seconds = Math.max(1, Math.ceil(retryAfterMs / 1000));
  return new HttpError(429, message, undefined, { 'retry-after': String(seconds) });
}

export const unauthorized = (): HttpError => new HttpError(401, MESSAGES.unauthorized);
export const notFound = (message: string = MESSAGES.notFound): HttpError =>
  new HttpError(404, message);

/** The row looked up, or a 404 with this message when there is none. */
export function found<T extends object>(row: T | undefined, message: string): T {
  if (!row) throw notFound(message);
  return row;
}

/** The driver's own row; another driver's is as unknown as a missing one. */
export function foundOwn<T extends { driver_id: number }>(
  row: T | undefined,
  driverId: number,
  message: string,
): T {
  return found(row?.driver_id === driverId ? row : undefined, message);
}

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
    if (error instanceof HttpError) {
      if (error.headers) reply.headers(error.headers);
      return reply.code(error.status).send(error.toBody());
    }
    if (isFastifyError(error) && error.statusCode! >= 400 && error.statusCode! < 500) {
      const message =
        error.code === 'FST_ERR_CTP_INVALID_JSON_BODY'
          ? MESSAGES.badJson
          : clientMessage(error.statusCode!);
      return reply.code(error.statusCode!).send({ message });
    }
    const detail = error instanceof Error ? (error.stack ?? error.message) : String(error);
    log.write(
      `[http] ${request.method} ${request.routeOptions.url ?? request.url.split('?')[0]} failed: ${detail}`,
    );
    return reply.code(500).send({ message: MESSAGES.server });
  });
}

/** What Node's HTTP parser refused, answered on the socket before any route runs. */
function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  const status =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? 431
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? 408
        : 400;
  const body = JSON.stringify({ message: clientMessage(status) });
  socket.end(
    `HTTP/1.1 ${status} ${status === 431 ? 'Request Header Fields Too Large' : status === 408 ? 'Request Timeout' : 'Bad Request'}\r\n` +
      'Content-Type: application/json; charset=utf-8\r\n' +
      Object.entries(securityHeaders(undefined))
        .map(([name, value]) => `${name}: ${value}\r\n`)
        .join('') +
      `Content-Length: ${Buffer.byteLength(body)}\r\n` +
      'Connection: close\r\n\r\n' +
      body,
  );
}

/**
 * Fastify options for the failures that never reach the error handler: an address that
 * does not decode, and what the HTTP parser refuses (headers or address too large, broken
 * requests). Both answer `{ message }` like every other failure.
 */
export function frameworkErrorOptions(): Pick<
  FastifyServerOptions,
  'frameworkErrors' | 'clientErrorHandler'
> {
  return {
    frameworkErrors: (error, request, reply) => {
      const status = error.statusCode && error.statusCode < 500 ? error.statusCode : 400;
      const body = JSON.stringify({ message: clientMessage(status) });
      reply.raw
        .writeHead(status, {
          ...securityHeaders(request.headers.host),
          'content-type': 'application/json; charset=utf-8',
          'content-length': Buffer.byteLength(body),
          'cache-control': 'no-store',
        })
        .end(body);
    },
    clientErrorHandler: answerClientError,
  };
}
