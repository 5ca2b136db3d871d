/*
 * Drives a `VoiceCallController` through whole calls with everything around it faked: the
 * repository, the audio room, speech, haptics, the alert sound and the realtime feed. `setup`
 * wires a new set into `t` before each test, and pushed events reach the controller through the
 * app's own `voiceEventRoutes`. A test starts a call by an event, a poll or `callOut`, moves the
 * fake clock, then checks the snapshot, the steps the room recorded and what was `posted` to the
 * service. Polling, ringing and the closing message all hang on timers, so the fake clock has to
 * be in place before a controller starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../api/api-exception';
import { systemClock } from '../platform/clock';
import { QueryClient } from '@tanstack/react-query';
import { bindEventRoutes } from '../realtime/event-routes';
import { FakeRealtime } from '../realtime/testing/fake-realtime';
import { deferred, flush } from '../comms/testing/deferred';
import { fakeRoomFactory } from './testing/fake-voice-room';
import { VoiceCallInfo } from './voice-call-info';
import {
  DEFAULT_NOTICE,
  NO_AUDIO_SERVER,
  VoiceCallController,
  type VoiceCallDeps,
} from './voice-call-controller';
import type { VoiceCallAnswer, VoiceRoomAccess } from './voice-repository';
import { voiceEventRoutes } from './voice-event-routes';

const ROOM = { url: 'wss://rooms.test', token: 'room-token' };
const info = (id: number, status = 'RINGING', name = 'Asha') =>
  VoiceCallInfo.fromJson({ id, status, peer: { name, role: 'Rider' } });
/**
 * Leaving `room` out gives `ROOM`, while an explicit null stays null: that is how the tests below
 * play a service without an audio server.
 */
const answer = (
  call: VoiceCallInfo | null,
  notice: string | null = null,
  room: VoiceRoomAccess | null = ROOM,
): VoiceCallAnswer => ({
  call,
  notice,
  room,
  message: null,
});

function setup() {
  const realtime = new FakeRealtime();
  const rooms = fakeRoomFactory();
  // Declines and ends in the order they were sent, with id and reason. Comparing the whole list
  // also proves that nothing was sent twice or needlessly.
  const posted: string[] = [];
  // `satisfies` checks the shape against the controller's dependency but keeps the mock types, so
  // a test can still call `mockResolvedValue` on a method.
  const repository = {
    ringing: vi.fn(() => Promise.resolve<VoiceCallAnswer>(answer(null, null, ROOM))),
    start: vi.fn(() => Promise.resolve<VoiceCallAnswer>(answer(info(20)))),
    show: vi.fn((_id: number) => Promise.resolve<VoiceCallInfo | null>(info(20, 'RINGING'))),
    accept: vi.fn((id: number) => Promise.resolve<VoiceCallAnswer>(answer(info(id, 'ACTIVE')))),
    decline: vi.fn((id: number) => {
      posted.push(`decline ${id}`);
      return Promise.resolve();
    }),
    end: vi.fn((id: number, reason: string) => {
      posted.push(`end ${id} ${reason}`);
      return Promise.resolve();
    }),
  } satisfies VoiceCallDeps['repository'];
  const speech = {
    speak: vi.fn(() => Promise.resolve()),
    stop: vi.fn(() => Promise.resolve()),
  };
  const haptics = { heavyImpact: vi.fn(() => Promise.resolve()) };
  const alertSound = { play: vi.fn(() => Promise.resolve()) };
  const deps: VoiceCallDeps = {
    repository,
    clock: systemClock,
    createRoom: rooms.create,
    speech,
    haptics,
    alertSound,
  };
  const controller = new VoiceCallController(deps);
  // the events come as the app's routing table hands them on
  const unroute = bindEventRoutes(realtime, voiceEventRoutes, {
    queryClient: new QueryClient(),
    target: { voiceCallProvider: controller },
  });
  // Started only after the routes are bound; an event that comes before `start` is ignored, as the
  // teardown tests check.
  controller.start();
  // the scope of the screen that started a call
  const screen = { isShown: vi.fn(() => true), showSnack: vi.fn(), openDialog: vi.fn() };
  return {
    controller,
    deps,
    realtime,
    unroute,
    rooms,
    repository,
    posted,
    speech,
    haptics,
    alertSound,
    screen,
    // A function, so each check reads the snapshot of that moment and not the one from setup.
    state: () => controller.getSnapshot(),
    phase: () => controller.getSnapshot().phase,
    incoming: (id = 10, notice?: string) =>
      realtime.push('voice.incoming', {
        call: { id, status: 'RINGING', peer: { name: 'Asha' } },
        notice,
      }),
  };
}

