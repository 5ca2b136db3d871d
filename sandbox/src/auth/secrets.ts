import { createHash, createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

/** Bearer and socket tokens: 32 random bytes, URL-safe. */
export function randomToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Tokens are stored only as this hash, so a copy of the store signs nobody in. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function randomCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/**
 * Sign-in codes are short, so a plain hash could be reversed by trying every code; a keyed
 * hash with a key that lives only in this process cannot. Codes do not survive a restart,
 * which is fine for codes that live five minutes.
 */
export function codeHasher(): (target: string, code: string) => string {
  const key = randomBytes(32);
  return (target, code) => createHmac('sha256', key).update(`${target}\n${code}`).digest('hex');
}

export function sameHash(a: string, b: string): boolean {
  const x = Buffer.from(a, 'hex');
  const y = Buffer.from(b, 'hex');
  return x.length === y.length && timingSafeEqual(x, y);
}
