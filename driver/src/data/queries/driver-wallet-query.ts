import { queryOptions, type QueryClient } from '@tanstack/react-query';
import type { Realtime } from '@quvi/core/realtime/realtime';
import type { DriverRepository } from '../driver-repository';
import { refetchOnEventWhileObserved } from './refetch-on-event';

export const driverWalletQueryKey = ['driver', 'wallet'] as const;

/** `driverWalletProvider`: the wallet while a screen watches it. */
export function driverWalletProvider(repository: Pick<DriverRepository, 'wallet'>) {
  return queryOptions({
    queryKey: driverWalletQueryKey,
    queryFn: () => repository.wallet(),
    gcTime: 0,
    retry: false,
  });
}

/** Fetches the watched wallet again on every `wallet.updated`; call once per query client. */
export function bindDriverWalletRefetch(client: QueryClient, realtime: Pick<Realtime, 'on'>) {
  return refetchOnEventWhileObserved(client, realtime, driverWalletQueryKey, 'wallet.updated');
}
