/**
 * A stream-like source for one key (a trip's live record, its meter, a chat thread): it starts
 * when the first watcher comes and is closed when the last one leaves.
 */
export interface Feed<S> {
  getSnapshot(): S;
  /** notifies after every change of the snapshot */
  subscribe(listener: () => void): () => void;
  /** starts the work (room join, events, timers, the first fetch); called once */
  start(): void;
  /** fetches again now, keeping what it shows (events may have been missed) */
  refetch(): void;
  /** stops the work for good; the feed never notifies again */
  close(): void;
}

/** Builds the feed of a key; `previous` is what a discarded feed of that key last showed. */
export type FeedFactory<K, S, F extends Feed<S> = Feed<S>> = (key: K, previous: S | null) => F;

interface Entry<S, F extends Feed<S>> {
  readonly feed: F;
  readonly unsubscribeFeed: () => void;
  readonly watchers: Set<() => void>;
}

/**
 * One feed per key, alive while watched: the first watcher of a key builds its feed, the last
 * one leaving closes it, and the next watcher builds a fresh one. Watchers go through the key,
 * never a feed object, so nobody holds on to a closed feed.
 */
export class KeyedFeeds<K, S, F extends Feed<S> = Feed<S>> {
  private readonly entries = new Map<K, Entry<S, F>>();

  /**
   * @param create builds the feed of a key
   * @param idle the snapshot of a key nobody watches
   */
  constructor(
    private readonly create: FeedFactory<K, S, F>,
    private readonly idle: S,
  ) {}

  /** Watches the feed of `key`; the returned function stops watching. */
  watch(key: K, listener: () => void): () => void {
    const { watchers } = this.entries.get(key) ?? this.open(key, null, new Set());
    // A wrapper of our own, so the same listener can watch twice and leave twice.
    const watcher = () => listener();
    watchers.add(watcher);
    return () => {
      if (!watchers.delete(watcher) || watchers.size > 0) return;
      const entry = this.entries.get(key);
      if (entry?.watchers === watchers) this.drop(key, entry);
    };
  }

  getSnapshot(key: K): S {
    return this.entries.get(key)?.feed.getSnapshot() ?? this.idle;
  }

  /**
   * The running feed of `key`, with its own actions (send, retry), or null while nobody
   * watches it: ask again at each use rather than keep it, as the next watch builds a new one.
   */
  feed(key: K): F | null {
    return this.entries.get(key)?.feed ?? null;
  }

  /** Whether a feed of `key` runs now. */
  isOpen(key: K): boolean {
    return this.entries.has(key);
  }

  /**
   * Discards the feed of a watched key and builds it again for the same watchers; the new feed
   * is told what the old one last showed. An unwatched key is left alone.
   */
  refresh(key: K): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    this.drop(key, entry);
    this.open(key, entry.feed.getSnapshot(), entry.watchers);
    for (const watcher of [...entry.watchers]) watcher();
  }

  /** Every watched feed fetches again now, keeping what it shows (the channel came back). */
  refetchWatched(): void {
    for (const { feed } of [...this.entries.values()]) feed.refetch();
  }

  /** Closes every feed (registry teardown). */
  dispose(): void {
    for (const [key, entry] of [...this.entries]) this.drop(key, entry);
  }

  private open(key: K, previous: S | null, watchers: Set<() => void>): Entry<S, F> {
    const feed = this.create(key, previous);
    const unsubscribeFeed = feed.subscribe(() => {
      for (const watcher of [...watchers]) watcher();
    });
    const entry: Entry<S, F> = { feed, unsubscribeFeed, watchers };
    this.entries.set(key, entry);
    feed.start();
    return entry;
  }

  private drop(key: K, entry: Entry<S, F>): void {
    this.entries.delete(key);
    entry.unsubscribeFeed();
    entry.feed.close();
  }
}
