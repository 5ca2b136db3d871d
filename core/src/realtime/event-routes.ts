import { hashKey, type QueryClient, type QueryKey } from '@tanstack/react-query';
import type { Realtime } from './realtime';
import type { RealtimeEvent, ReceivedEventName } from './realtime-events';

/**
 * What one event refreshes: screen data sources to fetch again (while a screen watches them),
 * or a method of the application's target (its controllers) to call with the event.
 */
export type EventRoute<T, N extends ReceivedEventName = ReceivedEventName> =
  | { readonly refetch: readonly QueryKey[] }
  | { readonly call: (target: T, event: RealtimeEvent<N>) => void };

/**
 * The routing table: event name to what it refreshes. A key `family.*` (for example
 * `branding.*`) routes every name that begins with `family.` and has no row of its own.
 */
export type EventRoutes<T> = { readonly [N in ReceivedEventName]?: EventRoute<T, N> };

/** The row for an event name: its own, else its family's. */
export function routeFor<T>(routes: EventRoutes<T>, name: ReceivedEventName) {
  const own = routes[name];
  if (own) return own;
  const dot = name.indexOf('.');
  return dot < 0 ? undefined : routes[`${name.slice(0, dot)}.*` as ReceivedEventName];
}

export interface EventRouteTargets<T> {
  readonly queryClient: QueryClient;
  readonly target: T;
}

/**
 * Routes the channel's events by the table until the returned function is called. A call row
 * listens all along; a refetch row listens only while one of its queries has observers, and
 * then invalidates exactly those queries.
 */
export function bindEventRoutes<T>(
  realtime: Pick<Realtime, 'events'>,
  routes: EventRoutes<T>,
  { queryClient, target }: EventRouteTargets<T>,
): () => void {
  const stops: (() => void)[] = [];
  const callRows = Object.entries(routes).filter(([, route]) => route && 'call' in route);
  if (callRows.length > 0) {
    stops.push(
      realtime.events.subscribe((event) => {
        const route = routeFor(routes, event.name);
        if (route && 'call' in route) route.call(target, event as never);
      }),
    );
  }
  for (const route of Object.values(routes)) {
    if (route && 'refetch' in route) {
      const isMine = (event: RealtimeEvent) => routeFor(routes, event.name) === route;
      stops.push(refetchWhileObserved(queryClient, realtime, isMine, route.refetch));
    }
  }
  return () => {
    for (const stop of stops) stop();
  };
}

function refetchWhileObserved(
  client: QueryClient,
  realtime: Pick<Realtime, 'events'>,
  isMine: (event: RealtimeEvent) => boolean,
  queryKeys: readonly QueryKey[],
): () => void {
  const cache = client.getQueryCache();
  const hashes = new Set(queryKeys.map((key) => hashKey(key)));
  let eventSub: (() => void) | null = null;

  const refetch = () => {
    for (const queryKey of queryKeys) void client.invalidateQueries({ queryKey, exact: true });
  };
  const observed = () =>
    [...hashes].some((hash) => (cache.get(hash)?.getObserversCount() ?? 0) > 0);
  const sync = () => {
    if (observed() && !eventSub) {
      eventSub = realtime.events.subscribe((event) => {
        if (isMine(event)) refetch();
      });
    } else if (!observed() && eventSub) {
      eventSub();
      eventSub = null;
    }
  };

  sync();
  const stopCache = cache.subscribe((event) => {
    if (!hashes.has(event.query.queryHash)) return;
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
