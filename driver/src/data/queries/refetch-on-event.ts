import { hashKey, type QueryClient, type QueryKey } from '@tanstack/react-query';
import type { Realtime } from '@quvi/core/realtime/realtime';

/**
 * Invalidates the query of `queryKey` on each realtime `eventName`, listening to the event
 * only while the query has observers. Returns the function that stops it all.
 */
export function refetchOnEventWhileObserved(
  client: QueryClient,
  realtime: Pick<Realtime, 'on'>,
  queryKey: QueryKey,
  eventName: string,
): () => void {
  const cache = client.getQueryCache();
  const hash = hashKey(queryKey);
  let eventSub: (() => void) | null = null;

  const sync = () => {
    const observed = (cache.get(hash)?.getObserversCount() ?? 0) > 0;
    if (observed && !eventSub) {
      eventSub = realtime.on(eventName, () => {
        void client.invalidateQueries({ queryKey, exact: true });
      });
    } else if (!observed && eventSub) {
      eventSub();
      eventSub = null;
    }
  };

  sync();
  const stopCache = cache.subscribe((event) => {
    if (event.query.queryHash !== hash) return;
    if (
      event.type === 'observerAdded' ||
      event.type === 'observerRemoved' ||
      event.type === 'removed'
    ) {
      sync();
    }
  });
  return () => {
    stopCache();
    eventSub?.();
    eventSub = null;
  };
}
