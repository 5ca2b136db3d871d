/*
 * Stores conversations, their messages and a log of masked calls in three tables, through
 * statements prepared once in the constructor. Adding a message also moves its thread's
 * last_message_at, which the thread lists sort by. Pending answers are kept as a due time on the
 * thread, so they can be read back from the store in order. A call is logged first and gets its
 * outcome, and if need be its dial number, by later updates. Times are passed in by the caller;
 * nothing here reads the clock.
 */
import type Database from 'better-sqlite3';

/** The conversation channels the service knows; a driver opens the DRIVER_ ones. */
export const THREAD_CHANNELS = [
  'RIDER_DRIVER',
  'RIDER_SUPPORT',
  'DRIVER_SUPPORT',
  'DRIVER_FINANCE',
] as const;
export type ThreadChannel = (typeof THREAD_CHANNELS)[number];

export type ThreadStatus = 'OPEN' | 'CLOSED';

/** Who wrote a message in a support or finance conversation. */
export type ThreadSender = 'DRIVER' | 'SUPPORT' | 'FINANCE';

/** Every status a masked call can have in the call log. */
export const MASKED_CALL_STATUSES = [
  'INITIATED',
  'RINGING',
  'CONNECTED',
  'ANSWERED',
  'COMPLETED',
  'FAILED',
  'MISSED',
  'NO_ANSWER',
  'BUSY',
  'CANCELLED',
] as const;
export type MaskedCallStatus = (typeof MASKED_CALL_STATUSES)[number];

export type MaskedCallTarget = 'RIDER' | 'SUPPORT' | 'FINANCE';

export interface ThreadRow {
  id: number;
  driver_id: number;
  channel: ThreadChannel;
  status: ThreadStatus;
  subject: string | null;
  trip_id: number | null;
  created_at: number;
  last_message_at: number;
  closed_at: number | null;
  /**
   * Set while an answer is pending and null otherwise; the list of due replies picks its threads
   * by this column alone, whatever their status.
   */
  reply_due_at: number | null;
}

export interface ThreadMessageRow {
  id: number;
  thread_id: number;
  sender_role: ThreadSender;
  sender_name: string | null;
  text: string;
  created_at: number;
}

export interface MaskedCallRow {
  id: number;
  driver_id: number;
  target: MaskedCallTarget;
  channel: ThreadChannel;
  trip_id: number | null;
  dial: string;
  status: MaskedCallStatus;
  duration_sec: number;
  started_at: number;
}

export interface NewThread {
  driver_id: number;
  channel: ThreadChannel;
  subject: string | null;
  trip_id: number | null;
}

export interface NewThreadMessage {
  thread_id: number;
  sender_role: ThreadSender;
  sender_name: string | null;
  text: string;
}

/**
 * Caps a driver's thread list and call log. Older rows stay in the tables but are not returned,
 * and these two lists have no cursor to reach them.
 */
const LIST_LIMIT = 100;

/** Support and finance conversations with their messages, and the masked-call log. */
export class CommsStore {
  private readonly threadStmt;
  private readonly openThreadStmt;
  private readonly threadsOfStmt;
  private readonly insertThreadStmt;
  private readonly touchThreadStmt;
  private readonly closeThreadStmt;
  private readonly messagesStmt;
  private readonly answeredStmt;
  private readonly setReplyDueStmt;
  private readonly repliesDueStmt;
  private readonly clearRepliesDueStmt;
  private readonly lastMessageStmt;
  private readonly messageStmt;
  private readonly messageCountStmt;
  private readonly insertMessageStmt;
  private readonly recentThreadsStmt;
  private readonly insertCallStmt;
  private readonly callStmt;
  private readonly callsOfStmt;
  private readonly setCallStmt;
  private readonly setDialStmt;

