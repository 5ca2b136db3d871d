import type { SandboxClock } from '../clock';
import type { Dispatcher } from '../dispatch/dispatcher';
import type { LogBook } from '../log';
import type { Store } from '../store/index';
import type { TripRow } from '../store/trips';
import type { Random } from './places';
import type { PackageTrips } from '../packages/package-trips';

/** A searching trip is offered to free drivers this close to its pickup. */
export const MATCH_RADIUS_KM = 8;
/** A rider who found no driver in this time gives up. */
export const SEARCH_TIMEOUT_MS = 2 * 60 * 1000;
/** A timed tick works this long at most before letting requests in, then goes on. */
export const TICK_SLICE_MS = 4;
/** Offers lapse 20 to 30 seconds after they are made. */
export const OFFER_TTL_MS = { min: 20_000, max: 30_000 } as const;

export interface SimulatorDeps {
  store: Store;
  dispatch: Dispatcher;
  clock: SandboxClock;
  /** of the sandbox's settings, the one it reads */
  config: {
    /** Seconds from a driver's last offer closing to the next simulated ride request; 0 = off. */
    readonly offerEverySec: number;
  };
  log: LogBook;
  random?: Random;
  /** Makes a share of the requests package trips; none without. */
  packages?: Pick<PackageTrips, 'pickForSimulation' | 'attach'>;
}

/**
 * Plays the riders. Each tick expires lapsed offers, offers searching trips to the nearest
 * free driver (never twice to the same driver), lets riders who waited too long give up,
 * and has a rider near each free online driver request a ride once `offerEverySec` seconds
 * passed since the driver went online, last had an offer close, or finished a trip.
 * Time comes from the sandbox clock, so tests move the clock and call `tick` themselves.
 */
export class Simulator {
  private timer: NodeJS.Timeout | null = null;
  /** The timed tick under way, worked through in slices. */
  private steps: Generator<undefined, void, undefined> | null = null;
  private slice: NodeJS.Immediate | null = null;
  private readonly random: Random;
  /**
   * Per driver, a time before which no ride request is due. It only ever errs early (the
   * store has the last word), so most drivers cost no query in most ticks.
   */
  private readonly notBefore = new Map<number, number>();

  constructor(private readonly deps: SimulatorDeps) {
    this.random = deps.random ?? Math.random;
  }

  /** Ticks every `periodMs` of real time until `stop`. */
  start(periodMs = 1000): void {
    if (this.timer) return;
    this.timer = setInterval(() => this.safeTick(), periodMs);
    // The simulator alone never keeps the process alive.
    this.timer.unref();
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    if (this.slice) clearImmediate(this.slice);
    this.timer = null;
    this.slice = null;
    this.steps = null;
  }

  /** A new offer's expiry time, 20 to 30 whole seconds from now. */
  offerExpiry(): number {
    const { min, max } = OFFER_TTL_MS;
    const seconds = Math.round((min + this.random() * (max - min)) / 1000);
    return this.deps.clock.now() + seconds * 1000;
  }

  /** One whole tick at once. */
  tick(): void {
    const steps = this.work();
    while (!steps.next().done) continue;
  }

  /**
   * A tick's work, a step per searching trip and per driver due a ride request. Between
   * steps of a timed tick other requests run, so each step reads what it needs afresh.
   */
  private *work(): Generator<undefined, void, undefined> {
    const { store, dispatch, clock, config } = this.deps;
    dispatch.expireDue();
    for (const { id } of store.trips.withStatus('SEARCHING')) {
      const trip = store.trips.byId(id);
      if (trip?.status === 'SEARCHING') this.guard(`trip ${id}`, () => this.match(trip));
      yield;
    }
    if (config.offerEverySec <= 0) return;
    const online = dispatch.onlineDrivers();
    for (const id of this.notBefore.keys()) if (!online.has(id)) this.notBefore.delete(id);
    for (const id of online) {
      const now = clock.now();
      if ((this.notBefore.get(id) ?? 0) > now) continue;
      this.notBefore.set(id, now + config.offerEverySec * 1000);
      this.guard(`driver ${id}`, () => this.notBefore.set(id, this.pace(id, now)));
      yield;
    }
  }

  /** One step's failure is logged and leaves the others to run. */
  private guard(what: string, step: () => void): void {
    try {
      step();
    } catch (error) {
      const detail = error instanceof Error ? (error.stack ?? error.message) : String(error);
      this.deps.log.write(`[sandbox] simulator step for ${what} failed: ${detail}`);
    }
  }

  /** A timed tick, unless the last one is still going: its work in slices of TICK_SLICE_MS. */
  private safeTick(): void {
    if (this.steps) return;
    this.steps = this.work();
    this.runSlice();
  }

  private runSlice(): void {
    this.slice = null;
    const steps = this.steps;
    if (!steps) return;
    const until = performance.now() + TICK_SLICE_MS;
    try {
      while (performance.now() < until) {
        if (steps.next().done) {
          this.steps = null;
          return;
        }
      }
    } catch (error) {
      this.steps = null;
      const detail = error instanceof Error ? (error.stack ?? error.message) : String(error);
      this.deps.log.write(`[sandbox] simulator tick failed: ${detail}`);
      return;
    }
    this.slice = setImmediate(() => this.runSlice());
  }

  /** Offers a searching trip that has no open offer to the nearest free driver. */
  private match(trip: TripRow): void {
    const { store, dispatch, clock } = this.deps;
    if (store.offers.openForTrip(trip.id).length > 0) return;
    if (clock.now() - trip.created_at >= SEARCH_TIMEOUT_MS) {
      dispatch.cancel(trip.id, 'rider', 'No driver accepted the ride in time.');
      return;
    }
    const pickup = { lat: trip.pickup_lat, lng: trip.pickup_lng };
    const offered = new Set(store.offers.offeredDrivers(trip.id));
    const best = dispatch.nearestOnline(pickup, MATCH_RADIUS_KM, (id) => {
      if (offered.has(id) || !dispatch.isFree(id)) return false;
      return trip.pay_mode !== 'CASH' || !dispatch.belowCashFloor(id);
    });
    if (best) dispatch.offer(trip.id, best.id, this.offerExpiry());
  }

  /**
   * A rider near a free driver requests a ride once the driver waited long enough; returns
   * the earliest time the next request for this driver can be due. A driver who is busy
   * now is due no sooner than a whole interval from now, as the offer or trip still has to
   * close and the interval counts from then.
   */
  private pace(driverId: number, now: number): number {
    const { store, dispatch, config } = this.deps;
    const every = config.offerEverySec * 1000;
    const driver = store.drivers.byId(driverId);
    if (!driver || driver.online !== 1) return now + every;
    const onlineSince = driver.online_at ?? 0;
    if (now - onlineSince < every) return onlineSince + every;
    if (!dispatch.isFree(driver.id)) return now + every;
    const since = Math.max(
      onlineSince,
      store.offers.lastClosedAt(driver.id) ?? 0,
      store.trips.lastFinishedAt(driver.id) ?? 0,
    );
    if (now - since < every) return since + every;
    const at = store.positions.last(driver.id);
    const trip = dispatch.requestRide({
      near: at ?? null,
      // Below the cash floor the service sends no cash rides.
      payMode: dispatch.belowCashFloor(driver.id) ? 'UPI' : undefined,
    });
    const kind = this.deps.packages?.pickForSimulation();
    if (kind) this.deps.packages?.attach(trip, kind, at ?? null);
    dispatch.offer(trip.id, driver.id, this.offerExpiry());
    return now + every;
  }
}
