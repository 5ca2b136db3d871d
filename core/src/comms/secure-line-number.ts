/** Separators people and services write inside phone numbers. */
const SEPARATORS = /[\s\-().]/g;
/** A leading "+" and digits only: never a star or hash code the dialler would run. */
const PHONE_NUMBER = /^\+?\d{3,15}$/;

/**
 * The number to hand to the dialler, from one the service sent: separators dropped, then only
 * digits with an optional leading "+". Null for anything else (service codes such as "*#06#",
 * letters, pauses), which must never reach the dialler.
 */
export function secureLineNumber(raw: string | null): string | null {
  if (raw === null) return null;
  const number = raw.replace(SEPARATORS, '');
  return PHONE_NUMBER.test(number) ? number : null;
}
