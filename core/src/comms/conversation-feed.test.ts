/*
 * Runs the trip chat and support thread feeds through one shared set of cases, then through cases
 * where the two differ. Each kind is wrapped in an adapter that builds its messages, its event
 * payloads and its feed collection, so the shared cases never name a concrete type. `setup`
 * watches one conversation, which starts the first load, and hands back scripted loads and sends
 * that stay unanswered until the test settles them. The order in which a test pushes events,
 * answers loads and answers sends is therefore exactly the race it checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../api/api-exception';
import type { JsonMap } from '../json/readers';
import { systemClock } from '../platform/clock';
import { FakeRealtime } from '../realtime/testing/fake-realtime';
import { ChatMessage } from './chat-message';
import type { ConversationFeeds, ConversationState } from './conversation-feed';
import type { ListedMessage } from './message-list';
import { createSupportThreadProvider } from './support-thread-feed';
import { SupportMessage } from './support-message';
import { ScriptedCalls, flush } from './testing/deferred';
import { createTripChatProvider } from './trip-chat-feed';

/**
 * Turns a state into short strings for comparing ids, texts and order at once. A message without
 * an id prints a dash, so "-:Hi" is a local copy and "1:Hi" the stored one.
 */
const texts = (state: ConversationState<ListedMessage>) =>
  state.messages.map((m) => `${m.id ?? '-'}:${m.text}`);

/** What a test needs of one kind of conversation, watched under `id`. */
interface Kind {
  readonly name: string;
  /**
   * The builders below must use the same id (9 for the trip, 3 for the thread), or the feed would
   * drop their payloads as belonging to another conversation.
   */
  readonly id: number;
  readonly event: 'chat.message' | 'support.message';
  /** the service's copy, stored; `mine` when the driver wrote it */
  readonly stored: (id: number, text: string, mine?: boolean) => ListedMessage;
  /** the driver's own copy without an id, as a send may answer it */
  readonly local: (text: string) => ListedMessage;
  /** an event payload bringing a stored message to this conversation */
  readonly payload: (id: number, text: string, mine?: boolean) => JsonMap;
  /**
   * The scripted functions are typed by the shared message shape; each kind casts them to its own
   * repository's types, so one `setup` can drive both.
   */
  readonly create: (deps: {
    realtime: FakeRealtime;
    load: () => Promise<ListedMessage[]>;
    send: (...args: unknown[]) => Promise<ListedMessage>;
  }) => ConversationFeeds<ListedMessage>;
}

/**
 * With `senderId` null, `ChatMessage.isMine` can't compare ids and falls back to the role word, so
 * the `mine` flag works purely through `senderRole`.
 */
const chat = (id: number | null, text: string, mine = false) =>
  new ChatMessage({
    id,
    tripId: 9,
    senderId: null,
    senderRole: mine ? 'DRIVER' : 'RIDER',
    text,
    at: new Date(0),
  });

const support = (id: number, text: string, mine = false) =>
  new SupportMessage({
    id,
    senderRole: mine ? 'DRIVER' : 'SUPPORT',
    senderName: null,
    text,
    createdAt: new Date(0),
    mine,
  });

const tripChat: Kind = {
  name: 'trip chat',
  id: 9,
  event: 'chat.message',
  stored: chat,
  // The null id is what marks this as a local copy; the role is still the driver's, so it counts
  // as the driver's own message.
  local: (text) => chat(null, text, true),
  // `mine` is not taken here: the payload names no sender, so the shared cases that pass `true`
  // send the same chat event as those that don't.
  payload: (id, text) => ({ message: { id, trip_id: 9, text } }),
  create: ({ realtime, load, send }) =>
    createTripChatProvider({
      repository: {
        chat: load as () => Promise<ChatMessage[]>,
        sendChat: send as () => Promise<ChatMessage>,
      },
      realtime,
      clock: systemClock,
      roleWord: 'DRIVER',
      // A fixed user id, which comes back as the last argument of a chat send.
      currentUserId: () => 7,
    }) as unknown as ConversationFeeds<ListedMessage>,
};

const supportThread: Kind = {
  name: 'support thread',
  id: 3,
  event: 'support.message',
  stored: support,
  local: (text) => SupportMessage.local(text),
  // The thread id sits beside the message rather than inside it, unlike the chat payload, which
  // carries `trip_id` in the message itself.
  payload: (id, text, mine = false) => ({ thread_id: 3, message: { id, text, mine } }),
  create: ({ realtime, load, send }) =>
    createSupportThreadProvider({
      repository: {
        messages: load as () => Promise<SupportMessage[]>,
        send: send as () => Promise<SupportMessage>,
      },
      realtime,
      clock: systemClock,
    }) as unknown as ConversationFeeds<ListedMessage>,
};

