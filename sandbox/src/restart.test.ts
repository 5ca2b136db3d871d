/*
 * Kills the sandbox process in the middle of its work and checks what a second process on the same
 * store makes of it. Each test signs drivers in over HTTP, starts a payment, some positions or
 * some calls and chats, kills the process with SIGKILL, then starts another with the same
 * settings. The folder made before each test holds the store that both processes open, so what the
 * second one knows of the first must come from there. Tokens taken before the kill are used again
 * after it.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ASHA, FIXED_CODE, RAVI, type Json } from './test-support';

const root = fileURLToPath(new URL('../..', import.meta.url));

/** A sandbox in a process of its own on the test's store file, killed without warning. */
interface SandboxProcess {
  url: string;
  call(method: string, path: string, body?: unknown, token?: string): Promise<Json>;
  kill(): Promise<void>;
}

let folder: string;
/**
 * Holds the processes a test has started, including those it already killed, so a test that fails
 * halfway leaves none behind.
 */
let running: ChildProcess[] = [];
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'quvi-restart-'));
});
// The processes are stopped before the folder goes, as the store file they have open lies in it.
afterEach(() => {
  for (const child of running) child.kill('SIGKILL');
  running = [];
  rmSync(folder, { recursive: true, force: true });
});

/**
 * Resolves once the sandbox has printed its address, so callers can send requests at once. The
 * caller's `env` is spread last and overrides the defaults here.
 */
async function startProcess(env: Record<string, string>): Promise<SandboxProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: '0',
      SANDBOX_DB: join(folder, 'store.db'),
      SANDBOX_OTP: FIXED_CODE,
      SANDBOX_DIST: '/nonexistent-quvi-dist',
      SANDBOX_OFFER_EVERY: '0',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  running.push(child);
  // With PORT set to 0 the address is known only from the output, and it can differ between two
  // starts.
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const found = /running at (http:\/\/\S+)/.exec(out);
      if (found?.[1]) resolve(found[1]);
    });
    // An exit before the address appears fails the start at once instead of leaving the test to
    // time out. After that the promise is settled and a later exit, such as a kill, changes
    // nothing.
    child.once('exit', (code) => reject(new Error(`the sandbox exited with ${code}`)));
  });
  const call = async (method: string, path: string, body?: unknown, token?: string) => {
    const headers: Record<string, string> = {};
    if (body !== undefined) headers['content-type'] = 'application/json';
    if (token) headers.authorization = `Bearer ${token}`;
    const res = await fetch(url + path, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // The body is spread over the HTTP status, so a `status` field in the answer wins. A trip
    // therefore reads as 'PAID', while an answer without that field reads as 200.
    return { status: res.status, ...((await res.json()) as Json) };
  };
  return {
    url,
    call,
    // The listener is set before the signal, so the exit cannot be missed, and waiting for it
    // keeps two processes from having the store open together. On a process that has already
    // exited this would never resolve.
    kill: () =>
      new Promise<void>((resolve) => {
        child.once('exit', () => resolve());
        child.kill('SIGKILL');
      }),
  };
}

/**
 * The code is known in advance because startProcess hands the same FIXED_CODE to the sandbox.
 */
async function signIn(sb: SandboxProcess, phone: string): Promise<string> {
  await sb.call('POST', '/api/v1/auth/otp/send', { phone });
  const answer = await sb.call('POST', '/api/v1/auth/otp/verify', {
    phone,
    code: FIXED_CODE,
    role: 'DRIVER',
  });
  return answer.token as string;
}

const WAIT = { timeout: 20_000, interval: 100 };

