import { queryOptions, type QueryKey } from '@tanstack/react-query';
import type { ReceivedEventName } from './realtime-events';

/** The name a routing row is written under: the event's own, or `family.*` for a family. */
export type RowName<N extends string> = N extends `${infer F}.${infer R}`
  ? string extends R
    ? `${F}.*`
    : N
  : N;

/** Every name a routing row can be written under. */
export type RouteName = RowName<ReceivedEventName>;

/**
 * What a refetch row of event `N` may list: a query that names the row among the events that
 * make its data stale. A query naming other events only does not fit, so a row refreshing the
 * wrong data does not compile.
 */
export interface RefetchedOn<N extends ReceivedEventName> {
  readonly queryKey: QueryKey;
  readonly refetchOn: { readonly [K in N as RowName<K>]: true };
}

/**
 * One screen-level data source: its key, the events that make it stale, and the TanStack
 * options its hook (and anyone else reading it) builds from what it fetches with.
 */
export interface QueryResource<D, T, K extends QueryKey, E extends RouteName> {
  readonly queryKey: K;
  readonly refetchOn: { readonly [N in E]: true };
  readonly options: (deps: D) => ReturnType<typeof queryOptionsOf<T, K>>;
}

function queryOptionsOf<T, K extends QueryKey>(queryKey: K, fetch: () => Promise<T>) {
  return queryOptions({ queryKey, queryFn: fetch });
}

/**
 * Declares a data source once: `refetchOn` lists the events whose routing rows may refetch it
 * (none by default), and `fetch` reads it from the dependencies its hook passes.
 */
export function queryResource<D, T, const K extends QueryKey, const E extends RouteName = never>({
  queryKey,
  refetchOn = [],
  fetch,
}: {
  readonly queryKey: K;
  readonly refetchOn?: readonly E[];
  readonly fetch: (deps: D) => Promise<T>;
}): QueryResource<D, T, K, E> {
  return {
    queryKey,
    refetchOn: Object.fromEntries(refetchOn.map((name) => [name, true])) as {
      readonly [N in E]: true;
    },
    options: (deps) => queryOptionsOf(queryKey, () => fetch(deps)),
  };
}
