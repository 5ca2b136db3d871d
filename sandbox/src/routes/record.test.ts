/*
 * Tests the ratings scorecard, which mixes seeded ratings with a count of rides really finished in
 * the sandbox, and checks that it needs a session.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ASHA, startWithRavi, type TestSandbox } from '../test-support';

let sb: TestSandbox | undefined;
afterEach(() => sb?.close());

describe('the ratings scorecard', () => {
  it('gives each driver their own seeded ratings and their real rides of 30 days', async () => {
    const started = await startWithRavi();
    sb = started.sb;
    const { ravi } = started;
    const id = await sb.assign(ravi, { pay_mode: 'CASH' });
    await sb.rideThrough(ravi, id, 12);
    await ravi.call('POST', `/api/v1/trips/${id}/v24/cash-received`);

    const { status, body } = await ravi.call('GET', '/api/v1/driver/ratings');
    expect(status).toBe(200);
    const stars = body.stars as { all_count: number; all_avg: number; split: object };
    // Ravi has finished one ride but has 12 ratings: the stars are seeded and do not grow with
    // rides.
    expect(stars.all_count).toBe(12);
    expect(Object.values(stars.split).reduce((a: number, b: number) => a + b, 0)).toBe(12);
    // Two digits mean a difference below 0.005, so an unrounded 53 / 12 = 4.4167 would pass as
    // well.
    expect(stars.all_avg).toBeCloseTo(4.42, 2);
    expect(body.last_30_days).toEqual({ completed: 1 });
    expect(body.tags).toContainEqual({ tag: 'Late pickup', good: false, count: 3 });
    expect((body.internal as { reviews: unknown[] }).reviews).toHaveLength(2);

    const asha = await sb.driver(ASHA);
    const theirs = (await asha.call('GET', '/api/v1/driver/ratings')).body;
    expect(theirs.stars).toMatchObject({ all_count: 4 });
    expect(theirs.last_30_days).toEqual({ completed: 0 });
  });

  it('is for signed-in drivers only', async () => {
    // The call goes through the sandbox and not through a driver, so it carries no driver's
    // session.
    ({ sb } = await startWithRavi());
    expect((await sb.call('GET', '/api/v1/driver/ratings')).status).toBe(401);
  });
});
