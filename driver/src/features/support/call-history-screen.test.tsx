/*
 * Renders the call history screen at `/calls` over a canned answer for `GET comms/calls` and
 * checks what the driver would read. One case has no calls; the other has three with different
 * outcomes and looks at row texts, status colours and the secure-line note.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderDriverScreen } from '../../app/testing/render-driver-screen';
import { CallHistoryScreen } from './call-history-screen';

/**
 * `calls` becomes the `data` array of the answer, so it takes raw JSON records, not `CallLogEntry`
 * objects.
 */
function open(calls: unknown[]) {
  return renderDriverScreen({
    path: '/calls',
    pages: { '/calls': <CallHistoryScreen /> },
    service: { 'GET comms/calls': { body: { data: calls } } },
  });
}

describe('CallHistoryScreen', () => {
  it('says there are no calls yet', async () => {
    const app = open([]);
    expect(await screen.findByText('No calls yet')).toBeInTheDocument();
    app.dispose();
  });

  it('lists each call with its duration, trip and status, coloured by how it went', async () => {
    const app = open([
      {
        direction_label: 'You called the rider',
        status: 'completed',
        duration_sec: 65,
        trip_code: 'QV7',
      },
      { direction_label: 'Support called you', status: 'NO_ANSWER', duration_sec: 0 },
      { direction_label: 'You called finance', status: 'RINGING', duration_sec: 3 },
    ]);
    const rows = within(await screen.findByRole('list', { name: 'Calls' })).getAllByRole(
      'listitem',
    );
    // `textContent` joins a tile's texts without a separator. 65 seconds read as `1m 05s`,
    // followed by the trip; 0 seconds without a trip leave only the dash.
    expect(rows.map((r) => r.textContent)).toEqual([
      'You called the rider1m 05s  •  Trip QV7completed',
      'Support called you—no answer',
      'You called finance3sringing',
    ]);
    // The computed style gives the rgb value on the rendered element, after the theme has resolved
    // its palette name.
    const colour = (row: HTMLElement, words: string) =>
      getComputedStyle(within(row).getByText(words)).color;
    const [done, missed, ringing] = rows as [HTMLElement, HTMLElement, HTMLElement];
    // green, the red that reads as text, amber
    expect([
      colour(done, 'completed'),
      colour(missed, 'no answer'),
      colour(ringing, 'ringing'),
    ]).toEqual(['rgb(61, 190, 139)', 'rgb(255, 107, 112)', 'rgb(242, 169, 59)']);
    expect(
      screen.getByText(
        'All calls go through the QUVI secure line. No numbers or recordings are shown.',
      ),
    ).toBeInTheDocument();
    app.dispose();
  });
});
