import type { ApiClient } from '@quvi/core/api/api-client';
import type { GeoPosition } from '@quvi/core/platform/location/types';
import { queryOptions, useQuery } from '@tanstack/react-query';
import { useDriverRegistry } from '../../app/driver-registry';
import { fetchCoverage } from '../coverage';

export const driverCoverageQueryKey = ['driver', 'coverage'] as const;

export interface CoverageSources {
  api: Pick<ApiClient, 'get'>;
  /** the tracker's last fix, or null */
  trackerPosition: () => GeoPosition | null;
  /** the platform's last known position */
  lastKnownPosition: () => Promise<GeoPosition | null>;
}

/**
 * `driverCoverageProvider`: the coverage while a screen watches it. Without any position there
 * is no coverage and no call; the position is read when fetching, so new fixes cost nothing.
 */
export function driverCoverageProvider(sources: CoverageSources) {
  return queryOptions({
    queryKey: driverCoverageQueryKey,
    queryFn: async () => {
      const position =
        sources.trackerPosition() ?? (await sources.lastKnownPosition().catch(() => null));
      return position ? fetchCoverage(sources.api, position) : null;
    },
  });
}

/** Where the service sees the driver, from the tracker's fix or the last known position. */
export function useDriverCoverage() {
  const registry = useDriverRegistry();
  const tracker = registry.locationTrackerProvider;
  const location = registry.locationFacilityProvider;
  return useQuery(
    driverCoverageProvider({
      api: registry.apiClientProvider,
      trackerPosition: () => tracker.position,
      lastKnownPosition: () => location.getLastKnownPosition(),
    }),
  );
}
