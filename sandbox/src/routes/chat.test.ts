/*
 * Tests the trip chat from both ends: Ravi writes through the driver API, the rider through the
 * control API or as a simulated rider who answers quick replies. Messages are checked in the
 * stored history and as `chat.message` events in the trip's room. Replies run on a manual
 * scheduler, so tests move time forward themselves instead of waiting.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ManualScheduler } from '../comms/scheduler';
import {
  ASHA,
  RAVI,
  startWithRaviAndTimers,
  type Json,
  type TestDriver,
  type TestSandbox,
} from '../test-support';

let sb: TestSandbox;
let ravi: TestDriver;
let timers: ManualScheduler;

/**
 * Called inside each test and not in a `beforeEach`, because the reply delay differs: 0 turns
 * simulated replies off, 3 makes them come after three seconds.
 */
const start = async (agentReplySec: number) => {
  ({ sb, ravi, timers } = await startWithRaviAndTimers({ agentReplySec }));
};
afterEach(() => sb.close());

/** A ride assigned to Ravi, whose room his socket joined. */
async function ride(): Promise<number> {
  const tripId = (await sb.control('/sandbox/assign', { phone: RAVI })).body.trip_id as number;
  // The join is checked because `chat.message` goes to the room; without it a test would fail
  // later for lack of events.
  expect(await ravi.join(tripId)).toEqual({ ok: true });
  return tripId;
}

/**
 * Reduces the history to pairs of role and text, leaving out ids and times that most checks do not
 * need.
 */
const chatOf = async (tripId: number) =>
  ((await ravi.call('GET', `/api/v1/trips/${tripId}/chat`)).body.data as Json[]).map((m) => [
    m.sender_role,
    m.text,
  ]);

describe('trip chat', () => {
  it('store the driver’s and the rider’s messages and send each to the trip room', async () => {
    await start(0);
    const tripId = await ride();
    const asha = await sb.driver(ASHA);

    // The spaces around the text are there to show that it is stored trimmed.
    const posted = await ravi.call('POST', `/api/v1/trips/${tripId}/chat`, { text: '  Hello  ' });
    expect(posted.body).toEqual({
      message: {
        id: expect.any(Number) as unknown,
        trip_id: tripId,
        sender_id: 1,
        sender_role: 'DRIVER',
        text: 'Hello',
        at: '2026-03-01T09:00:00.000Z',
      },
    });
    // Moves the clock on by 1.5 s, so the rider's `emitted_at` cannot be mistaken for the time of
    // the driver's message.
    sb.advance(1500);
    const said = await sb.control(`/sandbox/trips/${tripId}/rider-says`, {
      text: 'Where are you?',
    });
    // when chat.message went out, on the sandbox's clock
    expect(said.body).toMatchObject({ ok: true, emitted_at: sb.ctx.clock.now() });

    // Asha is waited for as well, otherwise her empty event list could just mean that nothing had
    // arrived yet.
    await Promise.all([ravi.settle(), asha.settle()]);
    const events = ravi.received('chat.message');
    expect(events).toEqual([
      { trip_id: tripId, message: posted.body.message },
      {
        trip_id: tripId,
        message: expect.objectContaining({
          id: said.body.message_id,
          sender_role: 'RIDER',
          text: 'Where are you?',
        }) as unknown,
      },
    ]);
    // the rider's id is the trip's rider, never the driver's
    const trip = (await ravi.call('GET', `/api/v1/trips/${tripId}`)).body.trip as Json;
    expect((events[1]?.message as Json).sender_id).toBe((trip.rider as Json).id);
    expect(asha.events).toEqual([]);
    expect(await chatOf(tripId)).toEqual([
      ['DRIVER', 'Hello'],
      ['RIDER', 'Where are you?'],
    ]);
  });

  it('is for the trip’s driver only', async () => {
    await start(0);
    const tripId = await ride();
    const asha = await sb.driver(ASHA);
    // Another driver's trip and a trip that does not exist give the same 404, so the answer does
    // not reveal which ids are in use.
    for (const [method, path, body, status] of [
      ['GET', `/api/v1/trips/${tripId}/chat`, undefined, 404],
      ['POST', `/api/v1/trips/${tripId}/chat`, { text: 'Hi' }, 404],
      ['GET', '/api/v1/trips/999/chat', undefined, 404],
      ['POST', '/api/v1/trips/999/chat', { text: 'Hi' }, 404],
    ] as const) {
      expect((await asha.call(method, path, body)).status).toBe(status);
    }
    expect((await sb.call('GET', `/api/v1/trips/${tripId}/chat`)).status).toBe(401);
    // The refused posts must not have left a message behind.
    expect(await chatOf(tripId)).toEqual([]);
  });

  it.each([
    [{ text: '   ' }, 'Write a message.'],
    [{}, 'This field is required.'],
    [{ text: 42 }, 'Write a message.'],
  ])('refuse %o', async (body, message) => {
    await start(0);
    const tripId = await ride();
    const answer = await ravi.call('POST', `/api/v1/trips/${tripId}/chat`, body);
    expect(answer).toMatchObject({ status: 422, body: { errors: { text: [message] } } });
  });

  it('closes with the ride, for both sides', async () => {
    await start(0);
    const tripId = await ride();
    await sb.control(`/sandbox/trips/${tripId}/rider-cancel`);
    // One expectation for both sides: driver and rider get the same status and message after the
    // ride.
    const closed = {
      status: 409,
      body: { message: 'The chat is open only while the ride is on.' },
    };
    expect(await ravi.call('POST', `/api/v1/trips/${tripId}/chat`, { text: 'Hi' })).toMatchObject(
      closed,
    );
    expect(await sb.control(`/sandbox/trips/${tripId}/rider-says`, { text: 'Hi' })).toMatchObject(
      closed,
    );
    // the history stays readable
    expect((await ravi.call('GET', `/api/v1/trips/${tripId}/chat`)).status).toBe(200);
    expect((await sb.control('/sandbox/trips/999/rider-says', { text: 'Hi' })).status).toBe(404);
  });
});

