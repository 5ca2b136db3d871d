/*
 * Declares the branding query as a resource with its key, its fetch and the events that refetch
 * it, and a hook that runs it against the registry's repository.
 */
import { queryResource } from '@quvi/core/realtime/query-resource';
import { useQuery } from '@tanstack/react-query';
import { useDriverRegistry } from '../../app/driver-registry';
import type { BrandingRepository } from '../branding-repository';

/** `cabBrandingProvider`: the cab's sticker job while shown; every `branding.*` event refetches it. */
export const cabBrandingQuery = queryResource({
  queryKey: ['driver', 'branding'],
  refetchOn: ['branding.*'],
  fetch: (repository: Pick<BrandingRepository, 'current'>) => repository.current(),
});

export function useCabBranding() {
  return useQuery(cabBrandingQuery.options(useDriverRegistry().brandingRepositoryProvider));
}
