import { UserFacingError } from '../errors/user-facing-error';
import { asJsonOrNull, asStringOrNull, textForm } from '../json/readers';

// also reachable from here, where service failures are handled
export { errorMessage, GENERIC_ERROR } from '../errors/user-facing-error';

/** What went wrong with a request, as the client saw it. */
export interface TransportFailure {
  kind: 'timeout' | 'connection' | 'cancelled' | 'status' | 'unknown';
  /** The answer's HTTP status, when there was an answer. */
  status?: number;
  /** The answer's decoded body, when there was an answer. */
  body?: unknown;
}

const KIND_MESSAGES: Partial<Record<TransportFailure['kind'], string>> = {
  timeout: 'QUVI is taking too long to respond. Please try again.',
  connection: 'No internet connection. Check your network and try again.',
  cancelled: 'Request cancelled.',
};

function statusMessage(status: number | undefined): string {
  if (status === undefined) return 'Could not reach QUVI. Please try again.';
  if (status >= 500) return 'QUVI is having trouble right now. Please try again shortly.';
  switch (status) {
    case 401:
      return 'Your session has expired. Please sign in again.';
    case 403:
      return 'You are not allowed to do that.';
    case 404:
      return 'Not found.';
    case 422:
      return 'Please check the details and try again.';
    case 429:
      return 'Too many attempts. Please wait a moment.';
    default:
      return `Something went wrong (HTTP ${status}).`;
  }
}

/** The one failure type of every service call; `message` can be shown to the driver as it is. */
export class ApiException extends UserFacingError {
  readonly statusCode: number | undefined;
  readonly errors: Record<string, string[]>;

  constructor(
    message: string,
    opts: { statusCode?: number; errors?: Record<string, string[]> } = {},
  ) {
    super(message);
    this.name = 'ApiException';
    this.statusCode = opts.statusCode;
    this.errors = opts.errors ?? {};
  }

  /** The first message the service gave for `field`, if any. */
  fieldError(field: string): string | undefined {
    return this.errors[field]?.[0];
  }

  static fromTransport(failure: TransportFailure): ApiException {
    const body = asJsonOrNull(failure.body);
    const errors: Record<string, string[]> = {};
    const bodyErrors = asJsonOrNull(body?.errors);
    if (bodyErrors) {
      for (const [field, value] of Object.entries(bodyErrors)) {
        errors[field] = Array.isArray(value) ? value.map(textForm) : [textForm(value)];
      }
    }
    // A message from the service always wins over our own texts.
    const message =
      asStringOrNull(body?.message) ?? KIND_MESSAGES[failure.kind] ?? statusMessage(failure.status);
    return new ApiException(message, { statusCode: failure.status, errors });
  }
}
