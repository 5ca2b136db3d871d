// @vitest-environment node
// Exercised against a real HTTP server on a free local port.
import type { ServerResponse } from 'node:http';
import type { ApiClientOptions } from './api-client';
import { ApiException } from './api-exception';
import {
  refusingOrigin,
  startRecordingServer,
  type RawRequest,
  type RecordingServer,
} from './testing/recording-server';

/**
 * One server serves the whole file, so tests stay apart only through the reset before each of
 * them.
 */
let server: RecordingServer;
let origin: string;
/**
 * The server's own `raw` array, not a copy. `reset` empties it in place, so this reference stays
 * valid between tests.
 */
let seen: RawRequest[];

function json(res: ServerResponse, status: number, value: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify(value));
}

beforeAll(async () => {
  server = await startRecordingServer();
  // `raw` is taken rather than the server's `seen`, because only `raw` keeps the headers and the
  // unparsed body text that the tests compare.
  ({ origin, raw: seen } = server);
});

// Closing drops open connections first; otherwise a kept-alive or unanswered one could hold up the
// shutdown.
afterAll(() => server.close());

// An unrouted request is answered 404 with an empty object.
beforeEach(() => server.reset(404, {}));

/**
 * The spy subscribes before the client is handed out, so an `unauthorized` event from the very
 * first request is counted. Without a token the store has no entry, while '' is stored as an empty
 * token.
 */
function client(token?: string, options: Partial<ApiClientOptions> = {}) {
  const api = server.client(token, options);
  const unauthorized = vi.fn();
  api.unauthorized.subscribe(unauthorized);
  return { api, unauthorized };
}

async function failure(promise: Promise<unknown>): Promise<ApiException> {
  // Success turns into undefined, so a request that unexpectedly resolves fails the instance check
  // below instead of passing unnoticed.
  const e = await promise.then(
    () => undefined,
    (err: unknown) => err,
  );
  expect(e).toBeInstanceOf(ApiException);
  return e as ApiException;
}

describe('requests', () => {
  it('sends the bearer token, Accept and query to the path under the base URL', async () => {
    // Route keys carry no query: the server cuts the URL at "?" before the lookup, so this also
    // matches the call with `page` and `active`.
    server.route('GET /api/v1/auth/me', (res) => json(res, 200, { user: { id: 7 } }));
    const { api } = client('tok-1');
    // Null and undefined entries are dropped and the rest go through `String`, which leaves
    // `page=2&active=true`.
    const answer = await api.get('auth/me', { page: 2, active: true, skip: null, none: undefined });
    expect(answer).toEqual({ user: { id: 7 } });
    const [req] = seen;
    expect(req?.url).toBe('/api/v1/auth/me?page=2&active=true');
    expect(req?.headers.authorization).toBe('Bearer tok-1');
    expect(req?.headers.accept).toBe('application/json');
  });

  it.each([
    ['no stored token', undefined],
    ['an empty stored token', ''],
  ])('sends no Authorization with %s', async (_case, token) => {
    server.route('GET /api/v1/ping', (res) => json(res, 200, {}));
    await client(token).api.get('ping');
    // Node lowercases incoming header names, hence the lowercase key.
    expect(seen[0]?.headers).not.toHaveProperty('authorization');
  });

  it('posts JSON, and "{}" when no body is given', async () => {
    server.route('POST /api/v1/auth/otp/send', (res) => json(res, 200, { ok: true }));
    const { api } = client();
    await api.post('auth/otp/send', { phone: '+919876543210' });
    await api.post('auth/otp/send');
    expect(seen.map((s) => s.text)).toEqual(['{"phone":"+919876543210"}', '{}']);
    expect(seen[0]?.headers['content-type']).toBe('application/json');
  });

  it('sends FormData as multipart through request', async () => {
    server.route('PUT /api/v1/kit/photo', (res) => json(res, 200, { ok: true }));
    const form = new FormData();
    form.append('photo', new Blob(['abc'], { type: 'image/jpeg' }), 'p.jpg');
    expect(await client('t').api.request('PUT', 'kit/photo', { body: form })).toEqual({ ok: true });
    // `fetch` writes this header with a boundary of its own, so only the start can be matched. If
    // the client set a content type itself, the boundary would be lost.
    expect(seen[0]?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen[0]?.text).toContain('abc');
  });

  it.each([
    ['http://HOST/api/v1', 'http://HOST/api/v1/'],
    ['http://HOST/api/v1/', 'http://HOST/api/v1/'],
  ])('base URL %s becomes %s', async (configured, expected) => {
    server.route('GET /api/v1/auth/me', (res) => json(res, 200, {}));
    const { api } = client(undefined, { baseUrl: configured.replace('HOST', origin.slice(7)) });
    expect(api.baseUrl).toBe(expected.replace('HOST', origin.slice(7)));
    expect(api.origin).toBe(origin);
    await api.get('auth/me');
    expect(seen[0]?.url).toBe('/api/v1/auth/me');
  });
});

