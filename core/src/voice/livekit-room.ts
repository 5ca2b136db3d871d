import type { RemoteTrack, Room } from 'livekit-client';
import type { VoiceRoom, VoiceRoomEvents, VoiceRoomFactory } from './voice-room';

const SPEAKER_LABEL = /speaker/i;
const EARPIECE_LABEL = /earpiece|receiver|handset/i;

function log(line: string): void {
  console.info(`[voice] ${line}`);
}

/**
 * A LiveKit audio room. The client library is loaded here, on the first call, into its own
 * chunk: nothing before a call pays for it.
 */
export const createLiveKitRoom: VoiceRoomFactory = async (events: VoiceRoomEvents) => {
  const { Room, RoomEvent, Track } = await import('livekit-client');
  const room: Room = new Room({ adaptiveStream: false, dynacast: false });
  const players = new Map<RemoteTrack, HTMLMediaElement>();

  room.on(RoomEvent.ParticipantDisconnected, (participant) =>
    events.participantLeft(participant.identity),
  );
  room.on(RoomEvent.Disconnected, () => events.disconnected());
  // Remote voices play through media elements of our own, kept out of the page's layout.
  room.on(RoomEvent.TrackSubscribed, (track) => {
    if (track.kind !== Track.Kind.Audio || typeof document === 'undefined') return;
    const element = track.attach();
    element.hidden = true;
    document.body.appendChild(element);
    players.set(track, element);
  });
  room.on(RoomEvent.TrackUnsubscribed, (track) => {
    const element = players.get(track);
    if (!element) return;
    players.delete(track);
    track.detach(element);
    element.remove();
  });

  const adapter: VoiceRoom = {
    async connect(url, token) {
      await room.connect(url, token);
      // Playback may wait for a user gesture; the tap that placed or took the call counts.
      await room.startAudio().catch(() => log('audio playback is waiting for a tap'));
    },
    async setMicrophoneEnabled(enabled) {
      await room.localParticipant.setMicrophoneEnabled(enabled);
    },
    async setSpeakerOn(on) {
      const outputs = await Room.getLocalDevices('audiooutput', false);
      const wanted = outputs.find((d) => (on ? SPEAKER_LABEL : EARPIECE_LABEL).test(d.label));
      await room.switchActiveDevice('audiooutput', wanted?.deviceId ?? 'default');
    },
    async close() {
      for (const [track, element] of players) {
        track.detach(element);
        element.remove();
      }
      players.clear();
      await room.disconnect();
    },
  };
  return adapter;
};
