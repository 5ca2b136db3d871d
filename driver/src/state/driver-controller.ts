import { UserFacingError } from '@quvi/core/errors/user-facing-error';
import { asInt, asJsonOrNull, asStringOrNull } from '@quvi/core/json/readers';
import { currentPosition } from '@quvi/core/location/current-position';
import type { LocationTracker } from '@quvi/core/location/location-tracker';
import type { Trip } from '@quvi/core/models/trip';
import { systemClock, type Clock, type TimerHandle } from '@quvi/core/platform/clock';
import type { GeoPosition, LocationFacility } from '@quvi/core/platform/location/types';
import type { ReceivedEvents } from '@quvi/core/realtime/realtime-events';
import type { AuthStatus } from '@quvi/core/session/auth-controller';
import { ChangeNotifier } from '@quvi/core/util/change-notifier';
import { Offer } from '../data/offer';
import type { DriverRepository } from '../data/driver-repository';
import type { DriverSummary } from '../data/driver-summary';
import { AssignedRide } from './assigned-ride';
import { gpsStatusMessage } from './gps-status-message';

export const DRIVER_POLL_MS = 10_000;

export const NO_FIRST_FIX_MESSAGE =
  'Could not read your GPS location yet. Step outside or near a window, make sure location is set to high accuracy, and try again.';

export interface DriverState {
  /** online as far as this app knows */
  readonly online: boolean;
  /** a `setOnline` is in flight */
  readonly busy: boolean;
  /** the offer the request sheet shows */
  readonly offer: Offer | null;
  /** the trip being worked: no offers are taken and the polls pause */
  readonly activeTripId: number | null;
  /** a ride the service assigned that the driver has not opened yet */
  readonly assigned: AssignedRide | null;
}

export type DriverDispatchPort = Pick<
  DriverRepository,
  'setOnline' | 'currentTrip' | 'currentOffer' | 'accept' | 'decline'
>;

/** The session as the controller watches it (the auth controller). */
export interface SessionStatusSource {
  subscribe(listener: () => void): () => void;
  getSnapshot(): { readonly status: AuthStatus };
}

/**
 * The controller takes the service's events through the app's event routes (`trip.offer`,
 * `trip.offer_expired`, `trip.assigned`); it does not listen to the channel itself.
 */
export interface DriverControllerDeps {
  readonly repository: DriverDispatchPort;
  readonly tracker: LocationTracker;
  readonly location: LocationFacility;
  /** when given, the controller resets whenever the session stops being authenticated */
  readonly session?: SessionStatusSource;
  readonly clock?: Clock;
}

const INITIAL: DriverState = Object.freeze({
  online: false,
  busy: false,
  offer: null,
  activeTripId: null,
  assigned: null,
});

/**
 * How many handled offers are remembered (so neither an event nor the poll shows them again):
 * more than a long day's, and a bound for an app left running for weeks.
 */
export const HANDLED_OFFERS_KEPT = 1000;

/**
 * The driver's dispatch state: online or not, the offer on screen, the trip being worked
 * and a ride assigned by the service. Fed by realtime events and two 10-second polls.
 */
export class DriverController extends ChangeNotifier<DriverState> {
  private state: DriverState = INITIAL;
  private readonly handled = new Set<number>();
  private pollTimer: TimerHandle | null = null;
  private readonly subscriptions: (() => void)[];
  /** bumped by `reset`, so answers that were in flight before it are dropped */
  private epoch = 0;
  private disposed = false;

  private readonly repository: DriverDispatchPort;
  private readonly location: LocationFacility;
  private readonly clock: Clock;
  readonly tracker: LocationTracker;

  constructor(deps: DriverControllerDeps) {
    super();
    this.repository = deps.repository;
    this.tracker = deps.tracker;
    this.location = deps.location;
    this.clock = deps.clock ?? systemClock;
    this.subscriptions = [];
    if (deps.session) this.subscriptions.push(watchSessionEnd(deps.session, () => this.reset()));
  }

  getSnapshot = (): DriverState => this.state;

