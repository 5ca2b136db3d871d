import type { SandboxClock } from '../clock';
import type { SignInLimits } from './sign-in-limits';
import { HttpError, fieldError, tooMany } from '../http/errors';
import type { LogBook } from '../log';
import type { AttemptStore } from '../store/attempts';
import type { OtpCodeStore } from '../store/otp-codes';
import { codeHasher, randomCode, sameHash } from './secrets';

export const CODE_TTL_MS = 5 * 60 * 1000;
export const MAX_WRONG_ATTEMPTS = 5;
/** The app offers "Resend OTP" 30 seconds after a send; the service holds to the same. */
export const RESEND_COOLDOWN_MS = 30 * 1000;
/** The window of the caps in SignInLimits. */
export const LIMIT_WINDOW_MS = 60 * 60 * 1000;

export const DEFAULT_SIGN_IN_LIMITS: SignInLimits = {
  sendsPerTarget: 10,
  wrongPerTarget: 10,
  sendsPerSource: 50,
  sendsTotal: 1000,
};

export const OTP_MESSAGES = {
  wrong: 'That code is not right. Check it and try again.',
  expired: 'That code has expired. Request a new code.',
  tooMany: 'Too many attempts. Request a new code.',
} as const;

/** A phone number or an e-mail address, as the limit messages name it. */
export type TargetKind = 'number' | 'address';

const minutes = (ms: number) => {
  const n = Math.max(1, Math.ceil(ms / 60_000));
  return n === 1 ? '1 minute' : `${n} minutes`;
};

const seconds = (ms: number) => {
  const n = Math.max(1, Math.ceil(ms / 1000));
  return n === 1 ? '1 second' : `${n} seconds`;
};

export const LIMIT_MESSAGES = {
  resendSoon: (waitMs: number) => `Wait ${seconds(waitMs)} before asking for a new code.`,
  sends: (kind: TargetKind, waitMs: number) =>
    `Too many codes were sent to this ${kind}. Try again in ${minutes(waitMs)}.`,
  wrong: (kind: TargetKind, waitMs: number) =>
    `Too many wrong codes for this ${kind}. Try again in ${minutes(waitMs)}.`,
  source: (waitMs: number) =>
    `Too many sign-in codes were asked for from this network. Try again in ${minutes(waitMs)}.`,
  busy: (waitMs: number) =>
    `Too many sign-in codes are being sent right now. Try again in ${minutes(waitMs)}.`,
} as const;

export interface SentCode {
  code: string;
  sentAt: number;
}

/** A code that passed its check; `consume` uses it up once the sign-in goes through. */
export interface CheckedCode {
  consume(): void;
}

export interface OtpDeps {
  codes: OtpCodeStore;
  attempts: AttemptStore;
  clock: SandboxClock;
  log: LogBook;
  fixedCode: string | null;
  limits: SignInLimits;
}

/**
 * Where a sign-in request came from (the client's address as the service sees it), or null
 * for the service's own calls, which no source cap holds.
 */
export type Source = string | null;

/**
 * Sign-in codes for phones and e-mail addresses. The sandbox's stand-in for SMS and mail
 * is its log; the last code per target is also kept in memory for the control API.
 *
 * Guessing is held back by five wrong tries per code, a resend cooldown while a code is
 * open, and hourly caps: sends per target, sends per source before sends overall (so one
 * source cannot spend everybody's codes), and wrong tries per target and source (so one
 * source cannot lock a number out for its owner). All are counted in the store, so a
 * restart resets nothing.
 */
export class OtpService {
  private readonly hash = codeHasher();
  private readonly lastSent = new Map<string, SentCode>();

  constructor(private readonly deps: OtpDeps) {}

  /**
   * Issues a new code for the target (replacing any earlier one) and logs it, or throws 429
   * when a limit says no. With `deliver: false` the code goes nowhere: the target is
   * counted and checked exactly like a delivered one, so the answers look the same.
   */
  send(
    target: string,
    shownAs: string,
    kind: TargetKind,
    deliver = true,
    source: Source = null,
  ): string {
    const { codes, attempts, clock, log } = this.deps;
    const now = clock.now();
    this.admit(target, kind, now, source);
    const code = deliver ? (this.deps.fixedCode ?? randomCode()) : randomCode();
    codes.insert(target, this.hash(target, code), now, now + CODE_TTL_MS);
    attempts.record('otp-send', target, now, source);
    this.prune(now);
    if (deliver) {
      this.lastSent.delete(target);
      this.lastSent.set(target, { code, sentAt: now });
      log.write(`[sandbox] sign-in code for ${shownAs}: ${code}`);
    }
    return code;
  }

