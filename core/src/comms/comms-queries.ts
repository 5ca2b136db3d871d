/*
 * Builds the TanStack Query options for the conversations and the call log, each fetching through
 * one repository method. Both keys start with 'comms', so invalidating that prefix reaches both,
 * while the full key reaches one.
 */
import { queryOptions } from '@tanstack/react-query';
import type { CommsRepository } from './comms-repository';

export const supportThreadsQueryKey = ['comms', 'threads'] as const;
export const callHistoryQueryKey = ['comms', 'calls'] as const;

/** `supportThreadsProvider`: the driver's conversations; `support.message` refetches them. */
export function supportThreadsProvider(repository: Pick<CommsRepository, 'threads'>) {
  return queryOptions({ queryKey: supportThreadsQueryKey, queryFn: () => repository.threads() });
}

/** `callHistoryProvider`: the secure-line call log. */
export function callHistoryProvider(repository: Pick<CommsRepository, 'callHistory'>) {
  return queryOptions({
    queryKey: callHistoryQueryKey,
    queryFn: () => repository.callHistory(),
  });
}
