import type Database from 'better-sqlite3';
import { randomInt } from 'node:crypto';
import type { SandboxClock } from '../clock';
import { HttpError, notFound } from '../http/errors';
import type { LogBook } from '../log';
import type { RealtimeHub } from '../realtime';
import { fareFor, roadEstimate } from '../sim/fare';
import { distanceKm, type LatLng } from '../sim/geo';
import { PointGrid, type Nearby } from '../sim/grid';
import { RunningMeter } from '../sim/meter';
import { CITIES, dropFrom, nearestCity, pickupNear, placeAt, type Random } from '../sim/places';
import { pickRider } from '../sim/riders';
import type { Store } from '../store/index';
import type { OfferRow } from '../store/offers';
import type { PositionChannel } from '../store/positions';
import type { CancelledBy, PayModeName, TripRow } from '../store/trips';
import { CASH_FLOOR_PAISE } from '../store/wallet';
import { checkMove, illegalMove, OPEN_STATUSES, type TripStatus } from './trip-machine';
import { offerJson, tripJson } from './trip-json';

export const TAKEN = 'This ride was taken by another driver.';
export const TRIP_NOT_FOUND = 'This trip does not exist.';
export const NOT_OFFERED = 'This ride was not offered to you.';
export const AUTO_ACCEPTED =
  'Accepted for you (auto-accept is on). Open the ride and head to the pickup.';

/** A driver whose positions are dropped is named in the log at most this often. */
const DROP_LOG_EVERY_MS = 60_000;

export interface Fix extends LatLng {
  heading: number;
}

export interface RidePoint extends LatLng {
  address?: string;
}

export interface RideRequest {
  /** Where the rider should be close to, usually the driver's last position. */
  near?: LatLng | null;
  pickup?: RidePoint;
  drop?: RidePoint;
  payMode?: PayModeName;
  /** false books the ride without looking for a driver yet: it stays REQUESTED */
  search?: boolean;
}

export interface DispatcherDeps {
  db: Database.Database;
  store: Store;
  realtime: RealtimeHub;
  clock: SandboxClock;
  log: LogBook;
  random?: Random;
}

/** A four-digit code the rider reads out; never the same for start and end. */
function riderCodes(): { start_code: string; end_code: string } {
  const code = () => String(randomInt(0, 10_000)).padStart(4, '0');
  const start_code = code();
  let end_code = code();
  while (end_code === start_code) end_code = code();
  return { start_code, end_code };
}

/**
 * The ride side of the service: riders' requests, offers to drivers, acceptance, the trip's
 * moves and cancellations, each in one transaction. Events go out only after the
 * transaction commits, to the driver's room (offers, assignments) or the trip's room
 * (updates, cancellations).
 */
export class Dispatcher {
  private readonly random: Random;
  private queue: (() => void)[] | null = null;
  /** Drivers online, and where the ones with a known position are. */
  private readonly online = new Set<number>();
  private readonly grid = new PointGrid();
  /** The running meters of started rides. */
  private readonly meters = new Map<number, RunningMeter>();
  private readonly drops = new Map<number, { count: number; loggedAt: number }>();
  private readonly moveListeners = new Set<(trip: TripRow) => void>();

  constructor(private readonly deps: DispatcherDeps) {
    this.random = deps.random ?? Math.random;
    for (const driver of deps.store.drivers.online()) {
      this.online.add(driver.id);
      const at = deps.store.positions.last(driver.id);
      if (at) this.grid.set(driver.id, at);
    }
    deps.realtime.onPosition((driverId, fix) => this.recordPosition(driverId, fix, 'socket'));
  }

  // ---- reading -------------------------------------------------------------------------

  requireTrip(tripId: number): TripRow {
    const trip = this.deps.store.trips.byId(tripId);
    if (!trip) throw notFound(TRIP_NOT_FOUND);
    return trip;
  }

