/*
 * Drives `DriverController` against scripted fakes and asserts on its snapshot, on the calls the
 * fake service recorded and on a real `LocationTracker`. Each controller test gets its own object
 * graph from `setup`. Service events enter through the realtime fake and the app's own route
 * table, so payload decoding is exercised too, while driver actions are direct method calls. Time
 * is faked, so a poll runs when a test advances the clock by `DRIVER_POLL_MS`. The last block
 * checks the GPS status text alone.
 */
import { bindEventRoutes } from '@quvi/core/realtime/event-routes';
import { QueryClient } from '@tanstack/react-query';
import { driverEventRoutes } from '../app/event-routes';
import { eventTargets } from '../app/testing/event-targets';
import { ApiException } from '@quvi/core/api/api-exception';
import { UserFacingError } from '@quvi/core/errors/user-facing-error';
import { LocationTracker } from '@quvi/core/location/location-tracker';
import { Trip } from '@quvi/core/models/trip';
import {
  FakeLocationFacility,
  fakeFix,
} from '@quvi/core/platform/location/testing/fake-location-facility';
import type { AuthStatus } from '@quvi/core/session/auth-controller';
import { FakeRealtime } from '@quvi/core/realtime/testing/fake-realtime';
import { ValueNotifier } from '@quvi/core/util/change-notifier';
import { DriverSummary } from '../data/driver-summary';
import { Offer } from '../data/offer';
import {
  DRIVER_POLL_MS,
  DriverController,
  HANDLED_OFFERS_KEPT,
  NO_FIRST_FIX_MESSAGE,
  type DriverDispatchPort,
} from './driver-controller';
import { gpsStatusMessage } from './gps-status-message';

const offerOf = (id: number) => Offer.fromJson({ trip: { id, drop: `Drop ${id}` } });

/** The driver service as the controller sees it; answers are scripted per test. */
class FakeDispatch implements DriverDispatchPort {
  /**
   * Arguments of each `setOnline` call as `[online, lat, lng]`, in call order. They are recorded
   * before the answer is produced, so a call that is then refused still counts.
   */
  readonly onlineCalls: [boolean, number | null, number | null][] = [];
  /**
   * A function rather than a stored promise, so a test can swap in a rejection, or a promise it
   * holds open to look at the state in mid-call.
   */
  setOnlineAnswer: () => Promise<void> = () => Promise.resolve();
  offer: Offer | null = null;
  /**
   * Reads `offer` when called, so a test can set `offer` after `setup` and the next poll finds it.
   * Replacing this function leaves `offer` without effect.
   */
  offerAnswer: () => Promise<Offer | null> = () => Promise.resolve(this.offer);
  offerCalls = 0;
  current: Trip | null = null;
  currentCalls = 0;
  acceptAnswer: (id: number) => Promise<Trip> = (id) =>
    Promise.resolve(new Trip({ id, status: 'assigned' }));
  readonly declined: number[] = [];
  /**
   * When set, `decline` rejects, but the id has been added to `declined` by then, so a test can
   * check both the attempt and the handling of its failure.
   */
  declineFails = false;

  setOnline(online: boolean, lat: number | null, lng: number | null): Promise<void> {
    this.onlineCalls.push([online, lat, lng]);
    return this.setOnlineAnswer();
  }
  currentOffer(): Promise<Offer | null> {
    this.offerCalls += 1;
    return this.offerAnswer();
  }
  currentTrip(): Promise<Trip | null> {
    this.currentCalls += 1;
    return Promise.resolve(this.current);
  }
  accept(tripId: number): Promise<Trip> {
    return this.acceptAnswer(tripId);
  }
  decline(tripId: number): Promise<void> {
    this.declined.push(tripId);
    return this.declineFails ? Promise.reject(new Error('offline')) : Promise.resolve();
  }
}

/**
 * Stands in for the auth controller: assigning a new object to `value` is how a test ends or
 * restarts the session.
 */
