/*
 * Checks how a routing table turns pushed events into calls on a target or refetches of watched
 * queries. The setup binds one table to a fake channel and a real QueryClient, and counts each run
 * of a query function. Tests push an event, let the refetch finish with settle, then compare the
 * counts or the target's record.
 */
import { QueryClient, QueryObserver } from '@tanstack/react-query';
import { bindEventRoutes, routeFor, type EventRoutes } from './event-routes';
import { FakeRealtime } from './testing/fake-realtime';

interface Targets {
  readonly seen: string[];
}

const brandingKey = ['branding', 'job'] as const;
const adsKey = ['ads'] as const;

/**
 * The ads rows share a key but are separate objects. Binding matches rows by identity, so
 * promo.new refetches ads once, not once per row.
 */
const routes: EventRoutes<Targets> = {
  'trip.offer': { call: (t, e) => t.seen.push(`offer ${String(e.payload.trip)}`) },
  'branding.*': { refetch: [brandingKey] },
  'branding.reset': { call: (t, e) => t.seen.push(e.name) },
  'ads.updated': { refetch: [adsKey] },
  'promo.new': { refetch: [adsKey] },
};

function setup() {
  const realtime = new FakeRealtime();
  const queryClient = new QueryClient({ defaultOptions: { queries: { gcTime: 0 } } });
  const targets: Targets = { seen: [] };
  const fetches = { branding: 0, ads: 0 };
  const watch = (key: typeof brandingKey | typeof adsKey) =>
    new QueryObserver(queryClient, {
      queryKey: key,
      queryFn: () => (key === adsKey ? ++fetches.ads : ++fetches.branding),
    }).subscribe(() => {});
  const unbind = bindEventRoutes(realtime, routes, { queryClient, target: targets });
  return { realtime, targets, fetches, watch, unbind };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('event routes', () => {
  it.each([
    ['trip.offer', 'trip.offer'],
    ['branding.job_updated', 'branding.*'],
    ['branding.reset', 'branding.reset'],
    ['wallet.updated', undefined],
  ] as const)('route %s by the row %s', (name, row) => {
    // An unmatched name has no row, so the expected value is undefined; otherwise the very same
    // row object must come back.
    expect(routeFor(routes, name)).toBe(row && routes[row]);
  });

  it('calls the target with the event', () => {
    const { realtime, targets } = setup();
    realtime.push('trip.offer', { trip: 5 });
    realtime.push('branding.reset');
    realtime.push('trip.offer_expired', { trip: 6 });
    expect(targets.seen).toEqual(['offer 5', 'branding.reset']);
  });

  it('refetches a family row for every name of the family without a row of its own', async () => {
    const { realtime, fetches, watch } = setup();
    watch(brandingKey);
    await settle();
    realtime.push('branding.job_updated');
    await settle();
    realtime.push('branding.appointment');
    await settle();
    realtime.push('branding.reset');
    await settle();
    // One fetch when the watcher subscribes, then one each for job_updated and appointment. The
    // reset event has its own call row, so it adds none.
    expect(fetches.branding).toBe(3);
  });

  it('refetches only watched data, on each of its events, and stops when unbound', async () => {
    const { realtime, fetches, watch, unbind } = setup();
    realtime.push('ads.updated');
    await settle();
    expect(fetches.ads).toBe(0);
    const stop = watch(adsKey);
    await settle();
    realtime.push('ads.updated');
    await settle();
    realtime.push('promo.new');
    await settle();
    expect(fetches.ads).toBe(3);
    // Unbinding comes before stop, so the query is still observed and only unbind can have removed
    // the listeners.
    unbind();
    expect(realtime.listenerCount).toBe(0);
    realtime.push('ads.updated');
    await settle();
    expect(fetches.ads).toBe(3);
    stop();
  });

  it('does not take a misspelt event name', () => {
    // @ts-expect-error no such event
    const misspelt: EventRoutes<Targets> = { 'wallet.update': { refetch: [adsKey] } };
    expect(misspelt).toBeDefined();
  });
});