  /**
   * The driver's own trip. Someone else's answers 404 as a missing one does, so the answers
   * tell nobody which trips exist.
   */
  requireOwnTrip(tripId: number, driverId: number): TripRow {
    const trip = this.requireTrip(tripId);
    if (trip.driver_id !== driverId) throw notFound(TRIP_NOT_FOUND);
    return trip;
  }

  /** A trip the driver may read: one of theirs, or one they were offered. */
  requireVisibleTrip(tripId: number, driverId: number): TripRow {
    const trip = this.requireTrip(tripId);
    if (trip.driver_id === driverId) return trip;
    if (trip.driver_id === null && this.deps.store.offers.find(tripId, driverId)) return trip;
    throw notFound(TRIP_NOT_FOUND);
  }

  tripJson(trip: TripRow) {
    const driver =
      trip.driver_id === null ? undefined : this.deps.store.drivers.byId(trip.driver_id);
    return tripJson(trip, driver);
  }

  offerJson(offer: OfferRow) {
    return offerJson(offer, this.tripJson(this.requireTrip(offer.trip_id)));
  }

  /** The driver's open offer that has not run out yet. */
  currentOffer(driverId: number): OfferRow | null {
    const offer = this.deps.store.offers.openFor(driverId);
    return offer && offer.expires_at > this.deps.clock.now() ? offer : null;
  }

  /** Drivers online now, as this service last set them. */
  onlineDrivers(): ReadonlySet<number> {
    return this.online;
  }

  /** The nearest online driver within `radiusKm` of `at` that `accept` takes, if any. */
  nearestOnline(at: LatLng, radiusKm: number, accept: (id: number) => boolean): Nearby | null {
    return this.grid.nearestWhere(at, radiusKm, accept);
  }

  /** A driver is free for a new ride without a trip under way or an open offer. */
  isFree(driverId: number): boolean {
    const { trips, offers } = this.deps.store;
    return !trips.activeFor(driverId) && !offers.openFor(driverId);
  }

  // ---- riders --------------------------------------------------------------------------

  /** A rider asks for a ride: the trip is REQUESTED and at once SEARCHING for a driver. */
  requestRide(request: RideRequest = {}): TripRow {
    const random = this.random;
    const near = request.pickup ?? request.near ?? CITIES[0]!;
    const pickup = request.pickup
      ? {
          ...placeAt(request.pickup, request.pickup.address, random),
          city: nearestCity(request.pickup).city,
        }
      : pickupNear(near, random);
    const drop = request.drop
      ? placeAt(request.drop, request.drop.address, random)
      : dropFrom(pickup, pickup.city, random);
    const { km, min } = roadEstimate(distanceKm(pickup, drop));
    const rider = pickRider(random);
    return this.atomic(() => {
      const now = this.deps.clock.now();
      const trip = this.deps.store.trips.create(
        {
          pay_mode: request.payMode ?? this.choosePayMode(),
          city: pickup.city.name,
          pickup: pickup.address,
          pickup_lat: pickup.lat,
          pickup_lng: pickup.lng,
          drop_address: drop.address,
          drop_lat: drop.lat,
          drop_lng: drop.lng,
          quote_km: km,
          quote_min: min,
          total_paise: fareFor(km, min).total,
          rider_id: rider.id,
          rider_name: rider.name,
          rider_phone: rider.phone,
          rider_rating: rider.rating,
          ...riderCodes(),
        },
        now,
      );
      return request.search === false ? trip : this.moveTrip(trip, 'SEARCHING');
    });
  }

  private choosePayMode(): PayModeName {
    const r = this.random();
    return r < 0.5 ? 'CASH' : r < 0.85 ? 'UPI' : 'WALLET';
  }

  // ---- offers --------------------------------------------------------------------------

