/*
 * Checks how a failed request turns into an exception whose message can be shown to the user,
 * without any network. Plain failure objects go into `fromTransport`, and the tests read back the
 * message, status and field errors. Exceptions built directly are covered as well, as is the
 * fallback text that `errorMessage` gives for errors of other kinds. The tests share no state and
 * can run in any order.
 */
import { ApiException, errorMessage, GENERIC_ERROR, type TransportFailure } from './api-exception';

describe('ApiException.fromTransport', () => {
  // Each row holds the case name, the failure, the expected message and the expected status.
  it.each<[string, TransportFailure, string, number | undefined]>([
    [
      'timeout',
      { kind: 'timeout' },
      'QUVI is taking too long to respond. Please try again.',
      undefined,
    ],
    [
      'connection',
      { kind: 'connection' },
      'No internet connection. Check your network and try again.',
      undefined,
    ],
    ['cancelled', { kind: 'cancelled' }, 'Request cancelled.', undefined],
    ['no answer', { kind: 'unknown' }, 'Could not reach QUVI. Please try again.', undefined],
    [
      '500',
      { kind: 'status', status: 500 },
      'QUVI is having trouble right now. Please try again shortly.',
      500,
    ],
    [
      '503',
      { kind: 'status', status: 503 },
      'QUVI is having trouble right now. Please try again shortly.',
      503,
    ],
    [
      '401',
      { kind: 'status', status: 401 },
      'Your session has expired. Please sign in again.',
      401,
    ],
    ['403', { kind: 'status', status: 403 }, 'You are not allowed to do that.', 403],
    ['404', { kind: 'status', status: 404 }, 'Not found.', 404],
    ['422', { kind: 'status', status: 422 }, 'Please check the details and try again.', 422],
    ['429', { kind: 'status', status: 429 }, 'Too many attempts. Please wait a moment.', 429],
    ['409', { kind: 'status', status: 409 }, 'Something went wrong (HTTP 409).', 409],
    ['418 as unknown', { kind: 'unknown', status: 418 }, 'Something went wrong (HTTP 418).', 418],
    [
      'service message wins',
      { kind: 'status', status: 503, body: { message: '  Down for upkeep  ' } },
      'Down for upkeep',
      503,
    ],
    [
      'blank message counts as none',
      { kind: 'status', status: 409, body: { message: '   ' } },
      'Something went wrong (HTTP 409).',
      409,
    ],
    [
      'non-map body ignored',
      { kind: 'status', status: 404, body: 'Not Found <html>' },
      'Not found.',
      404,
    ],
  ])('%s', (_case, failure, message, status) => {
    const e = ApiException.fromTransport(failure);
    expect(e).toBeInstanceOf(ApiException);
    expect(e).toBeInstanceOf(Error);
    // The message is picked in order: a non-blank one from the service, then the text for the
    // kind, then the text for the status. Kind `unknown` with status 418 has no text of its own,
    // so it ends at "Something went wrong (HTTP 418)."
    expect(e.message).toBe(message);
    // The status is copied whatever the kind, and stays undefined when there was no answer.
    expect(e.statusCode).toBe(status);
  });

  it('copies field errors: lists as texts, single values as one-item lists', () => {
    const e = ApiException.fromTransport({
      kind: 'status',
      status: 422,
      body: {
        message: 'Invalid code',
        errors: {
          code: ['Wrong code', 'Expired'],
          phone: 'Bad phone',
          attempts: [3, true],
          none: [],
        },
      },
    });
    expect(e.message).toBe('Invalid code');
    expect(e.statusCode).toBe(422);
    // Every value ends up as a list of texts, so 3 becomes '3' and a lone 'Bad phone' becomes a
    // list of one. An empty list is kept as it is.
    expect(e.errors).toEqual({
      code: ['Wrong code', 'Expired'],
      phone: ['Bad phone'],
      attempts: ['3', 'true'],
      none: [],
    });
    expect(e.fieldError('code')).toBe('Wrong code');
    expect(e.fieldError('phone')).toBe('Bad phone');
    // A field with an empty list and a field that is absent both read as undefined, so callers
    // need just one check.
    expect(e.fieldError('none')).toBeUndefined();
    expect(e.fieldError('email')).toBeUndefined();
  });

  it('ignores an errors entry that is not a map', () => {
    // A list has no field names to go by, so it adds no errors; with no `message` either, the text
    // for 422 applies.
    const e = ApiException.fromTransport({ kind: 'status', status: 422, body: { errors: ['x'] } });
    expect(e.errors).toEqual({});
    expect(e.message).toBe('Please check the details and try again.');
  });
});

describe('locally raised ApiException', () => {
  it('has no status and no field errors', () => {
    const e = new ApiException('Sign-in failed: no token returned.');
    expect(e.message).toBe('Sign-in failed: no token returned.');
    expect(e.statusCode).toBeUndefined();
    // An empty map rather than undefined, so `fieldError` works on these exceptions too.
    expect(e.errors).toEqual({});
  });

  it('never carries an empty message', () => {
    // The constructor hands its text straight to `UserFacingError`, so the replacement of a blank
    // one comes from that base class.
    expect(new ApiException('  ').message).toBe(GENERIC_ERROR);
  });
});

describe('errorMessage', () => {
  it('shows the ApiException message and the generic text for anything else', () => {
    expect(errorMessage(new ApiException('Not found.'))).toBe('Not found.');
    // The text of an unexpected error is meant for developers and must not reach the screen.
    expect(errorMessage(new TypeError('x is undefined'))).toBe(GENERIC_ERROR);
    expect(errorMessage('boom')).toBe(GENERIC_ERROR);
  });
});
