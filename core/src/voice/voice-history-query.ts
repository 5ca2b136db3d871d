import { queryResource } from '../realtime/query-resource';
import type { VoiceRepository } from './voice-repository';

/** The driver's in-app voice calls; no event refreshes them. */
export const voiceHistoryQuery = queryResource({
  queryKey: ['voice', 'calls'],
  fetch: (repository: Pick<VoiceRepository, 'history'>) => repository.history(),
});

export const voiceHistoryQueryKey = voiceHistoryQuery.queryKey;

/** `voiceHistoryProvider`: the options of the driver's in-app voice calls. */
export const voiceHistoryProvider = voiceHistoryQuery.options;
