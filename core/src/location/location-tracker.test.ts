/*
 * Drives the location tracker with a fake facility, a fake realtime channel and a recording
 * repository, and checks its status, its socket sends and its periodic pushes. Starting is
 * asynchronous, so most tests call start, let pending work settle, and only then deliver fixes or
 * change the platform's state. Time is faked and moves only when a test moves it, which makes the
 * intervals and the ages of fixes exact.
 */
import { LocationError, type GeoPosition } from '../platform/location/types';
import { FakeLocationFacility, fakeFix } from '../platform/location/testing/fake-location-facility';
import { FakeRealtime } from '../realtime/testing/fake-realtime';
import {
  LocationTracker,
  REST_PUSH_INTERVAL_MS,
  TRACKER_ONE_OFF,
  TRACKER_STREAM,
  type GpsStatus,
} from './location-tracker';

function setup(configure: (location: FakeLocationFacility) => void = () => {}) {
  const location = new FakeLocationFacility();
  // The fake is configured before the tracker is built, so the tracker meets the intended state
  // from its first call.
  configure(location);
  const realtime = new FakeRealtime();
  const pushes: { lat: number; lng: number; heading: number }[] = [];
  const repository = {
    pushFails: false,
    pushLocation(lat: number, lng: number, heading: number) {
      // Recorded before the outcome is chosen, so failed pushes are counted too. `pushFails` is
      // read through `this` at call time, which lets a test switch it after setup.
      pushes.push({ lat, lng, heading });
      return this.pushFails ? Promise.reject(new Error('offline')) : Promise.resolve();
    },
  };
  const tracker = new LocationTracker({ repository, realtime, location });
  return { location, realtime, repository, pushes, tracker };
}

/**
 * Advancing by 0 ms runs pending promise steps and timers already due without moving the clock, so
 * fixes made before and after it can share a timestamp.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const now = () => Date.now();
/**
 * Without a timestamp the fix is as old as the fake clock's current moment; tests about stale
 * fixes pass an earlier one.
 */
const at = (lat: number, timestamp = now()): GeoPosition => fakeFix(timestamp, lat);

