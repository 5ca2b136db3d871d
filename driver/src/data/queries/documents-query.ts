import { queryOptions } from '@tanstack/react-query';
import type { DriverRepository } from '../driver-repository';

export const documentsQueryKey = ['driver', 'documents'] as const;

/** `documentsProvider`: the driver's KYC documents while a screen watches them. */
export function documentsProvider(repository: Pick<DriverRepository, 'documents'>) {
  return queryOptions({
    queryKey: documentsQueryKey,
    queryFn: () => repository.documents(),
    gcTime: 0,
    retry: false,
  });
}
