/*
 * Checks the two functions that turn realtime payloads into notices, without rendering anything:
 * the text shown, and whether an Open action is offered. The receipt notice's action is also run,
 * to prove that it passes on the receipt's link.
 */
import { describe, expect, it, vi } from 'vitest';
import { inboxNewNotice, receiptReadyNotice } from './receipt-notices';

/**
 * 23,450 paise is 234.50 rupees, the amount expected in the title.
 */
const RECEIPT = {
  number: 'QVR-000009',
  trip_id: 41,
  trip_code: 'QV00041',
  url: 'https://quvi.in/r/9',
  amount_paise: 23_450,
};

describe('receiptReadyNotice', () => {
  it.each([
    ['with its trip code', RECEIPT, 'QV00041 · QVR-000009'],
    ['without one: the number alone', { ...RECEIPT, trip_code: null }, 'QVR-000009'],
  ])('%s', (_name, payload, body) => {
    const open = vi.fn();
    const notice = receiptReadyNotice(payload, open);
    expect([notice.title, notice.body, notice.actionLabel]).toEqual([
      'Receipt ready  ·  ₹234.50',
      body,
      'Open',
    ]);
    // action is optional on a notice; were it missing, the next check would fail because open was
    // not called.
    notice.action?.();
    expect(open).toHaveBeenCalledWith('https://quvi.in/r/9');
  });
});

describe('inboxNewNotice', () => {
  it.each([
    ['a receipt: none, its own event tells it', { kind: 'RECEIPT', title: 'Receipt' }, null],
    [
      'a web link: with "Open"',
      { kind: 'OFFER', title: 'Double points', body: 'Today only', link: 'https://quvi.in/o' },
      ['Double points', 'Today only', 'Open'],
    ],
    [
      'an in-app path: without "Open"',
      { kind: 'PAYMENT', title: 'Payout sent', link: '/earnings' },
      ['Payout sent', null, undefined],
    ],
    [
      'a script address: without "Open"',
      { kind: 'OFFER', title: 'Hi', link: 'javascript:alert(1)' },
      ['Hi', null, undefined],
    ],
  ])('%s', (_name, payload, expected) => {
    const notice = inboxNewNotice(payload, () => {});
    // A null notice short-circuits the && and is compared as null itself; a notice without Open
    // has no actionLabel key, which reads as undefined.
    expect(notice && [notice.title, notice.body, notice.actionLabel]).toEqual(expected);
  });
});
