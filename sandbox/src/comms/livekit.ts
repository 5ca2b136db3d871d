import type { LiveKitSettings } from './settings';

/** What the app needs to join a call's audio room. */
export interface RoomAccess {
  url: string;
  token: string;
  room: string;
}

export interface RoomGuest {
  identity: string;
  name: string;
}

/** Audio rooms hand out their own access; without a server, there is none. */
export interface AudioRooms {
  readonly available: boolean;
  access(room: string, guest: RoomGuest): Promise<RoomAccess | null>;
}

/** The message that goes with a call when no audio server is set up: words for the driver. */
export const NO_AUDIO_SERVER =
  'In-app calls are not available right now. Please use a phone call instead.';

/** A call's room: one per call, never reused. */
export const roomForCall = (callId: number): string => `quvi-call-${callId}`;

/** Time a driver has to join the room after the token is signed, beyond the ring time. */
export const JOIN_MARGIN_SEC = 60;

/**
 * Tokens signed for a LiveKit server with its API key and secret. A token is only for
 * joining: it lasts while the call may ring and a minute more, so one that leaks after its
 * call is worth nothing. LiveKit refreshes the token of a participant in the room itself, so
 * a long call is not cut off by this.
 */
export class LiveKitRooms implements AudioRooms {
  readonly available = true;

  constructor(
    private readonly settings: LiveKitSettings,
    private readonly tokenTtlSec: number,
  ) {}

  async access(room: string, guest: RoomGuest): Promise<RoomAccess> {
    // Loaded on the first call, so a sandbox without voice calls never pays for it.
    const { AccessToken } = await import('livekit-server-sdk');
    const grant = new AccessToken(this.settings.apiKey, this.settings.apiSecret, {
      identity: guest.identity,
      name: guest.name,
      ttl: this.tokenTtlSec,
    });
    grant.addGrant({ roomJoin: true, room, canPublish: true, canSubscribe: true });
    return { url: this.settings.url, token: await grant.toJwt(), room };
  }
}

export const NO_AUDIO_ROOMS: AudioRooms = {
  available: false,
  access: () => Promise.resolve(null),
};

/** The rooms of a LiveKit server, with tokens for calls that ring up to `ringSec`. */
export const audioRoomsFor = (settings: LiveKitSettings | null, ringSec: number): AudioRooms =>
  settings ? new LiveKitRooms(settings, ringSec + JOIN_MARGIN_SEC) : NO_AUDIO_ROOMS;
