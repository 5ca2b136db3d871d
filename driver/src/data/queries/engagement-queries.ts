import { queryResource } from '@quvi/core/realtime/query-resource';
import { useQuery } from '@tanstack/react-query';
import { useDriverRegistry } from '../../app/driver-registry';
import type { EngagementRepository } from '../engagement-repository';

/** The inbox while the bell or the inbox screen shows it; a new item refetches it. */
export const inboxQuery = queryResource({
  queryKey: ['engagement', 'inbox'],
  refetchOn: ['inbox.new'],
  fetch: (repository: Pick<EngagementRepository, 'inbox'>) => repository.inbox(),
});

/** `inboxProvider`: the options of the inbox. */
export const inboxProvider = inboxQuery.options;

export function useInbox() {
  return useQuery(inboxProvider(useDriverRegistry().engagementRepositoryProvider));
}

/** Every 120 s while the carousel shows, and a failed fetch is tried again as often. */
export const TOP_ADS_REFETCH_MS = 120_000;

/** The top ads while home shows the carousel; new or changed ads refetch them. */
export const topAdsQuery = queryResource({
  queryKey: ['engagement', 'top-ads'],
  refetchOn: ['ads.updated', 'promo.new'],
  fetch: (repository: Pick<EngagementRepository, 'topAds'>) => repository.topAds(),
});

/** `topAdsProvider`: the options of the top ads. */
export const topAdsProvider = topAdsQuery.options;

export function useTopAds() {
  return useQuery({
    ...topAdsProvider(useDriverRegistry().engagementRepositoryProvider),
    refetchInterval: TOP_ADS_REFETCH_MS,
    // a hidden page waits: the next look at it fetches if the time has come
    refetchIntervalInBackground: false,
  });
}