let t: ReturnType<typeof setup>;

beforeEach(() => {
  // Must come before `setup`, which starts the ringing poll: a timer set on the real clock would
  // not move with `advanceTimersByTimeAsync`.
  vi.useFakeTimers();
  vi.spyOn(console, 'info').mockImplementation(() => {});
  t = setup();
});

afterEach(() => {
  // Some tests dispose the controller themselves, so `dispose` runs a second time here and has to
  // bear that.
  t.controller.dispose();
  t.unroute();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('VoiceCallController: incoming calls', () => {
  it('rings every 3 seconds, then accepts, connects and runs the clock', async () => {
    t.incoming(10);
    expect(t.state()).toMatchObject({ phase: 'incoming', msg: 'Incoming QUVI call' });
    expect(t.state().call?.name).toBe('Asha');
    expect(t.haptics.heavyImpact).toHaveBeenCalledTimes(1);
    // The first ring came with the event at 0 s; the next fall at 3 s and 6 s, which makes three.
    await vi.advanceTimersByTimeAsync(6_000);
    expect(t.haptics.heavyImpact).toHaveBeenCalledTimes(3);
    expect(t.alertSound.play).toHaveBeenCalledTimes(3);

    // Not awaited yet: `connecting` is set before the first wait inside `accept` and would be gone
    // once the promise settles.
    const accepting = t.controller.accept(t.screen);
    expect(t.state()).toMatchObject({ phase: 'connecting', msg: 'Connecting…' });
    await accepting;
    expect(t.repository.accept).toHaveBeenCalledWith(10);
    expect(t.state()).toMatchObject({ phase: 'active', msg: DEFAULT_NOTICE, elapsed: 0 });
    // The order counts: the room is joined before the microphone opens, and the speaker is set
    // explicitly even when it is off.
    expect(t.rooms.last().steps).toEqual([
      'connect wss://rooms.test room-token',
      'mic on',
      'speaker off',
    ]);
    // Lets pending promises settle, so the check does not depend on `accept` having waited for the
    // speech.
    await flush();
    expect(t.speech.speak).toHaveBeenCalledWith(DEFAULT_NOTICE, { lang: 'en-IN', rate: 0.5 });

    // This reaches 9 s after the event, when a fourth ring would be due; the count staying at
    // three shows that accepting stopped it.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(t.state().elapsed).toBe(3);
    expect(t.haptics.heavyImpact).toHaveBeenCalledTimes(3); // the ring stopped
  });

  it('polls for ringing calls every 8 seconds, only while no call is handled', async () => {
    await vi.advanceTimersByTimeAsync(8_000);
    expect(t.repository.ringing).toHaveBeenCalledTimes(1);
    t.repository.ringing.mockResolvedValue(answer(info(11), 'Recorded for safety.'));
    await vi.advanceTimersByTimeAsync(8_000);
    expect(t.state()).toMatchObject({ phase: 'incoming', notice: 'Recorded for safety.' });
    // Three more poll intervals pass while call 11 rings, yet the count stays at the two polls
    // made at 8 s and 16 s.
    await vi.advanceTimersByTimeAsync(24_000);
    expect(t.repository.ringing).toHaveBeenCalledTimes(2);
  });

  it('ignores a ringing answer that arrives after another call started', async () => {
    // Holds the poll's answer open so that call 12 can arrive between the request and its reply.
    const late = deferred<VoiceCallAnswer>();
    t.repository.ringing.mockReturnValue(late.promise);
    await vi.advanceTimersByTimeAsync(8_000);
    t.incoming(12);
    late.resolve(answer(info(13)));
    await flush();
    expect(t.state().call?.id).toBe(12);
  });

  it('ignores an incoming call while a call is active', async () => {
    t.incoming(10);
    await t.controller.accept();
    t.incoming(14);
    expect(t.state()).toMatchObject({ phase: 'active' });
    expect(t.state().call?.id).toBe(10);
  });

  it('rings at once for a call found during the closing message, and stays there', async () => {
    t.incoming(10);
    t.controller.decline();
    expect(t.posted).toEqual(['decline 10']);
    expect(t.state()).toMatchObject({ phase: 'ended', msg: 'Declined' });
    await vi.advanceTimersByTimeAsync(1_000);
    t.incoming(15);
    // The closing message of call 10 would run out 1.5 s after the decline. The clock now stands
    // at 2 s, so a timer left over from that call would already have thrown call 15 back to idle.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(t.state()).toMatchObject({ phase: 'incoming' });
    expect(t.state().call?.id).toBe(15);
  });

  it.each([
    ['declined', 'incoming', 'Declined'],
    ['timeout', 'incoming', 'Missed call'],
    ['hangup', 'active', 'Call ended'],
  ])('ends on voice.ended with reason %s from %s: %s', async (reason, from, text) => {
    t.incoming(10);
    if (from === 'active') await t.controller.accept();
    // An end for some other call must change nothing; only the matching id, pushed next, closes
    // this one.
    t.realtime.push('voice.ended', { call: { id: 99 }, reason });
    expect(t.phase()).toBe(from);
    t.realtime.push('voice.ended', { call: { id: 10 }, reason });
    expect(t.state()).toMatchObject({ phase: 'ended', msg: text });
    await vi.advanceTimersByTimeAsync(1_500);
    expect(t.state()).toMatchObject({ phase: 'idle', msg: null, call: null });
  });

  it('hangs up a ringing call without telling the service', () => {
    t.incoming(10);
    // Unlike `decline`, which posts `decline 10`, hanging up while the call still rings ends it on
    // this side only.
    t.controller.hangUp();
    expect(t.posted).toEqual([]);
    expect(t.state()).toMatchObject({ phase: 'ended', msg: 'Call ended' });
  });
});

describe('VoiceCallController: outgoing calls', () => {
  it('dials, joins the room and becomes active on voice.accepted', async () => {
    const placing = t.controller.callOut(t.screen, 'TRIP', { tripId: 42 });
    expect(t.state()).toMatchObject({ phase: 'dialing', msg: 'Calling…' });
    await placing;
    expect(t.repository.start).toHaveBeenCalledWith('TRIP', 42);
    expect(t.rooms.last().steps).toContain('mic on');
    await vi.advanceTimersByTimeAsync(2_000);
    expect(t.repository.show).toHaveBeenCalledTimes(1);
    t.realtime.push('voice.accepted', { call: { id: 20, status: 'ACTIVE' } });
    expect(t.phase()).toBe('active');
    // Three more status polls would fall in these 6 s, so acceptance has stopped them. The clock
    // counts from acceptance too: 6, not the 8 s since dialing.
    await vi.advanceTimersByTimeAsync(6_000);
    expect(t.repository.show).toHaveBeenCalledTimes(1);
    expect(t.state().elapsed).toBe(6);
  });

  it('ignores voice.accepted for another call', async () => {
    await t.controller.callOut(t.screen, 'SUPPORT');
    t.realtime.push('voice.accepted', { call: { id: 21 } });
    expect(t.phase()).toBe('dialing');
  });

  // A status that names an end posts nothing. When the poll finds no call at all, the controller
  // ends call 20 itself, with the reason `disconnected`.
  it.each([
    ['ACTIVE', 'active', null, []],
    ['RINGING', 'dialing', null, []],
    ['DECLINED', 'ended', 'Declined', []],
    ['MISSED', 'ended', 'No answer', []],
    ['BUSY', 'ended', 'No answer', []],
    ['', 'ended', 'No answer', ['end 20 disconnected']],
    [null, 'ended', 'No answer', ['end 20 disconnected']],
  ])('the status poll reading %j leads to %s', async (status, phase, msg, posted) => {
    t.repository.show.mockResolvedValue(status === null ? null : info(20, status));
    await t.controller.callOut(t.screen, 'FINANCE');
    await vi.advanceTimersByTimeAsync(2_000);
    expect(t.phase()).toBe(phase);
    // Rows with a null message are those where the call goes on, and their text is left unchecked.
    if (msg !== null) expect(t.state().msg).toBe(msg);
    expect(t.posted).toEqual(posted);
  });

  it('keeps dialing through a failed status poll', async () => {
    // Fails once only; the poll 2 s later must still run and pick up the new status.
    t.repository.show.mockRejectedValueOnce(new ApiException('No internet connection.'));
    await t.controller.callOut(t.screen, 'SUPPORT');
    await vi.advanceTimersByTimeAsync(2_000);
    expect(t.phase()).toBe('dialing');
    t.repository.show.mockResolvedValue(info(20, 'ACTIVE'));
    await vi.advanceTimersByTimeAsync(2_000);
    expect(t.phase()).toBe('active');
  });

  it('refuses a second call while one is handled', async () => {
    await t.controller.callOut(t.screen, 'SUPPORT');
    await t.controller.callOut(t.screen, 'FINANCE');
    expect(t.repository.start).toHaveBeenCalledTimes(1);
  });

  it('shows a failure to place the call and goes back to idle, telling nobody', async () => {
    t.repository.start.mockRejectedValue(new ApiException('Rider is on another call.'));
    await t.controller.callOut(t.screen, 'TRIP', { tripId: 42 });
    expect(t.phase()).toBe('idle');
    expect(t.screen.showSnack).toHaveBeenCalledWith('Rider is on another call.', { error: true });
    // `start` gave no call, so there is no id that could be ended.
    expect(t.posted).toEqual([]);
  });

  it('ends a call placed after the driver already hung up, and joins no room', async () => {
    const placed = deferred<VoiceCallAnswer>();
    t.repository.start.mockReturnValue(placed.promise);
    const placing = t.controller.callOut(t.screen, 'SUPPORT');
    // The service has not yet given the call an id, so nothing can be posted now. The end goes out
    // once the answer names call 20.
    t.controller.hangUp();
    placed.resolve(answer(info(20)));
    await placing;
    expect(t.posted).toEqual(['end 20 hangup']);
    expect(t.rooms.rooms).toEqual([]);
    expect(t.screen.showSnack).not.toHaveBeenCalled();
  });
});

describe('VoiceCallController: teardown', () => {
  it('stops polling, leaves the room and ends the call under way', async () => {
    t.incoming(10);
    await t.controller.accept();
    const room = t.rooms.last();
    t.controller.dispose();
    // One entry only, although the fake room reports `disconnected` as it closes: that echo must
    // not end the call a second time.
    expect(t.posted).toEqual(['end 10 hangup']);
    expect(room.closed).toBe(true);
  });

  it('hears no call once disposed, as none before it starts', () => {
    t.controller.dispose();
    t.incoming(11);
    expect(t.phase()).toBe('idle');
    expect(t.haptics.heavyImpact).not.toHaveBeenCalled();

    const early = setup();
    const waiting = new VoiceCallController({ ...early.deps });
    // Takes the first controller off the feed, so the events below reach `waiting` alone.
    early.unroute();
    const unroute = bindEventRoutes(early.realtime, voiceEventRoutes, {
      queryClient: new QueryClient(),
      target: { voiceCallProvider: waiting },
    });
    early.incoming(12);
    expect(waiting.getSnapshot().phase).toBe('idle');
    waiting.start();
    early.incoming(13);
    expect(waiting.getSnapshot().call?.id).toBe(13);
    waiting.dispose();
    unroute();
    // `afterEach` cleans up only `t`; this second setup started a poll of its own and has to be
    // disposed here.
    early.controller.dispose();
  });

  it('stops the ringing poll', async () => {
    t.controller.dispose();
    // Long enough for two polls, at 8 s and 16 s, had the timer survived.
    await vi.advanceTimersByTimeAsync(16_000);
    expect(t.repository.ringing).not.toHaveBeenCalled();
  });
});

describe('VoiceCallController: the room', () => {
  async function activeCall() {
    t.incoming(10);
    await t.controller.accept(t.screen);
    return t.rooms.last();
  }

  it('keeps the call when the recorder leaves, ends it when the other side leaves', async () => {
    const room = await activeCall();
    // The identity alone tells the recorder from the other party; its leaving must not count as a
    // hang-up.
    room.events.participantLeft('quvi-recorder-7');
    expect(t.phase()).toBe('active');
    room.events.participantLeft('rider-3');
    expect(t.posted).toEqual(['end 10 peer left']);
    expect(t.state()).toMatchObject({ phase: 'ended', msg: 'Call ended' });
    expect(room.closed).toBe(true);
  });

  it('ends the call when the room drops', async () => {
    const room = await activeCall();
    room.events.disconnected();
    expect(t.posted).toEqual(['end 10 disconnected']);
    expect(t.state()).toMatchObject({ phase: 'ended', msg: 'Call ended' });
  });

  it('ends an outgoing call when the room drops while dialing', async () => {
    await t.controller.callOut(t.screen, 'SUPPORT');
    t.rooms.last().events.disconnected();
    expect(t.posted).toEqual(['end 20 disconnected']);
    expect(t.phase()).toBe('ended');
  });

  // The rows hold functions because the table is built before `beforeEach` has filled `t`; each
  // reads `t` only when its test runs.
  it.each([
    [
      'accepting',
      async () => {
        t.incoming(10);
        await t.controller.accept(t.screen);
      },
      10,
    ],
    ['placing', () => t.controller.callOut(t.screen, 'SUPPORT'), 20],
  ])('tells the service when the room cannot be joined after %s', async (_case, act, id) => {
    // Set before the call, as the factory hands the failure to the next room it makes and then
    // clears it.
    t.rooms.failNextConnect(new Error('could not reach the room server'));
    await act();
    expect(t.posted).toEqual([`end ${id} disconnected`]);
    // No time has passed, so a failed join goes straight to idle without the 1.5 s closing
    // message.
    expect(t.phase()).toBe('idle');
    expect(t.rooms.last().closed).toBe(true);
    // A plain `Error` shows the general text, whereas the message of an `ApiException` is shown as
    // it stands.
    expect(t.screen.showSnack).toHaveBeenCalledWith('Something went wrong. Please try again.', {
      error: true,
    });
  });

  it.each([
    [
      'accepting',
      async () => {
        t.repository.accept.mockResolvedValue(answer(info(10, 'ACTIVE'), null, null));
        t.incoming(10);
        await t.controller.accept(t.screen);
      },
      10,
    ],
    [
      'placing',
      async () => {
        t.repository.start.mockResolvedValue(answer(info(20), null, null));
        await t.controller.callOut(t.screen, 'SUPPORT');
      },
      20,
    ],
  ])('ends cleanly when the service has no audio server, after %s', async (_case, act, id) => {
    await act();
    // The call already exists at the service when the missing room is noticed, so it still has to
    // be ended there.
    expect(t.posted).toEqual([`end ${id} disconnected`]);
    expect(t.phase()).toBe('idle');
    expect(t.rooms.rooms).toEqual([]);
    expect(t.screen.showSnack).toHaveBeenCalledWith(NO_AUDIO_SERVER, { error: true });
  });

  it("shows the service's reason when it has no audio server", async () => {
    // A `message` in the answer takes the place of the `NO_AUDIO_SERVER` text.
    t.repository.start.mockResolvedValue({
      ...answer(info(20), null, null),
      message: 'This service has no audio server.',
    });
    await t.controller.callOut(t.screen, 'SUPPORT');
    expect(t.screen.showSnack).toHaveBeenCalledWith('This service has no audio server.', {
      error: true,
    });
    expect(t.posted).toEqual(['end 20 disconnected']);
  });

  it('shows no failure once the screen that started the call is gone', async () => {
    // Only the snack depends on the screen; the controller still returns to idle.
    t.screen.isShown.mockReturnValue(false);
    t.rooms.failNextConnect(new Error('down'));
    await t.controller.callOut(t.screen, 'SUPPORT');
    expect(t.screen.showSnack).not.toHaveBeenCalled();
    expect(t.phase()).toBe('idle');
  });

  it('keeps the loudspeaker and the notice for the next call, and unmutes', async () => {
    t.incoming(10, 'Calls are recorded.');
    await t.controller.accept();
    t.controller.toggleSpeaker();
    t.controller.toggleMute();
    expect(t.rooms.last().steps.slice(-2)).toEqual(['speaker on', 'mic off']);
    expect(t.state()).toMatchObject({ speakerOn: true, muted: true });
    t.controller.hangUp();
    await vi.advanceTimersByTimeAsync(1_500);

    t.incoming(11, '');
    await t.controller.accept();
    expect(t.state()).toMatchObject({
      speakerOn: true,
      muted: false,
      notice: 'Calls are recorded.',
      msg: 'Calls are recorded.',
    });
    // `last()` is now the second room with its own list of steps, so the loudspeaker was applied
    // to it and not merely kept in the state.
    expect(t.rooms.last().steps).toContain('speaker on');
  });
});
