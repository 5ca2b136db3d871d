/*
 * Checks the timeline wording from service-shaped JSON to finished text. Each row goes through
 * `fromJson` first, so the field names and the handling of absent fields are tested along with the
 * wording.
 */
import { formatTime } from '@quvi/core/format/format';
import { CheckpointResult } from '@quvi/core/packages/checkpoint-result';
import { TimelineStage } from '@quvi/core/packages/timeline-stage';
import { describe, expect, it } from 'vitest';
import { checkpointTitle, stageTimeLine } from './timeline-texts';

const at = (hhmm: string) => `2026-03-01T${hhmm}:00+05:30`;
/**
 * Expected times go through the same `formatTime` as the code under test, so the rows don't depend
 * on the machine's time zone or on the clock format.
 */
const t = (hhmm: string) => formatTime(new Date(at(hhmm)));

describe('stageTimeLine', () => {
  // The ETA needs more than 120 s over the plan: 10:01 against 10:00 is 60 s and stays out, 10:03
  // is 180 s and shows. An actual time drops the ETA, even one 9 minutes over.
  it.each([
    ['no times', {}, null],
    [
      'reached late: the actual time and the minutes late, no ETA',
      { actual_at: at('10:05'), planned_at: at('10:00'), eta_at: at('10:09'), delay_min: 5 },
      `${t('10:05')} · 5 min late`,
    ],
    [
      'expected 60 s after the plan: within the allowance',
      { planned_at: at('10:00'), eta_at: at('10:01') },
      t('10:00'),
    ],
    [
      'expected 3 minutes after the plan: the ETA follows',
      { planned_at: at('10:00'), eta_at: at('10:03'), delay_min: 3 },
      `${t('10:00')} · ETA ${t('10:03')} · 3 min late`,
    ],
    ['only an expected time', { eta_at: at('10:03') }, t('10:03')],
    ['0 minutes late says nothing of it', { planned_at: at('10:00'), delay_min: 0 }, t('10:00')],
  ])('%s', (_case, json, line) => {
    expect(stageTimeLine(TimelineStage.fromJson(json))).toBe(line);
  });
});

describe('checkpointTitle', () => {
  // An alert code without wording of its own, like SPEEDING here, is shown as it came.
  it.each([
    [{}, 'GPS on route'],
    [{ zone: { name: 'Bengaluru airport corridor' } }, 'GPS on route · Bengaluru airport corridor'],
    [{ alert: 'OUT_OF_ZONE' }, 'Outside the approved zone for this package'],
    [{ alert: 'OFF_ROUTE' }, 'Off the planned route'],
    [{ alert: 'SPEEDING' }, 'SPEEDING'],
  ])('%j reads "%s"', (json, title) => {
    expect(checkpointTitle(CheckpointResult.fromJson(json))).toBe(title);
  });
});