  /**
   * Offers a searching trip to a driver until `expiresAt`. The driver's earlier open offer,
   * if any, is withdrawn first: the app shows one offer at a time.
   */
  offer(tripId: number, driverId: number, expiresAt: number): OfferRow {
    return this.atomic(() => {
      const { offers } = this.deps.store;
      const trip = this.requireTrip(tripId);
      if (trip.status !== 'SEARCHING') {
        throw new HttpError(409, 'This ride is no longer looking for a driver.');
      }
      const earlier = offers.openFor(driverId);
      if (earlier) this.closeOffer(earlier, 'withdrawn');
      const offer = offers.create(tripId, driverId, this.deps.clock.now(), expiresAt);
      if (!offer) throw new HttpError(409, 'This driver was offered this ride before.');
      if (this.autoAccept(offer)) return offer;
      const payload = this.offerJson(offer);
      this.later(() => this.deps.realtime.emitToDriver(driverId, 'trip.offer', payload));
      this.deps.log.write(`[sandbox] offered trip ${tripId} to driver ${driverId}`);
      return offer;
    });
  }

  /**
   * With auto-accept on and allowed, the service accepts a free driver's offer at once and
   * tells the app as an assignment (`trip.assigned`) instead of an offer.
   */
  private autoAccept(offer: OfferRow): boolean {
    const { store, realtime, log } = this.deps;
    if (!store.driverPrefs.autoAccepts(offer.driver_id)) return false;
    if (store.trips.activeFor(offer.driver_id)) return false;
    const accepted = this.accept(offer.trip_id, offer.driver_id);
    const payload = { trip: this.tripJson(accepted), message: AUTO_ACCEPTED };
    this.later(() => realtime.emitToDriver(offer.driver_id, 'trip.assigned', payload));
    log.write(`[sandbox] auto-accepted trip ${offer.trip_id} for driver ${offer.driver_id}`);
    return true;
  }

  /** The driver takes the ride. Accepting again is answered with the same trip. */
  accept(tripId: number, driverId: number): TripRow {
    return this.atomic(() => {
      const { trips, offers } = this.deps.store;
      const now = this.deps.clock.now();
      // A missing ride answers as one never offered: the answer tells nothing of other trips.
      const trip = trips.byId(tripId);
      if (!trip) throw notFound(NOT_OFFERED);
      if (trip.driver_id === driverId) {
        if (trip.status === 'CANCELLED') throw new HttpError(409, 'This ride was cancelled.');
        return trip;
      }
      const offer = offers.find(tripId, driverId);
      if (!offer) throw notFound(NOT_OFFERED);
      if (trip.driver_id !== null) throw new HttpError(409, TAKEN);
      if (trip.status === 'CANCELLED') throw new HttpError(409, 'The rider cancelled this ride.');
      if (offer.status === 'declined') throw new HttpError(409, 'You declined this ride.');
      if (offer.status !== 'open' || offer.expires_at <= now) {
        throw new HttpError(409, 'This ride request has expired.');
      }
      if (trips.activeFor(driverId)) {
        throw new HttpError(409, 'Finish your current trip before you accept another ride.');
      }
      checkMove(trip.status, 'ASSIGNED');
      if (!trips.assign(tripId, driverId, now)) throw new HttpError(409, TAKEN);
      offers.close(offer.id, 'accepted', now);
      this.withdrawOffers(tripId, 'withdrawn');
      const assigned = this.requireTrip(tripId);
      this.announce(assigned, 'trip.updated');
      this.deps.log.write(`[sandbox] driver ${driverId} accepted trip ${tripId}`);
      return assigned;
    });
  }

  /** The driver turns the ride down; that driver is never offered it again. */
  decline(tripId: number, driverId: number): void {
    this.atomic(() => {
      const offer = this.deps.store.offers.find(tripId, driverId);
      if (!offer) throw notFound(NOT_OFFERED);
      if (offer.status === 'accepted') throw new HttpError(409, 'You already accepted this ride.');
      // Declining an offer that lapsed or went away already changes nothing.
      if (offer.status === 'open')
        this.deps.store.offers.close(offer.id, 'declined', this.deps.clock.now());
    });
  }