describe('answers', () => {
  // Callers always get a map: a list is wrapped under `data`, and anything else that is not a map
  // becomes {}. The last row decodes to a string that itself looks like JSON and must not be
  // parsed a second time.
  it.each([
    ['a list', '[{"id":1},{"id":2}]', { data: [{ id: 1 }, { id: 2 }] }],
    ['plain text', 'OK', {}],
    ['an empty body', '', {}],
    ['a number', '42', {}],
    ['a JSON text', '"{\\"a\\":1}"', {}],
  ])('shapes %s', async (_case, raw, expected) => {
    server.route('GET /api/v1/x', (res) => {
      // No content type is sent, as decoding goes by the body text alone.
      res.writeHead(200);
      res.end(raw);
    });
    expect(await client().api.get('x')).toEqual(expected);
  });

  it('gives the message, status and field errors of a 422', async () => {
    server.route('POST /api/v1/auth/otp/verify', (res) =>
      json(res, 422, {
        message: 'The code is wrong.',
        errors: { code: ['Wrong code', 'Try again'] },
      }),
    );
    const e = await failure(client().api.post('auth/otp/verify', { code: '0000' }));
    expect(e.message).toBe('The code is wrong.');
    expect(e.statusCode).toBe(422);
    expect(e.fieldError('code')).toBe('Wrong code');
  });

  it('uses our own text when the service sends no message', async () => {
    server.route('GET /api/v1/down', (res) => {
      res.writeHead(503, { 'Content-Type': 'text/html' });
      // HTML does not parse as JSON, so the body stays a plain string with no `message` to read,
      // and the text for statuses from 500 up is used.
      res.end('<h1>Service Unavailable</h1>');
    });
    const e = await failure(client().api.get('down'));
    expect(e.message).toBe('QUVI is having trouble right now. Please try again shortly.');
    expect(e.statusCode).toBe(503);
  });

  it('fires unauthorized once for a 401 to a request that carried the token', async () => {
    server.route('GET /api/v1/auth/me', (res) => json(res, 401, {}));
    const { api, unauthorized } = client('expired');
    const e = await failure(api.get('auth/me'));
    expect(e.message).toBe('Your session has expired. Please sign in again.');
    expect(e.statusCode).toBe(401);
    expect(unauthorized).toHaveBeenCalledTimes(1);
  });

  // Here a 401 means a wrong code, not an ended session, so listeners must not be told that the
  // session is over.
  it('does not fire unauthorized for a 401 to a request without a token', async () => {
    server.route('POST /api/v1/auth/email-otp/verify', (res) =>
      json(res, 401, { message: 'Code expired.' }),
    );
    const { api, unauthorized } = client();
    const e = await failure(api.post('auth/email-otp/verify', {}));
    expect(e.message).toBe('Code expired.');
    expect(unauthorized).not.toHaveBeenCalled();
  });
});

describe('transport failures', () => {
  it('times out when the answer headers do not come in time', async () => {
    // The response is left open, so only the 150 ms timer can end the request. The timer aborts
    // the same way a caller would, and its flag is checked first, which makes this a timeout
    // rather than a cancellation.
    server.route('GET /api/v1/slow', () => {
      // never answers
    });
    const e = await failure(client(undefined, { connectTimeoutMs: 150 }).api.get('slow'));
    expect(e.message).toBe('QUVI is taking too long to respond. Please try again.');
    expect(e.statusCode).toBeUndefined();
  });

  it('puts no limit on reading the body once the headers are in', async () => {
    server.route('GET /api/v1/trickle', (res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // The first piece of the body sends the headers along, which resolves `fetch` and clears the
      // 150 ms timer. The rest arrives at 400 ms, well past that limit, and must still be read.
      res.write('{"ok":');
      setTimeout(() => res.end('true}'), 400);
    });
    expect(await client(undefined, { connectTimeoutMs: 150 }).api.get('trickle')).toEqual({
      ok: true,
    });
  });

  it('reports a refused connection as no internet', async () => {
    const refusing = await refusingOrigin();
    // A refused connection makes `fetch` reject with a TypeError, which the client maps to the
    // connection failure.
    const e = await failure(client(undefined, { baseUrl: `${refusing}/api/v1` }).api.get('x'));
    expect(e.message).toBe('No internet connection. Check your network and try again.');
    expect(e.statusCode).toBeUndefined();
  });

  it('reports a request the caller aborted as cancelled', async () => {
    server.route('GET /api/v1/slow', () => {});
    const controller = new AbortController();
    const pending = client().api.request('GET', 'slow', { signal: controller.signal });
    // The default limit of 15 seconds is far off at 50 ms, so the caller's abort is the only thing
    // that can end this request.
    setTimeout(() => controller.abort(), 50);
    const e = await failure(pending);
    expect(e.message).toBe('Request cancelled.');
  });
});
