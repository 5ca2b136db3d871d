import type { SandboxClock, SandboxConfig } from '../context';
import type { Dispatcher } from '../dispatch/dispatcher';
import type { LogBook } from '../log';
import type { Store } from '../store/index';
import type { DriverRow } from '../store/drivers';
import type { TripRow } from '../store/trips';
import { distanceKm } from './geo';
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
 * Plays the riders. Each tick expires lapsed offers, offers searching trips to free drivers
 * nearby (never twice to the same driver), lets riders who waited too long give up, and
 * has a rider near each free online driver request a ride every `offerEverySec` seconds.
 * Time comes from the sandbox clock, so tests move the clock and call `tick` themselves.
 */
export class Simulator {
  private timer: NodeJS.Timeout | null = null;
  private readonly random: Random;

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
      for (const driver of this.deps.store.drivers.online()) this.pace(driver);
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
    let best: { driver: DriverRow; km: number } | null = null;
    for (const driver of store.drivers.online()) {
      const at = store.positions.last(driver.id);
      if (!at || store.offers.find(trip.id, driver.id) || !dispatch.isFree(driver.id)) continue;
      if (trip.pay_mode === 'CASH' && dispatch.belowCashFloor(driver.id)) continue;
      const km = distanceKm(at, pickup);
      if (km <= MATCH_RADIUS_KM && (!best || km < best.km)) best = { driver, km };
    }
    if (best) dispatch.offer(trip.id, best.driver.id, this.offerExpiry());
  }

  /** A rider near a free driver requests a ride once the driver waited long enough. */
  private pace(driver: DriverRow): void {
    const { store, dispatch, clock, config } = this.deps;
    if (!dispatch.isFree(driver.id)) return;
    const since = Math.max(
      driver.online_at ?? 0,
      store.offers.lastMadeAt(driver.id) ?? 0,
      store.trips.lastFinishedAt(driver.id) ?? 0,
    );
    if (clock.now() - since < config.offerEverySec * 1000) return;
    const at = store.positions.last(driver.id);
    const trip = dispatch.requestRide({
      near: at ?? null,
      // Below the cash floor the service sends no cash rides.
      payMode: dispatch.belowCashFloor(driver.id) ? 'UPI' : undefined,
    });
    dispatch.offer(trip.id, driver.id, this.offerExpiry());
  }
}
