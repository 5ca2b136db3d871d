import { KeyedFeeds, type Feed } from '../feeds/keyed-feeds';
import { asJsonOrNull } from '../json/readers';
import type { Realtime, RealtimeEvent } from '../realtime/realtime';
import { Trip } from '../models/trip';
import type { Clock, TimerHandle } from '../platform/clock';
import { ChangeNotifier } from '../util/change-notifier';
import type { TripRepository } from './trip-repository';

export const LIVE_TRIP_REFRESH_MS = 15_000;

/**
 * `loading` until the first trip or failure. While loading, `trip` may hold what a discarded
 * feed last showed, so a screen can keep it on screen; it is never merged into new values.
 */
export type LiveTripState =
  | { readonly status: 'loading'; readonly trip: Trip | null; readonly error: null }
  | { readonly status: 'data'; readonly trip: Trip; readonly error: null }
  | { readonly status: 'error'; readonly trip: null; readonly error: unknown };

export const LIVE_TRIP_LOADING: LiveTripState = Object.freeze({
  status: 'loading',
  trip: null,
  error: null,
});

export interface LiveTripDeps {
  readonly repository: Pick<TripRepository, 'getTrip'>;
  readonly realtime: Pick<Realtime, 'on' | 'joinTrip' | 'leaveTrip'>;
  readonly clock: Clock;
}

const TRIP_EVENTS = ['trip.updated', 'trip.cancelled'] as const;
type TripEventName = (typeof TRIP_EVENTS)[number];

/** Keeps one trip current: room join, trip events, a periodic refetch; merges by `fillFrom`. */
export class LiveTripFeed extends ChangeNotifier<LiveTripState> implements Feed<LiveTripState> {
  private state: LiveTripState;
  private last: Trip | null = null;
  private closed = false;
  private started = false;
  private timer: TimerHandle | undefined;
  private eventSubs: (() => void)[] = [];
  /** trip events taken so far: an answer asked for before the last of them is older than it */
  private eventsTaken = 0;

  /** `start` is its first state: loading, with a trip shown before (or handed over) or none */
  constructor(
    readonly tripId: number,
    private readonly deps: LiveTripDeps,
    start: Trip | LiveTripState | null = null,
  ) {
    super();
    this.state =
      start instanceof Trip
        ? Object.freeze({ status: 'loading', trip: start, error: null })
        : (start ?? LIVE_TRIP_LOADING);
  }

  getSnapshot = (): LiveTripState => this.state;

  get isClosed(): boolean {
    return this.closed;
  }

  start(): void {
    if (this.started || this.closed) return;
    this.started = true;
    const { realtime, clock } = this.deps;
    // Fetched at once, and again once the room is joined: a change between the first answer and
    // the join (a rider cancelling the moment the ride is accepted) reaches no event.
    realtime.joinTrip(this.tripId, () => this.refetch());
    this.eventSubs = TRIP_EVENTS.map((name) => realtime.on(name, this.onEvent));
    this.timer = clock.setInterval(() => void this.refresh(), LIVE_TRIP_REFRESH_MS);
    void this.refresh();
  }

  refetch(): void {
    if (this.started && !this.closed) void this.refresh();
  }

  async refresh(): Promise<void> {
    const eventsBefore = this.eventsTaken;
    try {
      const trip = await this.deps.repository.getTrip(this.tripId);
      // An event came while this answer was on its way (the rider cancelled the moment the ride
      // was accepted): the answer may be older than the event, so it is asked for again.
      if (this.eventsTaken !== eventsBefore) {
        if (!this.closed) void this.refresh();
        return;
      }
      this.emit(trip);
    } catch (e) {
      if (this.closed) return;
      // Once a trip is on screen a failed refetch keeps it; only the first failure is shown.
      if (this.last === null) this.setState({ status: 'error', trip: null, error: e });
      else console.warn(`[trip] refresh of trip ${this.tripId} failed: ${String(e)}`);
    }
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const unsubscribe of this.eventSubs) unsubscribe();
    this.eventSubs = [];
    this.deps.clock.clearInterval(this.timer);
    this.timer = undefined;
    if (this.started) this.deps.realtime.leaveTrip(this.tripId);
  }

  private readonly onEvent = (event: RealtimeEvent<TripEventName>): void => {
    const json = asJsonOrNull(event.payload.trip);
    if (!json) return;
    const trip = Trip.fromJson(json);
    if (trip.id !== this.tripId) return;
    this.eventsTaken += 1;
    this.emit(trip);
  };

  private emit(trip: Trip): void {
    if (this.closed) return;
    const merged = trip.fillFrom(this.last);
    this.last = merged;
    this.setState({ status: 'data', trip: merged, error: null });
  }

  private setState(next: LiveTripState): void {
    this.state = Object.freeze(next);
    this.notify();
  }
}

/**
 * The `liveTripProvider` entry: one live trip feed per watched trip id. `refresh` discards a
 * trip's feed: the new one rejoins the room and fetches at once, and shows the next trip
 * without merging it into the old one (while loading it holds the old one for the screen).
 * `handOver` gives it a trip the app has just had from the service (an accepted offer's): the
 * next feed of that trip shows it while its own first fetch runs, so its screen opens at once.
 */
export class LiveTripProvider extends KeyedFeeds<number, LiveTripState> {
  /** the loading state of the trip handed over last, shown until its feed takes it */
  private handedOver: LiveTripState | null = null;

  constructor(deps: LiveTripDeps) {
    super((tripId, previous) => {
      if (previous) return new LiveTripFeed(tripId, deps, previous.trip);
      const known = this.handedOver?.trip?.id === tripId ? this.handedOver : null;
      if (known) this.handedOver = null;
      return new LiveTripFeed(tripId, deps, known);
    }, LIVE_TRIP_LOADING);
  }

  /**
   * The next feed of this trip starts from it (one trip is kept, the last handed over). Until
   * then the trip is its snapshot too, the very state its feed starts with: a screen drawn
   * before it watches the feed draws the trip, and need not draw again once it watches.
   */
  handOver(trip: Trip): void {
    this.handedOver = Object.freeze({ status: 'loading', trip, error: null });
  }

  override getSnapshot(tripId: number): LiveTripState {
    const known = this.handedOver;
    if (known?.trip?.id === tripId && !this.isOpen(tripId)) return known;
    return super.getSnapshot(tripId);
  }
}

export function createLiveTripProvider(deps: LiveTripDeps): LiveTripProvider {
  return new LiveTripProvider(deps);
}
