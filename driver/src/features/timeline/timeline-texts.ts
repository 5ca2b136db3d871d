import { formatTime } from '@quvi/core/format/format';
import type { CheckpointResult } from '@quvi/core/packages/checkpoint-result';
import type { TimelineStage } from '@quvi/core/packages/timeline-stage';

export const TIMELINE_HEADING = 'Trip timeline';

/** An expected time this much later than planned is worth its own "ETA". */
const ETA_ALLOWANCE_MS = 120_000;

/**
 * A stage's small time line: the actual time, else the planned, else the expected one; then the
 * expected time when it runs late, and the minutes late. Null for a stage with no times.
 */
export function stageTimeLine(s: TimelineStage): string | null {
  const shown = s.actualAt ?? s.plannedAt ?? s.etaAt;
  if (!shown) return null;
  let line = formatTime(shown);
  if (!s.actualAt && s.etaAt && s.plannedAt) {
    if (s.etaAt.getTime() > s.plannedAt.getTime() + ETA_ALLOWANCE_MS) {
      line += ` · ETA ${formatTime(s.etaAt)}`;
    }
  }
  if (s.delayMin !== null && s.delayMin >= 1) line += ` · ${s.delayMin} min late`;
  return line;
}

/** The status card's title for the service's verdict. */
export function checkpointTitle(r: CheckpointResult): string {
  if (r.alert === null) return r.zoneName ? `GPS on route · ${r.zoneName}` : 'GPS on route';
  if (r.alert === 'OUT_OF_ZONE') return 'Outside the approved zone for this package';
  if (r.alert === 'OFF_ROUTE') return 'Off the planned route';
  return r.alert;
}

/** The status card's subtitle, with the delay actually used. */
export function nextCheckpointText(seconds: number): string {
  return `Next checkpoint in ${seconds} s`;
}
