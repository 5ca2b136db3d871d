/** A stored time (milliseconds since 1970) as the API writes it: ISO 8601 in UTC, or null. */
export function iso(ms: number): string;
export function iso(ms: number | null): string | null;
export function iso(ms: number | null): string | null {
  return ms === null ? null : new Date(ms).toISOString();
}
