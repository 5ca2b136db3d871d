/*
 * Proves through the HTTP API that wrong ride codes are counted in the store, not in memory, and
 * that misses older than the window get deleted. Each test has its own temporary folder, and
 * `open` starts a sandbox on the database file inside it, so a second `open` after a close acts as
 * a restart on the same data. The cleanup closes the last sandbox opened before it removes the
 * folder.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RAVI, startTestSandbox, type TestSandbox } from '../test-support';

const MINUTE = 60_000;
const TOO_MANY =
  'Too many wrong codes. Ask the rider to read the code again and try in a few minutes.';

let folder: string;
let sb: TestSandbox | undefined;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'quvi-ride-codes-'));
});
afterEach(async () => {
  await sb?.close();
  sb = undefined;
  rmSync(folder, { recursive: true, force: true });
});

/**
 * A four-digit code that is sure to be wrong: '4821' gives '0000', and '0000' gives '1111'.
 */
const other = (code: string) => (code === '0000' ? '1111' : '0000');

/** A sandbox on the test's store file, with Ravi signed in. */
async function open() {
  sb = await startTestSandbox({ dbPath: join(folder, 'store.db') });
  return { sandbox: sb, ravi: await sb.driver(RAVI) };
}

describe('wrong ride codes', () => {
  it.each([
    ['start', 'v24/start', 'pin'],
    ['end', 'v24/end', 'end_otp'],
  ])('are still counted after a restart: the %s code', async (kind, path, field) => {
    let { sandbox, ravi } = await open();
    const { body } = await sandbox.call('POST', '/sandbox/assign', { phone: RAVI });
    const id = body.trip_id as number;
    await ravi.call('POST', `/api/v1/trips/${id}/arrive`);
    const trip = (await sandbox.call('GET', `/sandbox/trips/${id}`)).body as Record<string, string>;
    // The end code is checked only on a started ride; before that, the move to ENDED is refused
    // first.
    if (kind === 'end') {
      await ravi.call('POST', `/api/v1/trips/${id}/v24/start`, { pin: trip.start_code });
    }
    const right = kind === 'start' ? trip.start_code! : trip.end_code!;
    // The fifth miss still gets 422, because the count is read before the miss is recorded: it
    // sees four.
    for (let i = 0; i < 5; i++) {
      const wrong = await ravi.call('POST', `/api/v1/trips/${id}/${path}`, {
        [field]: other(right),
      });
      expect(wrong.status).toBe(422);
    }
    await sandbox.close();

    ({ sandbox, ravi } = await open());
    // The right code is sent, so a 429 can come only from the stored misses. This refusal records
    // no new miss.
    const refused = await ravi.call('POST', `/api/v1/trips/${id}/${path}`, { [field]: right });
    expect(refused.status).toBe(429);
    expect(refused.body).toEqual({ message: TOO_MANY });
    sandbox.advance(10 * MINUTE);
    expect(
      (await ravi.call('POST', `/api/v1/trips/${id}/${path}`, { [field]: right })).status,
    ).toBe(200);
  });

  it('are forgotten once out of the window', async () => {
    const { sandbox, ravi } = await open();
    /** An arrived trip with one wrong start code typed. */
    const missedOnce = async () => {
      const { body } = await sandbox.call('POST', '/sandbox/assign', { phone: RAVI });
      const id = body.trip_id as number;
      await ravi.call('POST', `/api/v1/trips/${id}/arrive`);
      const trip = (await sandbox.call('GET', `/sandbox/trips/${id}`)).body;
      await ravi.call('POST', `/api/v1/trips/${id}/v24/start`, {
        pin: other(trip.start_code as string),
      });
      return id;
    };
    const old = await missedOnce();
    // Frees Ravi, since a driver with a trip under way cannot be assigned another.
    await sandbox.call('POST', `/sandbox/trips/${old}/rider-cancel`, {});
    const subjects = () =>
      (
        sandbox.ctx.db.prepare("SELECT subject FROM attempts WHERE kind = 'ride-code'").all() as {
          subject: string;
        }[]
      ).map((r) => r.subject);
    expect(subjects()).toEqual([`${old}:start`]);
    sandbox.advance(10 * MINUTE);
    // Recording a miss prunes old ones of every trip, so this trip's miss removes the first
    // trip's.
    const fresh = await missedOnce();
    expect(subjects()).toEqual([`${fresh}:start`]);
  });
});
