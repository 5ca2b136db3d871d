import type { SandboxClock } from '../context';
import { HttpError, fieldError } from '../http/errors';
import type { LogBook } from '../log';
import type { OtpCodeStore } from '../store/otp-codes';
import { codeHasher, randomCode, sameHash } from './secrets';

export const CODE_TTL_MS = 5 * 60 * 1000;
export const MAX_WRONG_ATTEMPTS = 5;

export const OTP_MESSAGES = {
  wrong: 'That code is not right. Check it and try again.',
  expired: 'That code has expired. Request a new code.',
  tooMany: 'Too many attempts. Request a new code.',
} as const;

export interface SentCode {
  code: string;
  sentAt: number;
}

/** A code that passed its check; `consume` uses it up once the sign-in goes through. */
export interface CheckedCode {
  consume(): void;
}

/**
 * Sign-in codes for phones and e-mail addresses. The sandbox's stand-in for SMS and mail
 * is its log; the last code per target is also kept in memory for the control API.
 */
export class OtpService {
  private readonly hash = codeHasher();
  private readonly lastSent = new Map<string, SentCode>();

  constructor(
    private readonly codes: OtpCodeStore,
    private readonly clock: SandboxClock,
    private readonly log: LogBook,
    private readonly fixedCode: string | null,
  ) {}

  /** Issues a new code for the target (replacing any earlier one) and logs it. */
  send(target: string, shownAs: string): string {
    const code = this.fixedCode ?? randomCode();
    const now = this.clock.now();
    this.codes.insert(target, this.hash(target, code), now, now + CODE_TTL_MS);
    this.lastSent.set(target, { code, sentAt: now });
    this.log.write(`[sandbox] sign-in code for ${shownAs}: ${code}`);
    return code;
  }

  /**
   * Checks the code against the target's newest one. Throws 429 once the code has taken
   * its wrong tries, 422 when it expired or does not match (a mismatch counts as a try).
   */
  check(target: string, code: string): CheckedCode {
    const row = this.codes.latest(target);
    if (!row || row.used_at !== null) throw fieldError('code', OTP_MESSAGES.wrong);
    if (row.wrong_attempts >= MAX_WRONG_ATTEMPTS) throw new HttpError(429, OTP_MESSAGES.tooMany);
    const now = this.clock.now();
    if (now >= row.expires_at) throw fieldError('code', OTP_MESSAGES.expired);
    if (!sameHash(row.code_hash, this.hash(target, code))) {
      this.codes.countWrong(row.id);
      throw fieldError('code', OTP_MESSAGES.wrong);
    }
    return {
      consume: () => this.codes.markUsed(row.id, this.clock.now()),
    };
  }

  /** The last code sent to the target since start-up (for automation). */
  lastCode(target: string): SentCode | undefined {
    return this.lastSent.get(target);
  }
}
