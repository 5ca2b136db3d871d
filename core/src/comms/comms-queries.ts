import { queryResource } from '../realtime/query-resource';
import type { CommsRepository } from './comms-repository';

/** The driver's conversations; `support.message` refetches them. */
export const supportThreadsQuery = queryResource({
  queryKey: ['comms', 'threads'],
  refetchOn: ['support.message'],
  fetch: (repository: Pick<CommsRepository, 'threads'>) => repository.threads(),
});

/** The secure-line call log; no event refreshes it. */
export const callHistoryQuery = queryResource({
  queryKey: ['comms', 'calls'],
  fetch: (repository: Pick<CommsRepository, 'callHistory'>) => repository.callHistory(),
});

export const supportThreadsQueryKey = supportThreadsQuery.queryKey;
export const callHistoryQueryKey = callHistoryQuery.queryKey;

/** `supportThreadsProvider`: the options of the driver's conversations. */
export const supportThreadsProvider = supportThreadsQuery.options;

/** `callHistoryProvider`: the options of the secure-line call log. */
export const callHistoryProvider = callHistoryQuery.options;
