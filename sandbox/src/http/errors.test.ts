/*
 * Checks that a failure comes out as JSON with a message and no trace of the request's input, at
 * two levels. The first group injects requests into a bare Fastify app that has only the error
 * handler, so a handler can throw whatever the case needs. The second starts a whole sandbox and
 * writes raw bytes to its port, because injected requests skip Node's HTTP parser and could not
 * show what it refuses.
 */
import Fastify from 'fastify';
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { z } from 'zod';
import { LogBook } from '../log';
import { startTestSandbox, type TestSandbox } from '../test-support';
import { HttpError, registerErrorHandling } from './errors';
import { parseBody } from './validation';

/**
 * Each call gets its own app and log, so `lines[0]` is the first line this failure wrote. The
 * phone number in the address is there to be looked for in the log.
 */
async function appWith(handler: () => unknown) {
  const lines: string[] = [];
  const app = Fastify();
  registerErrorHandling(app, new LogBook((line) => lines.push(line)));
  app.get('/boom', handler);
  const res = await app.inject({ method: 'GET', url: '/boom?phone=9876543210' });
  await app.close();
  return { status: res.statusCode, body: res.json<Record<string, unknown>>(), lines };
}

describe('error handling', () => {
  it('answers an unexpected failure with a plain 500 and logs its details', async () => {
    const { status, body, lines } = await appWith(() => {
      throw new Error('secret detail');
    });
    expect(status).toBe(500);
    expect(body).toEqual({ message: 'The sandbox hit an unexpected error. Please try again.' });
    expect(lines[0]).toContain('[http] GET /boom failed: Error: secret detail');
    // The handler logs the route's pattern, `/boom`, rather than the address asked for, which
    // keeps the query out.
    expect(lines[0]).not.toContain('9876543210');
  });

  it.each([
    [new HttpError(409, 'Taken.'), 409, { message: 'Taken.' }],
    [
      new HttpError(422, 'Bad.', { a: ['Bad.'] }),
      422,
      { message: 'Bad.', errors: { a: ['Bad.'] } },
    ],
  ])('answers %o as it is', async (error, status, body) => {
    const answer = await appWith(() => {
      throw error;
    });
    // `toMatchObject` leaves the extra `lines` property out of the comparison.
    expect(answer).toMatchObject({ status, body });
  });

  it('reports nested fields by their dotted path', async () => {
    const schema = z.object({ stop: z.object({ lat: z.number().max(90, 'Too far north.') }) });
    // 91 breaks the limit of 90 at path `stop`, `lat`, which joins to `stop.lat`. As only one
    // field is wrong, its text is also the answer's message.
    const { body } = await appWith(() => parseBody(schema, { stop: { lat: 91 } }));
    expect(body).toEqual({ message: 'Too far north.', errors: { 'stop.lat': ['Too far north.'] } });
  });
});

describe('failures the framework answers before any route', () => {
  let sb: TestSandbox;
  beforeAll(async () => {
    sb = await startTestSandbox();
  });
  afterAll(() => sb.close());

  /** Sends raw bytes and reads the whole answer; the connection closes after one request. */
  function exchange(request: string) {
    const port = Number(new URL(sb.url).port);
    return new Promise<{ status: number; headers: string; body: string }>((resolve, reject) => {
      // `end` sends the request and closes only the writing side, so the answer can still be read.
      const socket = connect(port, '127.0.0.1', () => socket.end(request));
      let text = '';
      socket.setEncoding('utf8');
      socket.on('data', (chunk: string) => (text += chunk));
      socket.on('error', reject);
      // The answer may arrive in several chunks, so it is parsed once the socket closes. After an
      // error this event fires too, but the promise is already rejected and the call has no
      // effect.
      socket.on('close', () => {
        const [head = '', body = ''] = text.split('\r\n\r\n');
        // The second word of a status line such as `HTTP/1.1 431 …` is the status; an empty answer
        // gives NaN and fails the check.
        resolve({ status: Number(head.split(' ')[1]), headers: head.toLowerCase(), body });
      });
    });
  }

  // The case table calls these helpers while tests are collected, before `beforeAll` runs, so they
  // must not use `sb`.
  const get = (path: string, extra = '') =>
    `GET ${path} HTTP/1.1\r\nHost: localhost\r\n${extra}Connection: close\r\n\r\n`;
  const postJson = (path: string, type: string, body: string) =>
    `POST ${path} HTTP/1.1\r\nHost: localhost\r\nContent-Type: ${type}\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`;
  // Exceeds Node's default limit of 16 KB for the request line and headers together.
  const LONG = 'a'.repeat(20_000);

  it.each([
    [
      'an address that does not decode',
      get('/%c0%ae%c0%ae/etc/passwd'),
      400,
      'The request could not be read.',
      '%c0',
    ],
    [
      'an API address that does not decode',
      get('/api/v1/trips/%E0%A4%A'),
      400,
      'The request could not be read.',
      '%E0',
    ],
    [
      'a 20 KB address',
      get(`/${LONG}`),
      431,
      'The request address or headers are too large.',
      'aaaa',
    ],
    [
      'a 20 KB header',
      get('/console', `X-Note: ${LONG}\r\n`),
      431,
      'The request address or headers are too large.',
      'aaaa',
    ],
    [
      'a broken request line',
      'NOT HTTP AT ALL\r\n\r\n',
      400,
      'The request could not be read.',
      'NOT',
    ],
    [
      'a body that is not JSON',
      postJson('/api/v1/auth/otp/send', 'text/xml', '<phone>9876543210</phone>'),
      415,
      'Send the details as JSON.',
      'xml',
    ],
    [
      'a body over 1 MB',
      postJson('/api/v1/auth/otp/send', 'application/json', `{"phone":"${'9'.repeat(1_100_000)}"}`),
      413,
      'The request is too large.',
      '999',
    ],
  ])('%s answers %i with a message only', async (_case, request, status, message, echo) => {
    const answer = await exchange(request);
    expect(answer.status).toBe(status);
    // An exact match, so an added field such as an error code fails the case.
    expect(JSON.parse(answer.body)).toEqual({ message });
    expect(answer.body).not.toContain(echo);
    expect(answer.body).not.toContain('FST_');
    expect(answer.headers).toContain('content-type: application/json');
    expect(answer.headers).toContain('x-content-type-options: nosniff');
  });
});
