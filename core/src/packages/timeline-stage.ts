import { asDateOrNull, asIntOrNull, asJsonList, asString, type JsonMap } from '../json/readers';

/** One stage of a package trip's timeline. The service's `seq` is not kept: list order is. */
export class TimelineStage {
  /** kind of stage, e.g. "FLIGHT" */
  readonly stage: string;
  readonly label: string;
  /** "PLANNED", "REACHED", "SKIPPED" or another value of the service's */
  readonly status: string;
  readonly plannedAt: Date | null;
  /** the currently expected time */
  readonly etaAt: Date | null;
  readonly actualAt: Date | null;
  /** minutes late, when the service says */
  readonly delayMin: number | null;

  constructor(fields: {
    stage: string;
    label: string;
    status: string;
    plannedAt: Date | null;
    etaAt: Date | null;
    actualAt: Date | null;
    delayMin: number | null;
  }) {
    this.stage = fields.stage;
    this.label = fields.label;
    this.status = fields.status;
    this.plannedAt = fields.plannedAt;
    this.etaAt = fields.etaAt;
    this.actualAt = fields.actualAt;
    this.delayMin = fields.delayMin;
  }

  static fromJson(j: JsonMap): TimelineStage {
    return new TimelineStage({
      stage: asString(j.stage),
      label: asString(j.label),
      status: asString(j.status, 'PLANNED'),
      plannedAt: asDateOrNull(j.planned_at),
      etaAt: asDateOrNull(j.eta_at),
      actualAt: asDateOrNull(j.actual_at),
      delayMin: asIntOrNull(j.delay_min),
    });
  }
}

/** A timeline from any JSON value: its objects as stages, in the order sent. */
export function timelineFrom(v: unknown): TimelineStage[] {
  return asJsonList(v).map((j) => TimelineStage.fromJson(j));
}
