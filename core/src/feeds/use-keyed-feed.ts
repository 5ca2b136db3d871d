import { useCallback, useSyncExternalStore } from 'react';
import type { Feed, KeyedFeeds } from './keyed-feeds';

/** The current snapshot of the feed of `key`; the feed runs while some component uses it. */
export function useKeyedFeed<K, S, F extends Feed<S>>(feeds: KeyedFeeds<K, S, F>, key: K): S {
  const subscribe = useCallback((listener: () => void) => feeds.watch(key, listener), [feeds, key]);
  const getSnapshot = useCallback(() => feeds.getSnapshot(key), [feeds, key]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