describe('the simulated rider', () => {
  // The first two rows show that case and punctuation do not matter in a quick reply; null stands
  // for no answer.
  it.each([
    ['On my way', "OK, I'm at the gate"],
    ['on my way!', "OK, I'm at the gate"],
    ['I have arrived', 'Coming out in 2 minutes'],
    ['Stuck in traffic, 5 min', "No problem, I'll wait"],
    ['Please hurry', null],
    // words that name what every object has are no quick replies either
    ['constructor', null],
    ['toString', null],
    ['__proto__', null],
  ])('answers %j with %j after the delay', async (text, answer) => {
    await start(3);
    const tripId = await ride();
    await ravi.call('POST', `/api/v1/trips/${tripId}/chat`, { text });
    // The delay is 3 s, or 3000 ms: at 2999 ms only the driver's message exists, and the one
    // millisecond added below brings the answer.
    timers.advance(2999);
    expect(await chatOf(tripId)).toEqual([['DRIVER', text]]);
    timers.advance(1);
    await ravi.settle();
    const expected =
      answer === null
        ? [['DRIVER', text]]
        : [
            ['DRIVER', text],
            ['RIDER', answer],
          ];
    expect(await chatOf(tripId)).toEqual(expected);
    // The driver's own message comes back as an event too, so the count equals the length of the
    // history: 2 with an answer, 1 without.
    expect(ravi.received('chat.message')).toHaveLength(expected.length);
  });

  it('says nothing when the ride ended before the answer, or with replies off', async () => {
    await start(3);
    const tripId = await ride();
    await ravi.call('POST', `/api/v1/trips/${tripId}/chat`, { text: 'On my way' });
    await sb.control(`/sandbox/trips/${tripId}/rider-cancel`);
    // Well past the 3 s, so an answer that was still going to come would be there by now.
    timers.advance(5000);
    expect(await chatOf(tripId)).toEqual([['DRIVER', 'On my way']]);

    // Closes the first sandbox by hand, since `start` replaces `sb` and `afterEach` then closes
    // just the second one.
    await sb.close();
    await start(0);
    const next = await ride();
    await ravi.call('POST', `/api/v1/trips/${next}/chat`, { text: 'On my way' });
    // With replies off no timer may even be set, which is stricter than finding no message.
    expect(timers.size).toBe(0);
  });
});