  constructor(db: Database.Database) {
    this.threadStmt = db.prepare<[number], ThreadRow>('SELECT * FROM comms_threads WHERE id = ?');
    // Closed threads are not matched, so once a conversation is closed the lookup gives undefined
    // until another is created on that channel.
    this.openThreadStmt = db.prepare<[number, string], ThreadRow>(
      "SELECT * FROM comms_threads WHERE driver_id = ? AND channel = ? AND status = 'OPEN'",
    );
    this.threadsOfStmt = db.prepare<[number, number], ThreadRow>(
      'SELECT * FROM comms_threads WHERE driver_id = ? ORDER BY last_message_at DESC, id DESC LIMIT ?',
    );
    // The same order as a driver's own list, but across all drivers; the id settles ties between
    // threads whose last messages carry the same time.
    this.recentThreadsStmt = db.prepare<[number], ThreadRow>(
      'SELECT * FROM comms_threads ORDER BY last_message_at DESC, id DESC LIMIT ?',
    );
    this.insertThreadStmt = db.prepare(
      `INSERT INTO comms_threads (driver_id, channel, status, subject, trip_id, created_at, last_message_at)
       VALUES (@driver_id, @channel, 'OPEN', @subject, @trip_id, @now, @now)`,
    );
    this.touchThreadStmt = db.prepare<[number, number]>(
      'UPDATE comms_threads SET last_message_at = ? WHERE id = ?',
    );
    // The status condition makes a second close change no row, so the first closed_at is kept and
    // closeThread can tell from the row count whether it did the closing.
    this.closeThreadStmt = db.prepare<[number, number]>(
      "UPDATE comms_threads SET status = 'CLOSED', closed_at = ? WHERE id = ? AND status = 'OPEN'",
    );
    this.messagesStmt = db.prepare<[number, number, number], ThreadMessageRow>(
      'SELECT * FROM comms_messages WHERE thread_id = ? AND id < ? ORDER BY id DESC LIMIT ?',
    );
    // Looks for one message not written by the driver, so SUPPORT and FINANCE both count. The
    // selected 1 is only a marker, and LIMIT 1 ends the search at the first match.
    this.answeredStmt = db.prepare<[number], { n: number }>(
      "SELECT 1 AS n FROM comms_messages WHERE thread_id = ? AND sender_role <> 'DRIVER' LIMIT 1",
    );
    this.lastMessageStmt = db.prepare<[number], ThreadMessageRow>(
      'SELECT * FROM comms_messages WHERE thread_id = ? ORDER BY id DESC LIMIT 1',
    );
    this.messageStmt = db.prepare<[number], ThreadMessageRow>(
      'SELECT * FROM comms_messages WHERE id = ?',
    );
    this.setReplyDueStmt = db.prepare<[number | null, number]>(
      'UPDATE comms_threads SET reply_due_at = ? WHERE id = ?',
    );
    this.repliesDueStmt = db.prepare<[], ThreadRow>(
      'SELECT * FROM comms_threads WHERE reply_due_at IS NOT NULL ORDER BY reply_due_at',
    );
    this.clearRepliesDueStmt = db.prepare(
      'UPDATE comms_threads SET reply_due_at = NULL WHERE reply_due_at IS NOT NULL',
    );
    this.messageCountStmt = db.prepare<[number], { n: number }>(
      'SELECT COUNT(*) AS n FROM comms_messages WHERE thread_id = ?',
    );
    this.insertMessageStmt = db.prepare(
      `INSERT INTO comms_messages (thread_id, sender_role, sender_name, text, created_at)
       VALUES (@thread_id, @sender_role, @sender_name, @text, @now)`,
    );
    // Each call enters the log as INITIATED. No duration is given here, so until an outcome is set
    // the column holds whatever default the schema gives it.
    this.insertCallStmt = db.prepare(
      `INSERT INTO masked_calls (driver_id, target, channel, trip_id, dial, status, started_at)
       VALUES (@driver_id, @target, @channel, @trip_id, @dial, 'INITIATED', @now)`,
    );
    this.callStmt = db.prepare<[number], MaskedCallRow>('SELECT * FROM masked_calls WHERE id = ?');
    this.callsOfStmt = db.prepare<[number, number], MaskedCallRow>(
      'SELECT * FROM masked_calls WHERE driver_id = ? ORDER BY started_at DESC, id DESC LIMIT ?',
    );
    this.setCallStmt = db.prepare<[string, number, number]>(
      'UPDATE masked_calls SET status = ?, duration_sec = ? WHERE id = ?',
    );
    this.setDialStmt = db.prepare<[string, number]>(
      'UPDATE masked_calls SET dial = ? WHERE id = ?',
    );
  }

  thread(id: number): ThreadRow | undefined {
    return this.threadStmt.get(id);
  }

  /** The driver's open conversation on a channel; there is at most one. */
  openThread(driverId: number, channel: ThreadChannel): ThreadRow | undefined {
    return this.openThreadStmt.get(driverId, channel);
  }

