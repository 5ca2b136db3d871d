/*
 * Checks the second line of thread rows and call rows, going from service JSON through the record
 * classes to the finished text.
 */
import { describe, expect, it } from 'vitest';
import { formatDateTime } from '../format/format';
import { CallLogEntry } from './call-log-entry';
import { callSubtitle, threadSubtitle } from './comms-display';
import { SupportThread } from './support-thread';

const AT = '2026-03-05T09:07:00Z';
/**
 * The expected time comes from the same formatter the code uses, so the cases pin the order and
 * separators of the parts, not the date format.
 */
const shown = formatDateTime(new Date(AT));

describe('comms display rules', () => {
  it.each([
    [
      'a thread with everything',
      { channel: 'DRIVER_FINANCE', trip_code: 'QV7', last_message: 'Paid', last_message_at: AT },
      `Paid\nDriver ↔ Finance  •  Trip QV7  •  ${shown}`,
    ],
    ['a bare thread', { channel: 'DRIVER_SUPPORT' }, 'Driver ↔ Support'],
  ])('words %s', (_case, json, text) => {
    expect(threadSubtitle(SupportThread.fromJson(json))).toBe(text);
  });

  it.each([
    [
      'a full entry',
      { duration_sec: 65, started_at: AT, trip_code: 'QV7' },
      `1m 05s  •  ${shown}  •  Trip QV7`,
    ],
    ['an entry without time or trip', {}, '—'],
  ])('words the call of %s', (_case, json, text) => {
    // An empty entry has duration 0, which reads "—", and no separator follows it.
    expect(callSubtitle(CallLogEntry.fromJson(json))).toBe(text);
  });
});
