import type { TripPackageRepository } from '@quvi/core/packages/trip-package-repository';
import { queryOptions, useQuery } from '@tanstack/react-query';
import { useDriverRegistry } from '../../app/driver-registry';

export const tripTimelineQueryKey = (tripId: number) => ['trip', tripId, 'timeline'] as const;

/** `tripTimelineProvider`: the package trip's stages, while a panel watches them. */
export function tripTimelineQuery(
  repository: Pick<TripPackageRepository, 'timeline'>,
  tripId: number,
) {
  return queryOptions({
    queryKey: tripTimelineQueryKey(tripId),
    queryFn: () => repository.timeline(tripId),
  });
}

/** The timeline of `tripId`: empty for a trip without one. */
export function useTripTimeline(tripId: number) {
  return useQuery(tripTimelineQuery(useDriverRegistry().tripPackageRepositoryProvider, tripId));
}
