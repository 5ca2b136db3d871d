import { KeyedFeeds, type Feed } from '../feeds/keyed-feeds';
import { systemClock, type Clock, type TimerHandle } from '../platform/clock';
import { ChangeNotifier } from '../util/change-notifier';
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
export class TripMeterFeed
  extends ChangeNotifier<TripMeterInfo | null>
  implements Feed<TripMeterInfo | null>
{
  private reading: TripMeterInfo | null = null;
  private timer: TimerHandle | undefined;
  // Bumped on every start and close: a call that ends after a close belongs to an older run.
  private run = 0;
  private closed = false;

  constructor(
    private readonly source: MeterSource,
    readonly tripId: number,
    private readonly clock: Clock = systemClock,
  ) {
    super();
  }

  getSnapshot = (): TripMeterInfo | null => this.reading;

  start(): void {
    if (this.closed) return;
    void this.poll(++this.run);
  }

  /** Reads now rather than at the end of the wait; a reading under way is not doubled. */
  refetch(): void {
    if (this.closed || this.timer === undefined) return;
    this.clock.clearTimeout(this.timer);
    this.timer = undefined;
    void this.poll(this.run);
  }

  close(): void {
    this.closed = true;
    this.run++;
    this.clock.clearTimeout(this.timer);
    this.timer = undefined;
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
    this.notify();
  }
}

/**
 * The `tripMeterProvider` entry: one meter feed per watched trip id. The last watcher leaving
 * stops the trip's loop and forgets its reading, so watching again starts afresh.
 */
export type TripMeterProvider = KeyedFeeds<number, TripMeterInfo | null>;

export function createTripMeterProvider(
  source: MeterSource,
  clock: Clock = systemClock,
): TripMeterProvider {
  return new KeyedFeeds<number, TripMeterInfo | null>(
    (tripId) => new TripMeterFeed(source, tripId, clock),
    null,
  );
}
