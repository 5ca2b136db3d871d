/** What a keyed feed must offer: observers, a start on first watch, a close on the last leave. */
export interface KeyedFeed {
  subscribe(listener: () => void): () => void;
  start(): void;
  close(): void;
}

/**
 * One feed per key, alive while watched: the first watcher creates and starts it, the last one
 * leaving closes it; watching again builds a new one (and so fetches again).
 */
export class KeyedFeeds<K, F extends KeyedFeed> {
  private readonly entries = new Map<K, { feed: F; watchers: number }>();
  private disposed = false;

  constructor(private readonly create: (key: K) => F) {}

  /** Watches the feed of `key`; the returned function stops watching (once). */
  watch(key: K, listener: () => void): () => void {
    if (this.disposed) return () => {};
    let entry = this.entries.get(key);
    if (!entry) {
      entry = { feed: this.create(key), watchers: 0 };
      this.entries.set(key, entry);
      entry.feed.start();
    }
    const watched = entry;
    watched.watchers += 1;
    // A wrapper of our own, so the same listener can watch twice and leave twice.
    const unsubscribe = watched.feed.subscribe(() => listener());
    let left = false;
    return () => {
      if (left) return;
      left = true;
      unsubscribe();
      watched.watchers -= 1;
      if (watched.watchers === 0 && this.entries.get(key) === watched) {
        this.entries.delete(key);
        watched.feed.close();
      }
    };
  }

  /** The live feed of `key`, when watched. */
  get(key: K): F | undefined {
    return this.entries.get(key)?.feed;
  }

  dispose(): void {
    this.disposed = true;
    for (const { feed } of this.entries.values()) feed.close();
    this.entries.clear();
  }
}
