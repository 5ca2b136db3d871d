import { asString } from '../json/readers';

/** In lifecycle order: screens compare positions, so the order matters. */
const MEMBERS = [
  'requested',
  'searching',
  'assigned',
  'arrived',
  'started',
  'ended',
  'paid',
  'rated',
  'cancelled',
  'unknown',
] as const;

export type TripStatus = (typeof MEMBERS)[number];

const LABELS: Readonly<Record<TripStatus, string>> = {
  requested: 'Requested',
  searching: 'Searching',
  assigned: 'Driver assigned',
  arrived: 'Driver arrived',
  started: 'On trip',
  ended: 'Trip ended',
  paid: 'Paid',
  rated: 'Completed',
  cancelled: 'Cancelled',
  unknown: 'Unknown',
};

export const TripStatus = {
  values: MEMBERS as readonly TripStatus[],

  /** Case-insensitive; anything unrecognised is `unknown`. */
  parse(value: unknown): TripStatus {
    const text = asString(value).toLowerCase();
    return MEMBERS.find((m) => m === text) ?? 'unknown';
  },

  label(status: TripStatus): string {
    return LABELS[status];
  },

  /** Position in the lifecycle order, for "no later than" comparisons. */
  index(status: TripStatus): number {
    return MEMBERS.indexOf(status);
  },
} as const;