  get online(): boolean {
    return this.state.online;
  }
  get busy(): boolean {
    return this.state.busy;
  }
  get offer(): Offer | null {
    return this.state.offer;
  }
  get activeTripId(): number | null {
    return this.state.activeTripId;
  }
  get assigned(): AssignedRide | null {
    return this.state.assigned;
  }
  /** trip ids of offers never to be shown again; kept for the life of the app */
  get handledOfferIds(): ReadonlySet<number> {
    return this.handled;
  }

  /**
   * Goes online (after the GPS checks and a first position) or offline. A call while one is
   * in flight is ignored. Fails with a UserFacingError (the service's ApiException, or no GPS)
   * whose message the screen shows.
   */
  async setOnline(online: boolean): Promise<void> {
    if (this.state.busy) return;
    this.update({ busy: true });
    const epoch = this.epoch;
    try {
      let position: GeoPosition | null;
      if (online) {
        const access = await this.tracker.checkAccess();
        if (access !== 'ok') throw new UserFacingError(gpsStatusMessage(access));
        position = await this.firstPosition();
        if (!position) throw new UserFacingError(NO_FIRST_FIX_MESSAGE);
        this.tracker.seed(position);
      } else {
        position = this.tracker.position;
      }
      await this.repository.setOnline(online, position?.lat ?? null, position?.lng ?? null);
      // A sign-out during the call has reset the controller: going online now would outlive it.
      if (epoch === this.epoch && !this.disposed) this.applyOnline(online);
    } finally {
      this.update({ busy: false });
    }
  }

  expireOffer(tripId: number): void {
    this.remember(tripId);
    if (this.state.offer?.trip.id === tripId) this.update({ offer: null });
  }

  /** Marks an offer handled; past `HANDLED_OFFERS_KEPT`, the oldest is forgotten. */
  private remember(tripId: number): void {
    this.handled.delete(tripId);
    this.handled.add(tripId);
    if (this.handled.size > HANDLED_OFFERS_KEPT) {
      const oldest = this.handled.values().next();
      if (!oldest.done) this.handled.delete(oldest.value);
    }
  }

  /** Accepts the offer and makes its trip the active one; failures propagate unchanged. */
  async accept(offer: Offer): Promise<Trip> {
    const trip = await this.repository.accept(offer.trip.id);
    this.remember(offer.trip.id);
    this.patch({ offer: null });
    this.attach(trip.id);
    this.update({});
    return trip;
  }

  /** Drops the offer at once and tells the service; never fails. */
  async decline(offer: Offer): Promise<void> {
    this.expireOffer(offer.trip.id);
    try {
      await this.repository.decline(offer.trip.id);
    } catch {
      // The offer is gone here either way; the service lets it expire.
    }
  }

  /** Makes `tripId` the trip being worked: positions are sent with it, even while offline. */
  attachTrip(tripId: number): void {
    if (this.attach(tripId)) this.update({});
  }

  tripFinished(): void {
    if (this.state.activeTripId === null) return;
    this.tracker.tripId = null;
    if (!this.state.online) this.tracker.stop();
    this.update({ activeTripId: null });
  }

  openAssigned(): void {
    const ride = this.state.assigned;
    if (!ride) return;
    this.patch({ assigned: null });
    this.attach(ride.tripId);
    this.update({});
  }

  /** Follows the service's view of online (no GPS check), unless a switch is in flight. */
  syncFromSummary(summary: DriverSummary): void {
    if (this.state.busy || summary.online === this.state.online) return;
    this.applyOnline(summary.online);
    this.update({});
  }

  /** Back to offline with nothing shown; handled offers stay handled. */
  reset(): void {
    this.epoch += 1;
    this.stopPolls();
    this.tracker.tripId = null;
    this.tracker.stop();
    this.update({ online: false, offer: null, activeTripId: null, assigned: null });
  }

  /** Tells the service the driver is offline (best effort), then resets. */
  async goOfflineQuietly(): Promise<void> {
    if (this.state.online) {
      try {
        await this.repository.setOnline(false, null, null);
      } catch {
        // Signing out goes on regardless; the service times out silent drivers.
      }
    }
    this.reset();
  }

  dispose(): void {
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions.length = 0;
    this.stopPolls();
    this.tracker.stop();
    this.disposed = true;
  }

  protected override notify(): void {
    if (!this.disposed) super.notify();
  }

