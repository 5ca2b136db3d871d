import { asInt, asJsonOrNull, asStringOrNull, type JsonMap } from '../json/readers';
import { timelineFrom, type TimelineStage } from './timeline-stage';

/** The service's answer to one checkpoint report. `in_zone` is sent and not kept. */
export class CheckpointResult {
  /** null when all is well; "OUT_OF_ZONE", "OFF_ROUTE" or another text otherwise */
  readonly alert: string | null;
  /** seconds until the next report, as the service asks (before the app's limits) */
  readonly nextPingSec: number;
  /** the timeline as the service now sees it; may be empty */
  readonly timeline: readonly TimelineStage[];
  readonly zoneName: string | null;

  constructor(fields: {
    alert: string | null;
    nextPingSec: number;
    timeline: readonly TimelineStage[];
    zoneName: string | null;
  }) {
    this.alert = fields.alert;
    this.nextPingSec = fields.nextPingSec;
    this.timeline = fields.timeline;
    this.zoneName = fields.zoneName;
  }

  static fromJson(j: JsonMap): CheckpointResult {
    const zone = asJsonOrNull(j.zone);
    return new CheckpointResult({
      alert: asStringOrNull(j.alert),
      nextPingSec: asInt(j.next_ping_sec, 60),
      timeline: timelineFrom(j.timeline),
      zoneName: zone ? asStringOrNull(zone.name) : null,
    });
  }
}
