import { queryOptions, useQuery } from '@tanstack/react-query';
import { useDriverRegistry } from '../../app/driver-registry';
import type { DriverRepository } from '../driver-repository';

export const driverSummaryQueryKey = ['driver', 'summary'] as const;

/** `driverSummaryProvider`: today's figures while a screen watches them; `wallet.updated` refetches them. */
export function driverSummaryProvider(repository: Pick<DriverRepository, 'summary'>) {
  return queryOptions({ queryKey: driverSummaryQueryKey, queryFn: () => repository.summary() });
}

/** Today's figures, fetched while the calling screen shows them. */
export function useDriverSummary() {
  return useQuery(driverSummaryProvider(useDriverRegistry().driverRepositoryProvider));
}
