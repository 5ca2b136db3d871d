import {
  asDateOrNull,
  asInt,
  asJson,
  asString,
  asStringOrNull,
  type JsonMap,
} from '../json/readers';

/** One in-app voice call as the service describes it. The service also sends `end_reason`. */
export class VoiceCallInfo {
  readonly id: number;
  /** "RINGING", "ACTIVE", "DECLINED", "MISSED", ...; compared exactly */
  readonly status: string;
  /** "IN", or "OUT" for calls the driver placed */
  readonly direction: string;
  /** the other party's display name */
  readonly name: string;
  /** the other party's role, as a word for display */
  readonly role: string;
  readonly tripCode: string | null;
  readonly durationSec: number;
  readonly startedAt: Date | null;

  constructor(fields: {
    id: number;
    status: string;
    direction: string;
    name: string;
    role: string;
    tripCode: string | null;
    durationSec: number;
    startedAt: Date | null;
  }) {
    this.id = fields.id;
    this.status = fields.status;
    this.direction = fields.direction;
    this.name = fields.name;
    this.role = fields.role;
    this.tripCode = fields.tripCode;
    this.durationSec = fields.durationSec;
    this.startedAt = fields.startedAt;
  }

  static fromJson(j: JsonMap): VoiceCallInfo {
    const peer = asJson(j.peer);
    return new VoiceCallInfo({
      id: asInt(j.id),
      status: asString(j.status),
      direction: asString(j.direction, 'IN'),
      name: asString(peer.name, 'QUVI'),
      role: asString(peer.role),
      tripCode: asStringOrNull(j.trip_code),
      durationSec: asInt(j.duration_sec),
      // an ISO text only: a bare number is not a time here
      startedAt: asDateOrNull(asString(j.started_at)),
    });
  }

  /** Still ringing or talking. */
  get isLive(): boolean {
    return this.status === 'RINGING' || this.status === 'ACTIVE';
  }
}
