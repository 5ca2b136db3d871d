import type Database from 'better-sqlite3';
import type { SandboxClock } from '../clock';
import type { Dispatcher } from '../dispatch/dispatcher';
import { HttpError, notFound } from '../http/errors';
import { iso } from '../iso-time';
import type { LogBook } from '../log';
import { distanceKm, round6, type LatLng } from '../sim/geo';
import type { Random } from '../sim/places';
import type { Store } from '../store/index';
import type { TripRow } from '../store/trips';
import { payoutFor, planOf, type PackageKind, PACKAGE_KINDS } from './package-catalogue';
import {
  PackageStore,
  type CheckpointAlert,
  type RoadIssueKind,
  type TripPackageRow,
} from './package-store';

export interface PackageSettings {
  /** The share (0 to 1) of simulated ride requests that are package trips. */
  share: number;
  /** What a checkpoint answer asks for: seconds until the driver's next report. */
  checkpointEverySec: number;
}

export const DEFAULT_PACKAGE_SETTINGS: PackageSettings = { share: 0.25, checkpointEverySec: 15 };

/** The approved zone reaches this far beyond the farthest point of the route. */
export const ZONE_MARGIN_KM = 10;
/** A cab farther than this from the planned route is off it. */
export const OFF_ROUTE_KM = 3;
/** The pace the timeline's expected times assume, as the fare's estimates do. */
const CITY_KMH = 24;
const MINUTE = 60_000;
/** From reaching the pickup to the ride starting, as planned. */
const BOARDING_MIN = 5;
/** An airport drop is planned this long before the flight leaves. */
const FLIGHT_AFTER_DROP_MIN = 90;

export const NOT_A_PACKAGE = 'This trip is not a package trip.';

const ZONE_WORDS: Readonly<Record<PackageKind, string>> = {
  AIRPORT: 'airport corridor',
  RENTAL: 'city limits',
  OUTSTATION: 'outstation corridor',
};

export interface TimelineStageJson {
  seq: number;
  stage: string;
  label: string;
  status: 'PLANNED' | 'REACHED' | 'SKIPPED';
  planned_at: string | null;
  eta_at: string | null;
  actual_at: string | null;
  delay_min: number | null;
}

export interface PackageTripsDeps {
  db: Database.Database;
  store: Store;
  dispatch: Dispatcher;
  clock: SandboxClock;
  log: LogBook;
  random?: Random;
}

const lateMin = (at: number, planned: number) => Math.max(0, Math.round((at - planned) / MINUTE));

/** Kilometres from `p` to the segment a–b, on a local flat projection (fine at city scale). */
function toSegmentKm(p: LatLng, a: LatLng, b: LatLng): number {
  const kx = 111.32 * Math.cos((p.lat * Math.PI) / 180);
  const ky = 110.57;
  const [ax, ay] = [(a.lng - p.lng) * kx, (a.lat - p.lat) * ky];
  const [bx, by] = [(b.lng - p.lng) * kx, (b.lat - p.lat) * ky];
  const [dx, dy] = [bx - ax, by - ay];
  const length2 = dx * dx + dy * dy;
  const t = length2 === 0 ? 0 : Math.max(0, Math.min(1, -(ax * dx + ay * dy) / length2));
  return Math.hypot(ax + t * dx, ay + t * dy);
}

/** Kilometres from `p` to the nearest part of the route. */
export function offRouteKm(p: LatLng, route: readonly LatLng[]): number {
  if (route.length === 0) return Infinity;
  if (route.length === 1) return distanceKm(p, route[0]!);
  let best = Infinity;
  for (let i = 1; i < route.length; i++) {
    best = Math.min(best, toSegmentKm(p, route[i - 1]!, route[i]!));
  }
  return best;
}

/**
 * Package trips: rentals, airport runs and outstation journeys sold at a package's price. A
 * package rides on an ordinary trip (offered, accepted and driven as any other); this adds what
 * the package holds, the timeline of its stages and the zone checks at the driver's checkpoints.
 */
export class PackageTrips {
  readonly store: PackageStore;
  readonly settings: PackageSettings;
  private readonly random: Random;

