/*
 * Checks package trips from the offer to the trip's end, and the road issues drivers report. Tests
 * put Ravi online, create a package offer through the sandbox control, accept it where a running
 * trip is needed, and then read the driver's routes. The sandbox clock is moved by hand, so delays
 * come out exact. What a request stored is read back through the control routes, apart from its
 * answer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RAVI, startWithRavi, type Json, type TestDriver, type TestSandbox } from '../test-support';

let sb: TestSandbox;
let ravi: TestDriver;
beforeEach(async () => {
  ({ sb, ravi } = await startWithRavi());
});
afterEach(() => sb.close());

/** Bengaluru, MG Road. */
const AT = { lat: 12.9756, lng: 77.6066 };

/**
 * Puts Ravi online at MG Road, then creates the offer. The status is asserted here so that a
 * refused offer fails at once, not later through an undefined trip id.
 */
async function offerPackage(kind: string): Promise<number> {
  await ravi.call('POST', '/api/v1/driver/online', { online: true, ...AT });
  const { status, body } = await sb.control('/sandbox/offers', { phone: RAVI, package: kind });
  expect(status).toBe(200);
  return body.trip_id as number;
}

const packageOffer = async () =>
  (await ravi.call('GET', '/api/v1/driver/package-offer')).body.offer as Json | null;

describe('package offers', () => {
  it('serve the package of the current offer, priced from its spec, and none for a plain ride', async () => {
    const id = await offerPackage('outstation');
    const offer = await packageOffer();
    // The kind was sent in lower case and comes back as OUTSTATION. The payout is the package
    // value less deductions plus what is reimbursed: 900000 - 90000 + 60000 = 870000 paise.
    expect(offer).toMatchObject({
      trip_id: id,
      package_name: 'Outstation round trip',
      journey_type: 'OUTSTATION',
      vehicle: { name: 'SUV' },
      spec: { name: 'Outstation round trip', included_km: 600, driver_allowance_per_day: 30000 },
      payout: {
        package_value: 900000,
        deductions: 90000,
        reimbursed: 60000,
        payout: 870000,
        full_package_paid: false,
      },
    });
    expect(Date.parse(offer!.return_at as string)).toBeGreaterThan(
      Date.parse(offer!.scheduled_at as string),
    );
    // the trip is sold at the package's value
    expect((await sb.trip(id)).total_paise).toBe(900000);

    // A newer offer without a package takes over as the current one, so the package offer must now
    // read as null.
    await sb.control('/sandbox/offers', { phone: RAVI });
    expect(await packageOffer()).toBeNull();
  });

  it('refuses a package kind it does not sell', async () => {
    const { status, body } = await sb.control('/sandbox/offers', { phone: RAVI, package: 'BOAT' });
    expect(status).toBe(422);
    expect(body.errors).toEqual({ package: ['Choose AIRPORT, RENTAL or OUTSTATION.'] });
  });

  it('a share of simulated requests are packages', async () => {
    await sb.close();
    // Assigns the shared variables again, so afterEach closes this sandbox; the one from
    // beforeEach was closed just above. A share of 1 leaves nothing to chance.
    ({ sb, ravi } = await startWithRavi({ offerEverySec: 1, packages: { share: 1 } }));
    await ravi.call('POST', '/api/v1/driver/online', { online: true, ...AT });
    // Two seconds go past the one-second spacing of offers, so the tick that follows is due to
    // make a request.
    sb.advance(2000);
    sb.ctx.simulator.tick();
    expect(await packageOffer()).toMatchObject({ spec: expect.any(Object) as unknown });
  });
});

