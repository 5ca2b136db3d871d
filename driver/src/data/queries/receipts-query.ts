import { queryResource } from '@quvi/core/realtime/query-resource';
import { useQuery } from '@tanstack/react-query';
import { useDriverRegistry } from '../../app/driver-registry';
import type { ReceiptsRepository } from '../receipts-repository';

/** The driver's receipts while a screen watches them; `receipt.ready` refetches them. */
export const myReceiptsQuery = queryResource({
  queryKey: ['receipts', 'mine'],
  refetchOn: ['receipt.ready'],
  fetch: (repository: Pick<ReceiptsRepository, 'mine'>) => repository.mine(),
});

/** `myReceiptsProvider`: the options of the receipts list. */
export const myReceiptsProvider = myReceiptsQuery.options;

/** The driver's receipts, fetched while the calling screen shows them. */
export function useMyReceipts() {
  return useQuery(myReceiptsProvider(useDriverRegistry().receiptsRepositoryProvider));
}
