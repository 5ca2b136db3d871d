/*
 * Checks how the live trip feed combines fetched trips, pushed events and its periodic refetch
 * into one state per trip. Most tests start from `setup`, which watches the trip at once, and then
 * answer or fail the waiting fetches, push events or move the fake clock. Each answer needs a
 * `settle` before the state is read, because the feed handles it in a promise continuation. State
 * objects are often compared by identity, which shows that nothing new was emitted.
 */
import { Trip } from '../models/trip';
import { systemClock } from '../platform/clock';
import { FakeRealtime } from '../realtime/testing/fake-realtime';
import { createLiveTripProvider, LIVE_TRIP_REFRESH_MS } from './live-trip-feed';

const T = 42;

/**
 * A complete trip that tests answer with or spread over. Its pickup, drop and rider reveal
 * merging: they survive a partial update, and are empty or null when a feed starts afresh.
 */
const FULL = {
  id: T,
  status: 'assigned',
  pickup: 'MG Road',
  drop: 'Airport',
  pickup_lat: 12.97,
  pickup_lng: 77.59,
  rider: { name: 'Asha' },
};

/** Answers `getTrip` from a script; unscripted calls wait until the test settles them. */
class ScriptedTrips {
  /**
   * Holds just the unanswered fetches, oldest first, while `calls` counts each request ever made.
   */
  readonly pending: { resolve: (t: Trip) => void; reject: (e: unknown) => void }[] = [];
  calls = 0;

  getTrip = (id: number): Promise<Trip> => {
    expect(id).toBe(T);
    this.calls += 1;
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  };

  answer(json: Record<string, unknown>): void {
    // Settles the oldest waiting fetch; with nothing waiting it does nothing, so a missing request
    // shows up in the assertions instead.
    this.pending.shift()?.resolve(Trip.fromJson(json));
  }

  fail(error: unknown = new Error('offline')): void {
    this.pending.shift()?.reject(error);
  }
}

function setup() {
  const trips = new ScriptedTrips();
  const realtime = new FakeRealtime();
  const provider = createLiveTripProvider({ repository: trips, realtime, clock: systemClock });
  let notified = 0;
  // Watching starts the feed, so every test using `setup` begins with one fetch already waiting.
  const stop = provider.watch(T, () => (notified += 1));
  const state = () => provider.getSnapshot(T);
  // The count is handed out as a function because a destructured number would stay at its value
  // from this moment.
  return { trips, realtime, provider, stop, state, notifications: () => notified };
}