  /**
   * Checks the code against the target's newest one. Throws 429 once the code has taken
   * its wrong tries or the target its hourly wrong tries, 422 when it expired or does not
   * match (a mismatch counts as a try).
   */
  check(target: string, code: string, kind: TargetKind, source: Source = null): CheckedCode {
    const { codes, attempts, clock } = this.deps;
    const now = clock.now();
    const wrongFree = this.wrongFreeAt(target, source, now);
    if (wrongFree !== null) {
      throw tooMany(LIMIT_MESSAGES.wrong(kind, wrongFree - now), wrongFree - now);
    }
    const row = codes.latest(target);
    if (!row || row.used_at !== null) {
      attempts.record('otp-wrong', target, now, source);
      throw fieldError('code', OTP_MESSAGES.wrong);
    }
    if (row.wrong_attempts >= MAX_WRONG_ATTEMPTS) throw new HttpError(429, OTP_MESSAGES.tooMany);
    if (now >= row.expires_at) throw fieldError('code', OTP_MESSAGES.expired);
    if (!sameHash(row.code_hash, this.hash(target, code))) {
      codes.countWrong(row.id);
      attempts.record('otp-wrong', target, now, source);
      throw fieldError('code', OTP_MESSAGES.wrong);
    }
    return {
      consume: () => codes.markUsed(row.id, clock.now()),
    };
  }

  /** The last code sent to the target in the past hour (for automation). */
  lastCode(target: string): SentCode | undefined {
    return this.lastSent.get(target);
  }

  /** When the target's wrong tries from this source drop under the cap; null while under. */
  private wrongFreeAt(target: string, source: Source, now: number): number | null {
    const filter = source === null ? { subject: target } : { subject: target, source };
    return this.deps.attempts.freeAtWhere(
      'otp-wrong',
      filter,
      now - LIMIT_WINDOW_MS,
      this.deps.limits.wrongPerTarget,
      LIMIT_WINDOW_MS,
    );
  }

  private admit(target: string, kind: TargetKind, now: number, source: Source): void {
    const { attempts, codes, limits } = this.deps;
    const lastSend = attempts.latest('otp-send', target);
    if (lastSend !== null && now - lastSend < RESEND_COOLDOWN_MS) {
      // A code that signed the driver in is done with: signing in again needs no wait.
      const latest = codes.latest(target);
      const signedIn =
        latest !== undefined && latest.used_at !== null && latest.created_at >= lastSend;
      if (!signedIn) {
        const wait = lastSend + RESEND_COOLDOWN_MS - now;
        throw tooMany(LIMIT_MESSAGES.resendSoon(wait), wait);
      }
    }
    const since = now - LIMIT_WINDOW_MS;
    const capped = (freeAt: number | null, message: (waitMs: number) => string) => {
      if (freeAt !== null) throw tooMany(message(freeAt - now), freeAt - now);
    };
    capped(this.wrongFreeAt(target, source, now), (ms) => LIMIT_MESSAGES.wrong(kind, ms));
    capped(
      attempts.freeAt('otp-send', target, since, limits.sendsPerTarget, LIMIT_WINDOW_MS),
      (ms) => LIMIT_MESSAGES.sends(kind, ms),
    );
    if (source !== null) {
      capped(
        attempts.freeAtWhere('otp-send', { source }, since, limits.sendsPerSource, LIMIT_WINDOW_MS),
        LIMIT_MESSAGES.source,
      );
    }
    capped(
      attempts.freeAt('otp-send', null, since, limits.sendsTotal, LIMIT_WINDOW_MS),
      LIMIT_MESSAGES.busy,
    );
  }

  /** Forgets what no limit reads any more; expired codes stay an hour to say "expired". */
  private prune(now: number): void {
    const { attempts, codes } = this.deps;
    const before = now - LIMIT_WINDOW_MS;
    attempts.prune('otp-send', before);
    attempts.prune('otp-wrong', before);
    codes.prune(before);
    for (const [target, sent] of this.lastSent) {
      if (sent.sentAt > before) break;
      this.lastSent.delete(target);
    }
  }
}
