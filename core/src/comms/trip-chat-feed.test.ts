/*
 * Takes a trip chat through loading, live events, retries and sends, with scripted service answers
 * and a fake channel. Before each case a fresh `t` already watches trip 9, so one load is waiting
 * from the start. The cases differ mainly in whether events and sends come before or after that
 * load is settled, since the merged list must neither lose nor double a message. Timers stay real,
 * as the chat does not poll.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../api/api-exception';
import { FakeRealtime } from '../realtime/testing/fake-realtime';
import { ChatMessage } from './chat-message';
import { ScriptedCalls, flush } from './testing/deferred';
import { TripChatProvider, type TripChatState } from './trip-chat-feed';

/**
 * The role is `RIDER` even where a case uses the message as the driver's own; the list comparisons
 * look at id and text only.
 */
const msg = (id: number | null, text: string, tripId: number | null = 9) =>
  new ChatMessage({ id, tripId, senderId: null, senderRole: 'RIDER', text, at: new Date(0) });

const texts = (state: TripChatState) => state.messages.map((m) => `${m.id ?? '-'}:${m.text}`);

function setup() {
  const realtime = new FakeRealtime();
  const loads = new ScriptedCalls<ChatMessage[]>();
  const sends = new ScriptedCalls<ChatMessage>();
  // Keeps the whole argument list of each send, so a case can check the text, role word and user
  // id that reach the repository, or that nothing did.
  const sent: unknown[][] = [];
  const provider = new TripChatProvider({
    repository: {
      chat: loads.next,
      sendChat: (...args) => {
        sent.push(args);
        return sends.next();
      },
    },
    realtime,
    roleWord: 'DRIVER',
    currentUserId: () => 7,
  });
  let changes = 0;
  const stop = provider.watch(9, () => (changes += 1));
  return {
    realtime,
    loads,
    sends,
    sent,
    provider,
    stop,
    // A function rather than a value, so each call reads the current snapshot; a plain property
    // would stay at the state seen during setup.
    state: () => provider.getSnapshot(9),
    changes: () => changes,
  };
}

let t: ReturnType<typeof setup>;

beforeEach(() => {
  t = setup();
});

