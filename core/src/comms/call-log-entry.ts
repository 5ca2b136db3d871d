import { asDateOrNull, asInt, asString, asStringOrNull, type JsonMap } from '../json/readers';

export type CallStatusTone = 'success' | 'failure' | 'pending';

const SUCCESS = new Set(['COMPLETED', 'ANSWERED', 'CONNECTED']);
const FAILURE = new Set(['FAILED', 'MISSED', 'NO_ANSWER', 'BUSY', 'CANCELLED']);

/** How a call's status is coloured: green, red, or amber for anything else ("INITIATED"...). */
export function callStatusTone(status: string): CallStatusTone {
  if (SUCCESS.has(status)) return 'success';
  if (FAILURE.has(status)) return 'failure';
  return 'pending';
}

/** "NO_ANSWER" → "no answer". */
export function callStatusWords(status: string): string {
  return status.toLowerCase().replaceAll('_', ' ');
}

/** One secure-line call of the driver's call log. The service also sends `id` and `channel`. */
export class CallLogEntry {
  /** a ready-made caption from the service */
  readonly directionLabel: string;
  readonly status: string;
  readonly durationSec: number;
  readonly startedAt: Date | null;
  readonly tripCode: string | null;

  constructor(fields: {
    directionLabel: string;
    status: string;
    durationSec: number;
    startedAt: Date | null;
    tripCode: string | null;
  }) {
    this.directionLabel = fields.directionLabel;
    this.status = fields.status;
    this.durationSec = fields.durationSec;
    this.startedAt = fields.startedAt;
    this.tripCode = fields.tripCode;
  }

  static fromJson(j: JsonMap): CallLogEntry {
    return new CallLogEntry({
      directionLabel: asString(j.direction_label, 'Call'),
      status: asString(j.status, 'INITIATED').toUpperCase(),
      durationSec: asInt(j.duration_sec),
      startedAt: asDateOrNull(j.started_at),
      tripCode: asStringOrNull(j.trip_code),
    });
  }

  /** "—", "59s", "1m 05s", "75m 00s" (no hour unit). */
  get durationText(): string {
    const sec = this.durationSec;
    if (sec < 1) return '—';
    if (sec < 60) return `${sec}s`;
    return `${Math.floor(sec / 60)}m ${String(sec % 60).padStart(2, '0')}s`;
  }

  get statusTone(): CallStatusTone {
    return callStatusTone(this.status);
  }
}
