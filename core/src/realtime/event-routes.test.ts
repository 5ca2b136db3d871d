import { QueryClient, QueryObserver, type QueryKey } from '@tanstack/react-query';
import { asString } from '../json/readers';
import { bindEventRoutes, routeFor, type EventRoutes, type WatchedFeeds } from './event-routes';
import { queryResource, type QueryResource, type RouteName } from './query-resource';
import type { RealtimeStatus } from './realtime';
import { FakeRealtime } from './testing/fake-realtime';

interface Targets {
  readonly seen: string[];
  readonly feeds: readonly WatchedFeeds[];
}

interface Counts {
  branding: number;
  ads: number;
  notes: number;
}

/**
 * Increments the counter inside the fetch itself, so the numbers in `Counts` tell how often a
 * query really ran: the first fetch resolves to 1, the next to 2.
 */
const count = (name: keyof Counts) => (counts: Counts) => Promise.resolve(++counts[name]);
const brandingQuery = queryResource({
  queryKey: ['branding', 'job'],
  refetchOn: ['branding.*'],
  fetch: count('branding'),
});
/**
 * Names two events, so it may stand on two rows of the table below; the type tests show that a row
 * rejects a query that does not name its event.
 */
const adsQuery = queryResource({
  queryKey: ['ads'],
  refetchOn: ['ads.updated', 'promo.new'],
  fetch: count('ads'),
});
/** refetched by no event: only a reconnection fetches it again */
const notesQuery = queryResource({ queryKey: ['notes'], fetch: count('notes') });

/**
 * `branding.reset` has a row of its own beside the family row `branding.*`. The exact row wins, so
 * a reset is logged in `seen` and refetches nothing. The `reconnected` row is reached by the
 * channel's status coming back, not by a pushed event.
 */
const routes: EventRoutes<Targets> = {
  'trip.offer': { call: (t, e) => t.seen.push(`offer ${String(e.payload.trip)}`) },
  'branding.*': { refetch: [brandingQuery] },
  'branding.reset': { call: (t, e) => t.seen.push(e.name) },
  'ads.updated': { refetch: [adsQuery] },
  'promo.new': { refetch: [adsQuery] },
  reconnected: { refetchFeeds: (t) => t.feeds },
};

/** `connected`: the channel was already up when the routes were bound */
function setup(bindWhile: RealtimeStatus = 'connected') {
  const realtime = new FakeRealtime();
  // Set before the routes are bound, so that binding starts from this status and the assignment is
  // not itself taken for a change.
  realtime.status.value = bindWhile;
  const queryClient = new QueryClient({ defaultOptions: { queries: { gcTime: 0 } } });
  const feeds = [{ refetchWatched: vi.fn() }, { refetchWatched: vi.fn() }];
  const targets: Targets = { seen: [], feeds };
  const fetches: Counts = { branding: 0, ads: 0, notes: 0 };
  // Subscribing to a query without data fetches it at once, so each count starts at 1 after
  // `watch` and a settle. The returned function ends the watching.
  const watch = <K extends QueryKey, E extends RouteName>(
    query: QueryResource<Counts, number, K, E>,
  ) => new QueryObserver(queryClient, query.options(fetches)).subscribe(() => {});
  const unbind = bindEventRoutes(realtime, routes, { queryClient, target: targets });
  const feedRefetches = () => feeds.map((f) => f.refetchWatched.mock.calls.length);
  return { realtime, targets, fetches, watch, unbind, feedRefetches };
}

