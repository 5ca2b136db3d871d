import { queryResource } from '@quvi/core/realtime/query-resource';
import { useQuery } from '@tanstack/react-query';
import { useDriverRegistry } from '../../app/driver-registry';
import type { DriverRepository } from '../driver-repository';

/** Today's figures while a screen watches them; `wallet.updated` refetches them. */
export const driverSummaryQuery = queryResource({
  queryKey: ['driver', 'summary'],
  refetchOn: ['wallet.updated'],
  fetch: (repository: Pick<DriverRepository, 'summary'>) => repository.summary(),
});

export const driverSummaryQueryKey = driverSummaryQuery.queryKey;

/** `driverSummaryProvider`: the options of today's figures. */
export const driverSummaryProvider = driverSummaryQuery.options;

/** Today's figures, fetched while the calling screen shows them. */
export function useDriverSummary() {
  return useQuery(driverSummaryProvider(useDriverRegistry().driverRepositoryProvider));
}
