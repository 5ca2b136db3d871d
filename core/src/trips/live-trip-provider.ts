import type { Trip } from '../models/trip';
import {
  LIVE_TRIP_LOADING,
  LiveTripFeed,
  type LiveTripDeps,
  type LiveTripState,
} from './live-trip-feed';

interface Entry {
  readonly feed: LiveTripFeed;
  readonly unsubscribeFeed: () => void;
  readonly watchers: Set<() => void>;
}

/**
 * The live trip feeds, one per trip id, alive while watched: the first watcher creates the
 * feed (room join, events, refetch), the last one leaving closes it.
 */
export class LiveTripProvider {
  private readonly entries = new Map<number, Entry>();

  constructor(private readonly deps: LiveTripDeps) {}

  /** Watches the feed of `tripId`; the returned function stops watching. */
  watch(tripId: number, listener: () => void): () => void {
    const { watchers } = this.entries.get(tripId) ?? this.open(tripId, null, new Set());
    // A wrapper of our own, so the same listener can watch twice and leave twice.
    const watcher = () => listener();
    watchers.add(watcher);
    return () => {
      if (!watchers.delete(watcher) || watchers.size > 0) return;
      const entry = this.entries.get(tripId);
      if (entry?.watchers === watchers) this.drop(tripId, entry);
    };
  }

  getSnapshot(tripId: number): LiveTripState {
    return this.entries.get(tripId)?.feed.getSnapshot() ?? LIVE_TRIP_LOADING;
  }

  /**
   * Discards the feed of a watched trip and builds it again: it rejoins the room and fetches
   * at once, and the next trip is shown without merging into the old one.
   */
  refresh(tripId: number): void {
    const entry = this.entries.get(tripId);
    if (!entry) return;
    // Leave before the new feed joins: leaving afterwards would forget the new join.
    this.drop(tripId, entry);
    this.open(tripId, entry.feed.getSnapshot().trip, entry.watchers);
    for (const watcher of [...entry.watchers]) watcher();
  }

  dispose(): void {
    for (const [tripId, entry] of [...this.entries]) this.drop(tripId, entry);
  }

  private open(tripId: number, shownBefore: Trip | null, watchers: Set<() => void>): Entry {
    const feed = new LiveTripFeed(tripId, this.deps, shownBefore);
    const unsubscribeFeed = feed.subscribe(() => {
      for (const watcher of [...watchers]) watcher();
    });
    const entry: Entry = { feed, unsubscribeFeed, watchers };
    this.entries.set(tripId, entry);
    feed.start();
    return entry;
  }

  private drop(tripId: number, entry: Entry): void {
    this.entries.delete(tripId);
    entry.unsubscribeFeed();
    entry.feed.close();
  }
}

export function createLiveTripProvider(deps: LiveTripDeps): LiveTripProvider {
  return new LiveTripProvider(deps);
}
