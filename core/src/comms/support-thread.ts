/*
 * Turns the service's JSON for a support or finance conversation into an immutable record and
 * derives what the screens show from it. `fromJson` upper-cases the channel and status codes, and
 * the getters rely on that when they compare them.
 */
import {
  asDateOrNull,
  asInt,
  asJsonOrNull,
  asString,
  asStringOrNull,
  type JsonMap,
} from '../json/readers';

const KNOWN_CHANNELS: Readonly<Record<string, string>> = {
  RIDER_DRIVER: 'Rider ↔ Driver',
  RIDER_SUPPORT: 'Rider ↔ Support',
  DRIVER_SUPPORT: 'Driver ↔ Support',
  DRIVER_FINANCE: 'Driver ↔ Finance',
};

/** "DRIVER_FINANCE" → "Driver ↔ Finance"; an unknown code upper-cased with blanks for "_". */
export function channelLabel(channel: string): string {
  // Upper-cased before the lookup, so "driver_finance" finds its label too, while an unlisted
  // "driver_ops" becomes "DRIVER OPS".
  const code = channel.toUpperCase();
  return KNOWN_CHANNELS[code] ?? code.replaceAll('_', ' ');
}

/**
 * One support or finance conversation. The service also sends `trip_id`, unused here.
 */
export class SupportThread {
  readonly id: number;
  readonly channel: string;
  readonly status: string;
  readonly subject: string | null;
  readonly tripCode: string | null;
  readonly lastMessage: string | null;
  readonly lastMessageAt: Date | null;

  constructor(fields: {
    id: number;
    channel: string;
    status: string;
    subject: string | null;
    tripCode: string | null;
    lastMessage: string | null;
    lastMessageAt: Date | null;
  }) {
    this.id = fields.id;
    this.channel = fields.channel;
    this.status = fields.status;
    this.subject = fields.subject;
    this.tripCode = fields.tripCode;
    this.lastMessage = fields.lastMessage;
    this.lastMessageAt = fields.lastMessageAt;
  }

  static fromJson(j: JsonMap): SupportThread {
    // `last_message` may be a message object, whose `text` is taken, or the plain text itself.
    const last = asJsonOrNull(j.last_message);
    return new SupportThread({
      id: asInt(j.id),
      channel: asString(j.channel, 'RIDER_SUPPORT').toUpperCase(),
      status: asString(j.status, 'OPEN').toUpperCase(),
      subject: asStringOrNull(j.subject),
      tripCode: asStringOrNull(j.trip_code),
      lastMessage: asStringOrNull(last ? last.text : j.last_message),
      lastMessageAt: asDateOrNull(j.last_message_at),
    });
  }

  get isOpen(): boolean {
    // Any status other than exactly "OPEN" counts as closed. The constructor does not change case,
    // so a thread built directly with "open" reads as closed.
    return this.status === 'OPEN';
  }

  get isFinance(): boolean {
    // Tests the ending, so the other party in the code does not matter: "DRIVER_FINANCE" is
    // finance, "DRIVER_SUPPORT" is not.
    return this.channel.endsWith('FINANCE');
  }

  get teamLabel(): 'Finance' | 'Support' {
    return this.isFinance ? 'Finance' : 'Support';
  }

  get title(): string {
    // Only a null subject falls back to the team's name.
    return this.subject ?? `QUVI ${this.teamLabel}`;
  }
}
