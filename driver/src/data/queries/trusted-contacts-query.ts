import { queryResource } from '@quvi/core/realtime/query-resource';
import { useQuery } from '@tanstack/react-query';
import { useDriverRegistry } from '../../app/driver-registry';
import type { EngagementRepository } from '../engagement-repository';

/** The driver's trusted contacts while a screen watches them. */
export const trustedContactsQuery = queryResource({
  queryKey: ['engagement', 'trusted-contacts'],
  fetch: (repository: Pick<EngagementRepository, 'contacts'>) => repository.contacts(),
});

/** `trustedContactsProvider`: the options of the contact list. */
export const trustedContactsProvider = trustedContactsQuery.options;

/** The driver's trusted contacts, fetched while the calling screen shows them. */
export function useTrustedContacts() {
  return useQuery(trustedContactsProvider(useDriverRegistry().engagementRepositoryProvider));
}