class FakeSession extends ValueNotifier<{ status: AuthStatus }> {}

/**
 * Builds one connected set of fakes, tracker and controller. `configure` runs after the default
 * fix is set and before the tracker and controller exist, so a case can break the location
 * facility from the very start.
 */
function setup(configure: (l: FakeLocationFacility) => void = () => {}) {
  const location = new FakeLocationFacility();
  // The default reading; 12.5 and 77.5 are the coordinates that the online and offline calls are
  // later expected to carry.
  location.fixes = [fakeFix(Date.now(), 12.5, 77.5)];
  configure(location);
  const realtime = new FakeRealtime();
  const repository = new FakeDispatch();
  // The real tracker over fake parts, so `isRunning`, `position`, `status` and `tripId` show what
  // the controller's calls really did to it.
  const tracker = new LocationTracker({
    repository: { pushLocation: () => Promise.resolve() },
    realtime,
    location,
  });
  const session = new FakeSession({ status: 'authenticated' });
  const controller = new DriverController({ repository, tracker, location, session });
  // Connects `realtime.push` to the controller through the same routes table the app uses. Without
  // this binding the pushed events would not reach the controller.
  bindEventRoutes(realtime, driverEventRoutes, {
    queryClient: new QueryClient(),
    target: eventTargets(controller).target,
  });
  // Subscribed before the test acts, so its count starts with the first change. Tests that care
  // about later changes clear it first.
  const notified = vi.fn();
  controller.subscribe(notified);
  // Goes online and then settles, because the first assignment poll starts at once and its answer
  // must have arrived before a test looks at the state.
  const goOnline = async () => {
    await controller.setOnline(true);
    await settle();
  };
  return { location, realtime, repository, tracker, session, controller, notified, goOnline };
}