/**
 * A timer runs after the pending promise callbacks, so fetches that resolve immediately are done
 * by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('event routes', () => {
  it.each([
    ['trip.offer', 'trip.offer'],
    ['branding.job_updated', 'branding.*'],
    ['branding.reset', 'branding.reset'],
    ['wallet.updated', undefined],
  ] as const)('route %s by the row %s', (name, row) => {
    // `toBe` compares identity: the very row object of the table must come back. For
    // `wallet.updated` the expected row is undefined, and so is the result.
    expect(routeFor(routes, name)).toBe(row && routes[row]);
  });

  it('calls the target with the event', () => {
    const { realtime, targets } = setup();
    realtime.push('trip.offer', { trip: 5 });
    realtime.push('branding.reset');
    // Shares the prefix of `trip.offer`, but that row is an exact name and not a family, so
    // nothing is added to `seen`.
    realtime.push('trip.offer_expired', { trip: 6 });
    expect(targets.seen).toEqual(['offer 5', 'branding.reset']);
  });

  it('refetches a family row for every name of the family without a row of its own', async () => {
    const { realtime, fetches, watch } = setup();
    watch(brandingQuery);
    await settle();
    realtime.push('branding.job_updated');
    await settle();
    realtime.push('branding.appointment');
    await settle();
    realtime.push('branding.reset');
    await settle();
    // One fetch from watching, one for `job_updated` and one for `appointment`; the reset goes to
    // its own row and adds none.
    expect(fetches.branding).toBe(3);
  });

  it('refetches only watched data, on each of its events, and stops when unbound', async () => {
    const { realtime, fetches, watch, unbind } = setup();
    realtime.push('ads.updated');
    await settle();
    expect(fetches.ads).toBe(0);
    const stop = watch(adsQuery);
    await settle();
    realtime.push('ads.updated');
    await settle();
    realtime.push('promo.new');
    await settle();
    // The push before anyone watched fetched nothing, so the three are the first watch,
    // `ads.updated` and `promo.new`.
    expect(fetches.ads).toBe(3);
    // The query is still watched here, so the count staying at 3 comes from the unbinding and not
    // from a lost observer.
    unbind();
    expect(realtime.listenerCount).toBe(0);
    realtime.push('ads.updated');
    await settle();
    expect(fetches.ads).toBe(3);
    stop();
  });

  it('does not take a misspelt event name', () => {
    // @ts-expect-error no such event
    const misspelt: EventRoutes<Targets> = { 'wallet.update': { refetch: [adsQuery] } };
    expect(misspelt).toBeDefined();
  });

  // Each directive covers just the line after it and is itself an error when that line compiles,
  // so every bad row needs its own. The assertion at the end merely uses the value.
  it('refetches on a row only the data that names its event', () => {
    const wrong: EventRoutes<Targets> = {
      // @ts-expect-error the ads are not refreshed by a support message
      'support.message': { refetch: [adsQuery] },
      // @ts-expect-error a query no event refreshes fits no row
      'ads.updated': { refetch: [adsQuery, notesQuery] },
      // @ts-expect-error a family's data fits only the family's row
      'promo.new': { refetch: [brandingQuery] },
      // @ts-expect-error nor does it fit a family's row
      'branding.*': { refetch: [notesQuery] },
      // @ts-expect-error a bare key is not a data source
      'inbox.new': { refetch: [['ads']] },
    };
    expect(wrong).toBeDefined();
  });

  it('reads only the keys an event declares, leniently', () => {
    const read: string[] = [];
    // Here `stop` is the channel, not an unsubscribe function as in the other tests.
    const stop = new FakeRealtime();
    bindEventRoutes(
      stop,
      {
        'support.message': {
          call: (_t, e) => {
            read.push(asString(e.payload.message));
            // @ts-expect-error a support message has no `mesage`
            read.push(asString(e.payload.mesage));
          },
        },
      },
      { queryClient: new QueryClient(), target: null },
    );
    stop.push('support.message', { message: 'Hello', mesage: 'typo' });
    // The undeclared key is refused by the type alone: at run time the payload arrives unfiltered,
    // so the second read still yields its text.
    expect(read).toEqual(['Hello', 'typo']);
  });

  describe('when the channel comes back', () => {
    const dropAndReturn = (realtime: FakeRealtime) => {
      realtime.status.value = 'disconnected';
      realtime.status.value = 'connecting';
      realtime.status.value = 'connected';
    };

    it('refetches every watched query and the watched feeds, after each drop', async () => {
      const { realtime, fetches, watch, feedRefetches } = setup();
      const stops = [watch(adsQuery), watch(notesQuery)];
      await settle();
      // Branding stays at 0 throughout because nobody watches it. Notes, which no event refreshes,
      // climbs with ads on every return.
      expect(fetches).toEqual({ branding: 0, ads: 1, notes: 1 });
      dropAndReturn(realtime);
      await settle();
      expect(fetches).toEqual({ branding: 0, ads: 2, notes: 2 });
      expect(feedRefetches()).toEqual([1, 1]);
      dropAndReturn(realtime);
      await settle();
      expect(fetches).toEqual({ branding: 0, ads: 3, notes: 3 });
      expect(feedRefetches()).toEqual([2, 2]);
      for (const stop of stops) stop();
    });

    it.each([
      ['the first connection', ['disconnected', 'connecting', 'connected']],
      ['a drop not yet followed by a return', ['connected', 'disconnected', 'connecting']],
    ] as const)('fetches nothing on %s', async (_, statuses) => {
      // Binds with the first status of the row, so the loop below begins by writing the same value
      // again, which must not count as a change.
      const { realtime, fetches, watch, feedRefetches } = setup(statuses[0]);
      const stop = watch(adsQuery);
      await settle();
      for (const status of statuses) realtime.status.value = status;
      await settle();
      expect(fetches.ads).toBe(1);
      expect(feedRefetches()).toEqual([0, 0]);
      stop();
    });

    it('leaves unwatched queries alone, and stops when unbound', async () => {
      const { realtime, fetches, watch, unbind, feedRefetches } = setup();
      // Subscribes and unsubscribes at once: the first fetch still runs and makes the count 1, but
      // no observer is left when the channel returns.
      watch(brandingQuery)();
      await settle();
      dropAndReturn(realtime);
      await settle();
      expect(fetches.branding).toBe(1);
      const stop = watch(adsQuery);
      await settle();
      unbind();
      dropAndReturn(realtime);
      await settle();
      expect(fetches.ads).toBe(1);
      // The one refetch per feed dates from the first drop, before `unbind`; the second drop adds
      // none.
      expect(feedRefetches()).toEqual([1, 1]);
      stop();
    });
  });
});
