/*
 * Runs a support conversation against scripted service answers and a fake channel, from the first
 * load to the closed state. `setup` watches thread 3, which starts a load at once; each case then
 * settles loads and sends by hand and compares the snapshot. Fake timers drive the periodic
 * reload, and `flush` lets the promise continuations run after an answer. Order matters: `answer`
 * and `fail` throw when no call is waiting, and a load's outcome shows in the state only after a
 * flush or an awaited promise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../api/api-exception';
import { systemClock } from '../platform/clock';
import { FakeRealtime } from '../realtime/testing/fake-realtime';
import { ScriptedCalls, flush } from './testing/deferred';
import { SupportMessage } from './support-message';
import { SupportThread } from './support-thread';
import { SupportThreadProvider, type SupportThreadState } from './support-thread-feed';

/**
 * These messages all carry the epoch date, so their dates cannot explain the order seen in a list.
 */
const stored = (id: number, text: string, mine = false) =>
  new SupportMessage({
    id,
    senderRole: mine ? 'DRIVER' : 'SUPPORT',
    senderName: null,
    text,
    createdAt: new Date(0),
    mine,
  });

/**
 * Puts id and text in one string, with `-` for a local copy that has no id, so a single comparison
 * checks order, duplicates and whether a copy was replaced.
 */
const texts = (state: SupportThreadState) => state.messages.map((m) => `${m.id ?? '-'}:${m.text}`);

function setup(attached: SupportThread | null = null) {
  const realtime = new FakeRealtime();
  const loads = new ScriptedCalls<SupportMessage[]>();
  const sends = new ScriptedCalls<SupportMessage>();
  // `next` is an arrow function field, so it can be handed over unbound and still count on its own
  // `ScriptedCalls`.
  const provider = new SupportThreadProvider({
    repository: { messages: loads.next, send: sends.next },
    realtime,
    clock: systemClock,
  });
  // Attaching comes before watching, so the thread's status is already handed over when the
  // conversation starts.
  if (attached) provider.attach(attached);
  // The watch issues the first load, so one call is already waiting when `setup` returns.
  const stop = provider.watch(3, () => {});
  return { realtime, loads, sends, provider, stop, state: () => provider.getSnapshot(3) };
}