  /** Ends the offer and tells its driver (`trip.offer_expired`). */
  expireOffer(offer: OfferRow): void {
    this.atomic(() => this.closeOffer(offer, 'expired'));
  }

  /** Expires every open offer whose time is up; returns how many. */
  expireDue(): number {
    return this.atomic(() => {
      const due = this.deps.store.offers.due(this.deps.clock.now());
      for (const offer of due) this.closeOffer(offer, 'expired');
      return due.length;
    });
  }

  /**
   * Another driver takes the ride. Drivers who were offered it are not told: they find
   * out when they try to accept, as happens when two drivers press at the same moment.
   */
  takeByRival(tripId: number): TripRow {
    return this.atomic(() => {
      const rival = this.deps.store.drivers.rival();
      const trip = this.requireTrip(tripId);
      if (!rival) throw new Error('the rival driver is missing from the store');
      checkMove(trip.status, 'ASSIGNED');
      if (!this.deps.store.trips.assign(tripId, rival.id, this.deps.clock.now())) {
        throw new HttpError(409, TAKEN);
      }
      this.withdrawOffers(tripId, 'lost');
      this.deps.log.write(`[sandbox] another driver took trip ${tripId}`);
      return this.requireTrip(tripId);
    });
  }

  /** The service assigns a searching trip to a driver without an offer (`trip.assigned`). */
  assign(tripId: number, driverId: number, message: string): TripRow {
    return this.atomic(() => {
      const trip = this.requireTrip(tripId);
      if (this.deps.store.trips.activeFor(driverId)) {
        throw new HttpError(409, 'That driver is already on a trip.');
      }
      checkMove(trip.status, 'ASSIGNED');
      if (!this.deps.store.trips.assign(tripId, driverId, this.deps.clock.now())) {
        throw new HttpError(409, TAKEN);
      }
      this.withdrawOffers(tripId, 'withdrawn');
      const assigned = this.requireTrip(tripId);
      const payload = { trip: this.tripJson(assigned), message };
      this.later(() => this.deps.realtime.emitToDriver(driverId, 'trip.assigned', payload));
      this.deps.log.write(`[sandbox] assigned trip ${tripId} to driver ${driverId}`);
      return assigned;
    });
  }

  // ---- the trip's moves ----------------------------------------------------------------

  /** Moves the trip on (for example ASSIGNED → ARRIVED) and sends `trip.updated`. */
  move(tripId: number, to: TripStatus): TripRow {
    return this.atomic(() => {
      const moved = this.moveTrip(this.requireTrip(tripId), to);
      this.announce(moved, 'trip.updated');
      for (const listener of this.moveListeners) listener(moved);
      return moved;
    });
  }

  /**
   * Tells `listener` of every trip moved on by `move`, inside the move's transaction (what it
   * writes commits with the move; the events it sends through `later` go after the commit).
   */
  onMoved(listener: (trip: TripRow) => void): () => void {
    this.moveListeners.add(listener);
    return () => this.moveListeners.delete(listener);
  }

  /**
   * Cancels the trip and sends `trip.cancelled`; drivers it was offered to get
   * `trip.offer_expired`. The sandbox itself (a reset) may cancel a trip in any open state.
   */
  cancel(tripId: number, by: CancelledBy, reason: string): TripRow {
    return this.atomic(() => {
      const trip = this.requireTrip(tripId);
      this.meters.delete(tripId);
      if (by !== 'sandbox' || !OPEN_STATUSES.includes(trip.status))
        checkMove(trip.status, 'CANCELLED');
      if (!this.deps.store.trips.cancel(tripId, trip.status, by, reason, this.deps.clock.now())) {
        throw illegalMove(this.requireTrip(tripId).status, 'CANCELLED');
      }
      this.withdrawOffers(tripId, 'withdrawn');
      const cancelled = this.requireTrip(tripId);
      this.announce(cancelled, 'trip.cancelled');
      this.deps.log.write(`[sandbox] trip ${tripId} cancelled by the ${by}`);
      return cancelled;
    });
  }

