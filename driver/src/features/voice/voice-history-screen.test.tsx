/*
 * Renders the history screen on its route with a canned service reply, then checks the list's
 * structure and the outcome shown in each row. The three calls cover a declined, an ended and a
 * missed one.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderDriverScreen } from '../../app/testing/render-driver-screen';
import { VoiceHistoryScreen } from './voice-history-screen';

/**
 * The missed call has no start time, duration or trip code, so its row must render without them.
 * The 75 seconds of the ended one are shown as "1:15".
 */
const CALLS = [
  {
    id: 3,
    status: 'DECLINED',
    direction: 'IN',
    peer: { name: 'QUVI Support', role: 'Support' },
    started_at: '2027-01-02T08:40:00Z',
  },
  {
    id: 2,
    status: 'ENDED',
    direction: 'OUT',
    peer: { name: 'Aditya Joshi', role: 'Rider' },
    trip_code: 'QV00001',
    duration_sec: 75,
    started_at: '2027-01-02T08:20:00Z',
  },
  { id: 1, status: 'MISSED', direction: 'IN', peer: { name: 'QUVI Finance', role: 'Finance' } },
];

describe('VoiceHistoryScreen', () => {
  it('lists one row per call and nothing else in the list, with its outcome beside the text', async () => {
    const app = renderDriverScreen({
      path: '/voice-calls',
      pages: { '/voice-calls': <VoiceHistoryScreen /> },
      service: { 'GET voice/calls': { body: { calls: CALLS } } },
    });
    const list = await screen.findByRole('list', { name: 'QUVI calls' });
    const rows = within(list).getAllByRole('listitem');
    // thin lines between the rows, but no separator items inside the list
    expect(list.children).toHaveLength(CALLS.length);
    // Together with the count of children above, this proves that the list's direct children are
    // its rows: an extra element of another role would make the first count 4.
    expect(rows).toHaveLength(CALLS.length);
    expect(within(list).queryByRole('separator')).toBeNull();
    // the outcome is part of the row's own flow, not laid over its text
    const [declined, ended, missed] = rows as [HTMLElement, HTMLElement, HTMLElement];
    // Rows are matched by position, so the screen must keep the order of the reply.
    for (const [row, words] of [
      [declined, 'Declined'],
      [ended, '1:15'],
      [missed, 'Missed'],
    ] as const) {
      const outcome = within(row).getByText(words);
      // A direct child of the row shares its flex layout with the text; a wrapper around the
      // outcome would fail here.
      expect(outcome.parentElement).toBe(row);
      expect(getComputedStyle(outcome).position).not.toBe('absolute');
    }
    app.dispose();
  });
});
