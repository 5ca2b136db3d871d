/*
 * Tests two limits on what a driver may send: how fast, and how many messages one conversation
 * holds. A fresh sandbox and driver are made before each test, so no test inherits a spent budget.
 * The pace tests use up a budget through the real routes, then move the sandbox clock by hand
 * instead of waiting. The conversation tests write rows straight into the database, because
 * sending them through the routes would spend the pace budget too.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MAX_CONVERSATION_MESSAGES } from '../comms/deps';
import { BUDGETS, type BudgetName } from '../http/rate-budget';
import {
  ASHA,
  startWithRaviAndTimers,
  type Answer,
  type Json,
  type TestDriver,
  type TestSandbox,
} from '../test-support';

let sb: TestSandbox;
let ravi: TestDriver;
beforeEach(async () => {
  ({ sb, ravi } = await startWithRaviAndTimers({ agentReplySec: 0 }));
});
afterEach(() => sb.close());

const assignTo = async (driver: TestDriver) =>
  (await sb.control('/sandbox/assign', { phone: driver.phone })).body.trip_id as number;

/** One request of each kind the budgets cover, for a driver with a ride under way. */
const CASES: [string, BudgetName, (d: TestDriver, trip: number) => Promise<Answer>][] = [
  ['trip chat', 'chat', (d, trip) => d.call('POST', `/api/v1/trips/${trip}/chat`, { text: 'Hi' })],
  [
    'support messages',
    'support',
    (d) => d.call('POST', '/api/v1/comms/threads', { to: 'SUPPORT', text: 'Hello' }),
  ],
  [
    'masked calls',
    'masked-call',
    (d, trip) => d.call('POST', '/api/v1/comms/calls', { to: 'RIDER', trip_id: trip }),
  ],
  [
    'the trip’s own number',
    'masked-call',
    (d, trip) => d.call('POST', `/api/v1/trips/${trip}/call`),
  ],
  ['voice calls', 'voice-call', (d) => d.call('POST', '/api/v1/voice/calls', { to: 'SUPPORT' })],
];

describe('each driver’s pace', () => {
  // Each row runs in its own sandbox, so the two rows that name the masked-call budget do not eat
  // into each other's burst.
  it.each(CASES)('holds %s to a burst, then a steady pace', async (_name, budget, act) => {
    const { burst, everyMs } = BUDGETS[budget];
    const trip = await assignTo(ravi);
    // Any 2xx passes, since the routes differ: a chat message answers 200 and a new support thread
    // 201.
    for (let i = 0; i < burst; i++) expect((await act(ravi, trip)).status).toBeLessThan(300);

    const refused = await act(ravi, trip);
    expect(refused.status).toBe(429);
    // The wait is told in whole seconds, rounded up so that it is not too short: an everyMs of
    // 1500 would read 2.
    const seconds = Math.ceil(everyMs / 1000);
    expect(refused.headers.get('retry-after')).toBe(String(seconds));
    expect(refused.body.message).toBe(
      budget === 'chat' || budget === 'support'
        ? `You are sending messages too fast. Wait ${seconds === 1 ? '1 second' : `${seconds} seconds`} and send again.`
        : `You are calling too often. Wait ${seconds} seconds and call again.`,
    );

    // Another driver has a budget of their own.
    const asha = await sb.driver(ASHA);
    // Ravi's budget is still spent and the clock has not been moved, so a budget shared between
    // drivers would refuse Asha here.
    expect((await act(asha, await assignTo(asha))).status).toBeLessThan(300);

    // One interval gives back one request, not a whole burst: the first call passes and the next
    // is refused at once.
    sb.advance(everyMs);
    expect((await act(ravi, trip)).status).toBeLessThan(300);
    expect((await act(ravi, trip)).status).toBe(429);
  });

  it('starts full again after a sandbox reset', async () => {
    const trip = await assignTo(ravi);
    const say = () => ravi.call('POST', `/api/v1/trips/${trip}/chat`, { text: 'Hi' });
    for (let i = 0; i < BUDGETS.chat.burst; i++) await say();
    expect((await say()).status).toBe(429);
    // The test does not move the clock, so it is the reset that refills the budget. The same trip
    // can still be written to afterwards.
    await sb.control('/sandbox/comms/reset');
    expect((await say()).status).toBe(200);
  });
});

describe('a conversation', () => {
  // Names and value lists are pasted into the SQL because placeholders can stand for values but
  // not for tables or columns. Callers pass literals for these, and the id is bound.
  const fill = (table: string, column: string, id: number, extra: string, values: string) => {
    const insert = sb.ctx.db.prepare(
      `INSERT INTO ${table} (${column}, ${extra}, text, created_at) VALUES (?, ${values}, 'x', 0)`,
    );
    // One transaction around the loop commits once instead of once per row.
    sb.ctx.db.transaction(() => {
      for (let i = 0; i < MAX_CONVERSATION_MESSAGES; i++) insert.run(id);
    })();
  };

  it('has room for a bounded number of messages in a trip chat', async () => {
    const trip = await assignTo(ravi);
    fill('trip_chat_messages', 'trip_id', trip, 'sender_role, sender_id', "'RIDER', 1");
    const refused = await ravi.call('POST', `/api/v1/trips/${trip}/chat`, { text: 'Hi' });
    expect(refused.status).toBe(409);
    expect(refused.body.message).toBe(
      'This chat has no room for more messages. Call the rider instead.',
    );
    // The rider's side meets the same limit, so a full chat takes messages from neither party.
    const rider = await sb.control(`/sandbox/trips/${trip}/rider-says`, { text: 'Hello?' });
    expect(rider.status).toBe(409);
  });

  it('that is full takes no more, and writing to the team again opens a new one', async () => {
    const first = await ravi.call('POST', '/api/v1/comms/threads', { to: 'SUPPORT', text: 'A' });
    const id = (first.body.thread as Json).id as number;
    // The opening message is already in the thread, so the count ends one above the limit: the
    // check has to hold beyond the limit, not only exactly at it.
    fill('comms_messages', 'thread_id', id, 'sender_role, sender_name', "'SUPPORT', 'Agent'");

    const refused = await ravi.call('POST', `/api/v1/comms/threads/${id}/messages`, { text: 'B' });
    expect(refused.status).toBe(409);
    expect(refused.body.message).toBe(
      'This conversation has no room for more messages. Write to the team again to start a new one.',
    );
    expect((await sb.control(`/sandbox/support/threads/${id}/reply`, { text: 'C' })).status).toBe(
      409,
    );

    const again = await ravi.call('POST', '/api/v1/comms/threads', { to: 'SUPPORT', text: 'D' });
    expect(again.status).toBe(201);
    expect((again.body.thread as Json).id).not.toBe(id);
    const listed = (await ravi.call('GET', '/api/v1/comms/threads')).body.data as Json[];
    // The new thread is listed first, and the full one is CLOSED by now.
    expect(listed.map((t) => [t.id === id, t.status])).toEqual([
      [false, 'OPEN'],
      [true, 'CLOSED'],
    ]);
  });
});
