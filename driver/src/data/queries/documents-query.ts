import { queryOptions, useQuery } from '@tanstack/react-query';
import { useDriverRegistry } from '../../app/driver-registry';
import type { DriverRepository } from '../driver-repository';

export const documentsQueryKey = ['driver', 'documents'] as const;

/** `documentsProvider`: the driver's KYC documents while a screen watches them. */
export function documentsProvider(repository: Pick<DriverRepository, 'documents'>) {
  return queryOptions({ queryKey: documentsQueryKey, queryFn: () => repository.documents() });
}

/** The driver's KYC documents, fetched while the calling screen shows them. */
export function useDocuments() {
  return useQuery(documentsProvider(useDriverRegistry().driverRepositoryProvider));
}
