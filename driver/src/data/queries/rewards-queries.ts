/*
 * Defines two one-shot reads of the rewards repository, each a cache key paired with a fetch, and
 * the hooks that run them with the repository taken from the driver registry. Neither is tied to a
 * realtime event here, so a change in the data shows only after a refetch.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';
import { useDriverRegistry } from '../../app/driver-registry';
import type { RewardsRepository } from '../rewards-repository';

/**
 * Both keys start with 'driver', so invalidating ['driver'] without `exact` reaches these two
 * queries together.
 */
export const driverRewardsQueryKey = ['driver', 'rewards'] as const;
export const driverDailyQueryKey = ['driver', 'daily-report'] as const;

/** `driverRewardsProvider`: the rewards object while the rewards screen shows it. */
export function driverRewardsProvider(repository: Pick<RewardsRepository, 'rewards'>) {
  return queryOptions({ queryKey: driverRewardsQueryKey, queryFn: () => repository.rewards() });
}

/** `driverDailyProvider`: the daily report while its tab shows it. */
export function driverDailyProvider(repository: Pick<RewardsRepository, 'dailyReport'>) {
  return queryOptions({ queryKey: driverDailyQueryKey, queryFn: () => repository.dailyReport() });
}

export function useDriverRewards() {
  return useQuery(driverRewardsProvider(useDriverRegistry().rewardsRepositoryProvider));
}

export function useDriverDailyReport() {
  return useQuery(driverDailyProvider(useDriverRegistry().rewardsRepositoryProvider));
}