// Installed before a case calls `setup`, so the reload timer that the watch starts is a fake one.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('SupportThreadProvider', () => {
  it('reloads quietly every 10 seconds while open, and stops when closed', async () => {
    const t = setup();
    t.loads.answer([stored(1, 'Hello')]);
    await flush();
    expect(t.loads.calls).toBe(1);
    // 9,999 ms is one short of `SUPPORT_RELOAD_MS`; the single millisecond that follows reaches
    // 10,000 and makes call 2.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(t.loads.calls).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.loads.calls).toBe(2);
    // A quiet reload fails without a trace: no error is set and the list stays, unlike a failed
    // first load.
    t.loads.fail(new Error('offline'));
    await flush();
    expect(t.state()).toMatchObject({ error: null, loading: false });
    expect(texts(t.state())).toEqual(['1:Hello']);
    t.stop();
    // Three more periods pass with the count still at 2, so stopping has to end the timer as well
    // as the event listener.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(t.loads.calls).toBe(2);
    expect(t.realtime.listenerCount).toBe(0);
  });

  it('loads again quietly when asked, between its periodic reloads', async () => {
    const t = setup();
    t.loads.answer([stored(1, 'Hello')]);
    await flush();
    // The load starts within this call, which is why the count is 2 without a flush or any passing
    // of time.
    t.provider.refetchWatched();
    expect(t.loads.calls).toBe(2);
    t.loads.answer([stored(1, 'Hello'), stored(2, 'Missed while away')]);
    await flush();
    expect(texts(t.state())).toEqual(['1:Hello', '2:Missed while away']);
    t.provider.refetchWatched();
    t.loads.fail(new Error('offline'));
    await flush();
    expect(t.state()).toMatchObject({ error: null, loading: false });
    expect(texts(t.state())).toEqual(['1:Hello', '2:Missed while away']);
    t.stop();
  });

  it('records a failed normal load and retries', async () => {
    const t = setup();
    t.loads.fail(new ApiException('Not found.', { statusCode: 404 }));
    await flush();
    expect(t.state().error).toBeInstanceOf(ApiException);
    // The promise is held, not awaited: it cannot settle before the load is answered, and the
    // loading state can only be seen in between.
    const retry = t.provider.retry(3);
    expect(t.state()).toMatchObject({ loading: true, error: null });
    t.loads.answer([]);
    await retry;
    expect(t.state()).toMatchObject({ loading: false, error: null, messages: [] });
  });

  it('adds the events of this thread once, and ignores other threads and bare payloads', async () => {
    const t = setup();
    t.loads.answer([stored(1, 'Hello')]);
    await flush();
    // Message 2 comes twice, with the thread id as a number and as a string, and must show once.
    // The other four are dropped: thread 4 is not 3, a string is not a message map, message 7 has
    // no text, and the last has no `message` entry.
    t.realtime.push('support.message', { thread_id: 3, message: { id: 2, text: 'Reply' } });
    t.realtime.push('support.message', { thread_id: '3', message: { id: 2, text: 'Reply' } });
    t.realtime.push('support.message', { thread_id: 4, message: { id: 5, text: 'Other' } });
    t.realtime.push('support.message', { thread_id: 3, message: 'text only' });
    t.realtime.push('support.message', { thread_id: 3, message: { id: 7 } });
    t.realtime.push('support.message', { id: 6, text: 'no thread' });
    expect(texts(t.state())).toEqual(['1:Hello', '2:Reply']);
  });

  it('shows a sent message once: the stored one replaces the local copy', async () => {
    const t = setup();
    t.loads.answer([]);
    await flush();
    const sending = t.provider.send(3, ' My payout is late ');
    t.sends.answer(SupportMessage.local('My payout is late'));
    expect(await sending).toEqual({ status: 'sent' });
    expect(texts(t.state())).toEqual(['-:My payout is late']);
    // `ownCopy` needs the same text and `mine` on both sides, so without `mine: true` message 9
    // would not count as the stored form of the local copy.
    t.realtime.push('support.message', {
      thread_id: 3,
      message: { id: 9, text: 'My payout is late', mine: true },
    });
    expect(texts(t.state())).toEqual(['9:My payout is late']);
  });

  // The list is [1] when the reload starts, the send adds 2, and the reload then answers [1].
  // Taking that answer as the whole truth would make the driver's message vanish until the next
  // reload.
  it('keeps a message sent after a reload started when the reload answer lacks it', async () => {
    const t = setup();
    t.loads.answer([stored(1, 'Hello')]);
    await flush();
    await vi.advanceTimersByTimeAsync(10_000); // a quiet reload starts
    const sending = t.provider.send(3, 'Any update?');
    t.sends.answer(stored(2, 'Any update?', true));
    await sending;
    t.loads.answer([stored(1, 'Hello')]); // read before the send was stored
    await flush();
    expect(texts(t.state())).toEqual(['1:Hello', '2:Any update?']);
  });

  it('does not double a local copy when a later reload brings the stored message', async () => {
    const t = setup();
    t.loads.answer([]);
    await flush();
    await vi.advanceTimersByTimeAsync(10_000);
    const sending = t.provider.send(3, 'Any update?');
    // The send yields a copy without an id, so the reload's message 2 can only be matched to it by
    // text and `mine`, not by id.
    t.sends.answer(SupportMessage.local('Any update?'));
    await sending;
    t.loads.answer([stored(2, 'Any update?', true)]);
    await flush();
    expect(texts(t.state())).toEqual(['2:Any update?']);
  });

  it('ignores an older reload that ends after a newer one', async () => {
    const t = setup();
    t.loads.answer([]);
    await flush();
    await vi.advanceTimersByTimeAsync(10_000);
    const pull = t.provider.reload(3);
    // Taken from `pending` directly, because `answer` would settle the oldest call first and this
    // case needs the reverse.
    const [older, newer] = t.loads.pending;
    newer?.resolve([stored(1, 'a'), stored(2, 'b')]);
    await pull;
    older?.resolve([stored(1, 'a')]);
    await flush();
    expect(texts(t.state())).toEqual(['1:a', '2:b']);
  });

  it('closes the conversation on 409 and hands the text back', async () => {
    const t = setup();
    t.loads.answer([]);
    await flush();
    const sending = t.provider.send(3, 'Hello?');
    t.sends.fail(new ApiException('This conversation is closed.', { statusCode: 409 }));
    expect(await sending).toMatchObject({
      status: 'failed',
      text: 'Hello?',
      message: 'This conversation is closed.',
    });
    expect(t.state()).toMatchObject({ closed: true, sending: false, messages: [] });
    // No answer is scripted for this send: had it reached the repository, the await would never
    // end.
    expect(await t.provider.send(3, 'Again')).toEqual({ status: 'skipped' });
  });

  it('stays open on other failures', async () => {
    const t = setup();
    // The first load is still unanswered here, so a send does not have to wait for the history.
    const sending = t.provider.send(3, 'Hello?');
    t.sends.fail(new ApiException('Too many attempts.', { statusCode: 429 }));
    expect((await sending).status).toBe('failed');
    expect(t.state().closed).toBe(false);
  });

  it.each([
    ['closed', { status: 'CLOSED' }, true],
    ['open', { status: 'OPEN' }, false],
  ])('starts closed only for an attached thread that is not open (%s)', (_case, json, closed) => {
    // The state is read with no load answered, so `closed` can only come from the attached thread,
    // whose id 3 matches the watched one.
    expect(setup(SupportThread.fromJson({ id: 3, ...json })).state().closed).toBe(closed);
  });

  it('starts open without an attached thread', () => {
    expect(setup(null).state().closed).toBe(false);
  });
});
