/*
 * Checks the two package repositories against a fake service: which method, path and body each
 * call sends, and what it makes of the answer. A test sets the reply with `answer`, calls the
 * repository, then reads the recorded requests through `seen`. The reply must be set before the
 * call it is meant for.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../api/api-exception';
import { fakeService } from '../api/testing/fake-fetch';
import { PackageRepository } from './package-repository';
import { TripPackageRepository } from './trip-package-repository';

let svc: ReturnType<typeof fakeService>;
/**
 * Setting the same '*' route again replaces the earlier reply, so one test can play several
 * answers in turn.
 */
const answer = (status: number, body: unknown) => svc.routes.set('*', { status, body });
const seen = () => svc.calls.map((c) => ({ method: c.method, path: c.path, body: c.body }));

// A new service for each test keeps recorded calls and replies from leaking into the next.
beforeEach(() => {
  svc = fakeService();
});

describe('PackageRepository', () => {
  it('fetches the package of the current offer', async () => {
    answer(200, { offer: { trip_id: 7, package_name: 'Rental' } });
    const offer = await new PackageRepository(svc.api).driverOffer();
    expect(offer?.tripId).toBe(7);
    expect(seen()).toEqual([{ method: 'GET', path: 'driver/package-offer', body: null }]);
  });

  // The second answer has no `message`, which must read as '' and not as undefined.
  it('sends a road report and gives the message, empty when there is none', async () => {
    const repo = new PackageRepository(svc.api);
    const report = { kind: 'FLOOD', severity: 2, title: 'Flooding', lat: 12.97, lng: 77.6 };
    answer(200, { message: 'Thanks.' });
    expect(await repo.reportRoadIssue(report)).toBe('Thanks.');
    answer(200, { ok: true });
    expect(await repo.reportRoadIssue(report)).toBe('');
    expect(seen()[0]).toEqual({ method: 'POST', path: 'driver/road-issues', body: report });
  });
});

describe('TripPackageRepository', () => {
  // A 404 means the trip has no timeline, so it becomes an empty list and not an error.
  it('reads the timeline, and none for a trip without one (404)', async () => {
    const repo = new TripPackageRepository(svc.api);
    answer(200, { timeline: [{ label: 'Pickup' }] });
    expect((await repo.timeline(3)).map((s) => s.label)).toEqual(['Pickup']);
    expect(seen()[0]?.path).toBe('trips/3/timeline');
    answer(404, { message: 'This trip is not a package trip.' });
    expect(await repo.timeline(3)).toEqual([]);
  });

  // The counterpart of the 404 case: a 500 must reach the caller and not pass for an empty
  // timeline.
  it('passes other failures on', async () => {
    answer(500, { message: 'Down.' });
    await expect(new TripPackageRepository(svc.api).timeline(3)).rejects.toBeInstanceOf(
      ApiException,
    );
  });

  it('posts a checkpoint with the position as numbers', async () => {
    answer(200, { alert: 'OFF_ROUTE', next_ping_sec: 20 });
    const result = await new TripPackageRepository(svc.api).checkpoint(9, 12.5, 77.25);
    expect(result.alert).toBe('OFF_ROUTE');
    expect(seen()).toEqual([
      { method: 'POST', path: 'driver/trips/9/checkpoint', body: { lat: 12.5, lng: 77.25 } },
    ]);
  });
});