  constructor(
    private readonly deps: PackageTripsDeps,
    settings: Partial<PackageSettings> = {},
  ) {
    this.store = new PackageStore(deps.db);
    this.settings = { ...DEFAULT_PACKAGE_SETTINGS, ...settings };
    this.random = deps.random ?? Math.random;
  }

  /** A package kind for a simulated request, when this one is to be a package trip. */
  pickForSimulation(): PackageKind | null {
    if (this.random() >= this.settings.share) return null;
    return PACKAGE_KINDS[Math.floor(this.random() * PACKAGE_KINDS.length)] ?? 'RENTAL';
  }

  /**
   * Sells the trip as a package of this kind: its spec and payout, its times, its route from
   * `start` (where the driver was) by the pickup to the drop, and the zone around that route.
   */
  attach(trip: TripRow, kind: PackageKind, start: LatLng | null): TripPackageRow {
    const plan = planOf(kind);
    const now = this.deps.clock.now();
    const pickup = { lat: trip.pickup_lat, lng: trip.pickup_lng };
    const drop = { lat: trip.drop_lat, lng: trip.drop_lng };
    const points = [...(start ? [start] : []), pickup, drop].map((p) => ({
      lat: round6(p.lat),
      lng: round6(p.lng),
    }));
    const centre = { lat: (pickup.lat + drop.lat) / 2, lng: (pickup.lng + drop.lng) / 2 };
    const reach = Math.max(...points.map((p) => distanceKm(centre, p)));
    const scheduledAt = now + plan.pickupAfterMin * MINUTE;
    const payout = payoutFor(kind, trip.pay_mode);
    const row: TripPackageRow = {
      trip_id: trip.id,
      kind,
      package_name: plan.spec.name,
      journey_type: plan.journeyType,
      vehicle_name: plan.vehicleName,
      scheduled_at: scheduledAt,
      return_at: plan.returnAfterMin === null ? null : scheduledAt + plan.returnAfterMin * MINUTE,
      spec: JSON.stringify(plan.spec),
      payout: JSON.stringify(payout),
      route: JSON.stringify({ points }),
      zone_name: `${trip.city} ${ZONE_WORDS[kind]}`,
      zone_lat: round6(centre.lat),
      zone_lng: round6(centre.lng),
      zone_radius_km: Math.round((reach + ZONE_MARGIN_KM) * 10) / 10,
    };
    this.store.add(row, payout.package_value);
    this.deps.log.write(`[sandbox] trip ${trip.id} is a ${kind.toLowerCase()} package`);
    return row;
  }

  /** The package of the driver's current offer, as `driver/package-offer` answers it. */
  offerFor(driverId: number) {
    const offer = this.deps.dispatch.currentOffer(driverId);
    const row = offer ? this.store.byTrip(offer.trip_id) : undefined;
    if (!offer || !row) return null;
    const trip = this.deps.dispatch.requireTrip(offer.trip_id);
    return {
      trip_id: row.trip_id,
      package_name: row.package_name,
      journey_type: row.journey_type,
      scheduled_at: iso(row.scheduled_at),
      return_at: iso(row.return_at),
      vehicle: { name: row.vehicle_name },
      est_km: trip.quote_km,
      est_min: trip.quote_min,
      spec: JSON.parse(row.spec) as unknown,
      payout: JSON.parse(row.payout) as unknown,
      route: JSON.parse(row.route) as unknown,
    };
  }

  /** The package of a trip, or the 404 for a trip sold without one. */
  requirePackage(tripId: number): TripPackageRow {
    const row = this.store.byTrip(tripId);
    if (!row) throw notFound(NOT_A_PACKAGE);
    return row;
  }