describe('timeline and checkpoints', () => {
  async function acceptedAirportRun(): Promise<number> {
    const id = await offerPackage('AIRPORT');
    expect((await ravi.call('POST', `/api/v1/driver/offers/${id}/accept`)).status).toBe(200);
    return id;
  }

  it('the timeline moves with the trip, and ends with the flight for an airport run', async () => {
    const id = await acceptedAirportRun();
    const read = async () =>
      (await ravi.call('GET', `/api/v1/trips/${id}/timeline`)).body.timeline as Json[];
    let timeline = await read();
    // Accepting the offer already counts as reaching ASSIGNED. FLIGHT is the closing stage of an
    // airport run.
    expect(timeline.map((s) => [s.stage, s.status])).toEqual([
      ['ASSIGNED', 'REACHED'],
      ['PICKUP', 'PLANNED'],
      ['START', 'PLANNED'],
      ['DROP', 'PLANNED'],
      ['FLIGHT', 'PLANNED'],
    ]);
    // 40 minutes on, the pickup is 10 minutes late
    sb.advance(40 * 60_000);
    await ravi.call('POST', `/api/v1/trips/${id}/arrive`);
    timeline = await read();
    // Forty minutes have passed and the delay is 10, so the pickup was planned 30 minutes after
    // the start of the trip.
    expect(timeline[1]).toMatchObject({ status: 'REACHED', delay_min: 10 });
    expect(timeline[1]!.actual_at).toEqual(expect.any(String));

    await ravi.call('POST', `/api/v1/trips/${id}/cancel`, { reason: 'Rider not reachable' });
    timeline = await read();
    // The slice leaves out ASSIGNED and PICKUP, which were reached before the cancellation; START,
    // DROP and FLIGHT can no longer happen.
    expect(timeline.slice(2).map((s) => s.status)).toEqual(['SKIPPED', 'SKIPPED', 'SKIPPED']);
  });

  it('a plain trip has no timeline and takes no checkpoints (404)', async () => {
    const id = await sb.assign(ravi);
    expect((await ravi.call('GET', `/api/v1/trips/${id}/timeline`)).status).toBe(404);
    const post = await ravi.call('POST', `/api/v1/driver/trips/${id}/checkpoint`, AT);
    expect(post.status).toBe(404);
  });

  it.each([
    ['near the pickup', AT, null, true],
    ['in Mysuru', { lat: 12.2958, lng: 76.6394 }, 'OUT_OF_ZONE', false],
  ])('a checkpoint %s answers its alert and is stored', async (_where, at, alert, inZone) => {
    const id = await acceptedAirportRun();
    const { status, body } = await ravi.call('POST', `/api/v1/driver/trips/${id}/checkpoint`, at);
    expect(status).toBe(200);
    expect(body).toMatchObject({ alert, in_zone: inZone, next_ping_sec: 15 });
    expect((body.zone as Json).name).toBe('Bengaluru airport corridor');
    // The answer carries the whole timeline, the five stages of an airport run, so the app need
    // not fetch it separately.
    expect(body.timeline).toHaveLength(5);
    const stored = await sb.call('GET', `/sandbox/trips/${id}/checkpoints`);
    expect(stored.body.checkpoints).toEqual([
      expect.objectContaining({ lat: at.lat, lng: at.lng, alert }),
    ]);
  });

  it('a position inside the zone but away from the route is off the route', async () => {
    const id = await acceptedAirportRun();
    // Zone and route are taken from the stored package, so the position below follows from
    // whatever the package holds.
    const row = sb.ctx.packages.store.byTrip(id)!;
    // the zone's edge, 1 km in, away from the line of the route
    const { points } = JSON.parse(row.route) as { points: { lat: number; lng: number }[] };
    // Takes two points due north and south of the zone's centre, 1 km inside its edge, at 110.57
    // km to a degree of latitude. With a radius of 21 km, for example, each lies 20 / 110.57 =
    // 0.18 degrees away. The sort puts the one whose latitude is farther from the route's first
    // point in front.
    const farthest = [
      { lat: row.zone_lat + (row.zone_radius_km - 1) / 110.57, lng: row.zone_lng },
      { lat: row.zone_lat - (row.zone_radius_km - 1) / 110.57, lng: row.zone_lng },
    ].sort((a, b) => Math.abs(b.lat - points[0]!.lat) - Math.abs(a.lat - points[0]!.lat))[0]!;
    const { body } = await ravi.call('POST', `/api/v1/driver/trips/${id}/checkpoint`, farthest);
    // in_zone has to be true as well, or the alert could not be told from leaving the zone.
    expect(body).toMatchObject({ in_zone: true, alert: 'OFF_ROUTE' });
  });

  it('the checkpoint spacing is a setting', async () => {
    const id = await acceptedAirportRun();
    // Changed after the trip was accepted, so a running trip must pick it up; the checkpoint tests
    // above see 15 without it.
    await sb.control('/sandbox/packages/settings', { next_ping_sec: 5 });
    const { body } = await ravi.call('POST', `/api/v1/driver/trips/${id}/checkpoint`, AT);
    expect(body.next_ping_sec).toBe(5);
  });
});

describe('road issues', () => {
  it('are stored with kind, severity and position, and answered with a message', async () => {
    const report = { title: 'Flooding', kind: 'FLOOD', severity: 3, ...AT };
    const { status, body } = await ravi.call('POST', '/api/v1/driver/road-issues', report);
    expect(status).toBe(200);
    expect(body.message).toEqual(expect.any(String));
    const stored = await sb.call('GET', '/sandbox/road-issues');
    expect(stored.body.road_issues).toEqual([expect.objectContaining(report)]);
  });

  it.each([
    ['kind', { kind: 'METEOR' }],
    ['severity', { severity: 4 }],
    ['lat', { lat: 91 }],
    ['title', { title: '   ' }],
  ])('refuse a bad %s (422)', async (field, change) => {
    // The change is spread last and replaces one valid value, so exactly one field is wrong.
    // Severity 4 is over the limit of 3, latitude 91 is over 90, and the blank title is empty once
    // trimmed.
    const report = { title: 'Potholes', kind: 'DAMAGE', severity: 2, ...AT, ...change };
    const { status, body } = await ravi.call('POST', '/api/v1/driver/road-issues', report);
    expect(status).toBe(422);
    expect(Object.keys(body.errors as Json)).toEqual([field]);
  });
});