  /** Runs `listener` with each trip that turns PAID, inside the move's transaction. */
  onTripPaid(listener: (trip: TripRow) => void): void {
    this.onMoved((trip) => {
      if (trip.status === 'PAID') listener(trip);
    });
  }

  // ---- drivers -------------------------------------------------------------------------

  /** Online or offline; going offline withdraws the driver's open offer. */
  setOnline(driverId: number, online: boolean, at: LatLng | null): void {
    this.atomic(() => {
      const now = this.deps.clock.now();
      this.deps.store.drivers.setOnline(driverId, online, now);
      this.deps.store.onlineTime.record(driverId, online, now);
      if (at) this.recordPosition(driverId, { ...at, heading: 0 }, 'online');
      const open = this.deps.store.offers.openFor(driverId);
      if (!online && open) this.closeOffer(open, 'withdrawn');
    });
    if (online) {
      this.online.add(driverId);
      const last = this.deps.store.positions.last(driverId);
      if (last) this.grid.set(driverId, last);
    } else {
      this.online.delete(driverId);
      this.grid.delete(driverId);
    }
    this.deps.log.write(`[sandbox] driver ${driverId} is ${online ? 'online' : 'offline'}`);
  }

  /**
   * Takes a position; false when it came too soon after the driver's last one on the same
   * channel and was dropped (`always` takes it anyway: the one fix that ends a ride). It
   * counts only for the driver's trip under way, whatever trip the app named, and moves
   * that trip's meter once the ride has started.
   */
  recordPosition(
    driverId: number,
    p: Fix,
    channel: PositionChannel,
    { always = false }: { always?: boolean } = {},
  ): boolean {
    const { store, clock } = this.deps;
    const now = clock.now();
    if (!store.positions.take(driverId, channel, now) && !always) {
      this.noteDrop(driverId, now);
      return false;
    }
    const trip = store.trips.activeFor(driverId);
    const meter = trip?.status === 'STARTED' ? this.meterOf(trip) : null;
    store.positions.insert({
      driver_id: driverId,
      trip_id: trip?.id ?? null,
      lat: p.lat,
      lng: p.lng,
      heading: p.heading,
      channel,
      at: now,
    });
    meter?.add({ lat: p.lat, lng: p.lng, at: now });
    if (this.online.has(driverId)) this.grid.set(driverId, p);
    return true;
  }

  /**
   * The running meter of a started ride: the distance so far, moved on by every position.
   * After a restart it is worked out once from the positions stored since the start.
   */
  meterOf(trip: TripRow): RunningMeter {
    let meter = this.meters.get(trip.id);
    if (!meter) {
      meter = new RunningMeter();
      if (trip.started_at !== null) {
        const now = this.deps.clock.now();
        for (const p of this.deps.store.positions.ofTripBetween(trip.id, trip.started_at, now)) {
          meter.add(p);
        }
      }
      this.meters.set(trip.id, meter);
    }
    return meter;
  }

  /** The meter of a ride that just started: nothing driven yet. */
  startMeter(tripId: number): void {
    this.meters.set(tripId, new RunningMeter());
  }

  /** The meter of a ride that ended: its reading is kept on the trip from now on. */
  stopMeter(tripId: number): void {
    this.meters.delete(tripId);
  }