describe('after the process is killed and started again on the same store', () => {
  it('the payment gateway still reports a matched UPI payment', async () => {
    const env = { SANDBOX_UPI_CALLBACK_MS: '1500' };
    let sb = await startProcess(env);
    const token = await signIn(sb, RAVI);
    const { trip_id: id } = await sb.call('POST', '/sandbox/assign', {
      phone: RAVI,
      pay_mode: 'UPI',
    });
    // The driver's start and end calls need the trip's two codes, which are read here from the
    // sandbox's own view of the trip.
    const trip = await sb.call('GET', `/sandbox/trips/${String(id)}`);
    await sb.call('POST', `/api/v1/trips/${String(id)}/arrive`, {}, token);
    await sb.call('POST', `/api/v1/trips/${String(id)}/v24/start`, { pin: trip.start_code }, token);
    await sb.call('POST', `/api/v1/trips/${String(id)}/v24/end`, { end_otp: trip.end_code }, token);
    expect(
      (await sb.call('POST', `/sandbox/trips/${String(id)}/rider-pays`, { method: 'upi' })).status,
    ).toBe(200);
    // The kill comes straight after the payment is accepted, so the second process has to bring
    // the trip to PAID.
    await sb.kill();

    sb = await startProcess(env);
    await expect
      .poll(async () => (await sb.call('GET', `/sandbox/trips/${String(id)}`)).status, WAIT)
      .toBe('PAID');
    // Nothing holds the driver back from the next ride.
    expect((await sb.call('GET', '/api/v1/driver/current', undefined, token)).trip).toBeNull();
  }, 60_000);

  it('the REST positions it acknowledged are stored', async () => {
    let sb = await startProcess({});
    const drivers = [RAVI, ASHA];
    for (const [i, phone] of drivers.entries()) {
      const token = await signIn(sb, phone);
      // Each driver gets a latitude of their own, 12.97 and 12.98, so positions stored under the
      // wrong driver would show.
      const at = { lat: 12.97 + i / 100, lng: 77.59, heading: 90 };
      expect(await sb.call('POST', '/api/v1/driver/location', at, token)).toMatchObject({
        status: 200,
        ok: true,
      });
    }
    await sb.kill();

    sb = await startProcess({});
    for (const [i, phone] of drivers.entries()) {
      const stored = await sb.call('GET', `/sandbox/drivers/${phone}/positions`);
      // The list must hold exactly one entry, so a lost position and one stored twice both fail.
      expect(stored.positions).toEqual([
        expect.objectContaining({ channel: 'rest', lat: 12.97 + i / 100 }) as unknown,
      ]);
    }
  }, 60_000);

  it('ringing calls end missed, connected ones disconnected, and agents and riders still answer', async () => {
    const env = {
      SANDBOX_AGENT_REPLY_S: '2',
      SANDBOX_VOICE_RING_S: '3',
      SANDBOX_VOICE_PEER: 'miss',
    };
    let sb = await startProcess(env);
    const ravi = await signIn(sb, RAVI);
    const asha = await signIn(sb, ASHA);
    const written = await sb.call(
      'POST',
      '/api/v1/comms/threads',
      { to: 'SUPPORT', text: 'My wallet shows the wrong balance' },
      ravi,
    );
    const threadId = (written.thread as Json).id as number;
    const { trip_id: tripId } = await sb.call('POST', '/sandbox/assign', { phone: RAVI });
    await sb.call('POST', `/api/v1/trips/${String(tripId)}/chat`, { text: 'On my way' }, ravi);
    const ringing = (
      (await sb.call('POST', '/api/v1/voice/calls', { to: 'SUPPORT' }, ravi)).call as Json
    ).id as number;
    // Asha's call is answered before the kill while Ravi's is left ringing, which gives the
    // restart one call in each state.
    const connected = (
      (await sb.call('POST', '/api/v1/voice/calls', { to: 'FINANCE' }, asha)).call as Json
    ).id as number;
    await sb.call('POST', `/sandbox/voice/calls/${connected}/answer`, {});
    expect((await sb.call('GET', `/sandbox/voice/calls/${connected}`)).status).toBe('ACTIVE');
    await sb.kill();

    sb = await startProcess(env);
    // Checked without polling: the connected call must already be closed when the new process
    // prints its address.
    expect(await sb.call('GET', `/sandbox/voice/calls/${connected}`)).toMatchObject({
      status: 'ENDED',
      end_reason: 'disconnected',
    });
    // The ringing call may take a while to end, so this one is polled. It has to be MISSED before
    // Ravi is rung again below.
    await expect
      .poll(async () => (await sb.call('GET', `/sandbox/voice/calls/${ringing}`)).status, WAIT)
      .toBe('MISSED');
    // Ravi is free for a new call.
    expect(
      (await sb.call('POST', '/sandbox/voice/incoming', { phone: RAVI, from: 'SUPPORT' })).status,
    ).toBe(200);
    // Neither answer is awaited before the kill, so both may have to come from the second process.
    // The lists fix the order too: the driver's message first, then one reply.
    await expect
      .poll(async () => {
        const thread = await sb.call('GET', `/sandbox/support/threads/${threadId}`);
        return (thread.messages as Json[]).map((m) => m.sender_role);
      }, WAIT)
      .toEqual(['DRIVER', 'SUPPORT']);
    await expect
      .poll(async () => {
        const chat = await sb.call('GET', `/api/v1/trips/${String(tripId)}/chat`, undefined, ravi);
        return (chat.data as Json[]).map((m) => m.text);
      }, WAIT)
      .toEqual(['On my way', "OK, I'm at the gate"]);
  }, 60_000);
});
