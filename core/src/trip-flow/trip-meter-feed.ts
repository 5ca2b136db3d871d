import { systemClock, type Clock, type TimerHandle } from '../platform/clock';
import type { TripMeterInfo } from './trip-meter-info';

/** The next reading is asked for this long after the previous call ended. */
export const METER_REFRESH_MS = 15_000;

/** What the feed needs of `RideFlowRepository`. */
export interface MeterSource {
  meter(tripId: number): Promise<TripMeterInfo>;
}

/**
 * The live meter of one trip while something watches it. It reads the meter at once, then again
 * 15 s after each call has ended (a slow service stretches the period instead of stacking calls).
 * A failed reading is skipped: watchers keep the last reading, or null before the first. The
 * last watcher leaving stops the loop and forgets the reading, so watching again starts afresh.
 */
export class TripMeterFeed {
  private readonly listeners = new Set<() => void>();
  private reading: TripMeterInfo | null = null;
  private timer: TimerHandle | undefined;
  // Bumped on every start and stop: a call that ends after a stop belongs to an older run.
  private run = 0;

  constructor(
    private readonly source: MeterSource,
    readonly tripId: number,
    private readonly clock: Clock = systemClock,
  ) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    if (this.listeners.size === 1) this.start();
    return () => {
      if (!this.listeners.delete(listener)) return;
      if (this.listeners.size === 0) this.stop();
    };
  };

  getSnapshot = (): TripMeterInfo | null => this.reading;

  get watcherCount(): number {
    return this.listeners.size;
  }

  /** Drops every watcher and stops the loop. */
  dispose(): void {
    this.listeners.clear();
    this.stop();
  }

  private start(): void {
    void this.poll(++this.run);
  }

  private stop(): void {
    this.run++;
    this.clock.clearTimeout(this.timer);
    this.timer = undefined;
    this.reading = null;
  }

  private async poll(run: number): Promise<void> {
    let reading: TripMeterInfo | null = null;
    try {
      reading = await this.source.meter(this.tripId);
    } catch {
      // The meter never fails its watchers: this reading is simply skipped.
    }
    if (run !== this.run) return;
    this.timer = this.clock.setTimeout(() => {
      this.timer = undefined;
      void this.poll(run);
    }, METER_REFRESH_MS);
    if (reading === null) return;
    this.reading = reading;
    for (const listener of [...this.listeners]) listener();
  }
}
