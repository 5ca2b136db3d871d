/*
 * Runs the wallet, summary and documents queries against a real query client, a fake realtime
 * channel and the driver's event routes, to show which events refetch which data and when the
 * routes listen. The setup counts the repository calls; a test then watches a query, pushes an
 * event or changes the channel status, and compares the counts. The settle wait in between matters
 * because fetches finish asynchronously.
 */
import { callHistoryQuery, supportThreadsQuery } from '@quvi/core/comms/comms-queries';
import { bindEventRoutes, type EventRoutes } from '@quvi/core/realtime/event-routes';
import { FakeRealtime } from '@quvi/core/realtime/testing/fake-realtime';
import { QueryObserver, type QueryKey, type QueryObserverOptions } from '@tanstack/react-query';
import { createQueryClient } from '../../app/app-providers';
import {
  driverEventRoutes,
  LIVE_FEED_ENTRIES,
  type DriverEventTargets,
} from '../../app/event-routes';
import { eventTargets } from '../../app/testing/event-targets';
import { dispatchFixture } from '../../features/home/testing/dispatch-fixture';
import type { DriverRepository } from '../driver-repository';
import { DriverSummary } from '../driver-summary';
import { Wallet } from '../wallet';
import { driverSummaryProvider } from './driver-summary-query';
import { driverWalletProvider, driverWalletQuery } from './driver-wallet-query';
import { documentsProvider } from './documents-query';

function setup() {
  const client = createQueryClient();
  const realtime = new FakeRealtime();
  const calls = { wallet: 0, summary: 0, documents: 0 };
  const repo = {
    // Each fetch gives a different amount, the first 100 and the second 200, so a test can tell a
    // fresh answer from a kept one.
    wallet: () => Promise.resolve(new Wallet(++calls.wallet * 100)),
    summary: () => Promise.resolve(new DriverSummary(++calls.summary, 0, null, false, false)),
    documents: () => Promise.resolve((calls.documents++, [])),
  } satisfies Pick<DriverRepository, 'wallet' | 'summary' | 'documents'>;
  const { controller } = dispatchFixture();
  const { target, refetched } = eventTargets(controller);
  const unbind = [bindEventRoutes(realtime, driverEventRoutes, { queryClient: client, target })];
  // the controller's rows listen all along; the data rows only while their data is watched
  const idleListeners = realtime.listenerCount;
  // An observer with an empty listener is enough to make the query count as watched; the returned
  // function ends the watch.
  const watch = <T, K extends QueryKey>(options: QueryObserverOptions<T, Error, T, T, K>) =>
    new QueryObserver(client, options).subscribe(() => {});
  return {
    client,
    realtime,
    calls,
    repo,
    unbind,
    watch,
    refetched,
    listening: () => realtime.listenerCount - idleListeners,
  };
}

/**
 * A zero timeout runs after the pending promise callbacks, so the fake repository's resolved
 * answers have been taken in by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the driver data sources', () => {
  type Setup = ReturnType<typeof setup>;
  it.each([
    ['wallet', (s: Setup) => s.watch(driverWalletProvider(s.repo))],
    ['summary', (s: Setup) => s.watch(driverSummaryProvider(s.repo))],
  ] as const)('fetch the %s again on wallet.updated only while watched', async (name, watchIt) => {
    const s = setup();
    const { realtime, calls, listening } = s;
    expect(listening()).toBe(0);
    const stop = watchIt(s);
    await settle();
    expect(calls[name]).toBe(1);
    expect(listening()).toBeGreaterThan(0);
    realtime.push('wallet.updated');
    await settle();
    expect(calls[name]).toBe(2);
    // An event that does not concern this data must leave the count at 2, even while it is
    // watched.
    realtime.push('upi.paid');
    await settle();
    expect(calls[name]).toBe(2);
    stop();
    await settle();
    expect(listening()).toBe(0);
    // After the last watcher leaves, the event finds no listener for this data; a third fetch here
    // would mean the route stayed bound.
    realtime.push('wallet.updated');
    await settle();
    expect(calls[name]).toBe(2);
  });

  it('drop their value when unwatched, so the next watcher fetches afresh', async () => {
    const { client, calls, repo, watch } = setup();
    const options = driverWalletProvider(repo);
    const stop = watch(options);
    await settle();
    stop();
    await settle();
    expect(client.getQueryData(options.queryKey)).toBeUndefined();
    watch(options);
    await settle();
    // A second fetch and a balance of 200 show that the first value, 100, was dropped and not
    // reused.
    expect(calls.wallet).toBe(2);
    expect(client.getQueryData(options.queryKey)?.balance).toBe(200);
  });

  it('keep one event subscription for several watchers', async () => {
    const { repo, watch, listening } = setup();
    const stopA = watch(driverWalletProvider(repo));
    const stopB = watch(driverWalletProvider(repo));
    await settle();
    // Two watchers of the same key share one listener, which stays until the second one stops.
    expect(listening()).toBe(1);
    stopA();
    expect(listening()).toBe(1);
    stopB();
    await settle();
    expect(listening()).toBe(0);
  });

  it('refetch the documents on no event', async () => {
    const { realtime, calls, repo, watch } = setup();
    watch(documentsProvider(repo));
    await settle();
    realtime.push('wallet.updated');
    await settle();
    expect(calls.documents).toBe(1);
  });

  it('fetch again whatever is watched when the channel comes back, and the live feeds', async () => {
    const { realtime, calls, repo, watch, refetched } = setup();
    const stop = watch(driverWalletProvider(repo));
    watch(documentsProvider(repo));
    // The trailing call ends this watch at once: the summary is fetched once, then left alone on
    // reconnect, hence its count of 1 below.
    watch(driverSummaryProvider(repo))();
    await settle();
    realtime.status.value = 'disconnected';
    await settle();
    // Losing the channel refetches no live feed; that waits for the return to connected.
    expect(refetched).toEqual([]);
    realtime.status.value = 'connected';
    await settle();
    expect(calls).toEqual({ wallet: 2, summary: 1, documents: 2 });
    expect(refetched).toEqual([...LIVE_FEED_ENTRIES]);
    stop();
  });

  it('take on a row only the data its event refreshes', () => {
    // The type checker does the real work here: an expect-error comment is itself an error once
    // the line under it compiles. The runtime assertion only uses the value.
    const wrong: EventRoutes<DriverEventTargets> = {
      // @ts-expect-error a support message does not change the call log
      'support.message': { refetch: [supportThreadsQuery, callHistoryQuery] },
      // @ts-expect-error nor does a wallet change refresh the conversations
      'wallet.updated': { refetch: [driverWalletQuery, supportThreadsQuery] },
      // @ts-expect-error a bare key is not a data source
      'inbox.new': { refetch: [callHistoryQuery.queryKey] },
    };
    expect(wrong).toBeDefined();
  });

  it('stop listening once unbound', async () => {
    const { realtime, repo, watch, unbind } = setup();
    watch(driverWalletProvider(repo));
    watch(driverSummaryProvider(repo));
    await settle();
    for (const stop of unbind) stop();
    // Zero, not the idle count: unbinding also removes the controller's rows, which listened
    // before any watch began.
    expect(realtime.listenerCount).toBe(0);
  });
});