  /** The driver's conversations, the latest message first. */
  threadsOf(driverId: number): ThreadRow[] {
    return this.threadsOfStmt.all(driverId, LIST_LIMIT);
  }

  recentThreads(limit: number): ThreadRow[] {
    return this.recentThreadsStmt.all(limit);
  }

  /**
   * The row is read back by its new id, so the caller also gets the values the insert fills in
   * itself, such as the OPEN status.
   */
  createThread(thread: NewThread, now: number): ThreadRow {
    const { lastInsertRowid } = this.insertThreadStmt.run({ ...thread, now });
    return this.thread(Number(lastInsertRowid))!;
  }

  /** Closes an open conversation; false when it was not open. */
  closeThread(id: number, now: number): boolean {
    return this.closeThreadStmt.run(now, id).changes === 1;
  }

  /**
   * The newest `limit` messages before the id `before` (all when not given), newest first:
   * one more than asked tells whether there are older ones.
   */
  newestMessages(threadId: number, limit: number, before?: number): ThreadMessageRow[] {
    // Without a cursor the bound is the largest safe integer, above any id in practice, so one
    // statement serves the first page and the later ones. With ids 1 to 7 and a limit of 3, the
    // first call gives 7, 6, 5, and a call with before = 5 gives 4, 3, 2.
    return this.messagesStmt.all(threadId, before ?? Number.MAX_SAFE_INTEGER, limit);
  }

  /** Whether the team has written in the conversation. */
  teamAnswered(threadId: number): boolean {
    return (this.answeredStmt.get(threadId)?.n ?? 0) > 0;
  }

  /**
   * The last message by id, not by time, so two messages stored in the same millisecond still have
   * a clear order. Undefined for a thread without messages.
   */
  lastMessage(threadId: number): ThreadMessageRow | undefined {
    return this.lastMessageStmt.get(threadId);
  }

  /** When the agent's answer is due in the conversation; null when none is on its way. */
  setReplyDue(threadId: number, at: number | null): void {
    this.setReplyDueStmt.run(at, threadId);
  }

  /** Conversations with an agent's answer on its way, the soonest first. */
  repliesDue(): ThreadRow[] {
    return this.repliesDueStmt.all();
  }

  clearRepliesDue(): void {
    this.clearRepliesDueStmt.run();
  }

  messageCount(threadId: number): number {
    return this.messageCountStmt.get(threadId)?.n ?? 0;
  }

  /**
   * Stores the message and stamps the thread with the same time, so created_at of the newest
   * message and last_message_at agree. A pending reply time is left as it is; clearing it takes a
   * separate setReplyDue with null.
   */
  addMessage(message: NewThreadMessage, now: number): ThreadMessageRow {
    const { lastInsertRowid } = this.insertMessageStmt.run({ ...message, now });
    // Without this the thread would keep its old place in the lists, which sort by
    // last_message_at.
    this.touchThreadStmt.run(now, message.thread_id);
    return this.messageStmt.get(Number(lastInsertRowid))!;
  }

  /**
   * Gives the stored row with its id. The dial value passed in may be provisional, since setDial
   * can replace it once the id is known.
   */
  logCall(
    call: Pick<MaskedCallRow, 'driver_id' | 'target' | 'channel' | 'trip_id' | 'dial'>,
    now: number,
  ): MaskedCallRow {
    const { lastInsertRowid } = this.insertCallStmt.run({ ...call, now });
    return this.call(Number(lastInsertRowid))!;
  }

  call(id: number): MaskedCallRow | undefined {
    return this.callStmt.get(id);
  }

  /** The driver's call log, the latest first. */
  callsOf(driverId: number): MaskedCallRow[] {
    return this.callsOfStmt.all(driverId, LIST_LIMIT);
  }

  /** Gives a logged call its number (made from its id, so known only once it is stored). */
  setDial(id: number, dial: string): MaskedCallRow {
    // The id must be that of a logged call: for an unknown one the update changes nothing and
    // there is no row to return, though the type promises one.
    this.setDialStmt.run(dial, id);
    return this.call(id)!;
  }

  /**
   * Writes status and duration together, replacing both, so a caller that changes only the status
   * must pass the duration again. The order of statuses is not checked, and an unknown id changes
   * nothing.
   */
  setCallOutcome(id: number, status: MaskedCallStatus, durationSec: number): void {
    this.setCallStmt.run(status, durationSec, id);
  }
}
