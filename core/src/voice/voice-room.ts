/** What the call engine hears from its audio room. */
export interface VoiceRoomEvents {
  /** A remote participant left the room. */
  participantLeft(identity: string): void;
  /** The room's connection ended (by the server, the network, or a disconnect). */
  disconnected(): void;
}

/** One call's audio room. */
export interface VoiceRoom {
  /** Connects to the room server; fails when the room cannot be joined. */
  connect(url: string, token: string): Promise<void>;
  /** Publishes the microphone on first enable; mutes and unmutes it after that. */
  setMicrophoneEnabled(enabled: boolean): Promise<void>;
  /** Routes the call's audio to the loudspeaker, or back to the earpiece. */
  setSpeakerOn(on: boolean): Promise<void>;
  /** Leaves the room and releases everything it holds. */
  close(): Promise<void>;
}

/** Makes a room that reports to `events`; may load the room client on first use. */
export type VoiceRoomFactory = (events: VoiceRoomEvents) => Promise<VoiceRoom>;

/** Identities of the service's recording participant start with this. */
export const RECORDER_IDENTITY_PREFIX = 'quvi-recorder';