/**
 * Starts watching before it returns, so every test begins with one load already pending and has to
 * answer it, fail it or deliberately leave it open.
 */
function setup(kind: Kind) {
  const realtime = new FakeRealtime();
  const loads = new ScriptedCalls<ListedMessage[]>();
  const sends = new ScriptedCalls<ListedMessage>();
  const sent: unknown[][] = [];
  const feeds = kind.create({
    realtime,
    load: loads.next,
    // Arguments are recorded before the scripted answer is handed out, so a test can check what
    // was sent while the send is still in flight.
    send: (...args) => {
      sent.push(args);
      return sends.next();
    },
  });
  // The listener does nothing because the tests read snapshots instead of counting notifications.
  const stop = feeds.watch(kind.id, () => {});
  // Looks the feed up on each use, since `feeds.feed` gives null once the last watcher has left;
  // throwing makes such a mistake fail with a clear message.
  const feed = () => {
    const running = feeds.feed(kind.id);
    if (!running) throw new Error('not watched');
    return running;
  };
  return {
    realtime,
    loads,
    sends,
    sent,
    feeds,
    feed,
    stop,
    push: (payload: JsonMap) => realtime.push(kind.event, payload),
    state: () => feeds.getSnapshot(kind.id),
  };
}

// Fake timers must be in place before `setup` runs, so that a feed's reload timer is created on
// the fake clock and moves only when a test advances it.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe.each([tripChat, supportThread])('a conversation feed: $name', (kind) => {
  const { stored, local, payload } = kind;

  it('keeps messages that arrive while the first load runs', async () => {
    const t = setup(kind);
    // Message 2 arrives before message 1, and 1 is also in the history. The result must hold 1
    // once and put 2 after it, so the load merges with live messages instead of replacing them.
    t.push(payload(2, 'Early'));
    t.push(payload(1, 'In history'));
    t.loads.answer([stored(1, 'In history')]);
    await flush();
    expect(texts(t.state())).toEqual(['1:In history', '2:Early']);
  });

  it('records a failed load, and keeps messages that arrive while the retry runs', async () => {
    const t = setup(kind);
    t.loads.fail(new ApiException('No internet connection.'));
    await flush();
    expect(t.state().error).toBeInstanceOf(ApiException);
    const retry = t.feed().retry();
    // Checked before anything is awaited: a retry clears the old error and shows loading at once.
    expect(t.state()).toMatchObject({ loading: true, error: null });
    t.push(payload(5, 'During retry'));
    t.loads.answer([stored(1, 'Hello')]);
    await retry;
    expect(t.state()).toMatchObject({ loading: false, error: null });
    expect(texts(t.state())).toEqual(['1:Hello', '5:During retry']);
  });

  it('loads again in place when the channel is back, keeping the list when that load fails', async () => {
    const t = setup(kind);
    t.loads.answer([stored(1, 'Hello')]);
    await flush();
    t.feeds.refetchWatched();
    expect(t.loads.calls).toBe(2);
    // Unlike a retry, this reload leaves `loading` false, so a list already on screen isn't
    // swapped for a loading state. The failing reload further down likewise sets no error.
    expect(t.state()).toMatchObject({ loading: false, error: null });
    t.loads.answer([stored(1, 'Hello'), stored(2, 'Missed while away')]);
    await flush();
    expect(texts(t.state())).toEqual(['1:Hello', '2:Missed while away']);
    t.feeds.refetchWatched();
    t.loads.fail(new ApiException('No internet connection.'));
    await flush();
    expect(t.state()).toMatchObject({ loading: false, error: null });
    expect(texts(t.state())).toEqual(['1:Hello', '2:Missed while away']);
  });

  it('keeps the list when a load fails', async () => {
    const t = setup(kind);
    t.push(payload(2, 'Live'));
    t.loads.fail(new Error('down'));
    await flush();
    expect(texts(t.state())).toEqual(['2:Live']);
    expect(t.state().loading).toBe(false);
  });

  it('sends a trimmed text and shows its own message once when the event came first', async () => {
    const t = setup(kind);
    t.loads.answer([]);
    await flush();
    const sending = t.feed().send('  On my way  ');
    // Just the first two arguments are compared because a trip chat also passes the role word and
    // the user id.
    expect(t.sent[0]?.slice(0, 2)).toEqual([kind.id, 'On my way']);
    // The event brings id 8 while the send is still unanswered; the answer then carries the same
    // id and must not add a second row.
    t.push(payload(8, 'On my way', true));
    t.sends.answer(stored(8, 'On my way', true));
    expect(await sending).toBe('sent');
    expect(texts(t.state())).toEqual(['8:On my way']);
  });

  it('shows a sent message once: the stored one of the event replaces the local copy', async () => {
    const t = setup(kind);
    t.loads.answer([]);
    await flush();
    const sending = t.feed().send(' My payout is late ');
    t.sends.answer(local('My payout is late'));
    expect(await sending).toBe('sent');
    expect(texts(t.state())).toEqual(['-:My payout is late']);
    // The local copy has no id to match on, yet the event's message 9 must take its place rather
    // than follow it.
    t.push(payload(9, 'My payout is late', true));
    expect(texts(t.state())).toEqual(['9:My payout is late']);
  });

  it('does not double a local copy made during the load when the history has it', async () => {
    const t = setup(kind);
    // Sent while the first load is still pending, so sending does not wait for the history.
    const sending = t.feed().send('Hi');
    t.sends.answer(local('Hi'));
    await sending;
    t.loads.answer([stored(1, 'Hi', true)]);
    await flush();
    expect(texts(t.state())).toEqual(['1:Hi']);
  });

  it.each([
    ['a blank text', '   '],
    ['an empty text', ''],
  ])('does not send %s', async (_case, text) => {
    const t = setup(kind);
    expect(await t.feed().send(text)).toBe('skipped');
    expect(t.sent).toEqual([]);
  });

  it('rejects a failed send with the service’s error, adding nothing', async () => {
    const t = setup(kind);
    t.loads.answer([]);
    await flush();
    const failure = new ApiException('Too many attempts.', { statusCode: 429 });
    const sending = t.feed().send(' I have arrived ');
    t.sends.fail(failure);
    // `toBe` asks for the very same error object, so callers can still read its status code and
    // message.
    await expect(sending).rejects.toBe(failure);
    expect(t.state()).toMatchObject({ messages: [], closed: false });
  });

  it('stops listening when the last watcher leaves, and starts afresh on the next watch', async () => {
    const t = setup(kind);
    t.stop();
    expect(t.realtime.listenerCount).toBe(0);
    expect(t.feeds.feed(kind.id)).toBeNull();
    // Answers the load of the abandoned watch. Its message must not leak into the next watch,
    // which starts empty and loading with a second load of its own.
    t.loads.answer([stored(1, 'late')]);
    await flush();
    t.feeds.watch(kind.id, () => {});
    expect(t.loads.calls).toBe(2);
    expect(t.state()).toMatchObject({ messages: [], loading: true });
  });
});

