import type { EventRoutes } from '../realtime/event-routes';
import type { VoiceCallController } from './voice-call-controller';

/** What the voice rows reach: the app's one call controller. */
export interface VoiceEventTarget {
  readonly voiceCallProvider: Pick<VoiceCallController, 'incoming' | 'accepted' | 'ended'>;
}

/** The `voice.*` rows of an app's routing table: each event goes to the call controller. */
export const voiceEventRoutes = {
  'voice.incoming': { call: (r, e) => r.voiceCallProvider.incoming(e) },
  'voice.accepted': { call: (r, e) => r.voiceCallProvider.accepted(e) },
  'voice.ended': { call: (r, e) => r.voiceCallProvider.ended(e) },
} satisfies EventRoutes<VoiceEventTarget>;
