/*
 * Tests how a driver reaches support, finance and the rider: conversations by message and calls
 * over the secure line. Ravi uses the `/api/v1/comms` endpoints, while control calls act as the
 * agents, close conversations and set call outcomes. The simulated agents are switched off, with a
 * delay of 0, wherever a test counts messages exactly, and have their own group with a delay of 3
 * s. Time moves by the manual scheduler, and pushed events are read after `settle`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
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
 * The argument is the agents' delay in seconds; the groups below pass 0 for no automatic answers
 * or 3 to test them.
 */
const start = async (agentReplySec: number) => {
  ({ sb, ravi, timers } = await startWithRaviAndTimers({ agentReplySec }));
};
afterEach(() => sb.close());

const threadOf = (answer: { body: Json }) => answer.body.thread as Json;
/**
 * Keeps role and text, in the order of the answer, so a comparison also checks the order of the
 * messages.
 */
const texts = (messages: unknown) => (messages as Json[]).map((m) => [m.sender_role, m.text]);

describe('support and finance conversations', () => {
  // No automatic answers here, so conversations hold just what the tests and control calls write.
  beforeEach(() => start(0));

  it('open a conversation per team, and a new message to a team joins its open one', async () => {
    const first = await ravi.call('POST', '/api/v1/comms/threads', {
      to: 'SUPPORT',
      subject: '  Lost phone  ',
      text: '  I left my phone in the cab  ',
    });
    // 201 means a new conversation was created; the second message to the same team gets 200
    // because it joins the open one.
    expect(first.status).toBe(201);
    expect(first.body).toMatchObject({
      thread: {
        channel: 'DRIVER_SUPPORT',
        status: 'OPEN',
        subject: 'Lost phone',
        last_message: { text: 'I left my phone in the cab' },
      },
      message: { sender_role: 'DRIVER', text: 'I left my phone in the cab', mine: true },
    });

    // The team may be written in lower case. The new subject is dropped, as the conversation keeps
    // the one it was opened with.
    const again = await ravi.call('POST', '/api/v1/comms/threads', {
      to: 'support',
      subject: 'Another subject',
      text: 'It is a black phone',
    });
    expect(again.status).toBe(200);
    expect(threadOf(again)).toMatchObject({ id: threadOf(first).id, subject: 'Lost phone' });

    const finance = await ravi.call('POST', '/api/v1/comms/threads', {
      to: 'FINANCE',
      text: 'Where is my payout?',
    });
    expect(finance.status).toBe(201);
    // Another team means another conversation, even while the one with support is open. A subject
    // that was not sent reads as null.
    expect(threadOf(finance)).toMatchObject({ channel: 'DRIVER_FINANCE', subject: null });

    const order = async () =>
      ((await ravi.call('GET', '/api/v1/comms/threads')).body.data as Json[]).map((t) => t.id);
    // the latest message first
    sb.advance(1000);
    await ravi.call('POST', `/api/v1/comms/threads/${String(threadOf(first).id)}/messages`, {
      text: 'Still missing',
    });
    // Finance was opened later, but the message sent after the clock moved puts support back on
    // top.
    expect(await order()).toEqual([threadOf(first).id, threadOf(finance).id]);
    const messages = await ravi.call(
      'GET',
      `/api/v1/comms/threads/${String(threadOf(first).id)}/messages`,
    );
    // Within a conversation the oldest message comes first, the opposite of the list of
    // conversations.
    expect(texts(messages.body.data)).toEqual([
      ['DRIVER', 'I left my phone in the cab'],
      ['DRIVER', 'It is a black phone'],
      ['DRIVER', 'Still missing'],
    ]);
  });

  it('send support.message for every message of a conversation to its driver only', async () => {
    // Asha is connected before anything is sent, so a message that went to every driver would show
    // up in her events.
    const asha = await sb.driver(ASHA);
    const started = await ravi.call('POST', '/api/v1/comms/threads', { to: 'SUPPORT', text: 'Hi' });
    const id = threadOf(started).id as number;
    expect(
      (await sb.control(`/sandbox/support/threads/${id}/reply`, { text: 'Hello Ravi' })).body,
    ).toMatchObject({
      ok: true,
    });
    await Promise.all([ravi.settle(), asha.settle()]);
    // The driver's own message is pushed as well, not just the agent's reply.
    const events = ravi.received('support.message');
    expect(
      events.map((e) => [e.thread_id, (e.message as Json).sender_role, (e.message as Json).text]),
    ).toEqual([
      [id, 'DRIVER', 'Hi'],
      [id, 'SUPPORT', 'Hello Ravi'],
    ]);
    // `mine` is set from the driver's view, so an agent's message reads false and carries the
    // agent's name.
    expect(events[1]?.message).toMatchObject({ sender_name: 'Meera', mine: false });
    expect(asha.events).toEqual([]);
  });

  it('keep other drivers out of a conversation', async () => {
    const started = await ravi.call('POST', '/api/v1/comms/threads', { to: 'SUPPORT', text: 'Hi' });
    const id = String(threadOf(started).id);
    const asha = await sb.driver(ASHA);
    // A conversation of Ravi's and an id that does not exist get the same answer, so Asha cannot
    // tell which ids are in use.
    for (const [method, path, body] of [
      ['GET', `/api/v1/comms/threads/${id}/messages`, undefined],
      ['POST', `/api/v1/comms/threads/${id}/messages`, { text: 'Me too' }],
      ['GET', '/api/v1/comms/threads/999/messages', undefined],
    ] as const) {
      expect(await asha.call(method, path, body)).toMatchObject({
        status: 404,
        body: { message: 'This conversation does not exist.' },
      });
    }
    // Her list is empty rather than refused: she is signed in and simply has no conversations.
    // Without a session the answer is 401.
    expect((await asha.call('GET', '/api/v1/comms/threads')).body).toEqual({ data: [] });
    expect((await sb.call('GET', '/api/v1/comms/threads')).status).toBe(401);
  });

  it('answer 409 to a message in a closed conversation, and start a new one after it', async () => {
    const started = await ravi.call('POST', '/api/v1/comms/threads', { to: 'FINANCE', text: 'Hi' });
    const id = threadOf(started).id as number;
    expect((await sb.control(`/sandbox/support/threads/${id}/close`)).body).toEqual({
      ok: true,
      status: 'CLOSED',
    });
    await ravi.settle();
    // the closing note reaches the driver like any message
    expect(ravi.received('support.message').at(-1)).toMatchObject({
      thread_id: id,
      message: { sender_role: 'FINANCE', sender_name: 'Rohit' },
      thread: { status: 'CLOSED' },
    });

    // The closed conversation is still found, so the refusal is a 409 with advice and not a 404.
    const late = await ravi.call('POST', `/api/v1/comms/threads/${id}/messages`, { text: 'Wait' });
    expect(late).toMatchObject({
      status: 409,
      body: { message: 'This conversation is closed. Start a new chat from Help & support.' },
    });
    // The agent's side is bound by the same rule: a closed conversation can be neither closed
    // again nor answered.
    expect((await sb.control(`/sandbox/support/threads/${id}/close`)).status).toBe(409);
    expect((await sb.control(`/sandbox/support/threads/${id}/reply`, { text: 'Hm' })).status).toBe(
      409,
    );

    const fresh = await ravi.call('POST', '/api/v1/comms/threads', {
      to: 'FINANCE',
      text: 'Hi again',
    });
    // Unlike a second message to an open conversation, this creates a new one, because a closed
    // one is not joined.
    expect(fresh.status).toBe(201);
    expect(threadOf(fresh).id).not.toBe(id);
    const view = await sb.call('GET', `/sandbox/support/threads?phone=${RAVI}`);
    // The newer conversation comes first, and the old one stays on record as CLOSED.
    expect((view.body.threads as Json[]).map((t) => t.status)).toEqual(['OPEN', 'CLOSED']);
  });

  // RIDER and DRIVER get their own hints, while an unknown name gets the general one. The long
  // texts are one character over their limits: 2001 against 2,000 and 121 against 120.
  it.each([
    [{ to: 'RIDER', text: 'Hi' }, 'to', 'Write to the rider in the trip chat.'],
    [{ to: 'DRIVER', text: 'Hi' }, 'to', 'Choose SUPPORT or FINANCE.'],
    [{ to: 'BOSS', text: 'Hi' }, 'to', 'Choose RIDER, SUPPORT or FINANCE.'],
    [{ to: 'SUPPORT', text: '   ' }, 'text', 'Write a message.'],
    [{ to: 'SUPPORT' }, 'text', 'This field is required.'],
    [{ to: 'SUPPORT', text: 'x'.repeat(2001) }, 'text', 'Keep the message to 2,000 characters.'],
    [
      { to: 'SUPPORT', text: 'Hi', subject: 's'.repeat(121) },
      'subject',
      'Keep the subject to 120 characters.',
    ],
  ])('refuse a new conversation %o', async (body, field, message) => {
    const answer = await ravi.call('POST', '/api/v1/comms/threads', body);
    expect(answer).toMatchObject({
      status: 422,
      body: { message, errors: { [field]: [message] } },
    });
    // A refused request must not leave an empty conversation behind.
    expect((await ravi.call('GET', '/api/v1/comms/threads')).body).toEqual({ data: [] });
  });

  it('link a conversation to one of the driver’s own trips only', async () => {
    const { trip_id } = (await sb.control('/sandbox/assign', { phone: ASHA })).body;
    const answer = await ravi.call('POST', '/api/v1/comms/threads', {
      to: 'SUPPORT',
      text: 'About this ride',
      trip_id,
    });
    // Asha's trip is answered like one that does not exist.
    expect(answer.status).toBe(404);
    const own = (await sb.control('/sandbox/assign', { phone: RAVI })).body.trip_id as number;
    const linked = await ravi.call('POST', '/api/v1/comms/threads', {
      to: 'SUPPORT',
      text: 'About this ride',
      trip_id: own,
    });
    // The code is the id filled with zeros to five digits: trip 12 would be QV00012.
    expect(threadOf(linked)).toMatchObject({
      trip_id: own,
      trip_code: `QV${String(own).padStart(5, '0')}`,
    });
  });
});

