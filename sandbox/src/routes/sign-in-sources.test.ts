import { request } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import type { SignInLimits } from '../auth/sign-in-limits';
import { FIXED_CODE, RAVI, startTestSandbox, type TestSandbox } from '../test-support';

let sb: TestSandbox;
afterEach(() => sb.close());

/** A JSON POST from another loopback address, as another client machine would send it. */
function postFrom(source: string, path: string, body: unknown) {
  const url = new URL(path, sb.url);
  // Serialised once, so that the content-length, counted in bytes, fits exactly the text that is
  // sent.
  const text = JSON.stringify(body);
  return new Promise<{ status: number; message: unknown }>((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port: url.port,
        path: url.pathname,
        method: 'POST',
        localAddress: source,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(text) },
      },
      (res) => {
        let answer = '';
        res.on('data', (chunk: Buffer) => (answer += chunk.toString()));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            message: (JSON.parse(answer) as { message?: unknown }).message,
          }),
        );
      },
    );
    // Without this a failed connection would leave the promise pending until the test times out.
    req.on('error', reject);
    req.end(text);
  });
}

const sendFrom = (source: string, phone: string) =>
  postFrom(source, '/api/v1/auth/otp/send', { phone });
const verifyFrom = (source: string, code: string) =>
  postFrom(source, '/api/v1/auth/otp/verify', { phone: RAVI, code, role: 'DRIVER' });

const start = async (limits: Partial<SignInLimits> = {}) => {
  sb = await startTestSandbox({ host: '127.0.0.1', signInLimits: limits });
};

describe('sign-in codes per source', () => {
  it('hold one source to its share, so the others still get codes', async () => {
    await start({ sendsPerSource: 3, sendsTotal: 5 });
    // Each code goes to a different number, so what fills up is the share of the source and not a
    // limit on one number.
    for (let i = 0; i < 3; i++) {
      expect((await sendFrom('127.0.0.2', `700000001${i}`)).status).toBe(200);
    }
    expect(await sendFrom('127.0.0.2', '7000000019')).toEqual({
      status: 429,
      message: 'Too many sign-in codes were asked for from this network. Try again in 60 minutes.',
    });
    // These two bring the total to 3 + 1 + 1 = 5, the overall cap. The refused fourth request did
    // not count, or the second of these would already fail.
    expect((await sendFrom('127.0.0.3', '7000000020')).status).toBe(200);
    expect((await sendFrom('127.0.0.4', '7000000021')).status).toBe(200);
    // The overall cap stays the last guard.
    expect((await sendFrom('127.0.0.5', '7000000022')).message).toBe(
      'Too many sign-in codes are being sent right now. Try again in 60 minutes.',
    );
  });

  it('let no source lock a number out for its owner with wrong codes', async () => {
    await start();
    const owner = '127.0.0.1';
    const guesser = '127.0.0.2';
    // Ten wrong codes in two rounds, against a code the owner asked for and one the guesser asked
    // for. The clock moves 30 seconds after each round, so one minute has passed when the wait is
    // given as 59 minutes.
    for (let round = 0; round < 2; round++) {
      expect((await sendFrom(round === 0 ? owner : guesser, RAVI)).status).toBe(200);
      for (let i = 0; i < 5; i++) await verifyFrom(guesser, '000000');
      sb.advance(30_000);
    }
    expect((await verifyFrom(guesser, '000000')).message).toBe(
      'Too many wrong codes for this number. Try again in 59 minutes.',
    );
    expect((await sendFrom(guesser, RAVI)).status).toBe(429);

    // Same number, other source: the guesser's block must not stop the owner from getting a code
    // and signing in.
    expect((await sendFrom(owner, RAVI)).status).toBe(200);
    expect((await verifyFrom(owner, FIXED_CODE)).status).toBe(200);
  });
});
