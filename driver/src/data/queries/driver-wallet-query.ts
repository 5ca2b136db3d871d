import { queryResource } from '@quvi/core/realtime/query-resource';
import { useQuery } from '@tanstack/react-query';
import { useDriverRegistry } from '../../app/driver-registry';
import type { DriverRepository } from '../driver-repository';

/** The wallet while a screen watches it; `wallet.updated` refetches it. */
export const driverWalletQuery = queryResource({
  queryKey: ['driver', 'wallet'],
  refetchOn: ['wallet.updated'],
  fetch: (repository: Pick<DriverRepository, 'wallet'>) => repository.wallet(),
});

export const driverWalletQueryKey = driverWalletQuery.queryKey;

/** `driverWalletProvider`: the options of the wallet. */
export const driverWalletProvider = driverWalletQuery.options;

/** The driver's wallet, fetched while the calling screen shows it. */
export function useDriverWallet() {
  return useQuery(driverWalletProvider(useDriverRegistry().driverRepositoryProvider));
}
