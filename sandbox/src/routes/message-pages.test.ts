/*
 * Checks how long conversations are paged, with the same assertions for a trip chat and a support
 * thread. Each case builds its conversation in the sandbox database and returns the list's path,
 * which the test then reads as the driver. The texts are the numbers 1, 2, 3 and so on, so a
 * page's content shows directly which messages it holds.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MESSAGE_PAGE } from '../store/chat';
import {
  RAVI,
  startWithRaviAndTimers,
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

const OLDER = 5;

/** A conversation of MESSAGE_PAGE + OLDER messages "1", "2", …; returns the list's path. */
const CASES: [string, () => Promise<string>][] = [
  [
    'a trip chat',
    async () => {
      const trip = (await sb.control('/sandbox/assign', { phone: RAVI })).body.trip_id as number;
      // These rows share a created_at of 0, so their time cannot put them in order.
      const insert = sb.ctx.db.prepare(
        "INSERT INTO trip_chat_messages (trip_id, sender_role, sender_id, text, created_at) VALUES (?, 'RIDER', 1, ?, 0)",
      );
      for (let i = 1; i <= MESSAGE_PAGE + OLDER; i++) insert.run(trip, String(i));
      return `/api/v1/trips/${trip}/chat`;
    },
  ],
  [
    'a support conversation',
    async () => {
      const started = await ravi.call('POST', '/api/v1/comms/threads', {
        to: 'SUPPORT',
        text: '1',
      });
      const id = (started.body.thread as Json).id as number;
      const insert = sb.ctx.db.prepare(
        "INSERT INTO comms_messages (thread_id, sender_role, sender_name, text, created_at) VALUES (?, 'SUPPORT', 'Agent', ?, 0)",
      );
      // Starts at 2 because the request that opened the thread already stored message "1".
      for (let i = 2; i <= MESSAGE_PAGE + OLDER; i++) insert.run(id, String(i));
      return `/api/v1/comms/threads/${id}/messages`;
    },
  ],
];

describe('a long conversation', () => {
  it.each(CASES)(
    'in %s lists its newest messages, oldest first, with older pages',
    async (_n, make) => {
      const path = await make();
      const first = await ravi.call('GET', path);
      const texts = (first.body.data as Json[]).map((m) => Number(m.text));
      expect(texts).toHaveLength(MESSAGE_PAGE);
      // With five older messages, the newest page runs from 6 to MESSAGE_PAGE + 5.
      expect(texts[0]).toBe(OLDER + 1);
      expect(texts.at(-1)).toBe(MESSAGE_PAGE + OLDER);
      expect(texts).toEqual([...texts].sort((a, b) => a - b));

      // The cursor is the id of the oldest message shown, and "before" excludes it: the next page
      // ends at 5 and does not repeat 6.
      const cursor = first.body.next_before as number;
      expect(cursor).toBe((first.body.data as Json[])[0]!.id);
      const older = await ravi.call('GET', `${path}?before=${cursor}`);
      expect((older.body.data as Json[]).map((m) => Number(m.text))).toEqual([1, 2, 3, 4, 5]);
      expect(older.body.next_before).toBeNull();
    },
  );
});
