import { queryOptions, type QueryClient } from '@tanstack/react-query';
import type { Realtime } from '@quvi/core/realtime/realtime';
import type { DriverRepository } from '../driver-repository';
import { refetchOnEventWhileObserved } from './refetch-on-event';

export const driverSummaryQueryKey = ['driver', 'summary'] as const;

/** `driverSummaryProvider`: today's figures while a screen watches them. */
export function driverSummaryProvider(repository: Pick<DriverRepository, 'summary'>) {
  return queryOptions({
    queryKey: driverSummaryQueryKey,
    queryFn: () => repository.summary(),
    gcTime: 0,
    retry: false,
  });
}

/** Fetches the watched summary again on every `wallet.updated`; call once per query client. */
export function bindDriverSummaryRefetch(client: QueryClient, realtime: Pick<Realtime, 'on'>) {
  return refetchOnEventWhileObserved(client, realtime, driverSummaryQueryKey, 'wallet.updated');
}
