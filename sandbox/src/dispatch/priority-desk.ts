import type { SandboxClock } from '../clock';
import { HttpError, notFound } from '../http/errors';
import type { LogBook } from '../log';
import { distanceKm, type LatLng } from '../sim/geo';
import type { Store } from '../store/index';
import type { TripRow } from '../store/trips';
import type { Dispatcher } from './dispatcher';

/** A driver sees priority pickups this close to where they are. */
export const ALERT_RADIUS_KM = 15;
export const PRIORITY_TAKEN = 'Another driver took this priority pickup.';
export const NO_SUCH_ALERT = 'This priority pickup does not exist.';
export const CLAIM_OFFLINE = 'Go online to take priority pickups.';
export const NEXT_RIDE_MESSAGE = 'Your next ride, booked near your last drop. Head to the pickup.';

const round1 = (km: number) => Math.round(km * 10) / 10;
const dropOf = (trip: TripRow): LatLng => ({ lat: trip.drop_lat, lng: trip.drop_lng });
const pickupOf = (trip: TripRow): LatLng => ({ lat: trip.pickup_lat, lng: trip.pickup_lng });

export interface PriorityDeskDeps {
  store: Store;
  dispatch: Dispatcher;
  clock: SandboxClock;
  log: LogBook;
}

/**
 * Rides got besides the offer countdown: priority pickups that any driver near may claim,
 * which come up near the drop of a driver's ride under way, and the next ride booked near
 * that drop, assigned to the driver once the ride is paid.
 */
export class PriorityDesk {
  constructor(private readonly deps: PriorityDeskDeps) {
    deps.dispatch.onTripPaid((trip) => this.assignNext(trip));
  }

  /** A priority pickup now: near the drop of the driver's ride under way, else near the driver. */
  raise(driverId: number): TripRow {
    const { store, dispatch, clock, log } = this.deps;
    return dispatch.atomic(() => {
      const active = store.trips.activeFor(driverId);
      const near = active ? dropOf(active) : (store.positions.last(driverId) ?? null);
      const trip = dispatch.requestRide({ near });
      store.priorityRides.addAlert(trip.id, active?.id ?? null, clock.now());
      log.write(`[sandbox] priority pickup ${trip.id} near driver ${driverId}`);
      return trip;
    });
  }

  /**
   * The priority pickups the driver may claim, nearest first. While the driver is on a ride,
   * one comes up near its drop (once per ride).
   */
  alertsFor(driverId: number): object[] {
    const { store } = this.deps;
    const driver = store.drivers.byId(driverId);
    if (!driver || driver.online !== 1) return [];
    if (store.driverPrefs.get(driverId).priority_alerts !== 1) return [];
    const active = store.trips.activeFor(driverId);
    if (active?.status === 'STARTED' && !store.priorityRides.alertNear(active.id)) {
      this.raise(driverId);
    }
    const from = store.positions.last(driverId) ?? (active ? pickupOf(active) : null);
    if (!from) return [];
    return store.priorityRides
      .searchingAlerts()
      .map(({ trip_id }) => store.trips.byId(trip_id))
      .filter((trip): trip is TripRow => trip !== undefined)
      .map((trip) => ({ trip, km: distanceKm(from, pickupOf(trip)) }))
      .filter(({ km }) => km <= ALERT_RADIUS_KM)
      .sort((a, b) => a.km - b.km)
      .map(({ trip, km }) => ({
        trip_id: trip.id,
        pickup: trip.pickup,
        drop: trip.drop_address,
        pickup_km: round1(km),
        est_km: trip.quote_km,
        total_paise: trip.total_paise,
      }));
  }

  /** The first driver to claim a searching priority pickup gets it; the next hears 409. */
  claim(tripId: number, driverId: number): TripRow {
    const { store, dispatch, clock, log } = this.deps;
    return dispatch.atomic(() => {
      if (!store.priorityRides.alert(tripId)) throw notFound(NO_SUCH_ALERT);
      const trip = dispatch.requireTrip(tripId);
      if (trip.driver_id === driverId && trip.status !== 'CANCELLED') return trip;
      if (store.drivers.byId(driverId)?.online !== 1) throw new HttpError(409, CLAIM_OFFLINE);
      if (trip.status !== 'SEARCHING' || !store.trips.assign(tripId, driverId, clock.now())) {
        throw new HttpError(409, PRIORITY_TAKEN);
      }
      for (const offer of store.offers.openForTrip(tripId)) dispatch.expireOffer(offer);
      log.write(`[sandbox] driver ${driverId} claimed priority pickup ${tripId}`);
      return dispatch.requireTrip(tripId);
    });
  }

  /**
   * The ride booked after the drop of the driver's ride under way. With "next ride before I
   * finish" on, one is booked near the drop once the ride has started.
   */
  nextFor(driverId: number): object | null {
    const { store, dispatch } = this.deps;
    const active = store.trips.activeFor(driverId);
    const chain = store.driverPrefs.get(driverId).chain_rides === 1;
    if (chain && active?.status === 'STARTED' && !store.priorityRides.nextAfter(active.id)) {
      dispatch.atomic(() => {
        const trip = dispatch.requestRide({ near: dropOf(active), search: false });
        store.priorityRides.addNext({
          after_trip_id: active.id,
          driver_id: driverId,
          trip_id: trip.id,
          empty_km: round1(distanceKm(dropOf(active), pickupOf(trip))),
        });
      });
    }
    const next = store.priorityRides.pendingNextOf(driverId);
    const trip = next && store.trips.byId(next.trip_id);
    if (!next || !trip) return null;
    return {
      trip_id: trip.id,
      pickup: trip.pickup,
      drop: trip.drop_address,
      empty_km: next.empty_km,
      total_paise: trip.total_paise,
    };
  }

  /** The ride booked after a paid one goes to its driver, when the driver is free for it. */
  private assignNext(paid: TripRow): void {
    const { store, dispatch } = this.deps;
    const next = store.priorityRides.nextAfter(paid.id);
    if (!next) return;
    store.priorityRides.dropNext(paid.id);
    const trip = store.trips.byId(next.trip_id);
    if (trip?.status !== 'REQUESTED' || store.trips.activeFor(next.driver_id)) return;
    dispatch.move(trip.id, 'SEARCHING');
    dispatch.assign(trip.id, next.driver_id, NEXT_RIDE_MESSAGE);
  }
}
