import type Database from 'better-sqlite3';

export type ChatSender = 'DRIVER' | 'RIDER';

export interface ChatMessageRow {
  id: number;
  trip_id: number;
  sender_role: ChatSender;
  sender_id: number;
  text: string;
  created_at: number;
  answer_due_at: number | null;
}

/** Messages a list gives at once: the newest, with a cursor to the ones before. */
export const MESSAGE_PAGE = 500;

export type NewChatMessage = Pick<ChatMessageRow, 'trip_id' | 'sender_role' | 'sender_id' | 'text'>;

/** The messages a trip's driver and rider exchange. */
export class ChatStore {
  private readonly listStmt;
  private readonly byIdStmt;
  private readonly insertStmt;
  private readonly countStmt;
  private readonly setAnswerDueStmt;
  private readonly answersDueStmt;
  private readonly clearAnswersDueStmt;

  constructor(db: Database.Database) {
    this.listStmt = db.prepare<[number, number, number], ChatMessageRow>(
      'SELECT * FROM trip_chat_messages WHERE trip_id = ? AND id < ? ORDER BY id DESC LIMIT ?',
    );
    this.byIdStmt = db.prepare<[number], ChatMessageRow>(
      'SELECT * FROM trip_chat_messages WHERE id = ?',
    );
    this.setAnswerDueStmt = db.prepare<[number | null, number]>(
      'UPDATE trip_chat_messages SET answer_due_at = ? WHERE id = ?',
    );
    this.answersDueStmt = db.prepare<[], ChatMessageRow>(
      'SELECT * FROM trip_chat_messages WHERE answer_due_at IS NOT NULL ORDER BY answer_due_at',
    );
    this.clearAnswersDueStmt = db.prepare(
      'UPDATE trip_chat_messages SET answer_due_at = NULL WHERE answer_due_at IS NOT NULL',
    );
    this.countStmt = db.prepare<[number], { n: number }>(
      'SELECT COUNT(*) AS n FROM trip_chat_messages WHERE trip_id = ?',
    );
    this.insertStmt = db.prepare(
      `INSERT INTO trip_chat_messages (trip_id, sender_role, sender_id, text, created_at)
       VALUES (@trip_id, @sender_role, @sender_id, @text, @now)`,
    );
  }

  /**
   * The newest `limit` messages before the id `before` (all when not given), newest first:
   * one more than asked tells whether there are older ones.
   */
  newest(tripId: number, limit: number, before?: number): ChatMessageRow[] {
    return this.listStmt.all(tripId, before ?? Number.MAX_SAFE_INTEGER, limit);
  }

  /** When the rider answers the message; null when no answer is on its way. */
  setAnswerDue(messageId: number, at: number | null): void {
    this.setAnswerDueStmt.run(at, messageId);
  }

  /** The driver's messages the rider is still to answer, the soonest first. */
  answersDue(): ChatMessageRow[] {
    return this.answersDueStmt.all();
  }

  clearAnswersDue(): void {
    this.clearAnswersDueStmt.run();
  }

  count(tripId: number): number {
    return this.countStmt.get(tripId)?.n ?? 0;
  }

  add(message: NewChatMessage, now: number): ChatMessageRow {
    // `now` is bound by name like the message's fields and becomes `created_at`.
    const { lastInsertRowid } = this.insertStmt.run({ ...message, now });
    // Reading the row back gives the caller the id and time as stored; a failed insert throws
    // before this, so the row exists.
    return this.byIdStmt.get(Number(lastInsertRowid))!;
  }
}
