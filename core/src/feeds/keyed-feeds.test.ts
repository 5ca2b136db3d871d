/*
 * Checks when `KeyedFeeds` builds, shares, replaces and closes the feed of a key. The factory in
 * `setup` records each `ScriptedFeed` in `made`, in build order, so a case can still inspect a
 * feed after the registry has dropped it. Starts, refetches and closes are counted rather than
 * flagged, which exposes a step that ran twice.
 */
import { ValueNotifier } from '../util/change-notifier';
import { KeyedFeeds, type Feed } from './keyed-feeds';

/** A feed whose snapshot the test sets; it records its life. */
class ScriptedFeed extends ValueNotifier<string> implements Feed<string> {
  started = 0;
  refetched = 0;
  closed = 0;
  constructor(
    readonly key: string,
    readonly previous: string | null,
  ) {
    // The first snapshot is `t1:new` for key `t1`, which cannot be mistaken for the `idle` of an
    // unwatched key.
    super(`${key}:new`);
  }
  start() {
    this.started += 1;
  }
  refetch() {
    this.refetched += 1;
  }
  /**
   * Only counts. The notifier still works after closing, so a case can set a value on a dropped
   * feed and see whether the registry is still subscribed.
   */
  close() {
    this.closed += 1;
  }
}

function setup() {
  const made: ScriptedFeed[] = [];
  const feeds = new KeyedFeeds<string, string, ScriptedFeed>((key, previous) => {
    const feed = new ScriptedFeed(key, previous);
    made.push(feed);
    return feed;
  }, 'idle');
  return { feeds, made };
}

describe('KeyedFeeds', () => {
  it('builds one feed per key for all its watchers and closes it when the last leaves', () => {
    const { feeds, made } = setup();
    const a = vi.fn();
    const b = vi.fn();
    const stopA = feeds.watch('t1', a);
    const stopB = feeds.watch('t1', b);
    const stopOther = feeds.watch('t2', vi.fn());
    expect(made.map((f) => [f.key, f.started])).toEqual([
      ['t1', 1],
      ['t2', 1],
    ]);
    made[0]!.value = 't1:ready';
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenCalledTimes(1);
    expect(feeds.getSnapshot('t1')).toBe('t1:ready');

    stopA();
    expect(made[0]!.closed).toBe(0);
    stopB();
    stopB(); // stopping twice changes nothing
    expect(made[0]!.closed).toBe(1);
    expect(feeds.getSnapshot('t1')).toBe('idle');
    expect(feeds.isOpen('t2')).toBe(true);
    stopOther();
  });

  it('has every watched feed, and only those, fetch again in place', () => {
    const { feeds, made } = setup();
    const stop = feeds.watch('t1', vi.fn());
    // Watches and leaves at once, so the feed of `t2` is built and closed before the refetch; its
    // 0 shows that dropped feeds are passed over.
    feeds.watch('t2', vi.fn())();
    feeds.watch('t3', vi.fn());
    feeds.refetchWatched();
    expect(made.map((f) => [f.key, f.refetched])).toEqual([
      ['t1', 1],
      ['t2', 0],
      ['t3', 1],
    ]);
    expect(made.every((f) => f.started === 1)).toBe(true);
    stop();
  });

  it('lets the same listener watch twice and leave twice', () => {
    const { feeds, made } = setup();
    const listener = vi.fn();
    const first = feeds.watch('t1', listener);
    // The registry wraps each listener anew, so its set holds two entries for this one function.
    // With the bare function the set would hold one, and the first leave would close the feed.
    const second = feeds.watch('t1', listener);
    first();
    expect(made[0]!.closed).toBe(0);
    second();
    expect(made[0]!.closed).toBe(1);
  });

  it('builds a fresh feed for the next watcher after the last one left', () => {
    const { feeds, made } = setup();
    feeds.watch('t1', vi.fn())();
    feeds.watch('t1', vi.fn());
    expect(made).toHaveLength(2);
    // Only `refresh` passes on what was shown before; a feed built by a new watch gets null.
    expect(made[1]!.previous).toBeNull();
  });

  it('refreshes a watched key into a new feed that knows what the old one showed', () => {
    const { feeds, made } = setup();
    const listener = vi.fn();
    const stop = feeds.watch('t1', listener);
    made[0]!.value = 't1:shown';
    // Setting the value has already notified once, so the count is cleared to measure the refresh
    // alone.
    listener.mockClear();
    feeds.refresh('t1');
    expect(made[0]!.closed).toBe(1);
    expect(made[1]).toMatchObject({ key: 't1', previous: 't1:shown', started: 1 });
    expect(listener).toHaveBeenCalledTimes(1);
    // The registry unsubscribed from the old feed when it dropped it, so this change reaches
    // nobody and the count stays at 1.
    made[0]!.value = 'stale';
    expect(listener).toHaveBeenCalledTimes(1);
    // This function dates from before the refresh but still closes the new feed, because the
    // refresh hands the same set of watchers on to it.
    stop();
    expect(made[1]!.closed).toBe(1);

    feeds.refresh('t1'); // nobody watches: nothing is built
    expect(made).toHaveLength(2);
  });

  it('hands out the running feed of a key, as built, and none for an unwatched key', () => {
    const { feeds, made } = setup();
    expect(feeds.feed('t1')).toBeNull();
    const stop = feeds.watch('t1', vi.fn());
    // typed as the factory builds it: its own members need no cast
    expect(feeds.feed('t1')?.key).toBe('t1');
    expect(feeds.feed('t1')).toBe(made[0]);
    feeds.refresh('t1');
    expect(feeds.feed('t1')).toBe(made[1]);
    stop();
    expect(feeds.feed('t1')).toBeNull();
  });

  it('closes every feed on dispose', () => {
    const { feeds, made } = setup();
    feeds.watch('t1', vi.fn());
    feeds.watch('t2', vi.fn());
    // Neither watcher has left, so the closing comes from `dispose` alone.
    feeds.dispose();
    expect(made.map((f) => f.closed)).toEqual([1, 1]);
  });
});
