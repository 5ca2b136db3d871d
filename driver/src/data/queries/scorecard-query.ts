import { queryOptions, useQuery } from '@tanstack/react-query';
import { useDriverRegistry } from '../../app/driver-registry';
import type { EngagementRepository } from '../engagement-repository';

export const scorecardQueryKey = ['driver', 'ratings'] as const;

/** `_scorecardProvider`: the ratings scorecard while its screen is open. */
export function scorecardProvider(repository: Pick<EngagementRepository, 'driverScorecard'>) {
  return queryOptions({
    queryKey: scorecardQueryKey,
    queryFn: () => repository.driverScorecard(),
  });
}

/** The ratings scorecard's answer, fetched each time its screen opens. */
export function useDriverScorecard() {
  return useQuery(scorecardProvider(useDriverRegistry().engagementRepositoryProvider));
}
