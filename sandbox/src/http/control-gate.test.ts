/*
 * Checks who may reach the console and the control API, judged by the Host header, the address the
 * request comes from and the control token. The first group sends real HTTP requests to a running
 * sandbox and varies the Host. The second injects requests into a small Fastify app, where the
 * remote address can be chosen as well. Both also check that an API route stays outside the gate.
 */
import Fastify from 'fastify';
import { request as httpRequest } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { LogBook } from '../log';
import { RAVI, startTestSandbox, type TestSandbox } from '../test-support';
import { registerControlGate } from './control-gate';
import { registerErrorHandling } from './errors';

const HOST_REFUSED = {
  message: 'The console and the control API answer only on this machine and the public address.',
};

/** A GET with exactly this Host header, which fetch would not let a test choose. */
function getWithHost(url: string, path: string, host: string) {
  const { hostname, port } = new URL(url);
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    const req = httpRequest(
      { host: hostname === 'localhost' ? '127.0.0.1' : hostname, port, path, headers: { host } },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        // The body may come in several chunks, so it is put together here and handed over at end.
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      },
    );
    // Without this a failed connection would leave the promise pending until the test times out.
    req.on('error', reject);
    req.end();
  });
}

describe('the console and the control API by Host header', () => {
  let sb: TestSandbox;
  // Each test must set sb itself, as this closes whichever sandbox it started.
  afterEach(() => sb.close());

  const TOKEN_NEEDED =
    'The console and the control API need the control token: open /console?token=… or send the x-sandbox-token header.';

  it.each([
    ['localhost', 'reached'],
    ['localhost:8080', 'reached'],
    ['LocalHost:1', 'reached'],
    ['127.0.0.1', 'reached'],
    ['127.0.0.1:65535', 'reached'],
    ['[::1]', 'reached'],
    ['[::1]:8080', 'reached'],
    // The public name is served, but a request through it may come from anywhere.
    ['quvi.example:8443', 'token'],
    ['QUVI.example:8443', 'token'],
    ['attacker.example', 'refused'],
    ['attacker.example:8080', 'refused'],
    ['localhost.attacker.example', 'refused'],
    ['evil.localhost', 'refused'],
    ['127.0.0.1.nip.io', 'refused'],
    ['127.0.0.2', 'refused'],
    ['quvi.example', 'refused'],
    ['quvi.example:8080', 'refused'],
  ])('Host %j: %s', async (host, outcome) => {
    // With a token set, the 403 for the public name asks for the token, which tells it apart from
    // the refusal of an unknown Host.
    sb = await startTestSandbox({
      publicUrl: 'https://quvi.example:8443',
      controlToken: 'a-control-token-of-some-length',
    });
    const page = await getWithHost(sb.url, '/console', host);
    const control = await getWithHost(sb.url, `/sandbox/otp/last?phone=${RAVI}`, host);
    if (outcome === 'reached') {
      expect(page.status).toBe(200);
      // A 404 rather than a 403 shows that the request got past the gate to the route itself.
      expect(control.status).toBe(404); // no code was sent yet
    } else {
      // The page and the control API must give the same answer, down to the message.
      for (const answer of [page, control]) {
        expect(answer.status).toBe(403);
        expect(JSON.parse(answer.body)).toEqual(
          outcome === 'token' ? { message: TOKEN_NEEDED } : HOST_REFUSED,
        );
      }
    }
  });

  it('leaves the app, the API and the payment pages to any Host', async () => {
    sb = await startTestSandbox();
    // The 401 is the API asking for a sign-in; a gate refusal would be a 403.
    const answer = await getWithHost(sb.url, '/api/v1/auth/me', 'attacker.example');
    expect(answer.status).toBe(401);
  });
});

describe('the control token for other machines', () => {
  const TOKEN = 'a-control-token-of-some-length';

  // Builds an app with the gate and one plain route of each kind, so a 200 means the gate let the
  // request through. A null token means none is set.
  async function gated(token: string | null) {
    const app = Fastify();
    registerErrorHandling(app, new LogBook(() => {}));
    registerControlGate(app, { publicUrl: () => 'http://192.168.1.20:8080', token });
    app.get('/console', () => ({ page: true }));
    app.post('/sandbox/reset', () => ({ ok: true }));
    app.get('/api/v1/auth/me', () => ({ user: null }));
    return app;
  }

  it.each([
    ['this machine by name', '127.0.0.1', 'localhost:8080', {}, null, 200],
    ['this machine over IPv6', '::1', '[::1]:8080', {}, null, 200],
    ['this machine, IPv4 in IPv6', '::ffff:127.0.0.1', '127.0.0.1', {}, null, 200],
    ['another machine, no token set', '192.168.1.7', '192.168.1.20:8080', {}, null, 403],
    ['another machine naming localhost', '192.168.1.7', 'localhost', {}, TOKEN, 403],
    ['another machine without the token', '192.168.1.7', '192.168.1.20:8080', {}, TOKEN, 403],
    [
      'another machine with a wrong token',
      '192.168.1.7',
      '192.168.1.20:8080',
      { 'x-sandbox-token': 'wrong' },
      TOKEN,
      403,
    ],
    [
      'another machine with the token',
      '192.168.1.7',
      '192.168.1.20:8080',
      { 'x-sandbox-token': TOKEN },
      TOKEN,
      200,
    ],
    [
      'another machine with the cookie',
      '192.168.1.7',
      '192.168.1.20:8080',
      { cookie: `theme=dark; quvi_control=${TOKEN}` },
      TOKEN,
      200,
    ],
    [
      'another machine with a cookie that does not decode',
      '192.168.1.7',
      '192.168.1.20:8080',
      { cookie: 'quvi_control=%E0%A4%A' },
      TOKEN,
      403,
    ],
    [
      'a proxy on this machine for the public name',
      '127.0.0.1',
      '192.168.1.20:8080',
      {},
      TOKEN,
      403,
    ],
    [
      'another machine naming another host, with the token',
      '192.168.1.7',
      'attacker.example',
      { 'x-sandbox-token': TOKEN },
      TOKEN,
      403,
    ],
  ])('%s answers %i', async (_case, remoteAddress, host, headers, token, status) => {
    const app = await gated(token);
    // A page read and a control write are both tried, so the gate is seen to cover both paths and
    // both methods.
    for (const [method, url] of [
      ['GET', '/console'],
      ['POST', '/sandbox/reset'],
    ] as const) {
      // inject lets the test set remoteAddress, which a real connection from this machine could
      // not do.
      const res = await app.inject({ method, url, remoteAddress, headers: { host, ...headers } });
      expect(res.statusCode).toBe(status);
    }
    // The API is not gated.
    const api = await app.inject({ url: '/api/v1/auth/me', remoteAddress, headers: { host } });
    expect(api.statusCode).toBe(200);
    await app.close();
  });

  it('trades the token in the console address for a cookie and a clean address', async () => {
    const app = await gated(TOKEN);
    const res = await app.inject({
      url: `/console?token=${TOKEN}`,
      remoteAddress: '192.168.1.7',
      headers: { host: '192.168.1.20:8080' },
    });
    // A 303 makes the browser fetch the new address with GET, and that address no longer carries
    // the token.
    expect(res.statusCode).toBe(303);
    expect(res.headers.location).toBe('/console');
    // The whole string is compared, so a change to any attribute fails here. With no Max-Age or
    // Expires, the cookie lasts for the browser session.
    expect(res.headers['set-cookie']).toBe(
      `quvi_control=${TOKEN}; Path=/; HttpOnly; SameSite=Strict`,
    );
    await app.close();
  });
});