describe('a trip chat', () => {
  it('joins the trip room, loads once and follows chat events for the trip', async () => {
    const t = setup(tripChat);
    expect(t.realtime.joins).toEqual([9]);
    expect(t.state().loading).toBe(true);
    t.loads.answer([chat(1, 'Hello')]);
    await flush();
    expect(t.state()).toMatchObject({ loading: false, error: null });
    t.push({ message: { id: 2, trip_id: 9, text: 'Where?' } });
    // Trip 4 is not the watched trip, so this one is dropped, as is the next payload, whose
    // message is a string. The last has neither a wrapper nor a trip id and is accepted, which
    // gives 1, 2 and 4.
    t.push({ message: { id: 3, trip_id: 4, text: 'Other trip' } });
    t.push({ message: 'not a map' });
    t.push({ id: 4, text: 'No trip id' });
    expect(texts(t.state())).toEqual(['1:Hello', '2:Where?', '4:No trip id']);
    // A full minute passes without a second load: a trip chat relies on events and has no periodic
    // reload.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(t.loads.calls).toBe(1);
  });

  it('sends with the role word and the signed-in user', () => {
    const t = setup(tripChat);
    void t.feed().send('On my way');
    expect(t.sent).toEqual([[9, 'On my way', 'DRIVER', 7]]);
  });

  it('leaves only its own follow of the trip room', () => {
    const t = setup(tripChat);
    // A second follow of room 9, so stopping the feed must release one follow and leave the room
    // joined for the other.
    t.realtime.joinTrip(9); // the trip screen follows the same room
    t.stop();
    expect(t.realtime.rooms.has(9)).toBe(true);
  });

  it('stays open when the service refuses a send with 409', async () => {
    const t = setup(tripChat);
    const sending = t.feed().send('I have arrived');
    t.sends.fail(new ApiException('Trip is over.', { statusCode: 409 }));
    await expect(sending).rejects.toMatchObject({ message: 'Trip is over.' });
    expect(t.state().closed).toBe(false);
    // Left unanswered on purpose; reaching the repository a second time is enough to prove the
    // chat still accepts input.
    void t.feed().send('Again');
    expect(t.sent).toHaveLength(2);
  });
});

