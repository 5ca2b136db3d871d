import type Database from 'better-sqlite3';

export type ChatSender = 'DRIVER' | 'RIDER';

export interface ChatMessageRow {
  id: number;
  trip_id: number;
  sender_role: ChatSender;
  sender_id: number;
  text: string;
  created_at: number;
}

export type NewChatMessage = Pick<ChatMessageRow, 'trip_id' | 'sender_role' | 'sender_id' | 'text'>;

/** The messages a trip's driver and rider exchange. */
export class ChatStore {
  private readonly listStmt;
  private readonly byIdStmt;
  private readonly insertStmt;
  private readonly countStmt;

  constructor(db: Database.Database) {
    this.listStmt = db.prepare<[number, number], ChatMessageRow>(
      'SELECT * FROM trip_chat_messages WHERE trip_id = ? ORDER BY id LIMIT ?',
    );
    this.byIdStmt = db.prepare<[number], ChatMessageRow>(
      'SELECT * FROM trip_chat_messages WHERE id = ?',
    );
    this.countStmt = db.prepare<[number], { n: number }>(
      'SELECT COUNT(*) AS n FROM trip_chat_messages WHERE trip_id = ?',
    );
    this.insertStmt = db.prepare(
      `INSERT INTO trip_chat_messages (trip_id, sender_role, sender_id, text, created_at)
       VALUES (@trip_id, @sender_role, @sender_id, @text, @now)`,
    );
  }

  /** Oldest first. */
  list(tripId: number): ChatMessageRow[] {
    return this.listStmt.all(tripId, 500);
  }

  count(tripId: number): number {
    return this.countStmt.get(tripId)?.n ?? 0;
  }

  add(message: NewChatMessage, now: number): ChatMessageRow {
    const { lastInsertRowid } = this.insertStmt.run({ ...message, now });
    return this.byIdStmt.get(Number(lastInsertRowid))!;
  }
}
