import { z } from 'zod';

const INVALID_PHONE = 'Enter a valid 10-digit mobile number.';

/** Indian mobile numbers, given as +91XXXXXXXXXX or ten digits; the output is E.164. */
export const phoneSchema = z
  .string({ error: INVALID_PHONE })
  .trim()
  .transform((v) => v.replace(/[\s-]/g, ''))
  .pipe(z.string().regex(/^(\+91)?[6-9]\d{9}$/, INVALID_PHONE))
  .transform((v) => `+91${v.slice(-10)}`);

/** "+91•••••43210": enough to tell numbers apart in a log, not enough to call one. */
export function maskPhone(e164: string): string {
  return `${e164.slice(0, 3)}•••••${e164.slice(-5)}`;
}

/** "dr•••@quvi.test" */
export function maskEmail(email: string): string {
  const at = email.indexOf('@');
  return at < 0 ? '•••' : `${email.slice(0, Math.min(2, at))}•••${email.slice(at)}`;
}
