import {
  QueryClient,
  QueryObserver,
  type QueryKey,
  type QueryObserverOptions,
} from '@tanstack/react-query';
import { FakeRealtime } from '@quvi/core/trips/testing/fake-realtime';
import type { DriverRepository } from '../driver-repository';
import { DriverSummary } from '../driver-summary';
import { Wallet } from '../wallet';
import { bindDriverSummaryRefetch, driverSummaryProvider } from './driver-summary-query';
import { bindDriverWalletRefetch, driverWalletProvider } from './driver-wallet-query';
import { documentsProvider } from './documents-query';

function setup() {
  const client = new QueryClient();
  const realtime = new FakeRealtime();
  const calls = { wallet: 0, summary: 0, documents: 0 };
  const repo = {
    wallet: () => Promise.resolve(new Wallet(++calls.wallet * 100)),
    summary: () => Promise.resolve(new DriverSummary(++calls.summary, 0, null, false, false)),
    documents: () => Promise.resolve((calls.documents++, [])),
  } satisfies Pick<DriverRepository, 'wallet' | 'summary' | 'documents'>;
  const unbind = [
    bindDriverWalletRefetch(client, realtime),
    bindDriverSummaryRefetch(client, realtime),
  ];
  const watch = <T, K extends QueryKey>(options: QueryObserverOptions<T, Error, T, T, K>) =>
    new QueryObserver(client, options).subscribe(() => {});
  return { client, realtime, calls, repo, unbind, watch };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the driver data sources', () => {
  type Setup = ReturnType<typeof setup>;
  it.each([
    ['wallet', (s: Setup) => s.watch(driverWalletProvider(s.repo))],
    ['summary', (s: Setup) => s.watch(driverSummaryProvider(s.repo))],
  ] as const)('fetch the %s again on wallet.updated only while watched', async (name, watchIt) => {
    const s = setup();
    const { realtime, calls } = s;
    expect(realtime.listenerCount).toBe(0);
    const stop = watchIt(s);
    await settle();
    expect(calls[name]).toBe(1);
    expect(realtime.listenerCount).toBeGreaterThan(0);
    realtime.push('wallet.updated');
    await settle();
    expect(calls[name]).toBe(2);
    realtime.push('wallet.updatedx');
    await settle();
    expect(calls[name]).toBe(2);
    stop();
    await settle();
    expect(realtime.listenerCount).toBe(0);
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
    expect(calls.wallet).toBe(2);
    expect(client.getQueryData(options.queryKey)?.balance).toBe(200);
  });

  it('keep one event subscription for several watchers', async () => {
    const { realtime, repo, watch } = setup();
    const stopA = watch(driverWalletProvider(repo));
    const stopB = watch(driverWalletProvider(repo));
    await settle();
    expect(realtime.listenerCount).toBe(1);
    stopA();
    expect(realtime.listenerCount).toBe(1);
    stopB();
    await settle();
    expect(realtime.listenerCount).toBe(0);
  });

  it('refetch the documents on no event', async () => {
    const { realtime, calls, repo, watch } = setup();
    watch(documentsProvider(repo));
    await settle();
    realtime.push('wallet.updated');
    await settle();
    expect(calls.documents).toBe(1);
  });

  it('stop listening once unbound', async () => {
    const { realtime, repo, watch, unbind } = setup();
    watch(driverWalletProvider(repo));
    watch(driverSummaryProvider(repo));
    await settle();
    for (const stop of unbind) stop();
    expect(realtime.listenerCount).toBe(0);
  });
});
