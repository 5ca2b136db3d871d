/** The longest an offer is shown for, and what an offer without a usable expiry gets. */
export const MAX_OFFER_MS = 30_000;

/** From this many seconds down, the ring turns red. */
export const URGENT_SECONDS = 10;

/**
 * How long the request sheet counts down: the time left until `expiresAt` when it is above
 * zero and at most 30 s; anything else (no expiry, already past, further away) gives 30 s.
 */
export function offerRemainingMs(expiresAt: Date | null, nowMs: number): number {
  if (!expiresAt) return MAX_OFFER_MS;
  const left = Math.trunc(expiresAt.getTime() - nowMs);
  return left > 0 && left <= MAX_OFFER_MS ? left : MAX_OFFER_MS;
}

/** The whole seconds shown `elapsedMs` into a countdown of `remainingMs`; 0 once it is over. */
export function secondsLeftAt(remainingMs: number, elapsedMs: number): number {
  return Math.max(0, Math.ceil((remainingMs - elapsedMs) / 1000));
}

/**
 * How long after `elapsedMs` the shown number next changes: when the time left reaches the
 * next whole second down. None once the countdown is over.
 */
export function msToNextSecond(remainingMs: number, elapsedMs: number): number | null {
  const left = remainingMs - elapsedMs;
  if (left <= 0) return null;
  return left - (Math.ceil(left / 1000) - 1) * 1000;
}

/** Whether the ring shows red: at 10 seconds and below. */
export function isCountdownUrgent(secondsLeft: number): boolean {
  return secondsLeft <= URGENT_SECONDS;
}