  private noteDrop(driverId: number, now: number): void {
    const drop = this.drops.get(driverId);
    if (!drop) {
      this.drops.set(driverId, { count: 0, loggedAt: now });
      this.deps.log.write(`[sandbox] driver ${driverId} sends positions too often: dropping some`);
      return;
    }
    drop.count += 1;
    if (now - drop.loggedAt < DROP_LOG_EVERY_MS) return;
    this.deps.log.write(
      `[sandbox] driver ${driverId}: ${drop.count} position(s) dropped in the last minute or so`,
    );
    drop.count = 0;
    drop.loggedAt = now;
  }

  /** Tells the driver's app to fetch the wallet and today's summary again. */
  walletChanged(driverId: number): void {
    const balance = this.deps.store.wallet.balance(driverId);
    const payload = {
      balance,
      cash_floor: CASH_FLOOR_PAISE,
      below_cash_floor: balance < CASH_FLOOR_PAISE,
    };
    this.later(() => this.deps.realtime.emitToDriver(driverId, 'wallet.updated', payload));
  }

  /** Whether the driver owes so much that the service sends no cash rides. */
  belowCashFloor(driverId: number): boolean {
    return this.deps.store.wallet.balance(driverId) < CASH_FLOOR_PAISE;
  }

  /** Every driver offline, every open trip cancelled, every open offer withdrawn. */
  reset(): { cancelled: number; offline: number } {
    return this.atomic(() => {
      const open = this.deps.store.trips.open();
      for (const trip of open) this.cancel(trip.id, 'sandbox', 'The sandbox was reset.');
      for (const offer of this.deps.store.offers.allOpen()) this.closeOffer(offer, 'withdrawn');
      const offline = this.deps.store.drivers.allOffline();
      this.deps.store.onlineTime.closeAll(this.deps.clock.now());
      this.online.clear();
      this.grid.clear();
      this.deps.log.write(
        `[sandbox] reset: ${open.length} trip(s) cancelled, ${offline} driver(s) offline`,
      );
      return { cancelled: open.length, offline };
    });
  }

  // ---- plumbing ------------------------------------------------------------------------

  private moveTrip(trip: TripRow, to: TripStatus): TripRow {
    checkMove(trip.status, to);
    if (!this.deps.store.trips.move(trip.id, trip.status, to, this.deps.clock.now())) {
      // Another request moved it first.
      throw illegalMove(this.requireTrip(trip.id).status, to);
    }
    return this.requireTrip(trip.id);
  }

  private closeOffer(offer: OfferRow, status: 'expired' | 'withdrawn'): void {
    if (!this.deps.store.offers.close(offer.id, status, this.deps.clock.now())) return;
    const payload = { trip_id: offer.trip_id };
    this.later(() =>
      this.deps.realtime.emitToDriver(offer.driver_id, 'trip.offer_expired', payload),
    );
  }

  /** Closes the trip's other open offers; `lost` ones are not told. */
  private withdrawOffers(tripId: number, status: 'withdrawn' | 'lost'): void {
    for (const offer of this.deps.store.offers.openForTrip(tripId)) {
      if (status === 'lost') this.deps.store.offers.close(offer.id, 'lost', this.deps.clock.now());
      else this.closeOffer(offer, status);
    }
  }

  private announce(trip: TripRow, event: 'trip.updated' | 'trip.cancelled'): void {
    const payload = { trip: this.tripJson(trip) };
    this.later(() => this.deps.realtime.emitToTrip(trip.id, event, payload));
  }

  /**
   * Runs `work` in one transaction; the events it queued go out after the commit, and not
   * at all when it fails. Nested calls join the outer transaction. Other areas that change
   * trips or the wallet run their work through this too.
   */
  atomic<T>(work: () => T): T {
    if (this.queue) return work();
    const queue: (() => void)[] = [];
    this.queue = queue;
    let result: T;
    try {
      result = this.deps.db.transaction(work)();
    } finally {
      this.queue = null;
    }
    for (const send of queue) send();
    return result;
  }

  /** Sends an event once the current transaction commits (at once outside one). */
  later(send: () => void): void {
    if (this.queue) this.queue.push(send);
    else send();
  }
}