/**
 * Moving the fake clock by 0 ms flushes pending promise callbacks and timers already due, without
 * reaching the next poll tick.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // Has to precede `setup`, which each test calls in its own body: timers created before the
  // switch would run on the real clock, and `Date.now()` in the default fix would be real time.
  vi.useFakeTimers();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
// Undoes both global changes, the clock and the muted `console.warn`, so that nothing leaks into
// the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('DriverController: going online and offline', () => {
  it('checks the GPS, reads a first position, posts it and starts tracking and polling', async () => {
    const { controller, repository, tracker, goOnline } = setup();
    await goOnline();
    expect(repository.onlineCalls).toEqual([[true, 12.5, 77.5]]);
    expect(controller.getSnapshot()).toMatchObject({ online: true, busy: false });
    expect(tracker.isRunning).toBe(true);
    expect(tracker.position?.lat).toBe(12.5);
    // Going online asks for a running trip immediately, but for an offer only after a full period.
    // One millisecond short of it the offer count is still 0; at the period both polls run, giving
    // 2 and 1.
    expect([repository.currentCalls, repository.offerCalls]).toEqual([1, 0]);
    await vi.advanceTimersByTimeAsync(DRIVER_POLL_MS - 1);
    expect(repository.offerCalls).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect([repository.currentCalls, repository.offerCalls]).toEqual([2, 1]);
  });

  it.each<[string, (l: FakeLocationFacility) => void, string]>([
    [
      'services off',
      (l) => (l.serviceEnabled = false),
      'Location is turned off. Turn on location (GPS) to go online.',
    ],
    [
      'permission refused',
      (l) => {
        // The prompt's answer is set along with the permission, so that asking the driver cannot
        // turn the refusal into a grant.
        l.permission = 'denied';
        l.promptAnswer = 'denied';
      },
      'QUVI Driver needs location access to send your position to riders.',
    ],
    [
      'permission blocked',
      (l) => (l.permission = 'deniedForever'),
      'Location access is blocked. Open Settings > Permissions > Location and choose "Allow all the time" or "While using the app".',
    ],
    [
      'a GPS failure',
      (l) => (l.failChecks = true),
      'Could not start GPS. Restart location on your phone and try again.',
    ],
    ['no position anywhere', (l) => (l.fixes = []), NO_FIRST_FIX_MESSAGE],
  ])(
    'refuses to go online with %s, without calling the service',
    async (_case, configure, message) => {
      const { controller, repository, tracker } = setup(configure);
      // One attempt is kept as a promise and asserted on several times. Calling `setOnline` again
      // for each assertion would test separate attempts.
      const failure = controller.setOnline(true);
      await expect(failure).rejects.toThrow(new UserFacingError(message));
      // the app's own failure, not dressed as the service's
      await expect(failure).rejects.toBeInstanceOf(UserFacingError);
      await expect(failure).rejects.not.toBeInstanceOf(ApiException);
      // The location checks come before the service call, so a failed check leaves the service
      // with no record of the driver as online.
      expect(repository.onlineCalls).toEqual([]);
      expect(controller.getSnapshot()).toMatchObject({ online: false, busy: false });
      expect(tracker.isRunning).toBe(false);
    },
  );

  // Each source has its own latitude, so the posted value tells which one was used: 12.5 is the
  // fresh reading, 2 the tracker's seeded position, 3 the last known position. In the first case
  // both 12.5 and 2 are available and 12.5 wins.
  it.each<[string, (l: FakeLocationFacility, t: LocationTracker) => void, number]>([
    ['the fresh reading first', (l, t) => t.seed(fakeFix(0, 2)), 12.5],
    [
      "the tracker's position when the reading fails",
      (l, t) => {
        // Both other sources are made to fail, so the 2 in the posted call can only have come from
        // the tracker.
        l.fixes = [];
        l.lastKnownFails = true;
        t.seed(fakeFix(0, 2));
      },
      2,
    ],
    [
      'the last known position as a last resort',
      (l) => {
        l.fixes = [];
        l.lastKnown = fakeFix(0, 3);
      },
      3,
    ],
  ])('goes online with %s', async (_case, arrange, lat) => {
    const { controller, repository, location, tracker } = setup();
    arrange(location, tracker);
    await controller.setOnline(true);
    // Index 1 of the recorded call is the latitude.
    expect(repository.onlineCalls[0]?.[1]).toBe(lat);
  });

  it('leaves everything as it was when the service refuses', async () => {
    const { controller, repository, tracker } = setup();
    repository.setOnlineAnswer = () =>
      Promise.reject(new ApiException('Your account is on hold', { statusCode: 403 }));
    await expect(controller.setOnline(true)).rejects.toThrow('Your account is on hold');
    expect(controller.getSnapshot()).toMatchObject({ online: false, busy: false });
    expect(tracker.isRunning).toBe(false);
    // Two whole periods pass with no call of either kind, which shows that a refused switch leaves
    // no poll timer running.
    await vi.advanceTimersByTimeAsync(DRIVER_POLL_MS * 2);
    expect(repository.offerCalls + repository.currentCalls).toBe(0);
  });

  it('shows busy while switching and ignores a second switch meanwhile', async () => {
    const { controller, repository, notified } = setup();
    let answer!: () => void;
    repository.setOnlineAnswer = () => new Promise<void>((resolve) => (answer = resolve));
    const first = controller.setOnline(true);
    // Checked with no `await` after the call, so `busy` must be set synchronously; otherwise a
    // quick second tap could start another switch.
    expect(controller.busy).toBe(true);
    await controller.setOnline(false);
    // Lets the first switch get through its location checks as far as the service call, which is
    // where `answer` is assigned. Resolving earlier would call an undefined function.
    await settle();
    answer();
    await first;
    expect(repository.onlineCalls.map((c) => c[0])).toEqual([true]);
    expect(controller.getSnapshot()).toMatchObject({ online: true, busy: false });
    // One notification for becoming busy and one for the finished switch, where `online` and
    // `busy` change together. The ignored second switch adds none.
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('goes offline with the last position, dropping the offer, stopping polls and tracker', async () => {
    const { controller, repository, tracker, realtime, goOnline } = setup();
    await goOnline();
    realtime.push('trip.offer', { trip: { id: 5 } });
    await controller.setOnline(false);
    // Entry 0 is the call that went online. Going offline sends the position too, not just the
    // flag.
    expect(repository.onlineCalls[1]).toEqual([false, 12.5, 77.5]);
    expect(controller.getSnapshot()).toMatchObject({ online: false, offer: null });
    expect(tracker.status).toBe('off');
    const calls = repository.offerCalls + repository.currentCalls;
    await vi.advanceTimersByTimeAsync(DRIVER_POLL_MS * 3);
    expect(repository.offerCalls + repository.currentCalls).toBe(calls);
  });

  // Tracking has two reasons to run, being online and having an active trip. Losing the first must
  // not stop it while the second holds.
  it('keeps tracking after going offline while a trip is active', async () => {
    const { controller, tracker, goOnline } = setup();
    await goOnline();
    controller.attachTrip(9);
    await controller.setOnline(false);
    expect(tracker.isRunning).toBe(true);
  });

  it('does not come back online when the session ended during the call', async () => {
    const { controller, repository, session, tracker } = setup();
    let answer!: () => void;
    repository.setOnlineAnswer = () => new Promise<void>((resolve) => (answer = resolve));
    const going = controller.setOnline(true);
    await settle();
    // The session ends while the service call is still open. The call then succeeds, yet its
    // result must not put a signed-out driver online or start the tracker.
    session.value = { status: 'unauthenticated' };
    answer();
    await going;
    expect(controller.getSnapshot()).toMatchObject({ online: false, busy: false });
    expect(tracker.isRunning).toBe(false);
  });
});

describe('DriverController: offers', () => {
  // Each row arranges a state while online, after which the same kind of event is pushed. The last
  // two columns are the trip id offered and whether the controller should show it.
  it.each<[string, (s: ReturnType<typeof setup>) => Promise<void> | void, number, boolean]>([
    ['a new offer while online', () => {}, 5, true],
    ['trip id 0', () => {}, 0, false],
    ['a declined offer', (s) => s.controller.decline(offerOf(5)), 5, false],
    ['an expired offer', (s) => s.controller.expireOffer(5), 5, false],
    ['an accepted offer', async (s) => void (await s.controller.accept(offerOf(5))), 5, false],
    ['an offer while a trip is active', (s) => s.controller.attachTrip(9), 5, false],
    ['an offer while offline', (s) => s.controller.setOnline(false), 5, false],
  ])('takes or ignores %s', async (_case, arrange, id, taken) => {
    const s = setup();
    await s.goOnline();
    await arrange(s);
    s.realtime.push('trip.offer', { trip: { id }, expires_at: null });
    // An ignored offer leaves `offer` null, so the optional chain yields `undefined` rather than
    // an id.
    expect(s.controller.offer?.trip.id).toBe(taken ? id : undefined);
  });

  it('replaces a shown offer with a newer one from an event', async () => {
    const { controller, realtime, goOnline } = setup();
    await goOnline();
    realtime.push('trip.offer', { trip: { id: 5 } });
    realtime.push('trip.offer', { trip: { id: 6 } });
    expect(controller.offer?.trip.id).toBe(6);
  });

  it('withdraws the shown offer on trip.offer_expired, and remembers any expired id', async () => {
    const { controller, realtime, repository, goOnline } = setup();
    await goOnline();
    realtime.push('trip.offer', { trip: { id: 5 } });
    // The id comes as text and does not match the shown offer, so 5 stays on screen while 6 is
    // still remembered as a number. The later poll returns offer 6, and it is refused for that
    // reason.
    realtime.push('trip.offer_expired', { trip_id: '6' });
    expect(controller.offer?.trip.id).toBe(5);
    realtime.push('trip.offer_expired', { trip_id: 5 });
    expect(controller.offer).toBeNull();
    repository.offer = offerOf(6);
    await vi.advanceTimersByTimeAsync(DRIVER_POLL_MS);
    expect(repository.offerCalls).toBe(1);
    expect(controller.offer).toBeNull();
    expect(controller.handledOfferIds).toEqual(new Set([5, 6]));
  });

  it('remembers the latest handled offers only, up to its bound', async () => {
    const { controller, realtime, goOnline } = setup();
    await goOnline();
    // Pushes five ids more than the bound, so the five oldest, 1 to 5, are dropped. That makes 5
    // the last id forgotten and 6 the oldest one kept.
    for (let id = 1; id <= HANDLED_OFFERS_KEPT + 5; id++) {
      realtime.push('trip.offer_expired', { trip_id: id });
    }
    expect(controller.handledOfferIds.size).toBe(HANDLED_OFFERS_KEPT);
    expect(controller.handledOfferIds.has(5)).toBe(false);
    expect(controller.handledOfferIds.has(6)).toBe(true);
    expect(controller.handledOfferIds.has(HANDLED_OFFERS_KEPT + 5)).toBe(true);
    // the newest handled offer is still refused when it comes again
    realtime.push('trip.offer', { trip: { id: HANDLED_OFFERS_KEPT + 5 } });
    expect(controller.offer).toBeNull();
  });

  it('finds an offer by the 10-second poll, and does not poll while one is shown', async () => {
    const { controller, repository, goOnline } = setup();
    await goOnline();
    repository.offer = offerOf(5);
    await vi.advanceTimersByTimeAsync(DRIVER_POLL_MS);
    expect(controller.offer?.trip.id).toBe(5);
    // Two more periods pass and the count stays at 1: a shown offer suspends the offer poll.
    await vi.advanceTimersByTimeAsync(DRIVER_POLL_MS * 2);
    expect(repository.offerCalls).toBe(1);
  });

  it('lets an offer that came by event during the poll win', async () => {
    const { controller, repository, realtime, goOnline } = setup();
    await goOnline();
    let answer!: (o: Offer) => void;
    // Holds the poll's answer open, so the event can arrive between the request and its reply.
    repository.offerAnswer = () => new Promise((resolve) => (answer = resolve));
    await vi.advanceTimersByTimeAsync(DRIVER_POLL_MS);
    realtime.push('trip.offer', { trip: { id: 6 } });
    // The late reply carries offer 5, but 6 is already shown. The controller has to look at its
    // state again after the wait, or an older answer would replace the newer event.
    answer(offerOf(5));
    await settle();
    expect(controller.offer?.trip.id).toBe(6);
  });

  it('swallows poll failures and tries again at the next tick', async () => {
    const { controller, repository, goOnline } = setup();
    await goOnline();
    repository.offerAnswer = () => Promise.reject(new Error('offline'));
    await vi.advanceTimersByTimeAsync(DRIVER_POLL_MS);
    repository.offerAnswer = () => Promise.resolve(offerOf(5));
    await vi.advanceTimersByTimeAsync(DRIVER_POLL_MS);
    expect(controller.offer?.trip.id).toBe(5);
  });

  it('accepts: the offer becomes the active trip and the tracker sends with it', async () => {
    const { controller, realtime, tracker, repository, goOnline } = setup();
    await goOnline();
    realtime.push('trip.offer', { trip: { id: 5 } });
    // Taken before accepting; the count must be the same two periods later, because an active trip
    // suspends the offer poll.
    const calls = repository.offerCalls;
    const trip = await controller.accept(offerOf(5));
    expect(trip.id).toBe(5);
    expect(controller.getSnapshot()).toMatchObject({ offer: null, activeTripId: 5 });
    expect(tracker.tripId).toBe(5);
    await vi.advanceTimersByTimeAsync(DRIVER_POLL_MS * 2);
    expect(repository.offerCalls).toBe(calls);
  });

  it('leaves everything as it was when accepting fails', async () => {
    const { controller, realtime, repository, goOnline } = setup();
    await goOnline();
    realtime.push('trip.offer', { trip: { id: 5 } });
    repository.acceptAnswer = () =>
      Promise.reject(new ApiException('Ride taken by another driver'));
    await expect(controller.accept(offerOf(5))).rejects.toThrow('Ride taken by another driver');
    // The offer stays visible and is not marked as handled, so the driver can try again. Marking
    // it before the service confirms would make the controller refuse the same offer if it came
    // again.
    expect(controller.getSnapshot()).toMatchObject({
      offer: { trip: { id: 5 } },
      activeTripId: null,
    });
    expect(controller.handledOfferIds.has(5)).toBe(false);
  });

  it('declines: the offer goes at once and a failing call is swallowed', async () => {
    const { controller, realtime, repository, goOnline } = setup();
    await goOnline();
    realtime.push('trip.offer', { trip: { id: 5 } });
    repository.declineFails = true;
    const declining = controller.decline(offerOf(5));
    // Read before the promise is awaited: the offer is cleared synchronously, without waiting for
    // the service. The rejected call is then swallowed, so `declining` resolves with `undefined`.
    expect(controller.offer).toBeNull();
    await expect(declining).resolves.toBeUndefined();
    expect(repository.declined).toEqual([5]);
  });
});

describe('DriverController: assignments and trips', () => {
  // When both are present the trip object's id wins over `trip_id`, so 7 is taken and 99 ignored.
  // Numbers sent as text are converted: '25000' becomes 25000 and '7' becomes 7. Fields the
  // payload lacks become null.
  it.each([
    [
      'a trip object',
      {
        trip: { id: 7, drop: 'Airport', total_paise: '25000' },
        trip_id: 99,
        message: 'Pick up at gate 2',
      },
      {
        tripId: 7,
        drop: 'Airport',
        totalPaise: 25000,
        message: 'Pick up at gate 2',
        riderName: null,
      },
    ],
    [
      'a bare trip id',
      { trip_id: '7' },
      { tripId: 7, drop: null, totalPaise: null, message: null, riderName: null },
    ],
  ])('takes an assignment carrying %s', (_case, payload, expected) => {
    // The driver is not online here, so assignments are accepted while offline too, unlike offers.
    const { controller, realtime } = setup();
    realtime.push('trip.assigned', payload);
    expect(controller.assigned).toEqual(expect.objectContaining(expected));
  });

  it.each([
    ['for the active trip', { trip_id: 9 }],
    ['without an id', { message: 'x' }],
  ])('ignores an assignment %s', (_case, payload) => {
    const { controller, realtime } = setup();
    controller.attachTrip(9);
    realtime.push('trip.assigned', payload);
    expect(controller.assigned).toBeNull();
  });

  it('replaces an unopened assignment with a newer one', () => {
    const { controller, realtime } = setup();
    realtime.push('trip.assigned', { trip_id: 7 });
    realtime.push('trip.assigned', { trip_id: 8 });
    expect(controller.assigned?.tripId).toBe(8);
  });

  it('finds a running trip by the assignment poll, with the rider name', async () => {
    const { controller, repository, goOnline } = setup();
    // Set before going online, because the first assignment poll runs immediately and would
    // otherwise find nothing.
    repository.current = Trip.fromJson({
      id: 7,
      drop: 'Airport',
      total_paise: 9000,
      rider: { name: 'Asha' },
    });
    await goOnline();
    expect(controller.assigned).toEqual(
      expect.objectContaining({
        tripId: 7,
        drop: 'Airport',
        totalPaise: 9000,
        riderName: 'Asha',
        message: null,
      }),
    );
    await vi.advanceTimersByTimeAsync(DRIVER_POLL_MS);
    // Still 1 after a full period: an assignment waiting to be opened stops the controller from
    // asking for another.
    expect(repository.currentCalls).toBe(1);
  });

  it.each<[string, (c: DriverController, f: FakeDispatch, offer: Offer) => Promise<unknown>]>([
    ['declined', (c, _f, offer) => c.decline(offer)],
    ['expired', (c, _f, offer) => Promise.resolve(c.expireOffer(offer.trip.id))],
    [
      'lost to another driver',
      (c, f, offer) => {
        f.acceptAnswer = () => Promise.reject(new ApiException('Taken.', { statusCode: 409 }));
        // A failed `accept` leaves the offer in place, so the caller ends it with `expireOffer`.
        // This row follows that two-step path.
        return c.accept(offer).catch(() => c.expireOffer(offer.trip.id));
      },
    ],
  ])('keeps a ride assigned during an offer once the offer is %s', async (_case, end) => {
    const { controller, realtime, repository, goOnline } = setup();
    await goOnline();
    realtime.push('trip.offer', { trip: { id: 5 } });
    realtime.push('trip.assigned', { trip_id: 8 });
    // Kept in a variable because ending the offer sets `controller.offer` to null. The assignment
    // of ride 8 has arrived by now and must wait behind offer 5 without replacing it.
    const offer = controller.offer;
    expect(offer?.trip.id).toBe(5);
    await end(controller, repository, offer!);
    expect(controller.getSnapshot()).toMatchObject({ offer: null, activeTripId: null });
    expect(controller.assigned?.tripId).toBe(8);
    // the assignment poll waits for it to be opened rather than asking again
    const calls = repository.currentCalls;
    await vi.advanceTimersByTimeAsync(DRIVER_POLL_MS);
    expect(repository.currentCalls).toBe(calls);
    controller.openAssigned();
    // Opening is what moves ride 8 from `assigned` to `activeTripId`; until then the two stay
    // separate.
    expect(controller.getSnapshot()).toMatchObject({ assigned: null, activeTripId: 8 });
  });

  it('opens the assigned ride as the active trip', () => {
    const { controller, realtime, tracker, notified } = setup();
    realtime.push('trip.assigned', { trip_id: 7 });
    // Drops the notification caused by the assignment, so the count of 1 below belongs to
    // `openAssigned` alone.
    notified.mockClear();
    controller.openAssigned();
    expect(controller.getSnapshot()).toMatchObject({ assigned: null, activeTripId: 7 });
    expect(tracker.tripId).toBe(7);
    // The driver never went online in this test, so the active trip by itself is enough to start
    // the tracker.
    expect(tracker.isRunning).toBe(true);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('attaches a trip only once', () => {
    const { controller, notified } = setup();
    controller.attachTrip(7);
    controller.attachTrip(7);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  // The last two columns are whether the driver is online and whether the tracker should still run
  // after the trip. The trip id leaves the tracker in both cases.
  it.each([
    ['offline, stopping the tracker', false, false],
    ['online, keeping the tracker', true, true],
  ])('finishes a trip while %s', async (_case, online, running) => {
    const { controller, tracker, goOnline } = setup();
    if (online) await goOnline();
    controller.attachTrip(7);
    controller.tripFinished();
    expect(controller.activeTripId).toBeNull();
    expect(tracker.tripId).toBeNull();
    expect(tracker.isRunning).toBe(running);
  });
});

describe('DriverController: summary, reset and sign-out', () => {
  it("follows the service's online view without a GPS check", async () => {
    // A blocked permission would make `setOnline(true)` fail, so reaching `online` here, with no
    // permission request counted, shows that the summary takes another path.
    const { controller, tracker, repository, location } = setup(
      (l) => (l.permission = 'deniedForever'),
    );
    controller.syncFromSummary(new DriverSummary(0, 0, null, true, false));
    expect(controller.online).toBe(true);
    expect(tracker.isRunning).toBe(true);
    expect(location.requestCount).toBe(0);
    await vi.advanceTimersByTimeAsync(DRIVER_POLL_MS);
    // The summary starts the polling as well, so a driver the service already holds as online
    // receives offers without switching again.
    expect(repository.offerCalls).toBe(1);
    controller.syncFromSummary(new DriverSummary(0, 0, null, false, false));
    expect(controller.online).toBe(false);
    expect(tracker.isRunning).toBe(false);
  });

  it('ignores a summary while switching', async () => {
    const { controller, repository } = setup();
    // A promise that stays pending keeps the controller in the middle of its switch, so a summary
    // taken before the switch finished cannot overwrite its outcome.
    repository.setOnlineAnswer = () => new Promise<void>(() => {});
    void controller.setOnline(true);
    await settle();
    controller.syncFromSummary(new DriverSummary(0, 0, null, true, false));
    expect(controller.online).toBe(false);
  });

  it('resets to offline when the session ends, keeping the handled offers', async () => {
    const { controller, session, realtime, tracker, repository, goOnline } = setup();
    await goOnline();
    realtime.push('trip.offer', { trip: { id: 5 } });
    // Offer 5 becomes a handled id here. It is the one piece of state expected to outlive the
    // reset, next to the trip and the assignment set below, which must go.
    await controller.decline(offerOf(5));
    controller.attachTrip(9);
    realtime.push('trip.assigned', { trip_id: 8 });
    session.value = { status: 'unauthenticated' };
    // `toEqual` compares the whole snapshot, so a new field that the reset should cover makes this
    // fail until it is listed.
    expect(controller.getSnapshot()).toEqual({
      online: false,
      busy: false,
      offer: null,
      activeTripId: null,
      assigned: null,
    });
    expect(tracker.status).toBe('off');
    expect(tracker.tripId).toBeNull();
    const calls = repository.offerCalls + repository.currentCalls;
    await vi.advanceTimersByTimeAsync(DRIVER_POLL_MS * 2);
    expect(repository.offerCalls + repository.currentCalls).toBe(calls);

    session.value = { status: 'authenticated' };
    await goOnline();
    // Online again with no active trip, the controller would show a fresh offer; 5 is refused
    // because the decline from the earlier session is remembered.
    realtime.push('trip.offer', { trip: { id: 5 } });
    expect(controller.offer).toBeNull();
  });

  it.each([
    ['online: tells the service, swallowing its failure', true, [[false, null, null]]],
    ['offline: calls nothing', false, []],
  ])('goes offline quietly when %s', async (_case, online, calls) => {
    const { controller, repository, goOnline } = setup();
    if (online) await goOnline();
    // Empties the record in place, so the call made by `goOnline` does not count.
    repository.onlineCalls.length = 0;
    // Installed after `goOnline`, which needs a successful answer. The expected call carries null
    // coordinates although a position is available, and `online` becomes false despite the
    // rejection.
    repository.setOnlineAnswer = () => Promise.reject(new Error('offline'));
    await controller.goOfflineQuietly();
    expect(repository.onlineCalls).toEqual(calls);
    expect(controller.online).toBe(false);
  });

  it('stops polling and tracking, and tells no one of later events, when disposed', async () => {
    const { controller, realtime, tracker, repository, notified, goOnline } = setup();
    await goOnline();
    controller.dispose();
    // Cleared after `dispose`, so the assertion covers the later event and the elapsed poll
    // periods, not the disposal itself.
    notified.mockClear();
    realtime.push('trip.offer', { trip: { id: 5 } });
    await vi.advanceTimersByTimeAsync(DRIVER_POLL_MS * 2);
    expect(tracker.isRunning).toBe(false);
    expect(repository.offerCalls).toBe(0);
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('gpsStatusMessage', () => {
  // All three statuses give the same text, `ok` included.
  it.each(['off', 'waiting', 'ok'] as const)('asks to wait for GPS when %s', (status) => {
    expect(gpsStatusMessage(status)).toBe('Waiting for GPS…');
  });
});
