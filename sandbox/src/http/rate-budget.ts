import type { SandboxClock } from '../clock';
import { tooMany } from './errors';

/** A burst, then a steady pace: `burst` at once, one more every `everyMs`. */
export interface Budget {
  readonly burst: number;
  readonly everyMs: number;
  /** The refusal, given how long until the next one is allowed. */
  readonly refusal: (waitMs: number) => string;
}

const inSeconds = (ms: number) => {
  const n = Math.max(1, Math.ceil(ms / 1000));
  return n === 1 ? '1 second' : `${n} seconds`;
};

/** What a driver may do per area: writing stays at a chat's pace, calling at a few a minute. */
export const BUDGETS = {
  chat: {
    burst: 10,
    everyMs: 1_000,
    refusal: (ms) => `You are sending messages too fast. Wait ${inSeconds(ms)} and send again.`,
  },
  support: {
    burst: 10,
    everyMs: 1_000,
    refusal: (ms) => `You are sending messages too fast. Wait ${inSeconds(ms)} and send again.`,
  },
  'masked-call': {
    burst: 3,
    everyMs: 5_000,
    refusal: (ms) => `You are calling too often. Wait ${inSeconds(ms)} and call again.`,
  },
  'voice-call': {
    burst: 3,
    everyMs: 5_000,
    refusal: (ms) => `You are calling too often. Wait ${inSeconds(ms)} and call again.`,
  },
} as const satisfies Record<string, Budget>;

export type BudgetName = keyof typeof BUDGETS;

interface Bucket {
  tokens: number;
  at: number;
}

/**
 * Token buckets per driver and area, in memory: a restart hands every driver a full burst,
 * which is what a restart of a real service's front does too. A bucket that has refilled is
 * dropped, so the map holds only drivers busy in the last minute or so.
 */
export class RateBudgets {
  private readonly buckets = new Map<string, Bucket>();

  constructor(
    private readonly clock: SandboxClock,
    private readonly budgets: Readonly<Record<BudgetName, Budget>> = BUDGETS,
  ) {}

  /** Takes one from the driver's budget, or throws 429 with `retry-after` and the refusal. */
  spend(name: BudgetName, driverId: number): void {
    const budget = this.budgets[name];
    const key = `${name}:${driverId}`;
    const now = this.clock.now();
    const bucket = this.buckets.get(key) ?? { tokens: budget.burst, at: now };
    const refilled = Math.min(
      budget.burst,
      bucket.tokens + Math.max(0, now - bucket.at) / budget.everyMs,
    );
    if (refilled < 1) {
      const waitMs = Math.ceil((1 - refilled) * budget.everyMs);
      throw tooMany(budget.refusal(waitMs), waitMs);
    }
    this.buckets.set(key, { tokens: refilled - 1, at: now });
    if (this.buckets.size > 10_000) this.prune(now);
  }

  /** Every driver starts with a full burst again (between tests). */
  reset(): void {
    this.buckets.clear();
  }

  private prune(now: number): void {
    for (const [key, bucket] of this.buckets) {
      const budget = this.budgets[key.slice(0, key.lastIndexOf(':')) as BudgetName];
      if (bucket.tokens + (now - bucket.at) / budget.everyMs >= budget.burst) {
        this.buckets.delete(key);
      }
    }
  }
}
