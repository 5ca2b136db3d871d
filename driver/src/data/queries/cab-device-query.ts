/*
 * Declares the cab device query and a hook that runs it against the registry's engagement
 * repository. It names no refetchOn, so it lists no event that refreshes the answer.
 */
import { queryResource } from '@quvi/core/realtime/query-resource';
import { useQuery } from '@tanstack/react-query';
import { useDriverRegistry } from '../../app/driver-registry';
import type { EngagementRepository } from '../engagement-repository';

/** The cab dashboard device's answer while the home card shows it. */
export const cabDeviceQuery = queryResource({
  queryKey: ['driver', 'cab-device'],
  fetch: (repository: Pick<EngagementRepository, 'driverCabDevice'>) =>
    repository.driverCabDevice(),
});

export function useCabDevice() {
  return useQuery(cabDeviceQuery.options(useDriverRegistry().engagementRepositoryProvider));
}
