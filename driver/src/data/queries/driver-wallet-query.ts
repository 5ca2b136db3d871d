import { queryOptions, useQuery } from '@tanstack/react-query';
import { useDriverRegistry } from '../../app/driver-registry';
import type { DriverRepository } from '../driver-repository';

export const driverWalletQueryKey = ['driver', 'wallet'] as const;

/** `driverWalletProvider`: the wallet while a screen watches it; `wallet.updated` refetches it. */
export function driverWalletProvider(repository: Pick<DriverRepository, 'wallet'>) {
  return queryOptions({ queryKey: driverWalletQueryKey, queryFn: () => repository.wallet() });
}

/** The driver's wallet, fetched while the calling screen shows it. */
export function useDriverWallet() {
  return useQuery(driverWalletProvider(useDriverRegistry().driverRepositoryProvider));
}
