import type Database from 'better-sqlite3';
import type { SandboxClock } from '../clock';
import type { Dispatcher } from '../dispatch/dispatcher';
import type { LogBook } from '../log';
import type { RealtimeHub } from '../realtime';
import type { ChatStore } from '../store/chat';
import type { CommsStore } from '../store/comms';
import type { Store } from '../store/index';
import type { VoiceStore } from '../store/voice';
import type { AudioRooms } from './livekit';
import type { Scheduler } from './scheduler';
import type { CommsSettings } from './settings';

/** What the conversation, chat and call services share. */
export interface CommsDeps {
  db: Database.Database;
  store: Store;
  dispatch: Dispatcher;
  realtime: RealtimeHub;
  clock: SandboxClock;
  log: LogBook;
  settings: CommsSettings;
  scheduler: Scheduler;
  rooms: AudioRooms;
  stores: CommsStores;
}

/** The tables of conversations, chats and calls. */
export interface CommsStores {
  comms: CommsStore;
  chat: ChatStore;
  voice: VoiceStore;
}

/**
 * Messages one conversation or trip chat keeps. A real exchange stays far below; beyond it
 * a conversation would only grow the store.
 */
export const MAX_CONVERSATION_MESSAGES = 1_000;

/** The delay before simulated people react, or null when they never do by themselves. */
export const reactionDelayMs = (settings: CommsSettings): number | null =>
  settings.agentReplySec > 0 ? settings.agentReplySec * 1000 : null;
