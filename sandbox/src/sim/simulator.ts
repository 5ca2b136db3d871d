import type { SandboxClock, SandboxConfig } from '../context';
import type { Dispatcher } from '../dispatch/dispatcher';
import type { LogBook } from '../log';
import type { Store } from '../store/index';
import type { TripRow } from '../store/trips';
import type { Random } from './places';

/** A searching trip is offered to free drivers this close to its pickup. */
export const MATCH_RADIUS_KM = 8;
/** A rider who found no driver in this time gives up. */
export const SEARCH_TIMEOUT_MS = 2 * 60 * 1000;
/** Offers lapse 20 to 30 seconds after they are made. */
export const OFFER_TTL_MS = { min: 20_000, max: 30_000 } as const;

export interface SimulatorDeps {
  store: Store;
  dispatch: Dispatcher;
  clock: SandboxClock;
  config: SandboxConfig;
  log: LogBook;
  random?: Random;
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
    this.timer = null;
  }

  /** A new offer's expiry time, 20 to 30 whole seconds from now. */
  offerExpiry(): number {
    const { min, max } = OFFER_TTL_MS;
    const seconds = Math.round((min + this.random() * (max - min)) / 1000);
    return this.deps.clock.now() + seconds * 1000;
  }

  tick(): void {
    this.deps.dispatch.expireDue();
    for (const trip of this.deps.store.trips.withStatus('SEARCHING')) this.match(trip);
    if (this.deps.config.offerEverySec > 0) {
      const now = this.deps.clock.now();
      const online = this.deps.dispatch.onlineDrivers();
      for (const id of this.notBefore.keys()) if (!online.has(id)) this.notBefore.delete(id);
      for (const id of online) {
        if ((this.notBefore.get(id) ?? 0) <= now) this.notBefore.set(id, this.pace(id, now));
      }
    }
  }

  private safeTick(): void {
    try {
      this.tick();
    } catch (error) {
      const detail = error instanceof Error ? (error.stack ?? error.message) : String(error);
      this.deps.log.write(`[sandbox] simulator tick failed: ${detail}`);
    }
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
    for (const { id } of dispatch.nearbyOnline(pickup, MATCH_RADIUS_KM)) {
      if (store.offers.find(trip.id, id) || !dispatch.isFree(id)) continue;
      if (trip.pay_mode === 'CASH' && dispatch.belowCashFloor(id)) continue;
      dispatch.offer(trip.id, id, this.offerExpiry());
      return;
    }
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
    dispatch.offer(trip.id, driver.id, this.offerExpiry());
    return now + every;
  }
}
