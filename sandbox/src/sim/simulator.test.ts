/*
 * Runs a whole sandbox with its timer on, to check that a declined trip moves on to another driver
 * without the test calling a tick.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ASHA, RAVI, startTestSandbox, type TestSandbox } from '../test-support';

const MG_ROAD = { lat: 12.9755, lng: 77.6066 };

let sb: TestSandbox | null = null;
afterEach(async () => {
  await sb?.close();
  sb = null;
});

describe('the timed simulator', () => {
  it('offers a ride another driver declined to the next driver nearby, by itself', async () => {
    // An interval of 0 turns off the simulator's own ride requests, so the offer counted below can
    // only come from matching the declined trip.
    sb = await startTestSandbox({ simulatorPeriodMs: 20, offerEverySec: 0 });
    const ravi = await sb.driver(RAVI);
    const asha = await sb.driver(ASHA);
    await ravi.call('POST', '/api/v1/driver/online', { online: true, ...MG_ROAD });
    await asha.call('POST', '/api/v1/driver/online', { online: true, ...MG_ROAD });
    const { body } = await sb.call('POST', '/sandbox/offers', { phone: RAVI, pickup: MG_ROAD });
    const id = body.trip_id as number;
    await ravi.call('POST', `/api/v1/driver/offers/${id}/decline`);
    // Ticks run on real time, so the test polls until the offer arrives.
    await expect
      .poll(async () => {
        await asha.settle();
        return asha.received('trip.offer').length;
      })
      .toBe(1);
    expect(asha.received('trip.offer')[0]).toMatchObject({ trip: { id } });
  });
});