describe('the simulated agents', () => {
  // Three seconds, so the tests can look just before and just after an answer is due.
  beforeEach(() => start(3));

  it('answer once per burst of messages after the delay, greeting first', async () => {
    const started = await ravi.call('POST', '/api/v1/comms/threads', {
      to: 'FINANCE',
      text: 'One',
    });
    const id = threadOf(started).id as number;
    // Sent without moving the timers, so both messages belong to one burst and share an answer.
    await ravi.call('POST', `/api/v1/comms/threads/${id}/messages`, { text: 'Two' });
    // One millisecond short of the 3000, so both messages must still be unanswered.
    timers.advance(2999);
    const before = await ravi.call('GET', `/api/v1/comms/threads/${id}/messages`);
    expect(texts(before.body.data)).toEqual([
      ['DRIVER', 'One'],
      ['DRIVER', 'Two'],
    ]);

    // Completes the 3000 ms and brings one answer for the two messages. The third message is sent
    // after it and so starts a delay of its own.
    timers.advance(1);
    await ravi.call('POST', `/api/v1/comms/threads/${id}/messages`, { text: 'Three' });
    timers.advance(3000);
    const after = (await ravi.call('GET', `/api/v1/comms/threads/${id}/messages`)).body
      .data as Json[];
    // Five messages: two from the driver, one answer, the third message and its answer. An answer
    // per message would make six.
    expect(after.map((m) => m.sender_role)).toEqual([
      'DRIVER',
      'DRIVER',
      'FINANCE',
      'DRIVER',
      'FINANCE',
    ]);
    // The first answer introduces the agent; later ones are short and do not greet again.
    expect(after[2]?.text).toMatch(/^Hello, this is Rohit from QUVI Finance\./);
    expect(after[4]?.text).toMatch(/^Thanks, noted\./);
    await ravi.settle();
    // Filtering on `mine` leaves the agent's pushes, one for each answer.
    expect(
      ravi.received('support.message').filter((e) => (e.message as Json).mine === false),
    ).toHaveLength(2);
  });

  it('say nothing in a conversation closed before they answer', async () => {
    const started = await ravi.call('POST', '/api/v1/comms/threads', { to: 'SUPPORT', text: 'Hi' });
    const id = threadOf(started).id as number;
    await sb.control(`/sandbox/support/threads/${id}/close`);
    // More than three times the delay, so a pending answer would have come by now.
    timers.advance(10_000);
    const messages = (await sb.call('GET', `/sandbox/support/threads/${id}`)).body.messages;
    // The SUPPORT message is the closing note, not a late answer.
    expect((messages as Json[]).map((m) => m.sender_role)).toEqual(['DRIVER', 'SUPPORT']);
    expect(timers.size).toBe(0);
  });
});

