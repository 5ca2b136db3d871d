/*
 * Turns the service's loose trip JSON into an immutable `Trip` and merges partial updates into
 * what is known. `fromJson` reads each key with a lenient reader and hands the result to the
 * constructor, which supplies defaults and freezes the object. Those defaults (empty text, 0,
 * null) double as the marks for "not given": `fillFrom` replaces exactly these with the other
 * trip's values, and `displayFarePaise` skips a 0 total. A changed default therefore also changes
 * how updates merge.
 */
import {
  asDateOrNull,
  asDouble,
  asInt,
  asIntOrNull,
  asJsonOrNull,
  asString,
  asStringOrNull,
  type JsonMap,
} from '../json/readers';
import { PayMode } from './pay-mode';
import { Quote } from './quote';
import { TripPerson } from './trip-person';
import { TripStatus } from './trip-status';
import { Vehicle } from './vehicle';

export interface TripFields {
  readonly id: number;
  readonly code: string;
  readonly status: TripStatus;
  readonly pickup: string;
  readonly drop: string;
  readonly pickupLat: number;
  readonly pickupLng: number;
  readonly dropLat: number;
  readonly dropLng: number;
  readonly payMode: PayMode | null;
  /** paise */
  readonly totalPaise: number;
  readonly quote: Quote | null;
  /** the rider's start code */
  readonly pin: string | null;
  readonly driver: TripPerson | null;
  readonly vehicle: Vehicle | null;
  readonly rider: TripPerson | null;
  readonly createdAt: Date | null;
}

/**
 * The constructor overrides this `code` with one made from the actual id, so "#0" remains only for
 * a trip without id or code.
 */
const EMPTY: TripFields = {
  id: 0,
  code: '#0',
  status: 'unknown',
  pickup: '',
  drop: '',
  pickupLat: 0,
  pickupLng: 0,
  dropLat: 0,
  dropLng: 0,
  payMode: null,
  totalPaise: 0,
  quote: null,
  pin: null,
  driver: null,
  vehicle: null,
  rider: null,
  createdAt: null,
};

function readPin(value: unknown): string | null {
  // A number cannot carry leading zeros, so they are put back: 7 becomes "0007" and 42 becomes
  // "0042". Text skips the padding.
  if (typeof value === 'number' && Number.isInteger(value)) return String(value).padStart(4, '0');
  return asStringOrNull(value);
}

function personOrNull(value: unknown): TripPerson | null {
  // Text or an array in place of the object gives null instead of a person with default values.
  const j = asJsonOrNull(value);
  return j ? TripPerson.fromJson(j) : null;
}

export class Trip implements TripFields {
  readonly id: number;
  readonly code: string;
  readonly status: TripStatus;
  readonly pickup: string;
  readonly drop: string;
  readonly pickupLat: number;
  readonly pickupLng: number;
  readonly dropLat: number;
  readonly dropLng: number;
  readonly payMode: PayMode | null;
  readonly totalPaise: number;
  readonly quote: Quote | null;
  readonly pin: string | null;
  readonly driver: TripPerson | null;
  readonly vehicle: Vehicle | null;
  readonly rider: TripPerson | null;
  readonly createdAt: Date | null;

  /** Fields left out take their empty value (id 0, empty texts, 0 coordinates, nothing optional). */
  constructor(fields: Partial<TripFields> = {}) {
    // Order matters: the id-based code replaces the one in `EMPTY`, and a given code replaces
    // both. `{ id: 17 }` thus ends with "#17". A key present with the value undefined would still
    // overwrite its default.
    const f = { ...EMPTY, code: `#${fields.id ?? 0}`, ...fields };
    this.id = f.id;
    this.code = f.code;
    this.status = f.status;
    this.pickup = f.pickup;
    this.drop = f.drop;
    this.pickupLat = f.pickupLat;
    this.pickupLng = f.pickupLng;
    this.dropLat = f.dropLat;
    this.dropLng = f.dropLng;
    this.payMode = f.payMode;
    this.totalPaise = f.totalPaise;
    this.quote = f.quote;
    this.pin = f.pin;
    this.driver = f.driver;
    this.vehicle = f.vehicle;
    this.rider = f.rider;
    this.createdAt = f.createdAt;
    Object.freeze(this);
  }

  static fromJson(j: JsonMap): Trip {
    // Read first because the fallback code needs it.
    const id = asInt(j.id);
    // Kept in a variable because it serves twice: for the `Quote` and for the fare when
    // `total_paise` is absent. A `total_paise` of 0 counts as present here, so `totalPaise` stays
    // 0 even beside a quote of 25000.
    const quoteJson = asJsonOrNull(j.quote);
    const vehicleJson = asJsonOrNull(j.vehicle);
    return new Trip({
      id,
      code: asString(j.code, `#${id}`),
      status: TripStatus.parse(j.status),
      pickup: asString(j.pickup),
      drop: asString(j.drop),
      pickupLat: asDouble(j.pickup_lat),
      pickupLng: asDouble(j.pickup_lng),
      dropLat: asDouble(j.drop_lat),
      dropLng: asDouble(j.drop_lng),
      payMode: PayMode.tryParse(j.pay_mode),
      totalPaise: asIntOrNull(j.total_paise) ?? (quoteJson ? asInt(quoteJson.total) : 0),
      quote: quoteJson ? Quote.fromJson(quoteJson) : null,
      pin: readPin(j.pin),
      driver: personOrNull(j.driver),
      vehicle: vehicleJson ? Vehicle.fromJson(vehicleJson) : null,
      rider: personOrNull(j.rider),
      createdAt: asDateOrNull(j.created_at),
    });
  }

  /** The fare every screen shows: the total, else the quote's total, else 0 (paise). */
  get displayFarePaise(): number {
    // With a total of 0 and a quote of 25000, this gives 25000.
    if (this.totalPaise !== 0) return this.totalPaise;
    return this.quote?.total ?? 0;
  }

  /**
   * Fills what is empty here from `other` (same trip only), keeping id, code and status:
   * partial pushes from the service then never blank out what is already known.
   */
  fillFrom(other: Trip | null | undefined): Trip {
    // Returns the same instance, so callers can tell by identity that nothing was merged.
    if (!other || other.id !== this.id) return this;
    const text = (mine: string, theirs: string) => (mine === '' ? theirs : mine);
    // 0 stands for "not given", so an update cannot reset a known fare or coordinate to 0.
    const num = (mine: number, theirs: number) => (mine === 0 ? theirs : mine);
    // Quote, people and vehicle are taken whole, never merged field by field: an update whose
    // driver has only a name drops the known rating.
    return new Trip({
      id: this.id,
      code: this.code,
      status: this.status,
      pickup: text(this.pickup, other.pickup),
      drop: text(this.drop, other.drop),
      pickupLat: num(this.pickupLat, other.pickupLat),
      pickupLng: num(this.pickupLng, other.pickupLng),
      dropLat: num(this.dropLat, other.dropLat),
      dropLng: num(this.dropLng, other.dropLng),
      payMode: this.payMode ?? other.payMode,
      totalPaise: num(this.totalPaise, other.totalPaise),
      quote: this.quote ?? other.quote,
      pin: this.pin ?? other.pin,
      driver: this.driver ?? other.driver,
      vehicle: this.vehicle ?? other.vehicle,
      rider: this.rider ?? other.rider,
      createdAt: this.createdAt ?? other.createdAt,
    });
  }
}
