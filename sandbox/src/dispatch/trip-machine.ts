import { HttpError } from '../http/errors';

export const TRIP_STATUSES = [
  'REQUESTED',
  'SEARCHING',
  'ASSIGNED',
  'ARRIVED',
  'STARTED',
  'ENDED',
  'PAID',
  'RATED',
  'CANCELLED',
] as const;

export type TripStatus = (typeof TRIP_STATUSES)[number];

/** Every legal move. Anything else is refused with a 409. */
const NEXT: Readonly<Record<TripStatus, readonly TripStatus[]>> = {
  REQUESTED: ['SEARCHING', 'CANCELLED'],
  SEARCHING: ['ASSIGNED', 'CANCELLED'],
  ASSIGNED: ['ARRIVED', 'CANCELLED'],
  ARRIVED: ['STARTED', 'CANCELLED'],
  STARTED: ['ENDED'],
  ENDED: ['PAID'],
  PAID: ['RATED'],
  RATED: [],
  CANCELLED: [],
};

/** Trips the driver is working: one at a time, and while one lasts no offers are made. */
export const ACTIVE_STATUSES: readonly TripStatus[] = ['ASSIGNED', 'ARRIVED', 'STARTED', 'ENDED'];

/** Trips that are not over yet. */
export const OPEN_STATUSES: readonly TripStatus[] = ['REQUESTED', 'SEARCHING', ...ACTIVE_STATUSES];

/** Column that records when a trip reached each status (fixed names, never user input). */
export const STATUS_TIME_COLUMN: Readonly<Partial<Record<TripStatus, string>>> = {
  ASSIGNED: 'assigned_at',
  ARRIVED: 'arrived_at',
  STARTED: 'started_at',
  ENDED: 'ended_at',
  PAID: 'paid_at',
  RATED: 'rated_at',
  CANCELLED: 'cancelled_at',
};

export function canMove(from: TripStatus, to: TripStatus): boolean {
  return NEXT[from].includes(to);
}

const WHY_NOT: Partial<Record<TripStatus, string>> = {
  STARTED: 'The ride has already started.',
  ENDED: 'The ride has already ended.',
  PAID: 'This trip is already paid.',
  RATED: 'This trip is already complete.',
  CANCELLED: 'This trip was cancelled.',
};

const VERB: Record<TripStatus, string> = {
  REQUESTED: 'requested',
  SEARCHING: 'offered',
  ASSIGNED: 'assigned',
  ARRIVED: 'marked arrived',
  STARTED: 'started',
  ENDED: 'ended',
  PAID: 'marked paid',
  RATED: 'rated',
  CANCELLED: 'cancelled',
};

const STATE: Record<TripStatus, string> = {
  REQUESTED: 'just requested',
  SEARCHING: 'still looking for a driver',
  ASSIGNED: 'assigned',
  ARRIVED: 'at the pickup',
  STARTED: 'on the ride',
  ENDED: 'ended',
  PAID: 'paid',
  RATED: 'complete',
  CANCELLED: 'cancelled',
};

/** The 409 for a move the trip cannot make now, saying why in the driver's words. */
export function illegalMove(from: TripStatus, to: TripStatus): HttpError {
  const message =
    from === to
      ? `This trip is already ${STATE[from]}.`
      : (WHY_NOT[from] ?? `A trip that is ${STATE[from]} cannot be ${VERB[to]}.`);
  return new HttpError(409, message);
}

export function checkMove(from: TripStatus, to: TripStatus): void {
  if (!canMove(from, to)) throw illegalMove(from, to);
}
