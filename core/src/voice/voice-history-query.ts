/*
 * Ties the call history request to one fixed cache key, so queries using these options share a
 * React Query entry.
 */
import { queryOptions } from '@tanstack/react-query';
import type { VoiceRepository } from './voice-repository';

export const voiceHistoryQueryKey = ['voice', 'calls'] as const;

/** `voiceHistoryProvider`: the driver's in-app voice calls. */
export function voiceHistoryProvider(repository: Pick<VoiceRepository, 'history'>) {
  return queryOptions({ queryKey: voiceHistoryQueryKey, queryFn: () => repository.history() });
}