const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  // A failed refetch after the first trip logs a warning, which would otherwise clutter the test
  // output.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the live trip feed', () => {
  it('joins the room and fetches the trip as soon as it is watched', async () => {
    const { trips, realtime, state } = setup();
    expect(realtime.rooms).toEqual(new Set([T]));
    expect(trips.calls).toBe(1);
    expect(state().status).toBe('loading');
    trips.answer(FULL);
    await settle();
    expect(state()).toMatchObject({ status: 'data', trip: { id: T, pickup: 'MG Road' } });
  });

  it('never lets an answer older than an event that came meanwhile put the trip back', async () => {
    const { trips, realtime, state } = setup();
    // asked for before the rider cancelled, answered after the cancellation's event
    realtime.push('trip.cancelled', { trip: { ...FULL, status: 'cancelled' } });
    trips.answer(FULL);
    await settle();
    // The event raised the feed's event count from 0 to 1 during the fetch, so the "assigned"
    // answer is dropped and a second fetch starts, rather than the trip going back from
    // "cancelled".
    expect(state().trip?.status).toBe('cancelled');
    // asked for again, the answer is as new as the event
    expect(trips.calls).toBe(2);
    trips.answer({ ...FULL, status: 'cancelled' });
    await settle();
    expect(state()).toMatchObject({
      status: 'data',
      trip: { status: 'cancelled', pickup: 'MG Road' },
    });
  });

  it('fetches again once the room is joined: a change made before the join reaches no event', async () => {
    const { trips, realtime, state } = setup();
    // the first answer is older than a cancellation that came before the service took the join
    trips.answer(FULL);
    await settle();
    expect(state().trip?.status).toBe('assigned');
    expect(realtime.joined).toHaveLength(1);
    // Runs the callback the feed gave when joining, as if the room had just been joined; it
    // triggers the second fetch without waiting for the 15 s period.
    realtime.joined[0]!();
    expect(trips.calls).toBe(2);
    trips.answer({ ...FULL, status: 'cancelled' });
    await settle();
    expect(state().trip?.status).toBe('cancelled');
  });

  it.each(['trip.updated', 'trip.cancelled'] as const)(
    'merges a partial %s into what is known',
    async (event) => {
      const { trips, realtime, state } = setup();
      trips.answer(FULL);
      await settle();
      // The event carries just an id, a status and a total, so the other fields expected below can
      // come only from the earlier answer.
      realtime.push(event, { trip: { id: T, status: 'arrived', total_paise: 30000 } });
      expect(state().trip).toMatchObject({
        status: 'arrived',
        totalPaise: 30000,
        pickup: 'MG Road',
        drop: 'Airport',
        pickupLat: 12.97,
        rider: { name: 'Asha' },
      });
    },
  );

  it.each([
    ['another trip', { trip: { id: 43, status: 'paid' } }],
    ['no trip object', { trip_id: T, status: 'paid' }],
    ['a trip as text', { trip: `{"id":${T},"status":"paid"}` }],
  ])('ignores an event carrying %s', async (_case, payload) => {
    const { trips, realtime, state } = setup();
    trips.answer(FULL);
    await settle();
    // Kept to compare by identity: an ignored event must leave the very same state object, not an
    // equal copy.
    const before = state();
    realtime.push('trip.updated', payload);
    expect(state()).toBe(before);
  });

  it('fetches again every 15 seconds', async () => {
    const { trips } = setup();
    trips.answer(FULL);
    await vi.advanceTimersByTimeAsync(LIVE_TRIP_REFRESH_MS - 1);
    expect(trips.calls).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(trips.calls).toBe(2);
    // The second fetch is still unanswered here, yet the third goes out. Unlike the trip meter,
    // this feed polls on a fixed interval that does not wait for answers.
    await vi.advanceTimersByTimeAsync(LIVE_TRIP_REFRESH_MS);
    expect(trips.calls).toBe(3);
  });

  it('shows the failure of the first fetch', async () => {
    const { trips, state } = setup();
    const error = new Error('offline');
    trips.fail(error);
    await settle();
    expect(state()).toEqual({ status: 'error', trip: null, error });
  });

  it('keeps the last trip when a later fetch fails', async () => {
    const { trips, state, notifications } = setup();
    trips.answer(FULL);
    await settle();
    // With a trip already shown, a failed refetch sets no state, so both this object and the
    // notification count must stay as they are.
    const shown = state();
    const before = notifications();
    await vi.advanceTimersByTimeAsync(LIVE_TRIP_REFRESH_MS);
    trips.fail();
    await settle();
    expect(state()).toBe(shown);
    expect(notifications()).toBe(before);
  });

  it('emits overlapping fetches in the order they complete', async () => {
    const { trips, state } = setup();
    await vi.advanceTimersByTimeAsync(LIVE_TRIP_REFRESH_MS);
    expect(trips.pending).toHaveLength(2);
    // Empties the queue so the two fetches can be settled in reverse order, which `answer` cannot
    // do.
    const [first, second] = trips.pending.splice(0);
    second?.resolve(Trip.fromJson({ ...FULL, status: 'arrived' }));
    await settle();
    first?.resolve(Trip.fromJson({ ...FULL, status: 'assigned' }));
    await settle();
    // The first request finishes last and wins, so "assigned" replaces "arrived". No event came in
    // between, so neither answer is discarded as outdated.
    expect(state().trip?.status).toBe('assigned');
  });

  it('shares one feed between watchers and drops it when the last one leaves', async () => {
    const { trips, realtime, provider, stop } = setup();
    const stopSecond = provider.watch(T, () => {});
    expect(trips.calls).toBe(1);
    // One watcher remains, so the room must stay joined until the second one leaves.
    stop();
    expect(realtime.rooms.has(T)).toBe(true);
    stopSecond();
    expect(realtime.rooms.has(T)).toBe(false);
    expect(realtime.listenerCount).toBe(0);
    await vi.advanceTimersByTimeAsync(LIVE_TRIP_REFRESH_MS * 3);
    expect(trips.calls).toBe(1);
  });

  it('emits nothing for a fetch that completes after the feed was dropped', async () => {
    const { trips, provider, stop, notifications } = setup();
    stop();
    trips.answer(FULL);
    await settle();
    expect(notifications()).toBe(0);
    // With no feed open for the trip, the snapshot falls back to the shared loading state.
    expect(provider.getSnapshot(T).status).toBe('loading');
  });

  it('starts afresh when watched again: a new fetch, nothing merged', async () => {
    const { trips, provider, stop } = setup();
    trips.answer(FULL);
    await settle();
    stop();
    provider.watch(T, () => {});
    expect(trips.calls).toBe(2);
    trips.answer({ id: T, status: 'arrived' });
    await settle();
    // The new feed has no earlier trip to fill gaps from, so fields absent from this short answer
    // take their empty values.
    expect(provider.getSnapshot(T).trip).toMatchObject({
      status: 'arrived',
      pickup: '',
      rider: null,
    });
  });

  it('refresh rejoins the room and fetches at once, keeping the old trip on screen meanwhile', async () => {
    const { trips, realtime, provider, state, notifications } = setup();
    trips.answer(FULL);
    await settle();
    const shown = state().trip;
    const before = notifications();
    provider.refresh(T);
    expect(realtime.joins).toEqual([T, T]);
    expect(realtime.rooms.has(T)).toBe(true);
    expect(trips.calls).toBe(2);
    // The old trip is carried in the loading state for display only. It is not the feed's merge
    // base, so the short answer below comes out with an empty pickup and no rider.
    expect(state()).toMatchObject({ status: 'loading', trip: shown });
    expect(notifications()).toBe(before + 1);
    trips.answer({ id: T, status: 'started' });
    await settle();
    expect(state().trip).toMatchObject({ status: 'started', pickup: '', rider: null });
    // the discarded feed no longer listens or polls
    expect(realtime.listenerCount).toBe(2);
    // One period adds exactly one call, from 2 to 3; an interval left over from the discarded feed
    // would make it 4.
    await vi.advanceTimersByTimeAsync(LIVE_TRIP_REFRESH_MS);
    expect(trips.calls).toBe(3);
  });

  it('fetches again in place when asked: the trip stays on screen, the room is not rejoined', async () => {
    const { trips, realtime, provider, state } = setup();
    trips.answer(FULL);
    await settle();
    const shown = state();
    // Unlike `refresh`, this keeps the same feed, so the state object is untouched until the
    // answer arrives and is then merged.
    provider.refetchWatched();
    expect(trips.calls).toBe(2);
    expect(state()).toBe(shown);
    expect(realtime.joins).toEqual([T]);
    trips.answer({ id: T, status: 'started' });
    await settle();
    // merged into what was shown, as any later fetch is
    expect(state()).toMatchObject({
      status: 'data',
      trip: { status: 'started', pickup: 'MG Road' },
    });
  });

  it('shows a trip handed over at once, while its first fetch runs, and only once', async () => {
    const trips = new ScriptedTrips();
    // Built by hand because `setup` watches at once, and the hand-over has to happen before the
    // feed is created to have an effect.
    const provider = createLiveTripProvider({
      repository: trips,
      realtime: new FakeRealtime(),
      clock: systemClock,
    });
    provider.handOver(Trip.fromJson(FULL));
    // a screen drawn before it watches draws the trip, and the feed starts from that very state
    const before = provider.getSnapshot(T);
    expect(before).toMatchObject({ status: 'loading', trip: { id: T, pickup: 'MG Road' } });
    expect(provider.getSnapshot(43).trip).toBeNull();
    const stop = provider.watch(T, () => {});
    expect(trips.calls).toBe(1);
    // Identity matters: the feed adopts the handed-over state itself, so a screen drawn before
    // watching sees no change when it starts to watch.
    expect(provider.getSnapshot(T)).toBe(before);
    trips.answer({ ...FULL, status: 'arrived' });
    await settle();
    expect(provider.getSnapshot(T)).toMatchObject({ status: 'data', trip: { status: 'arrived' } });
    stop();
    // watched again later, the trip is fetched afresh, not shown from the hand-over
    provider.watch(T, () => {});
    expect(provider.getSnapshot(T)).toMatchObject({ status: 'loading', trip: null });
  });

  it('keeps a trip handed over from the feed of another trip', () => {
    const { provider, state } = setup();
    // The trip handed over has id 43, so the new feed that `refresh` builds for trip 42 must start
    // without any trip.
    provider.handOver(Trip.fromJson({ ...FULL, id: 43 }));
    provider.refresh(T);
    expect(state()).toMatchObject({ status: 'loading', trip: null });
  });
});
