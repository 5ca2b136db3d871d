import type { Clock, TimerHandle } from '../platform/clock';
import type { CheckpointResult } from './checkpoint-result';

/** The spacing asked for before the service has answered once, in seconds. */
export const FIRST_DELAY_SEC = 60;
export const MIN_DELAY_SEC = 10;
export const MAX_DELAY_SEC = 600;

/** The delay actually used for a spacing the service asks: kept within 10 to 600 seconds. */
export function clampedDelaySec(seconds: number): number {
  return Math.min(MAX_DELAY_SEC, Math.max(MIN_DELAY_SEC, seconds));
}

export interface CheckpointChainDeps {
  clock: Clock;
  /** the cab's position now (the tracker's last, else one fresh fix); null without one */
  position: () => Promise<{ lat: number; lng: number } | null>;
  report: (lat: number, lng: number) => Promise<CheckpointResult>;
  /** each answer, while the chain runs */
  onResult: (result: CheckpointResult) => void;
}

/**
 * The checkpoint reports of one package trip: a chain of one-shot timers, each report setting
 * the next with the service's spacing (within 10 to 600 s). A report that fails, or finds no
 * position, is dropped and the last spacing stands. One report at a time; after `stop` nothing
 * more is sent or scheduled, also when a report still under way comes back.
 */
export class CheckpointChain {
  private timer: TimerHandle | undefined;
  private last: CheckpointResult | null = null;
  private stopped = false;
  private started = false;

  constructor(private readonly deps: CheckpointChainDeps) {}

  /** The first report, at once; later calls do nothing. */
  start(): void {
    if (this.started || this.stopped) return;
    this.started = true;
    void this.ping();
  }

  stop(): void {
    this.stopped = true;
    this.deps.clock.clearTimeout(this.timer);
    this.timer = undefined;
  }

  private async ping(): Promise<void> {
    if (this.stopped) return;
    let delaySec = this.last?.nextPingSec ?? FIRST_DELAY_SEC;
    try {
      const at = await this.deps.position();
      if (at && !this.stopped) {
        const result = await this.deps.report(at.lat, at.lng);
        delaySec = result.nextPingSec;
        if (!this.stopped) {
          this.last = result;
          this.deps.onResult(result);
        }
      }
    } catch (e) {
      // the driver is not told: the last verdict stays shown and the next report follows
      console.warn(`[packages] checkpoint report failed: ${e instanceof Error ? e.name : 'error'}`);
    }
    if (!this.stopped) this.schedule(delaySec);
  }

  private schedule(delaySec: number): void {
    this.deps.clock.clearTimeout(this.timer);
    this.timer = this.deps.clock.setTimeout(
      () => void this.ping(),
      clampedDelaySec(delaySec) * 1000,
    );
  }
}
