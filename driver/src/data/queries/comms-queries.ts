import { callHistoryProvider, supportThreadsProvider } from '@quvi/core/comms/comms-queries';
import { voiceHistoryProvider } from '@quvi/core/voice/voice-history-query';
import { useQuery } from '@tanstack/react-query';
import { useDriverRegistry } from '../../app/driver-registry';

/** The driver's support and finance conversations; `support.message` refetches them. */
export function useSupportThreads() {
  return useQuery(supportThreadsProvider(useDriverRegistry().commsRepositoryProvider));
}

/** The secure-line call log. */
export function useCallHistory() {
  return useQuery(callHistoryProvider(useDriverRegistry().commsRepositoryProvider));
}

/** The driver's in-app voice calls. */
export function useVoiceHistory() {
  return useQuery(voiceHistoryProvider(useDriverRegistry().voiceRepositoryProvider));
}
