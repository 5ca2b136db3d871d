import { legalRepositoryFor, type LegalRepository } from '@quvi/core/legal/legal-repository';
import { useRegistry } from '@quvi/core/registry/registry-context';
import { queryOptions, useQuery } from '@tanstack/react-query';

export const legalDocQueryKey = (slug: string) => ['legal', 'doc', slug] as const;

/** `legalDocProvider`: one legal document, kept while a screen shows it. */
export function legalDocProvider(repository: Pick<LegalRepository, 'doc'>, slug: string) {
  return queryOptions({ queryKey: legalDocQueryKey(slug), queryFn: () => repository.doc(slug) });
}

/**
 * One legal document, fetched while the calling screen shows it. Readable from the sign-in
 * screen too, before the signed-in services load: the repository is the one over the client.
 */
export function useLegalDoc(slug: string) {
  return useQuery(legalDocProvider(legalRepositoryFor(useRegistry().apiClientProvider), slug));
}