  /**
   * The trip's stages with their planned, expected and actual times: assigned, at the pickup,
   * started, the drop, and for an airport drop the flight. Stages left when the trip was
   * cancelled are skipped.
   */
  timeline(trip: TripRow, row: TripPackageRow): TimelineStageJson[] {
    const now = this.deps.clock.now();
    const planned = {
      assigned: trip.assigned_at ?? trip.created_at,
      pickup: row.scheduled_at ?? trip.created_at,
    };
    const startAt = planned.pickup + BOARDING_MIN * MINUTE;
    const dropAt = startAt + trip.quote_min * MINUTE;
    // the pickup is expected when the cab, from its last known position, can be there
    const last =
      trip.driver_id === null ? undefined : this.deps.store.positions.last(trip.driver_id);
    const pickup = { lat: trip.pickup_lat, lng: trip.pickup_lng };
    const pickupEta =
      trip.arrived_at === null && last
        ? now + Math.ceil((distanceKm(last, pickup) / CITY_KMH) * 60) * MINUTE
        : null;
    // a late pickup moves every later stage on by as much
    const slip =
      trip.arrived_at !== null
        ? Math.max(0, trip.arrived_at - planned.pickup)
        : pickupEta !== null
          ? Math.max(0, pickupEta - planned.pickup)
          : 0;
    const stages: [string, string, number, number | null][] = [
      ['ASSIGNED', 'Driver assigned', planned.assigned, trip.assigned_at],
      ['PICKUP', 'Reached pickup', planned.pickup, trip.arrived_at],
      ['START', 'Ride started', startAt, trip.started_at],
      ['DROP', row.kind === 'AIRPORT' ? 'Dropped at the airport' : 'Drop', dropAt, trip.ended_at],
    ];
    if (row.kind === 'AIRPORT') {
      stages.push(['FLIGHT', 'Flight departs', dropAt + FLIGHT_AFTER_DROP_MIN * MINUTE, null]);
    }
    return stages.map(([stage, label, plannedAt, actualAt], i) => {
      const eta =
        actualAt !== null
          ? null
          : stage === 'PICKUP' && pickupEta !== null
            ? pickupEta
            : stage === 'FLIGHT'
              ? null
              : plannedAt + slip;
      const delay =
        actualAt !== null
          ? lateMin(actualAt, plannedAt)
          : eta !== null
            ? lateMin(eta, plannedAt)
            : 0;
      return {
        seq: i + 1,
        stage,
        label,
        status: actualAt !== null ? 'REACHED' : trip.status === 'CANCELLED' ? 'SKIPPED' : 'PLANNED',
        planned_at: iso(plannedAt),
        eta_at: iso(eta),
        actual_at: iso(actualAt),
        delay_min: delay > 0 ? delay : null,
      };
    });
  }

  /**
   * The driver's position at a checkpoint, checked against the package's zone and then its
   * route; stored with the alert answered.
   */
  checkpoint(trip: TripRow, driverId: number, at: LatLng) {
    const row = this.requirePackage(trip.id);
    if (!['ASSIGNED', 'ARRIVED', 'STARTED'].includes(trip.status)) {
      throw new HttpError(409, 'This trip is not under way.');
    }
    const zone = { lat: row.zone_lat, lng: row.zone_lng };
    const inZone = distanceKm(at, zone) <= row.zone_radius_km;
    const { points } = JSON.parse(row.route) as { points: LatLng[] };
    const alert: CheckpointAlert | null = !inZone
      ? 'OUT_OF_ZONE'
      : offRouteKm(at, points) > OFF_ROUTE_KM
        ? 'OFF_ROUTE'
        : null;
    this.store.addCheckpoint({
      trip_id: trip.id,
      driver_id: driverId,
      lat: at.lat,
      lng: at.lng,
      alert,
      at: this.deps.clock.now(),
    });
    return {
      in_zone: inZone,
      alert,
      zone: {
        name: row.zone_name,
        lat: row.zone_lat,
        lng: row.zone_lng,
        radius_km: row.zone_radius_km,
      },
      next_ping_sec: this.settings.checkpointEverySec,
      timeline: this.timeline(trip, row),
    };
  }

  /** A driver's road report, kept for the operations team. */
  reportRoadIssue(
    driverId: number,
    issue: { kind: RoadIssueKind; severity: number; title: string; lat: number; lng: number },
  ): number {
    const id = this.store.addRoadIssue({
      driver_id: driverId,
      ...issue,
      at: this.deps.clock.now(),
    });
    this.deps.log.write(`[sandbox] road report ${id} (${issue.kind}, severity ${issue.severity})`);
    return id;
  }
}
