/*
 * Checks the LiveKit adapter against a fake client that replaces the `livekit-client` module. The
 * adapter builds its own client, so the fake adds itself to `made.rooms` and a test picks it up
 * there. Calls from the adapter land in `steps`, while the tests play LiveKit's events by calling
 * the functions stored in `handlers`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createLiveKitRoom } from './livekit-room';

// The LiveKit media server cannot run here: the client is replaced at its edge, and what is
// checked is how our adapter wires it.
const made = vi.hoisted(() => ({ rooms: [] as FakeLiveKitRoom[] }));

type Handler = (...args: unknown[]) => void;

class FakeLiveKitRoom {
  readonly handlers = new Map<string, Handler>();
  /**
   * One log shared by the methods, so a test can check the order across connecting, microphone,
   * output device and leaving.
   */
  readonly steps: string[] = [];
  readonly localParticipant = {
    setMicrophoneEnabled: (on: boolean) => {
      this.steps.push(`mic ${on}`);
      return Promise.resolve(undefined);
    },
  };
  constructor() {
    made.rooms.push(this);
  }
  /**
   * The labels fit the adapter's patterns: `Speakerphone` matches the speaker one and `Earpiece`
   * the earpiece one, giving the ids `spk` and `ear`.
   */
  static getLocalDevices = vi.fn(() =>
    Promise.resolve([
      { deviceId: 'ear', label: 'Earpiece' },
      { deviceId: 'spk', label: 'Speakerphone' },
    ]),
  );
  on(event: string, handler: Handler) {
    this.handlers.set(event, handler);
    return this;
  }
  connect(url: string, token: string) {
    this.steps.push(`connect ${url} ${token}`);
    return Promise.resolve();
  }
  startAudio() {
    this.steps.push('start audio');
    // Rejects on purpose: the first test passes only if the adapter's `connect` still resolves
    // when playback has to wait.
    return Promise.reject(new Error('needs a gesture'));
  }
  switchActiveDevice(kind: string, id: string) {
    this.steps.push(`${kind} ${id}`);
    return Promise.resolve(true);
  }
  disconnect() {
    this.steps.push('disconnect');
    return Promise.resolve();
  }
}

vi.mock('livekit-client', () => ({
  Room: FakeLiveKitRoom,
  RoomEvent: {
    ParticipantDisconnected: 'participantDisconnected',
    Disconnected: 'disconnected',
    TrackSubscribed: 'trackSubscribed',
    TrackUnsubscribed: 'trackUnsubscribed',
  },
  Track: { Kind: { Audio: 'audio' } },
}));

/**
 * `kind` equals the mocked `Track.Kind.Audio`; with another value the adapter would skip the
 * track. `element` is exposed so a test can look for it in the page.
 */
function fakeTrack() {
  const element = document.createElement('audio');
  return {
    kind: 'audio',
    attach: vi.fn(() => element),
    detach: vi.fn(() => element),
    element,
  };
}

beforeEach(() => {
  // Emptied in place, so that index 0 is the client made by the current test.
  made.rooms.length = 0;
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

describe('createLiveKitRoom', () => {
  it('connects, publishes the microphone, routes audio and leaves', async () => {
    const events = { participantLeft: vi.fn(), disconnected: vi.fn() };
    const room = await createLiveKitRoom(events);
    const lk = made.rooms[0];
    await room.connect('wss://rooms.test', 'tok');
    await room.setMicrophoneEnabled(true);
    await room.setSpeakerOn(true);
    await room.setSpeakerOn(false);
    await room.close();
    expect(lk?.steps).toEqual([
      'connect wss://rooms.test tok',
      'start audio',
      'mic true',
      'audiooutput spk',
      'audiooutput ear',
      'disconnect',
    ]);
  });

  it('reports participants leaving and the room dropping', async () => {
    const events = { participantLeft: vi.fn(), disconnected: vi.fn() };
    await createLiveKitRoom(events);
    const lk = made.rooms[0];
    lk?.handlers.get('participantDisconnected')?.({ identity: 'rider-3' });
    lk?.handlers.get('disconnected')?.();
    expect(events.participantLeft).toHaveBeenCalledWith('rider-3');
    expect(events.disconnected).toHaveBeenCalledTimes(1);
  });

  it('plays remote voices in hidden elements and removes them', async () => {
    const room = await createLiveKitRoom({ participantLeft: vi.fn(), disconnected: vi.fn() });
    const lk = made.rooms[0];
    const first = fakeTrack();
    const second = fakeTrack();
    lk?.handlers.get('trackSubscribed')?.(first);
    lk?.handlers.get('trackSubscribed')?.(second);
    expect(document.body.contains(first.element)).toBe(true);
    expect(first.element.hidden).toBe(true);
    lk?.handlers.get('trackUnsubscribed')?.(first);
    expect(document.body.contains(first.element)).toBe(false);
    // The second track was never unsubscribed, so its element can only be removed by `close`
    // itself.
    await room.close();
    expect(document.body.contains(second.element)).toBe(false);
    expect(second.detach).toHaveBeenCalled();
  });
});