describe('a support thread', () => {
  it('reloads quietly every 10 seconds while open, and stops when closed', async () => {
    const t = setup(supportThread);
    t.loads.answer([support(1, 'Hello')]);
    await flush();
    expect(t.loads.calls).toBe(1);
    // One millisecond short of the interval, then the last one: 9,999 + 1 = 10,000 ms triggers
    // load 2 and nothing earlier does.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(t.loads.calls).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.loads.calls).toBe(2);
    t.loads.fail(new Error('offline'));
    await flush();
    expect(t.state()).toMatchObject({ error: null, loading: false });
    expect(texts(t.state())).toEqual(['1:Hello']);
    t.stop();
    // Long enough for three more reloads if the timer had survived the stop.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(t.loads.calls).toBe(2);
    expect(t.realtime.listenerCount).toBe(0);
  });

  it('adds the events of this thread once, and ignores other threads and bare payloads', async () => {
    const t = setup(supportThread);
    t.loads.answer([support(1, 'Hello')]);
    await flush();
    t.push({ thread_id: 3, message: { id: 2, text: 'Reply' } });
    // The same message again with the thread id as a string: it must match thread 3 and still be
    // added once, by its id.
    t.push({ thread_id: '3', message: { id: 2, text: 'Reply' } });
    t.push({ thread_id: 4, message: { id: 5, text: 'Other' } });
    t.push({ thread_id: 3, message: 'text only' });
    // A message without text is ignored, and so is the payload below without a thread id, where a
    // trip chat accepts a bare message.
    t.push({ thread_id: 3, message: { id: 7 } });
    t.push({ id: 6, text: 'no thread' });
    expect(texts(t.state())).toEqual(['1:Hello', '2:Reply']);
  });

  it('keeps a message sent after a reload started when the reload answer lacks it', async () => {
    const t = setup(supportThread);
    t.loads.answer([support(1, 'Hello')]);
    await flush();
    await vi.advanceTimersByTimeAsync(10_000); // a quiet reload starts
    const sending = t.feed().send('Any update?');
    t.sends.answer(support(2, 'Any update?', true));
    await sending;
    // This answer is older than the send, so message 2 being absent from it must not remove it
    // from the list.
    t.loads.answer([support(1, 'Hello')]); // read before the send was stored
    await flush();
    expect(texts(t.state())).toEqual(['1:Hello', '2:Any update?']);
  });

  it('does not double a local copy when a later reload brings the stored message', async () => {
    const t = setup(supportThread);
    t.loads.answer([]);
    await flush();
    await vi.advanceTimersByTimeAsync(10_000);
    const sending = t.feed().send('Any update?');
    t.sends.answer(SupportMessage.local('Any update?'));
    await sending;
    t.loads.answer([support(2, 'Any update?', true)]);
    await flush();
    expect(texts(t.state())).toEqual(['2:Any update?']);
  });

  it('ignores an older reload that ends after a newer one', async () => {
    const t = setup(supportThread);
    t.loads.answer([]);
    await flush();
    await vi.advanceTimersByTimeAsync(10_000);
    const pull = t.feed().reload();
    // Two loads are open at once: the timed one started first, the pulled one second. Settling
    // them in reverse order must leave the newer result, with both messages, in place.
    const [older, newer] = t.loads.pending;
    newer?.resolve([support(1, 'a'), support(2, 'b')]);
    await pull;
    older?.resolve([support(1, 'a')]);
    await flush();
    expect(texts(t.state())).toEqual(['1:a', '2:b']);
  });

  it('closes the conversation on 409 and rejects with the service’s error', async () => {
    const t = setup(supportThread);
    t.loads.answer([]);
    await flush();
    const sending = t.feed().send('Hello?');
    t.sends.fail(new ApiException('This conversation is closed.', { statusCode: 409 }));
    await expect(sending).rejects.toMatchObject({ message: 'This conversation is closed.' });
    // The refused text is not added, and closing makes the next send resolve to 'skipped' instead
    // of rejecting again.
    expect(t.state()).toMatchObject({ closed: true, messages: [] });
    expect(await t.feed().send('Again')).toBe('skipped');
  });

  it('stays open on other failures', async () => {
    const t = setup(supportThread);
    const sending = t.feed().send('Hello?');
    // Same path as the 409 case with another status, showing that the status decides whether the
    // thread closes.
    t.sends.fail(new ApiException('Too many attempts.', { statusCode: 429 }));
    await expect(sending).rejects.toBeInstanceOf(ApiException);
    expect(t.state().closed).toBe(false);
  });

  it('starts open, and takes no more input once the opener says it is closed', async () => {
    const t = setup(supportThread);
    expect(t.state().closed).toBe(false);
    // Closes the input without any service call, for a caller that already knows the thread is
    // closed; the send after it never reaches the repository.
    t.feed().closeInput();
    expect(t.state().closed).toBe(true);
    expect(await t.feed().send('Hello?')).toBe('skipped');
    expect(t.sent).toEqual([]);
  });
});
