import { hashKey, type QueryClient, type QueryKey } from '@tanstack/react-query';
import type { RefetchedOn } from './query-resource';
import type { Realtime } from './realtime';
import type { RealtimeEvent, ReceivedEventName } from './realtime-events';

/**
 * What one event refreshes: screen data sources to fetch again (while a screen watches them),
 * each one that names this event among those that make it stale, or a method of the
 * application's target (its controllers) to call with the event.
 */
export type EventRoute<T, N extends ReceivedEventName = ReceivedEventName> =
  | { readonly refetch: readonly RefetchedOn<N>[] }
  | { readonly call: (target: T, event: RealtimeEvent<N>) => void };

/** Something holding live feeds that can fetch again those being watched. */
export interface WatchedFeeds {
  refetchWatched(): void;
}

/**
 * When the channel comes back after a drop, events may have been missed: every query a screen
 * watches fetches again, and so do the watched feeds of these holders.
 */
export interface ReconnectedRoute<T> {
  readonly refetchFeeds: (target: T) => readonly WatchedFeeds[];
}

/**
 * The routing table: event name to what it refreshes. A key `family.*` (for example
 * `branding.*`) routes every name that begins with `family.` and has no row of its own.
 * `reconnected` is what a return of the channel after a drop refreshes.
 */
export type EventRoutes<T> = { readonly [N in ReceivedEventName]?: EventRoute<T, N> } & {
  readonly reconnected?: ReconnectedRoute<T>;
};

/** The row for an event name: its own, else its family's. */
export function routeFor<T>(routes: EventRoutes<T>, name: ReceivedEventName) {
  const own = routes[name];
  if (own) return own;
  const dot = name.indexOf('.');
  return dot < 0 ? undefined : routes[`${name.slice(0, dot)}.*` as ReceivedEventName];
}

function eventRows<T>(routes: EventRoutes<T>): EventRoute<T>[] {
  const rows: EventRoute<T>[] = [];
  for (const [name, route] of Object.entries(routes)) {
    if (name !== 'reconnected' && route) rows.push(route as EventRoute<T>);
  }
  return rows;
}

export interface EventRouteTargets<T> {
  readonly queryClient: QueryClient;
  readonly target: T;
}

/**
 * Routes the channel's events by the table until the returned function is called. A call row
 * listens all along; a refetch row listens only while one of its queries has observers, and
 * then invalidates exactly those queries. The `reconnected` row follows the channel's status.
 */
export function bindEventRoutes<T>(
  realtime: Pick<Realtime, 'events' | 'status'>,
  routes: EventRoutes<T>,
  { queryClient, target }: EventRouteTargets<T>,
): () => void {
  const stops: (() => void)[] = [];
  const rows = eventRows(routes);
  if (rows.some((route) => 'call' in route)) {
    stops.push(
      realtime.events.subscribe((event) => {
        const route = routeFor(routes, event.name);
        if (route && 'call' in route) route.call(target, event as never);
      }),
    );
  }
  for (const route of rows) {
    if ('refetch' in route) {
      const isMine = (event: RealtimeEvent) => routeFor(routes, event.name) === route;
      const keys = route.refetch.map((query) => query.queryKey);
      stops.push(refetchWhileObserved(queryClient, realtime, isMine, keys));
    }
  }
  const reconnected = routes.reconnected;
  if (reconnected) {
    stops.push(
      onReconnect(realtime, () => {
        void queryClient.invalidateQueries({ predicate: (q) => q.getObserversCount() > 0 });
        for (const feeds of reconnected.refetchFeeds(target)) feeds.refetchWatched();
      }),
    );
  }
  return () => {
    for (const stop of stops) stop();
  };
}

/**
 * Calls `refetch` each time the channel is connected again after having been connected since
 * the binding: not on the first connection, which has missed nothing.
 */
function onReconnect(realtime: Pick<Realtime, 'status'>, refetch: () => void): () => void {
  const { status } = realtime;
  let connectedBefore = status.value === 'connected';
  let dropped = false;
  return status.subscribe(() => {
    if (status.value !== 'connected') {
      dropped = connectedBefore;
      return;
    }
    if (dropped) refetch();
    connectedBefore = true;
    dropped = false;
  });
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
