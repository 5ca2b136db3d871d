/*
 * Checks the records of the comms screens: call targets, support threads and messages, call-log
 * entries and call requests. Most cases feed a JSON map to `fromJson` and compare the resulting
 * fields, with an empty map showing the defaults. The others check texts and tones derived from
 * those fields, such as titles, sender labels and durations.
 */
import { describe, expect, it } from 'vitest';
import { CallLogEntry, callStatusTone, callStatusWords } from './call-log-entry';
import { CallRequest } from './call-request';
import { COMMS_TARGETS } from './comms-target';
import { SupportMessage } from './support-message';
import { SupportThread, channelLabel } from './support-thread';

/**
 * Passed to `fromJson` as the current time, so a message with a missing or unreadable date has an
 * exact value to compare with.
 */
const NOW = new Date('2026-03-01T10:00:00Z');

describe('CommsTarget', () => {
  it('keeps its members in order with their codes and labels', () => {
    // The list is compared as a whole, so a new, renamed or reordered target fails here until the
    // expectation is changed with it.
    expect(COMMS_TARGETS.map((t) => [t.name, t.code, t.label])).toEqual([
      ['driver', 'DRIVER', 'Driver'],
      ['rider', 'RIDER', 'Rider'],
      ['support', 'SUPPORT', 'Support'],
      ['finance', 'FINANCE', 'Finance'],
    ]);
  });
});

describe('SupportThread.fromJson', () => {
  it.each([
    [
      'a full thread',
      {
        id: '12',
        channel: 'driver_finance',
        status: 'closed',
        subject: ' Payout ',
        trip_code: 'QV12',
        last_message: { text: 'Sent today' },
        last_message_at: '2026-03-01T09:00:00Z',
        trip_id: 4,
      },
      {
        id: 12,
        channel: 'DRIVER_FINANCE',
        status: 'CLOSED',
        subject: 'Payout',
        tripCode: 'QV12',
        lastMessage: 'Sent today',
        lastMessageAt: new Date('2026-03-01T09:00:00Z'),
      },
    ],
    [
      'an empty map',
      {},
      {
        id: 0,
        channel: 'RIDER_SUPPORT',
        status: 'OPEN',
        subject: null,
        tripCode: null,
        lastMessage: null,
        lastMessageAt: null,
      },
    ],
    [
      'a bare last message, blanks as absent',
      { last_message: 'Hello', subject: '  ', trip_code: '', last_message_at: 'yesterday' },
      { lastMessage: 'Hello', subject: null, tripCode: null, lastMessageAt: null },
    ],
    ['a last message map without text', { last_message: { id: 3 } }, { lastMessage: null }],
  ])('reads %s', (_case, json, fields) => {
    // Extra fields on the thread would pass unnoticed here, since `toMatchObject` looks just at
    // the ones listed. Blank subjects and trip codes are expected as null, so display code can
    // test for null alone.
    expect({ ...SupportThread.fromJson(json) }).toMatchObject(fields);
  });

  it.each([
    [{ channel: 'DRIVER_FINANCE' }, true, 'QUVI Finance', false],
    [{ channel: 'DRIVER_SUPPORT', status: 'open' }, false, 'QUVI Support', true],
    [
      { channel: 'DRIVER_FINANCE', subject: 'Cash deposit', status: 'CLOSED' },
      true,
      'Cash deposit',
      false,
    ],
  ])('%j: finance %s, title %j, open %s', (json, finance, title, open) => {
    // The case is spread after the default status, so its own status wins: the first row stays
    // CLOSED, while the second becomes 'open' and must count as open despite the lower case.
    const thread = SupportThread.fromJson({ status: 'CLOSED', ...json });
    expect([thread.isFinance, thread.title, thread.isOpen]).toEqual([finance, title, open]);
    expect(thread.teamLabel).toBe(finance ? 'Finance' : 'Support');
  });
});

describe('channelLabel', () => {
  it.each([
    ['RIDER_DRIVER', 'Rider ↔ Driver'],
    ['rider_support', 'Rider ↔ Support'],
    ['DRIVER_SUPPORT', 'Driver ↔ Support'],
    ['DRIVER_FINANCE', 'Driver ↔ Finance'],
    ['fleet_owner_desk', 'FLEET OWNER DESK'],
  ])('%s reads %s', (code, label) => {
    // Known codes match in either case, as 'rider_support' shows. An unknown code still gets a
    // readable label: upper case, with spaces for underscores.
    expect(channelLabel(code)).toBe(label);
  });
});