  /** Changes the snapshot without telling anyone; `update` tells. */
  private patch(change: Partial<DriverState>): void {
    this.state = Object.freeze({ ...this.state, ...change });
  }

  private update(change: Partial<DriverState>): void {
    this.patch(change);
    this.notify();
  }

  private attach(tripId: number): boolean {
    if (this.state.activeTripId === tripId) return false;
    this.tracker.tripId = tripId;
    this.tracker.start();
    this.patch({ activeTripId: tripId });
    return true;
  }

  /** The take rule, for events and polls alike. */
  private canTake(offer: Offer): boolean {
    const id = offer.trip.id;
    return (
      this.state.online && this.state.activeTripId === null && id !== 0 && !this.handled.has(id)
    );
  }

  private async firstPosition(): Promise<GeoPosition | null> {
    // A failed reading (its last-known fallback included) counts as none: other sources follow.
    return (
      (await currentPosition(this.location).catch(() => null)) ??
      this.tracker.position ??
      (await this.location.getLastKnownPosition().catch(() => null))
    );
  }

  /** Sets `online` with its timer and tracker; the caller notifies. */
  private applyOnline(online: boolean): void {
    if (online) {
      this.patch({ online: true });
      this.tracker.start();
      this.pollTimer ??= this.clock.setInterval(() => {
        void this.pollOffer();
        void this.pollAssignment();
      }, DRIVER_POLL_MS);
      void this.pollAssignment();
    } else {
      this.patch({ online: false, offer: null });
      this.stopPolls();
      if (this.state.activeTripId === null) this.tracker.stop();
    }
  }

  private stopPolls(): void {
    if (this.pollTimer !== null) this.clock.clearInterval(this.pollTimer);
    this.pollTimer = null;
  }

  private async pollOffer(): Promise<void> {
    if (this.state.offer || !this.state.online || this.state.activeTripId !== null) return;
    const epoch = this.epoch;
    try {
      const offer = await this.repository.currentOffer();
      // An offer that came by event during the wait wins.
      if (offer && epoch === this.epoch && !this.state.offer && this.canTake(offer)) {
        this.update({ offer });
      }
    } catch {
      // The next tick asks again.
    }
  }

  private async pollAssignment(): Promise<void> {
    if (this.state.activeTripId !== null || this.state.assigned) return;
    const epoch = this.epoch;
    try {
      const trip = await this.repository.currentTrip();
      if (
        trip &&
        trip.id !== 0 &&
        epoch === this.epoch &&
        this.state.activeTripId === null &&
        !this.state.assigned
      ) {
        this.update({ assigned: AssignedRide.fromTrip(trip) });
      }
    } catch {
      // The next tick asks again.
    }
  }

  /** A `trip.offer`: shown unless the take rule says no. */
  offerReceived(payload: ReceivedEvents['trip.offer']): void {
    const offer = Offer.fromJson(payload);
    if (this.canTake(offer)) this.update({ offer });
  }

  /** A `trip.offer_expired`: the service withdrew the offer of the payload's trip. */
  offerWithdrawn(payload: ReceivedEvents['trip.offer_expired']): void {
    this.expireOffer(asInt(payload.trip_id));
  }

  /** A `trip.assigned`: the service gave the driver a trip, to be opened from the dialog. */
  rideAssigned(payload: ReceivedEvents['trip.assigned']): void {
    const trip = asJsonOrNull(payload.trip);
    const tripId = trip ? asInt(trip.id) : asInt(payload.trip_id);
    if (tripId === 0 || tripId === this.state.activeTripId) return;
    this.update({
      assigned: new AssignedRide({
        tripId,
        drop: trip ? asStringOrNull(trip.drop) : null,
        totalPaise: trip ? asInt(trip.total_paise) : null,
        message: asStringOrNull(payload.message),
      }),
    });
  }
}

/** Calls `onEnd` whenever the session status changes to anything but authenticated. */
function watchSessionEnd(session: SessionStatusSource, onEnd: () => void): () => void {
  let last = session.getSnapshot().status;
  return session.subscribe(() => {
    const status = session.getSnapshot().status;
    if (status === last) return;
    last = status;
    if (status !== 'authenticated') onEnd();
  });
}