describe('TripChatProvider', () => {
  it('joins the trip room, loads once and follows chat events', async () => {
    expect(t.realtime.joins).toEqual([9]);
    expect(t.state().loading).toBe(true);
    t.loads.answer([msg(1, 'Hello')]);
    await flush();
    expect(t.state()).toMatchObject({ loading: false, error: null });
    // Message 2 names trip 9 and is taken, 3 names trip 4 and is dropped, and a `message` that is
    // not a map is dropped. The last payload has no `message` entry, so it is read as the message
    // itself, and lacking a trip id it is accepted.
    t.realtime.push('chat.message', { message: { id: 2, trip_id: 9, text: 'Where?' } });
    t.realtime.push('chat.message', { message: { id: 3, trip_id: 4, text: 'Other trip' } });
    t.realtime.push('chat.message', { message: 'not a map' });
    t.realtime.push('chat.message', { id: 4, text: 'No trip id' });
    expect(texts(t.state())).toEqual(['1:Hello', '2:Where?', '4:No trip id']);
    expect(t.loads.calls).toBe(1);
  });

  it('keeps messages that arrive while the first load runs', async () => {
    t.realtime.push('chat.message', { message: { id: 2, trip_id: 9, text: 'Early' } });
    // Id 1 arrives live and again in the history, yet shows once. The history goes first, so the
    // result is 1, 2 although 2 came in earlier.
    t.realtime.push('chat.message', { message: { id: 1, trip_id: 9, text: 'In history' } });
    t.loads.answer([msg(1, 'In history')]);
    await flush();
    expect(texts(t.state())).toEqual(['1:In history', '2:Early']);
  });

  it('keeps messages that arrive while a retry runs', async () => {
    t.loads.fail(new ApiException('No internet connection.'));
    await flush();
    expect(t.state().error).toBeInstanceOf(ApiException);
    const retry = t.provider.retry(9);
    expect(t.state()).toMatchObject({ loading: true, error: null });
    // Pushed between the start of the retry and its answer, when replacing the list with the
    // answer alone would lose message 5.
    t.realtime.push('chat.message', { message: { id: 5, trip_id: 9, text: 'During retry' } });
    t.loads.answer([msg(1, 'Hello')]);
    await retry;
    expect(texts(t.state())).toEqual(['1:Hello', '5:During retry']);
  });

  it('keeps the list when a load fails', async () => {
    // The event comes before the first load settles, so there is something in the list for the
    // failure to spare.
    t.realtime.push('chat.message', { message: { id: 2, text: 'Live' } });
    t.loads.fail(new Error('down'));
    await flush();
    expect(texts(t.state())).toEqual(['2:Live']);
    expect(t.state().loading).toBe(false);
  });

  it('loads again in place when asked, keeping the list when that load fails', async () => {
    t.loads.answer([msg(1, 'Hello')]);
    await flush();
    t.provider.refetchWatched();
    expect(t.loads.calls).toBe(2);
    // Call 2 is under way while `loading` stays false: fetching in place is not shown, whereas
    // `retry` does set it.
    expect(t.state()).toMatchObject({ loading: false, error: null });
    t.loads.answer([msg(1, 'Hello'), msg(2, 'Missed while away')]);
    await flush();
    expect(texts(t.state())).toEqual(['1:Hello', '2:Missed while away']);
    t.provider.refetchWatched();
    t.loads.fail(new ApiException('No internet connection.'));
    await flush();
    expect(t.state()).toMatchObject({ loading: false, error: null });
    expect(texts(t.state())).toEqual(['1:Hello', '2:Missed while away']);
    // Three loads, one join: fetching again keeps the same feed and its place in the room.
    expect(t.realtime.joins).toEqual([9]);
  });

  it('sends a trimmed text and shows its own message once when the event came first', async () => {
    t.loads.answer([]);
    await flush();
    const sending = t.provider.send(9, '  On my way  ');
    // Read without awaiting anything, so `sending` must be set before `send` first gives up
    // control.
    expect(t.state().sending).toBe(true);
    expect(t.sent).toEqual([[9, 'On my way', 'DRIVER', 7]]);
    // The event overtakes the answer to the send. Both carry id 8, so the answer must not add a
    // second row.
    t.realtime.push('chat.message', { message: { id: 8, trip_id: 9, text: 'On my way' } });
    t.sends.answer(msg(8, 'On my way'));
    expect(await sending).toEqual({ status: 'sent' });
    expect(texts(t.state())).toEqual(['8:On my way']);
    expect(t.state().sending).toBe(false);
  });

  it('replaces the local copy by the stored message of the event', async () => {
    t.loads.answer([]);
    await flush();
    const sending = t.provider.send(9, 'Stuck in traffic, 5 min');
    t.sends.answer(msg(null, 'Stuck in traffic, 5 min'));
    await sending;
    expect(texts(t.state())).toEqual(['-:Stuck in traffic, 5 min']);
    // The event brings the same text under id 3, so the row without an id gives way instead of
    // staying beside it.
    t.realtime.push('chat.message', { message: { id: 3, text: 'Stuck in traffic, 5 min' } });
    expect(texts(t.state())).toEqual(['3:Stuck in traffic, 5 min']);
  });

  it('does not double a local copy made during the load when the history has it', async () => {
    // The load from `setup` is still waiting, so the copy is in the list before the history that
    // contains its stored form.
    const sending = t.provider.send(9, 'Hi');
    t.sends.answer(msg(null, 'Hi'));
    await sending;
    t.loads.answer([msg(1, 'Hi')]);
    await flush();
    expect(texts(t.state())).toEqual(['1:Hi']);
  });

  it.each([
    ['a blank text', '   '],
    ['an empty text', ''],
  ])('does not send %s', async (_case, text) => {
    expect(await t.provider.send(9, text)).toEqual({ status: 'skipped' });
    expect(t.sent).toEqual([]);
  });

  it('sends one text at a time', async () => {
    const first = t.provider.send(9, 'one');
    // Refused rather than queued: `sent` still holds one entry after the first send has ended.
    expect(await t.provider.send(9, 'two')).toEqual({ status: 'skipped' });
    t.sends.answer(msg(1, 'one'));
    await first;
    expect(t.sent).toHaveLength(1);
  });

  it('hands a failed text back with the message to show, adding nothing', async () => {
    t.loads.answer([]);
    await flush();
    const sending = t.provider.send(9, ' I have arrived ');
    // The chat does not set `closedOnConflict`, so a 409 is checked here as an ordinary failure:
    // the trimmed text comes back and no row is added.
    t.sends.fail(new ApiException('Trip is over.', { statusCode: 409 }));
    expect(await sending).toMatchObject({
      status: 'failed',
      text: 'I have arrived',
      message: 'Trip is over.',
    });
    expect(t.state()).toMatchObject({ messages: [], sending: false });
  });

  it('stops listening when the last watcher leaves, and starts afresh on the next watch', async () => {
    t.realtime.joinTrip(9); // the trip screen follows the same room
    t.stop();
    expect(t.realtime.listenerCount).toBe(0);
    // The feed gives up only its own join; the one made above still holds the room.
    expect(t.realtime.rooms.has(9)).toBe(true);
    // Settles the load of the feed that was just closed. Its message must not turn up for the next
    // watcher, who starts with an empty list and load number 2.
    t.loads.answer([msg(1, 'late')]);
    await flush();
    t.provider.watch(9, () => {});
    expect(t.loads.calls).toBe(2);
    expect(t.provider.getSnapshot(9)).toMatchObject({ messages: [], loading: true });
  });
});
