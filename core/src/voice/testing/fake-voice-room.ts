import type { VoiceRoom, VoiceRoomEvents, VoiceRoomFactory } from '../voice-room';

/** A room that records what the engine asked of it; the test plays the room's events. */
export class FakeVoiceRoom implements VoiceRoom {
  readonly steps: string[] = [];
  closed = false;

  constructor(
    readonly events: VoiceRoomEvents,
    private readonly connectFailure: Error | null,
  ) {}

  connect(url: string, token: string): Promise<void> {
    this.steps.push(`connect ${url} ${token}`);
    return this.connectFailure ? Promise.reject(this.connectFailure) : Promise.resolve();
  }

  setMicrophoneEnabled(enabled: boolean): Promise<void> {
    this.steps.push(`mic ${enabled ? 'on' : 'off'}`);
    return Promise.resolve();
  }

  setSpeakerOn(on: boolean): Promise<void> {
    this.steps.push(`speaker ${on ? 'on' : 'off'}`);
    return Promise.resolve();
  }

  close(): Promise<void> {
    this.closed = true;
    // a real room reports its own disconnect as it closes
    this.events.disconnected();
    return Promise.resolve();
  }
}

/** Makes fake rooms; `failNextConnect` makes the next room's connection fail. */
export function fakeRoomFactory() {
  const rooms: FakeVoiceRoom[] = [];
  const control = { connectFailure: null as Error | null };
  const create: VoiceRoomFactory = (events) => {
    const room = new FakeVoiceRoom(events, control.connectFailure);
    control.connectFailure = null;
    rooms.push(room);
    return Promise.resolve(room);
  };
  return {
    create,
    rooms,
    last: (): FakeVoiceRoom => {
      const room = rooms.at(-1);
      if (!room) throw new Error('no room was made');
      return room;
    },
    failNextConnect(error: Error) {
      control.connectFailure = error;
    },
  };
}