describe('SupportMessage.fromJson', () => {
  it.each([
    [
      'a full message',
      {
        id: '5',
        sender_role: 'finance',
        sender_name: 'Asha',
        text: 'Done',
        created_at: '2026-02-01T08:00:00Z',
        mine: 1,
      },
      {
        id: 5,
        senderRole: 'FINANCE',
        senderName: 'Asha',
        text: 'Done',
        createdAt: new Date('2026-02-01T08:00:00Z'),
        mine: true,
      },
    ],
    [
      'an empty map',
      {},
      { id: null, senderRole: 'SUPPORT', senderName: null, text: '', createdAt: NOW, mine: false },
    ],
    ['an unreadable date', { created_at: 'now-ish', mine: 'true' }, { createdAt: NOW, mine: true }],
  ])('reads %s', (_case, json, fields) => {
    // `mine` is expected to be true for 1 and for 'true' as well as for a real boolean, and false
    // when absent.
    expect({ ...SupportMessage.fromJson(json, NOW) }).toMatchObject(fields);
  });

  it.each([
    ['FINANCE', null, 'QUVI Finance'],
    ['FINANCE', 'Asha', 'Asha · QUVI Finance'],
    ['RIDER', null, ''],
    ['DRIVER', 'Ravi', 'Ravi'],
    ['AGENT', 'Meera', 'Meera · QUVI Support'],
    ['SUPPORT', null, 'QUVI Support'],
  ])('role %s with name %j is labelled %j', (role, name, label) => {
    const message = SupportMessage.fromJson({ sender_role: role, sender_name: name });
    // A finance or support sender is labelled with the team, after the name if there is one. A
    // driver or rider shows the bare name, so a rider without one gives an empty label. AGENT
    // counts as support.
    expect(message.senderLabel).toBe(label);
  });
});

describe('CallLogEntry', () => {
  it.each([
    [
      'a full entry',
      {
        id: 3,
        channel: 'X',
        direction_label: 'You called support',
        status: 'completed',
        duration_sec: '65',
        started_at: '2026-02-01T08:00:00Z',
        trip_code: 'QV7',
      },
      {
        directionLabel: 'You called support',
        status: 'COMPLETED',
        durationSec: 65,
        startedAt: new Date('2026-02-01T08:00:00Z'),
        tripCode: 'QV7',
      },
    ],
    [
      'an empty map',
      {},
      {
        directionLabel: 'Call',
        status: 'INITIATED',
        durationSec: 0,
        startedAt: null,
        tripCode: null,
      },
    ],
  ])('reads %s', (_case, json, fields) => {
    // `toEqual` compares the whole set of fields, so the `id` and `channel` of the full entry must
    // not turn up on the record. The duration sent as the text '65' has to arrive as a number.
    expect({ ...CallLogEntry.fromJson(json) }).toEqual(fields);
  });

  it.each([
    [-5, '—'],
    [0, '—'],
    [1, '1s'],
    [59, '59s'],
    [60, '1m 00s'],
    [65, '1m 05s'],
    [3599, '59m 59s'],
    [4500, '75m 00s'],
  ])('%i seconds read %s', (sec, text) => {
    // Minutes are the floor of seconds / 60 and the rest is padded to two digits: 65 gives 1 and
    // 5, so "1m 05s"; 4500 gives 75 and 0, so "75m 00s". Anything below 1, negatives included,
    // reads as a dash.
    expect(CallLogEntry.fromJson({ duration_sec: sec }).durationText).toBe(text);
  });

  it.each([
    ['COMPLETED', 'success'],
    ['ANSWERED', 'success'],
    ['CONNECTED', 'success'],
    ['FAILED', 'failure'],
    ['MISSED', 'failure'],
    ['NO_ANSWER', 'failure'],
    ['BUSY', 'failure'],
    ['CANCELLED', 'failure'],
    ['INITIATED', 'pending'],
    ['RINGING', 'pending'],
  ])('status %s is shown as %s', (status, tone) => {
    // The lookup is case-sensitive, so statuses are given in the upper case that `fromJson`
    // produces. RINGING is in neither set and falls through to pending.
    expect(callStatusTone(status)).toBe(tone);
  });

  it('words a status for display', () => {
    expect(callStatusWords('NO_ANSWER')).toBe('no answer');
  });
});

describe('CallRequest.fromJson', () => {
  it.each([
    [{ dial: ' +911234567890 ', message: 'Ringing', call: { id: 1 } }, '+911234567890', 'Ringing'],
    [{ dial: '', message: '' }, null, 'Connecting you through the QUVI secure line.'],
    [{}, null, 'Connecting you through the QUVI secure line.'],
  ])('%j', (json, dial, message) => {
    // A blank `dial` becomes null, which callers can tell from a number, while a blank message is
    // replaced by the default sentence. The nested `call` object must not appear on the result.
    expect({ ...CallRequest.fromJson(json) }).toEqual({ dial, message });
  });
});
