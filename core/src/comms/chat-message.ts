import { asDateOrNull, asIntOrNull, asString, asStringOrNull, type JsonMap } from '../json/readers';

/** The first key's value when it is present (not null), else the second's. */
function either(j: JsonMap, first: string, second: string): unknown {
  const value = j[first];
  return value === null || value === undefined ? j[second] : value;
}

/** One message of a trip chat between the driver and the rider. */
export class ChatMessage {
  readonly id: number | null;
  readonly tripId: number | null;
  readonly senderId: number | null;
  /** "DRIVER", "RIDER", or null */
  readonly senderRole: string | null;
  readonly text: string;
  readonly at: Date;

  constructor(fields: {
    id: number | null;
    tripId: number | null;
    senderId: number | null;
    senderRole: string | null;
    text: string;
    at: Date;
  }) {
    this.id = fields.id;
    this.tripId = fields.tripId;
    this.senderId = fields.senderId;
    this.senderRole = fields.senderRole;
    this.text = fields.text;
    this.at = fields.at;
  }

  /** `now` stands in for a missing or unreadable time. */
  static fromJson(j: JsonMap, now: Date = new Date()): ChatMessage {
    return new ChatMessage({
      id: asIntOrNull(j.id),
      tripId: asIntOrNull(j.trip_id),
      senderId: asIntOrNull(either(j, 'sender_id', 'user_id')),
      senderRole: asStringOrNull(either(j, 'sender_role', 'role'))?.toUpperCase() ?? null,
      text: asString(either(j, 'text', 'body')),
      at: asDateOrNull(either(j, 'at', 'created_at')) ?? now,
    });
  }

  /**
   * Whether the signed-in user wrote it: by the sender id when both ids are known, else by
   * the role word ("DRIVER" in the driver app).
   */
  isMine(roleWord: string | null, userId: number | null): boolean {
    if (this.senderId === null || userId === null) return this.senderRole === roleWord;
    return this.senderId === userId;
  }
}
