import { ChatStore } from '../store/chat';
import { CommsStore } from '../store/comms';
import { VoiceStore } from '../store/voice';
import type { CommsDeps } from './deps';
import { audioRoomsFor } from './livekit';
import { TimerScheduler, type Scheduler } from './scheduler';
import { SecureLine } from './secure-line';
import type { CommsSettings } from './settings';
import { SupportDesk } from './support-desk';
import { TripChat } from './trip-chat';
import { VoiceCalls } from './voice-calls';

export type CommsBase = Omit<CommsDeps, 'settings' | 'scheduler' | 'rooms' | 'stores'>;

/** Conversations with the teams, trip chats, the secure line and voice calls. */
export class Comms {
  readonly support: SupportDesk;
  readonly chat: TripChat;
  readonly secureLine: SecureLine;
  readonly voice: VoiceCalls;
  private readonly scheduler: Scheduler;
  private readonly deps: CommsDeps;

  constructor(
    base: CommsBase,
    settings: CommsSettings,
    scheduler: Scheduler = new TimerScheduler(),
  ) {
    const deps: CommsDeps = {
      ...base,
      settings,
      scheduler,
      rooms: audioRoomsFor(settings.livekit, settings.voiceRingSec),
      stores: {
        comms: new CommsStore(base.db),
        chat: new ChatStore(base.db),
        voice: new VoiceStore(base.db),
      },
    };
    this.scheduler = scheduler;
    this.deps = deps;
    this.support = new SupportDesk(deps);
    this.chat = new TripChat(deps);
    this.secureLine = new SecureLine(deps);
    this.voice = new VoiceCalls(deps);
  }

  /**
   * Between test runs: every live voice call ends and no simulated reply is still on its way.
   * Conversations and chats stay.
   */
  reset(): { calls_ended: number } {
    const ended = this.voice.endAll();
    this.support.callOff();
    this.chat.callOff();
    return { calls_ended: ended };
  }

  /** At start: what was due when the service stopped (answers, rings, live calls). */
  resume(): void {
    const replies = this.support.resume() + this.chat.resume();
    const calls = this.voice.resume();
    if (replies + calls > 0) {
      this.deps.log.write(
        `[comms] after the restart: ${replies} answer(s) on their way, ${calls} live call(s) looked at`,
      );
    }
  }

  /** Calls off every reply and ring timer still waiting (the sandbox is closing). */
  stop(): void {
    this.support.stop();
    this.chat.stop();
    this.voice.stop();
    this.scheduler.cancelAll();
  }
}
