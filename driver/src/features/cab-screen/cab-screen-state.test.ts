/*
 * Passes service answers to cabScreenState as plain objects and compares the whole result, without
 * rendering anything. The rows follow the order of its checks: a cab that is missing or no object
 * gives null whatever the device says, then a null device gives unlinked, then the online flag
 * decides between online and offline.
 */
import type { JsonMap } from '@quvi/core/json/readers';
import { describe, expect, it } from 'vitest';
import { cabScreenState } from './cab-screen-state';

const cab = { reg_no: 'KA 01 AB 1234' };

describe('the cab dashboard card', () => {
  it.each<[string, JsonMap, ReturnType<typeof cabScreenState>]>([
    ['no cab on record', { cab: null, device: { online: true } }, null],
    ['no cab key at all', {}, null],
    ['a cab that is no object', { cab: 'KA 01', device: null }, null],
    [
      'no device linked',
      { cab, device: null },
      {
        tone: 'unlinked',
        subtitle: 'Not linked yet. Your partner or HQ adds the dashboard IMEI to your cab.',
      },
    ],
    [
      'a device reporting',
      { cab, device: { online: true, status: 'ONLINE' } },
      { tone: 'online', subtitle: 'Online · back seat screen and SOS ready' },
    ],
    // the boolean reader: text "true" and the number 1 count as online
    [
      'online as text',
      { cab, device: { online: 'true' } },
      { tone: 'online', subtitle: expect.any(String) as string },
    ],
    [
      'online as 1',
      { cab, device: { online: 1 } },
      { tone: 'online', subtitle: expect.any(String) as string },
    ],
    [
      'a linked device that is silent',
      { cab, device: { online: false, status: 'OFFLINE' } },
      { tone: 'offline', subtitle: 'Linked (OFFLINE) · switch the dashboard on' },
    ],
    [
      'a device without a status',
      { cab, device: {} },
      { tone: 'offline', subtitle: 'Linked () · switch the dashboard on' },
    ],
  ])('%s', (_case, answer, expected) => {
    // toEqual accepts the expect.any(String) matcher, so the rows on how online is read pin the
    // tone and leave the wording to the "a device reporting" row.
    expect(cabScreenState(answer)).toEqual(expected);
  });
});