describe('the secure line', () => {
  // Automatic answers play no part in calls, so they stay off.
  beforeEach(() => start(0));

  it('give a sandbox number for support and log the call with each outcome', async () => {
    const answer = await ravi.call('POST', '/api/v1/comms/calls', { to: 'SUPPORT' });
    expect(answer.status).toBe(200);
    // The last four digits of the number may vary, so they are matched by a pattern.
    expect(answer.body).toMatchObject({
      dial: expect.stringMatching(/^\+91 80 0000 \d{4}$/) as unknown,
      message: 'Connecting you through the QUVI secure line.',
      call: { direction_label: 'Call to QUVI Support', status: 'INITIATED' },
    });
    const callId = (answer.body.call as Json).id as number;
    // Starting the call is enough to log it, with a length of 0 s and no trip code, since a call
    // to support belongs to no trip.
    expect((await ravi.call('GET', '/api/v1/comms/calls')).body.data).toEqual([
      {
        id: callId,
        channel: 'DRIVER_SUPPORT',
        direction_label: 'Call to QUVI Support',
        status: 'INITIATED',
        duration_sec: 0,
        started_at: '2026-03-01T09:00:00.000Z',
        trip_code: null,
      },
    ]);

    // The same call goes through all these outcomes one after another, even from COMPLETED to
    // FAILED: the control API sets an outcome without asking whether it can follow the last one.
    for (const status of [
      'RINGING',
      'CONNECTED',
      'ANSWERED',
      'COMPLETED',
      'FAILED',
      'MISSED',
      'NO_ANSWER',
      'BUSY',
      'CANCELLED',
    ]) {
      const set = await sb.control(`/sandbox/comms/calls/${callId}/outcome`, {
        status,
        duration_sec: 65,
      });
      expect(set.body).toMatchObject({ ok: true, call: { status, duration_sec: 65 } });
    }
    // An unknown outcome is refused as bad input, although the call itself exists.
    const wrong = await sb.control(`/sandbox/comms/calls/${callId}/outcome`, { status: 'LOST' });
    expect(wrong.status).toBe(422);
  });

  it('call the rider only for the driver’s own trip under way', async () => {
    // A rider can only be found through a trip, so leaving it out is an error of the `trip_id`
    // field.
    const noTrip = await ravi.call('POST', '/api/v1/comms/calls', { to: 'RIDER' });
    expect(noTrip).toMatchObject({
      status: 422,
      body: { errors: { trip_id: ['Say which trip’s rider to call.'] } },
    });
    // Asha's trip and trip 999 both give 404, so the caller learns nothing about other drivers'
    // trips.
    const ashaTrip = (await sb.control('/sandbox/assign', { phone: ASHA })).body.trip_id as number;
    expect(
      (await ravi.call('POST', '/api/v1/comms/calls', { to: 'RIDER', trip_id: ashaTrip })).status,
    ).toBe(404);
    expect(
      (await ravi.call('POST', '/api/v1/comms/calls', { to: 'RIDER', trip_id: 999 })).status,
    ).toBe(404);

    const own = (await sb.control('/sandbox/assign', { phone: RAVI })).body.trip_id as number;
    const answer = await ravi.call('POST', '/api/v1/comms/calls', { to: 'rider', trip_id: own });
    expect(answer.body).toMatchObject({ call: { direction_label: 'Call to rider' } });
    // The list must have exactly one entry, which also shows that the three refused calls above
    // were not logged.
    expect((await ravi.call('GET', '/api/v1/comms/calls')).body.data).toMatchObject([
      { channel: 'RIDER_DRIVER', trip_code: `QV${String(own).padStart(5, '0')}` },
    ]);

    // After the cancellation the trip is still Ravi's, so the answer changes to 409 instead of
    // 404.
    await sb.control(`/sandbox/trips/${own}/rider-cancel`);
    expect(
      await ravi.call('POST', '/api/v1/comms/calls', { to: 'RIDER', trip_id: own }),
    ).toMatchObject({
      status: 409,
      body: { message: 'Calling the rider is possible only while the ride is on.' },
    });
  });

  it('give the trip’s proxy number to the trip’s driver only', async () => {
    const own = (await sb.control('/sandbox/assign', { phone: RAVI })).body.trip_id as number;
    const answer = await ravi.call('POST', `/api/v1/trips/${own}/call`);
    expect(answer.status).toBe(200);
    // The driver gets a number of the same form as for support, in place of the rider's own.
    expect(answer.body.proxy_number).toMatch(/^\+91 80 0000 \d{4}$/);

    // Three refusals: another driver's trip and an unknown trip give 404, a request without a
    // session 401.
    const asha = await sb.driver(ASHA);
    expect((await asha.call('POST', `/api/v1/trips/${own}/call`)).status).toBe(404);
    expect((await asha.call('POST', '/api/v1/trips/999/call')).status).toBe(404);
    expect((await sb.call('POST', `/api/v1/trips/${own}/call`)).status).toBe(401);
  });
});
