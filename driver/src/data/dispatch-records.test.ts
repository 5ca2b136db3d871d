/*
 * Pins the defaults the dispatch records fall back to and the calls DispatchRepository makes. The
 * record tables feed raw JSON to each fromJson and compare only the listed fields, since
 * toMatchObject ignores the rest. The repository tests hand it a fake api whose get and post are
 * vi.fn mocks, so both the request sent and the answer read can be checked.
 */
import { ApiException } from '@quvi/core/api/api-exception';
import type { JsonMap } from '@quvi/core/json/readers';
import { describe, expect, it, vi } from 'vitest';
import { DispatchRepository } from './dispatch-repository';
import { DriverPrefs } from './driver-prefs';
import { DriverQr } from './driver-qr';
import { PriorityAlertItem } from './priority-alert-item';

describe('the dispatch records', () => {
  it.each<[JsonMap, Partial<PriorityAlertItem>]>([
    [
      {
        trip_id: 7,
        pickup: 'MG Road',
        drop: 'Airport',
        pickup_km: 1.26,
        total_paise: 45000,
        est_km: '9.96',
      },
      {
        tripId: 7,
        pickup: 'MG Road',
        drop: 'Airport',
        pickupKm: 1.26,
        totalPaise: 45000,
        estKm: 9.96,
      },
    ],
    [{}, { tripId: 0, pickup: '', drop: '', pickupKm: 0, totalPaise: 0, estKm: 0 }],
    [
      { trip_id: '12', pickup: null, total_paise: 'lots' },
      { tripId: 12, pickup: '', totalPaise: 0 },
    ],
  ])('a priority alert %j reads as %j', (json, expected) => {
    expect(PriorityAlertItem.fromJson(json)).toMatchObject(expected);
  });

  // Each tuple holds auto-accept, chain rides, priority alerts and whether auto-accept is allowed,
  // in that order. The first is read with === true and the others with !== false, so the text
  // 'false' leaves priority alerts on and the number 1 leaves auto-accept off.
  it.each<[JsonMap, [boolean, boolean, boolean, boolean]]>([
    // nothing sent: auto-accept off, the others on
    [{}, [false, true, true, true]],
    [
      { auto_accept: true, chain_rides: false, priority_alerts: false, auto_accept_allowed: false },
      [true, false, false, false],
    ],
    // only the JSON booleans count: text and numbers keep the defaults
    [
      { auto_accept: 'true', chain_rides: 0, priority_alerts: 'false', auto_accept_allowed: null },
      [false, true, true, true],
    ],
    [{ auto_accept: 1 }, [false, true, true, true]],
  ])('preferences %j read as %j', (json, [autoAccept, chainRides, priorityAlerts, allowed]) => {
    expect(DriverPrefs.fromJson(json)).toMatchObject({
      autoAccept,
      chainRides,
      priorityAlerts,
      autoAcceptAllowed: allowed,
    });
  });

  it.each<[JsonMap, Partial<DriverQr>]>([
    [
      { code: 'QV000001', url: 'https://ride.quvi.in/q/QV000001', scans: '4', rides: 2 },
      { code: 'QV000001', url: 'https://ride.quvi.in/q/QV000001', scans: 4, rides: 2 },
    ],
    [{}, { code: '', url: '', scans: 0, rides: 0 }],
  ])('a driver QR %j reads as %j', (json, expected) => {
    expect(DriverQr.fromJson(json)).toMatchObject(expected);
  });
});

describe('DispatchRepository', () => {
  // A function, not a ready promise: the rejection is created when get is called, so a test that
  // never calls get leaves no unhandled rejection behind.
  const notFound = () => Promise.reject(new ApiException('Not found', { statusCode: 404 }));
  const api = (
    get: (path: string) => Promise<JsonMap>,
    post = vi.fn(() => Promise.resolve({})),
  ) => ({
    get: vi.fn(get),
    post,
  });

  it('reads a 404 from the alerts and the next ride as nothing to show', async () => {
    const repository = new DispatchRepository(api(notFound));
    await expect(repository.alerts()).resolves.toEqual([]);
    await expect(repository.next()).resolves.toBeNull();
  });

  it('lets other failures through', async () => {
    const failure = new ApiException('Server error', { statusCode: 500 });
    const repository = new DispatchRepository(api(() => Promise.reject(failure)));
    // toBe asks for the same error object, so wrapping or copying it on the way out would fail
    // here.
    await expect(repository.alerts()).rejects.toBe(failure);
    await expect(repository.next()).rejects.toBe(failure);
  });

  it('reads the next ride only when it is an object', async () => {
    for (const [next, expected] of [
      [{ pickup: 'Indiranagar' }, { pickup: 'Indiranagar' }],
      ['soon', null],
      [null, null],
    ] as const) {
      // The answer is an envelope with the ride under next; the text 'soon' is dropped to null
      // rather than passed on as a ride.
      const repository = new DispatchRepository(api(() => Promise.resolve({ next })));
      await expect(repository.next()).resolves.toEqual(expected);
    }
  });

  it('sends only the changed preference and reads the answer', async () => {
    const post = vi.fn(() => Promise.resolve({ chain_rides: false }));
    const repository = new DispatchRepository(api(notFound, post));
    const prefs = await repository.setPrefs('chain_rides', false);
    // A body that also carried the other preferences would fail this match. Since get is set to
    // reject, the result below can only come from the post's answer.
    expect(post).toHaveBeenCalledWith('driver/preferences', { chain_rides: false });
    expect(prefs.chainRides).toBe(false);
  });

  it('claims an alert by its trip id and reads the trip', async () => {
    const post = vi.fn(() => Promise.resolve({ trip: { id: 31, status: 'ASSIGNED' } }));
    const trip = await new DispatchRepository(api(notFound, post)).claim(31);
    // The trip id goes in the path and no body is sent, so a second argument would fail this
    // match.
    expect(post).toHaveBeenCalledWith('driver/alerts/31/claim');
    expect(trip.id).toBe(31);
  });
});
