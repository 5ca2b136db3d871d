// @vitest-environment node
// Exercised against a real HTTP server on a free local port.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { memorySecureStore } from '../platform/secure-store/memory';
import { ApiClient } from './api-client';
import { ApiException } from './api-exception';
import { TOKEN_KEY, TokenStore } from './token-store';

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

type Handler = (req: IncomingMessage, res: ServerResponse, body: string) => void;

let server: Server;
let origin: string;
let seen: Seen[];
const routes = new Map<string, Handler>();

function json(res: ServerResponse, status: number, value: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify(value));
}

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      const path = (req.url ?? '').split('?')[0] ?? '';
      const handler = routes.get(`${req.method} ${path}`);
      if (handler) handler(req, res, body);
      else json(res, 404, {});
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  seen = [];
  routes.clear();
});

function client(token?: string, options: { baseUrl?: string; connectTimeoutMs?: number } = {}) {
  const store = memorySecureStore(token === undefined ? {} : { [TOKEN_KEY]: token });
  const api = new ApiClient(new TokenStore(store), { baseUrl: `${origin}/api/v1`, ...options });
  const unauthorized = vi.fn();
  api.unauthorized.subscribe(unauthorized);
  return { api, unauthorized };
}

async function failure(promise: Promise<unknown>): Promise<ApiException> {
  const e = await promise.then(
    () => undefined,
    (err: unknown) => err,
  );
  expect(e).toBeInstanceOf(ApiException);
  return e as ApiException;
}

describe('requests', () => {
  it('sends the bearer token, Accept and query to the path under the base URL', async () => {
    routes.set('GET /api/v1/auth/me', (_req, res) => json(res, 200, { user: { id: 7 } }));
    const { api } = client('tok-1');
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
    routes.set('GET /api/v1/ping', (_req, res) => json(res, 200, {}));
    await client(token).api.get('ping');
    expect(seen[0]?.headers).not.toHaveProperty('authorization');
  });

  it('posts JSON, and "{}" when no body is given', async () => {
    routes.set('POST /api/v1/auth/otp/send', (_req, res) => json(res, 200, { ok: true }));
    const { api } = client();
    await api.post('auth/otp/send', { phone: '+919876543210' });
    await api.post('auth/otp/send');
    expect(seen.map((s) => s.body)).toEqual(['{"phone":"+919876543210"}', '{}']);
    expect(seen[0]?.headers['content-type']).toBe('application/json');
  });

  it('sends FormData as multipart through request', async () => {
    routes.set('PUT /api/v1/kit/photo', (_req, res) => json(res, 200, { ok: true }));
    const form = new FormData();
    form.append('photo', new Blob(['abc'], { type: 'image/jpeg' }), 'p.jpg');
    expect(await client('t').api.request('PUT', 'kit/photo', { body: form })).toEqual({ ok: true });
    expect(seen[0]?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen[0]?.body).toContain('abc');
  });

  it.each([
    ['http://HOST/api/v1', 'http://HOST/api/v1/'],
    ['http://HOST/api/v1/', 'http://HOST/api/v1/'],
  ])('base URL %s becomes %s', async (configured, expected) => {
    routes.set('GET /api/v1/auth/me', (_req, res) => json(res, 200, {}));
    const { api } = client(undefined, { baseUrl: configured.replace('HOST', origin.slice(7)) });
    expect(api.baseUrl).toBe(expected.replace('HOST', origin.slice(7)));
    expect(api.origin).toBe(origin);
    await api.get('auth/me');
    expect(seen[0]?.url).toBe('/api/v1/auth/me');
  });
});

describe('answers', () => {
  it.each([
    ['a list', '[{"id":1},{"id":2}]', { data: [{ id: 1 }, { id: 2 }] }],
    ['plain text', 'OK', {}],
    ['an empty body', '', {}],
    ['a number', '42', {}],
    ['a JSON text', '"{\\"a\\":1}"', {}],
  ])('shapes %s', async (_case, raw, expected) => {
    routes.set('GET /api/v1/x', (_req, res) => {
      res.writeHead(200);
      res.end(raw);
    });
    expect(await client().api.get('x')).toEqual(expected);
  });

  it('gives the message, status and field errors of a 422', async () => {
    routes.set('POST /api/v1/auth/otp/verify', (_req, res) =>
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
    routes.set('GET /api/v1/down', (_req, res) => {
      res.writeHead(503, { 'Content-Type': 'text/html' });
      res.end('<h1>Service Unavailable</h1>');
    });
    const e = await failure(client().api.get('down'));
    expect(e.message).toBe('QUVI is having trouble right now. Please try again shortly.');
    expect(e.statusCode).toBe(503);
  });

  it('fires unauthorized once for a 401 to a request that carried the token', async () => {
    routes.set('GET /api/v1/auth/me', (_req, res) => json(res, 401, {}));
    const { api, unauthorized } = client('expired');
    const e = await failure(api.get('auth/me'));
    expect(e.message).toBe('Your session has expired. Please sign in again.');
    expect(e.statusCode).toBe(401);
    expect(unauthorized).toHaveBeenCalledTimes(1);
  });

  it('does not fire unauthorized for a 401 to a request without a token', async () => {
    routes.set('POST /api/v1/auth/email-otp/verify', (_req, res) =>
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
    routes.set('GET /api/v1/slow', () => {
      // never answers
    });
    const e = await failure(client(undefined, { connectTimeoutMs: 150 }).api.get('slow'));
    expect(e.message).toBe('QUVI is taking too long to respond. Please try again.');
    expect(e.statusCode).toBeUndefined();
  });

  it('puts no limit on reading the body once the headers are in', async () => {
    routes.set('GET /api/v1/trickle', (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"ok":');
      setTimeout(() => res.end('true}'), 400);
    });
    expect(await client(undefined, { connectTimeoutMs: 150 }).api.get('trickle')).toEqual({
      ok: true,
    });
  });

  it('reports a refused connection as no internet', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const e = await failure(
      client(undefined, { baseUrl: `http://127.0.0.1:${port}/api/v1` }).api.get('x'),
    );
    expect(e.message).toBe('No internet connection. Check your network and try again.');
    expect(e.statusCode).toBeUndefined();
  });

  it('reports a request the caller aborted as cancelled', async () => {
    routes.set('GET /api/v1/slow', () => {});
    const controller = new AbortController();
    const pending = client().api.request('GET', 'slow', { signal: controller.signal });
    setTimeout(() => controller.abort(), 50);
    const e = await failure(pending);
    expect(e.message).toBe('Request cancelled.');
  });
});
