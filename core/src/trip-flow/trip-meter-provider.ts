import { systemClock, type Clock } from '../platform/clock';
import { TripMeterFeed, type MeterSource } from './trip-meter-feed';
import type { TripMeterInfo } from './trip-meter-info';

/**
 * The `tripMeterProvider` entry: one meter feed per trip id, kept only while watched. Watchers
 * go through the trip id, never a feed object, so nobody holds on to a dropped feed.
 */
export class TripMeterProvider {
  private readonly feeds = new Map<number, TripMeterFeed>();

  constructor(
    private readonly source: MeterSource,
    private readonly clock: Clock = systemClock,
  ) {}

  /** Watches the meter of `tripId`; the returned function stops watching. */
  watch(tripId: number, listener: () => void): () => void {
    let feed = this.feeds.get(tripId);
    if (!feed) {
      feed = new TripMeterFeed(this.source, tripId, this.clock);
      this.feeds.set(tripId, feed);
    }
    const watched = feed;
    // A wrapper of our own, so the same listener can watch twice and leave twice.
    const unsubscribe = watched.subscribe(() => listener());
    return () => {
      unsubscribe();
      if (watched.watcherCount === 0 && this.feeds.get(tripId) === watched) {
        this.feeds.delete(tripId);
      }
    };
  }

  /** The latest reading of the trip; null before the first one and while unwatched. */
  getSnapshot(tripId: number): TripMeterInfo | null {
    return this.feeds.get(tripId)?.getSnapshot() ?? null;
  }

  /** Stops every feed (registry teardown). */
  dispose(): void {
    for (const feed of this.feeds.values()) feed.dispose();
    this.feeds.clear();
  }
}

export function createTripMeterProvider(
  source: MeterSource,
  clock: Clock = systemClock,
): TripMeterProvider {
  return new TripMeterProvider(source, clock);
}