beforeEach(() => {
  vi.useFakeTimers();
  // Keeps expected warnings out of the output and lets tests check their text.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('LocationTracker', () => {
  it('runs the stream with the foreground-service settings and sends fixes with the trip', async () => {
    const { tracker, location, realtime } = setup();
    tracker.tripId = 9;
    tracker.start();
    await settle();
    expect(location.activeStreams.map((s) => s.options)).toEqual([TRACKER_STREAM]);
    expect(TRACKER_STREAM).toMatchObject({
      intervalMs: 5000,
      distanceFilterM: 0,
      notificationTitle: 'QUVI Driver is online',
      notificationText: 'Sharing your location to receive ride requests',
    });
    location.deliver(fakeFix(now(), 12.5, 77.5, 180));
    expect(tracker.status).toBe('ok');
    expect(realtime.sentLocations).toEqual([{ tripId: 9, heading: 180, lat: 12.5, lng: 77.5 }]);
  });

  // The gap counts from the last fix sent, not the last received. With offsets 0, 4600 and 4700
  // the second is skipped, and the third still goes out because it is 4700 ms after the first.
  // With 0, 4699 and 9398 the third goes out, 9398 ms after the last send.
  it.each([
    ['4.6 s then 4.7 s after the first', [0, 4600, 4700], [0, 4700]],
    ['every 4.7 s', [0, 4700, 9400], [0, 4700, 9400]],
    ['just under 4.7 s each', [0, 4699, 9398], [0, 9398]],
  ])('sends fixes over the socket at most every 4.7 s: %s', async (_case, offsets, sent) => {
    const { tracker, location, realtime } = setup();
    tracker.start();
    await settle();
    const t0 = now();
    for (const offset of offsets) {
      // Moves the clock without firing timers, so no periodic push interferes with the socket
      // timing.
      vi.setSystemTime(t0 + offset);
      location.deliver(at(offset));
    }
    expect(realtime.sentLocations.map((s) => s.lat)).toEqual(sent);
    // Fixes held back from the socket still update the position.
    expect(tracker.position?.lat).toBe(offsets.at(-1));
  });

  it.each([
    ['61 s', 61_000, true],
    ['59 s', 59_000, false],
  ])('at a tick with the last fix %s old, takes a one-off reading: %s', async (_c, age, reads) => {
    const { tracker, location, pushes } = setup();
    // Ages are worked out for the moment of the first tick, not for now: a seed stamped tickAt -
    // 61,000 is exactly 61 s old when the tick looks at it.
    const tickAt = now() + REST_PUSH_INTERVAL_MS;
    tracker.seed(at(1, tickAt - age));
    location.fixes = [at(2, tickAt)];
    tracker.start();
    await vi.advanceTimersByTimeAsync(REST_PUSH_INTERVAL_MS);
    expect(location.fixRequests).toEqual(reads ? [TRACKER_ONE_OFF] : []);
    // Exactly one push is expected either way: the new reading when the seed was too old, else the
    // seed itself.
    expect(pushes.map((p) => p.lat)).toEqual([reads ? 2 : 1]);
  });

  it('pushes the stale fix when the one-off reading fails', async () => {
    const { tracker, pushes } = setup();
    // No fix is configured, so the one-off reading fails and the 120 s old seed is the only
    // position left to push.
    tracker.seed(at(1, now() - 120_000));
    tracker.start();
    await vi.advanceTimersByTimeAsync(REST_PUSH_INTERVAL_MS);
    expect(pushes.map((p) => p.lat)).toEqual([1]);
  });

  it('takes no one-off reading while the permission is blocked, and pushes the stale fix', async () => {
    const { tracker, location, pushes } = setup((l) => (l.permission = 'deniedForever'));
    tracker.seed(at(1, now() - 120_000));
    // A reading would succeed with latitude 2, so a push of latitude 1 proves that none was taken.
    location.fixes = [at(2)];
    tracker.start();
    await vi.advanceTimersByTimeAsync(REST_PUSH_INTERVAL_MS);
    expect(tracker.status).toBe('deniedForever');
    expect(location.fixRequests).toEqual([]);
    expect(pushes.map((p) => p.lat)).toEqual([1]);
  });

  it('pushes nothing without any position when the reading fails', async () => {
    const { tracker, location, pushes } = setup();
    tracker.start();
    await vi.advanceTimersByTimeAsync(REST_PUSH_INTERVAL_MS * 2);
    // More than one request shows that a failed reading does not end the attempts.
    expect(location.fixRequests.length).toBeGreaterThan(1);
    expect(pushes).toEqual([]);
    expect(tracker.status).toBe('waiting');
  });

  it('starts with the last known position and otherwise a one-off reading', async () => {
    const known = setup((l) => (l.lastKnown = at(5)));
    known.tracker.start();
    await settle();
    expect([known.tracker.status, known.tracker.position?.lat]).toEqual(['ok', 5]);
    // A known position makes the start-up reading unnecessary, so none is requested.
    expect(known.location.fixRequests).toEqual([]);

    const fresh = setup((l) => (l.fixes = [at(6)]));
    fresh.tracker.start();
    await settle();
    expect([fresh.tracker.status, fresh.tracker.position?.lat]).toEqual(['ok', 6]);
  });

  it('keeps pushing after a failed push', async () => {
    const { tracker, repository, pushes } = setup();
    repository.pushFails = true;
    tracker.seed(at(1));
    tracker.start();
    await vi.advanceTimersByTimeAsync(REST_PUSH_INTERVAL_MS * 2);
    // The second push shows that a rejected one neither stops the timer nor escapes as an error.
    expect(pushes).toHaveLength(2);
    expect(console.warn).toHaveBeenCalledWith(
      expect.stringMatching(/^\[location\] http push failed: /),
    );
  });

  it('drops the stream when location services go off and restarts it when they come back', async () => {
    const { tracker, location } = setup();
    tracker.start();
    await settle();
    location.setServiceEnabled(false);
    // There is no settle before these checks: the status and the stream must change as soon as the
    // service event arrives. Coming back is asynchronous and does need one.
    expect(tracker.status).toBe('serviceOff');
    expect(location.activeStreams).toHaveLength(0);
    location.setServiceEnabled(true);
    await settle();
    expect(location.activeStreams).toHaveLength(1);
    expect(tracker.status).toBe('waiting');
    expect(location.requestCount).toBe(0);
  });

  it('recovers on the next tick when the platform cannot report service changes', async () => {
    const { tracker, location } = setup((l) => {
      // With service changes unreported, only the periodic tick can notice that services are on
      // again.
      l.canWatchService = false;
      l.serviceEnabled = false;
    });
    tracker.start();
    await settle();
    expect(tracker.status).toBe('serviceOff');
    location.serviceEnabled = true;
    await vi.advanceTimersByTimeAsync(REST_PUSH_INTERVAL_MS);
    expect(location.activeStreams).toHaveLength(1);
    expect(tracker.status).toBe('waiting');
  });

  it.each<[string, unknown, GpsStatus]>([
    ['services turned off', new LocationError('serviceDisabled', 'off'), 'serviceOff'],
    ['permission withdrawn', new LocationError('permissionDenied', 'no'), 'denied'],
    ['anything else', new Error('boom'), 'error'],
  ])(
    'turns a stream error from %s into its status and retries without a prompt',
    async (_c, error, status) => {
      const { tracker, location } = setup();
      tracker.start();
      await settle();
      location.failStreams(error);
      expect(tracker.status).toBe(status);
      expect(console.warn).toHaveBeenCalledWith(
        expect.stringMatching(/^\[location\] stream error: /),
      );
      // A prompt would now be granted, so staying 'denied' after the tick proves that the
      // automatic retry did not ask. Only the explicit retry() may prompt, and it does so once.
      location.permission = 'denied';
      location.promptAnswer = 'whileInUse';
      await vi.advanceTimersByTimeAsync(REST_PUSH_INTERVAL_MS);
      expect(location.requestCount).toBe(0);
      expect(tracker.status).toBe('denied');
      await tracker.retry();
      expect(location.requestCount).toBe(1);
      expect(tracker.status).toBe('waiting');
      expect(location.activeStreams).toHaveLength(1);
    },
  );

  it('remembers its position across stop and start', async () => {
    const { tracker, location, pushes } = setup();
    tracker.start();
    await settle();
    location.deliver(at(3));
    tracker.stop();
    expect(tracker.status).toBe('off');
    expect(location.activeStreams).toHaveLength(0);
    expect(location.serviceWatcherCount).toBe(0);
    // A position is known and two intervals pass, so the empty list shows that stop also ends the
    // periodic pushes.
    await vi.advanceTimersByTimeAsync(REST_PUSH_INTERVAL_MS * 2);
    expect(pushes).toEqual([]);
    tracker.start();
    // Checked straight after start, without settling: the remembered position makes the status
    // 'ok' at once.
    expect(tracker.status).toBe('ok');
    expect(tracker.position?.lat).toBe(3);
  });

  it('sends the first fix after a restart over the socket at once', async () => {
    const { tracker, location, realtime } = setup();
    tracker.start();
    await settle();
    location.deliver(at(1));
    tracker.stop();
    tracker.start();
    await settle();
    // The clock has not moved since the first fix, so the 4.7 s limit would hold this one back if
    // it carried over. A restart must begin the limit anew.
    location.deliver(at(2));
    expect(realtime.sentLocations.map((s) => s.lat)).toEqual([1, 2]);
  });

  it('lets a stop during start-up win', async () => {
    const { tracker, location } = setup();
    tracker.start();
    // Stop comes while start is still waiting on the platform. Once that work settles, it must not
    // open a stream or overwrite the 'off' status.
    tracker.stop();
    await settle();
    expect(location.streams).toHaveLength(0);
    expect(tracker.status).toBe('off');
  });

  it('takes a seed only while it has no position', () => {
    const { tracker } = setup();
    const listener = vi.fn();
    tracker.subscribe(listener);
    tracker.seed(at(1));
    tracker.seed(at(2));
    // The second seed is ignored entirely: it neither replaces the position nor notifies
    // listeners.
    expect(tracker.position?.lat).toBe(1);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('turns waiting into ok when seeded', async () => {
    const { tracker } = setup();
    tracker.start();
    await settle();
    expect(tracker.status).toBe('waiting');
    tracker.seed(at(1));
    expect(tracker.status).toBe('ok');
  });

  it('notifies on every fix and never after dispose', async () => {
    const { tracker, location } = setup();
    const listener = vi.fn();
    tracker.subscribe(listener);
    tracker.start();
    await settle();
    // Drops the notifications made during start-up, so the count below covers fixes only.
    listener.mockClear();
    location.deliver(at(1));
    // An identical fix still notifies; listeners must not take a call as proof that the position
    // changed.
    location.deliver(at(1));
    expect(listener).toHaveBeenCalledTimes(2);
    tracker.dispose();
    expect(tracker.status).toBe('off');
    listener.mockClear();
    // Access can still be checked after dispose, and the status changes to 'ok' because the
    // position is kept, but listeners stay silent.
    await tracker.checkAccess();
    expect(tracker.status).toBe('ok');
    expect(listener).not.toHaveBeenCalled();
  });

  describe('checkAccess', () => {
    // Columns are the case name, the change made to the fake, whether a prompt is allowed, the
    // returned status and the number of prompts.
    it.each<[string, (l: FakeLocationFacility) => void, boolean, GpsStatus, number]>([
      ['services off', (l) => (l.serviceEnabled = false), true, 'serviceOff', 0],
      ['granted', () => {}, true, 'ok', 0],
      ['denied, asked and granted', (l) => (l.permission = 'denied'), true, 'ok', 1],
      [
        'denied, asked and refused',
        (l) => {
          l.permission = 'denied';
          l.promptAnswer = 'denied';
        },
        true,
        'denied',
        1,
      ],
      ['denied, not to be asked', (l) => (l.permission = 'denied'), false, 'denied', 0],
      ['blocked', (l) => (l.permission = 'deniedForever'), true, 'deniedForever', 0],
      ['a platform failure', (l) => (l.failChecks = true), true, 'error', 0],
    ])('with %s gives its status', async (_c, configure, request, expected, prompts) => {
      const { tracker, location } = setup(configure);
      expect(await tracker.checkAccess({ request })).toBe(expected);
      expect(location.requestCount).toBe(prompts);
      // The result and the stored status differ when access is fine: the call returns 'ok', while
      // the tracker records 'waiting' until it has a position.
      expect(tracker.status).toBe(expected === 'ok' ? 'waiting' : expected);
    });

    it('records ok rather than waiting when a position is known', async () => {
      const { tracker, location } = setup((l) => (l.serviceEnabled = false));
      // The seed supplies the position, so once services are back the same check records 'ok'
      // instead of 'waiting'.
      tracker.seed(at(1));
      await tracker.checkAccess();
      expect(tracker.status).toBe('serviceOff');
      location.serviceEnabled = true;
      await tracker.checkAccess();
      expect(tracker.status).toBe('ok');
    });
  });
});
