import {
  asBool,
  asDateOrNull,
  asIntOrNull,
  asString,
  asStringOrNull,
  type JsonMap,
} from '../json/readers';

/** One message of a support or finance conversation. */
export class SupportMessage {
  readonly id: number | null;
  readonly senderRole: string;
  readonly senderName: string | null;
  readonly text: string;
  readonly createdAt: Date;
  /** the driver's own message */
  readonly mine: boolean;

  constructor(fields: {
    id: number | null;
    senderRole: string;
    senderName: string | null;
    text: string;
    createdAt: Date;
    mine: boolean;
  }) {
    this.id = fields.id;
    this.senderRole = fields.senderRole;
    this.senderName = fields.senderName;
    this.text = fields.text;
    this.createdAt = fields.createdAt;
    this.mine = fields.mine;
  }

  /** `now` stands in for a missing or unreadable `created_at`. */
  static fromJson(j: JsonMap, now: Date = new Date()): SupportMessage {
    return new SupportMessage({
      id: asIntOrNull(j.id),
      senderRole: asString(j.sender_role, 'SUPPORT').toUpperCase(),
      senderName: asStringOrNull(j.sender_name),
      text: asString(j.text),
      createdAt: asDateOrNull(j.created_at) ?? now,
      mine: asBool(j.mine),
    });
  }

  /** The driver's own copy of a sent text, shown until the service's stored one replaces it. */
  static local(text: string, now: Date = new Date()): SupportMessage {
    return new SupportMessage({
      id: null,
      senderRole: '',
      senderName: null,
      text,
      createdAt: now,
      mine: true,
    });
  }

  /** "Asha · QUVI Support", "QUVI Finance", a rider's or driver's bare name, or "". */
  get senderLabel(): string {
    const team = roleLabel(this.senderRole);
    if (team === null) return this.senderName ?? '';
    return this.senderName === null ? team : `${this.senderName} · ${team}`;
  }
}

function roleLabel(role: string): string | null {
  if (role === 'FINANCE') return 'QUVI Finance';
  if (role === 'RIDER' || role === 'DRIVER') return null;
  return 'QUVI Support';
}
