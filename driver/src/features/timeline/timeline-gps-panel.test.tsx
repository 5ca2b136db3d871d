/*
 * Renders the timeline panel for trip 7 against canned service answers and checks when it reports
 * the cab's position and what it then shows. A fetched timeline has to show before a checkpoint
 * report goes out, and the answer to that report supplies the status card and possibly a newer
 * timeline. The tests read both ends of this path: the requests recorded by `sent` and the text on
 * screen.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  closeOpenDialogs,
  failure,
  heldRoute,
  renderDriverScreen,
} from '../../app/testing/render-driver-screen';
import { TimelineGpsPanel } from './timeline-gps-panel';

afterEach(closeOpenDialogs);

const TIMELINE = 'GET trips/7/timeline';
const CHECKPOINT = 'POST driver/trips/7/checkpoint';
/** Lets the answers in flight, and what they start, run their course. */
const settle = async () => {
  // Each turn waits for a zero-delay timer inside `act`, so promise callbacks and the React
  // updates they cause are done before the next turn.
  for (let i = 0; i < 3; i++) await act(() => new Promise((r) => setTimeout(r, 0)));
};
/**
 * Stages without times, so each row shows its label and no time line.
 */
const stages = (...labels: string[]) => labels.map((label) => ({ label, status: 'PLANNED' }));

function setUp(service: Parameters<typeof renderDriverScreen>[0]['service']) {
  return renderDriverScreen({
    path: '/trip/7',
    pages: { '/trip/:id': <TimelineGpsPanel tripId={7} /> },
    service,
  });
}

describe('TimelineGpsPanel', () => {
  it.each([
    ['a trip without a timeline (404)', failure(404, 'This trip is not a package trip.')],
    ['an empty timeline', { body: { timeline: [] } }],
    ['a failed fetch', failure(503, 'Down')],
  ])('shows nothing and reports nothing for %s', async (_case, answer) => {
    const { sent } = setUp({ [TIMELINE]: answer, [CHECKPOINT]: { body: {} } });
    await waitFor(() => expect(sent(TIMELINE)).toHaveLength(1));
    // Without this wait the checks below would pass simply because the answer had not yet reached
    // the panel.
    await settle();
    expect(sent(CHECKPOINT)).toEqual([]);
    expect(screen.queryByText('Trip timeline')).toBeNull();
  });

  it('reports once the timeline shows, with the position, and shows the verdict and the delay used', async () => {
    // Holding the answer back lets the test see the fetched timeline before any verdict exists.
    const checkpoint = heldRoute();
    const { sent } = setUp({
      [TIMELINE]: { body: { timeline: stages('Driver assigned', 'Reached pickup') } },
      [CHECKPOINT]: checkpoint.route,
    });
    expect(await screen.findByText('Reached pickup')).toBeInTheDocument();
    await checkpoint.answer({
      body: {
        alert: null,
        zone: { name: 'Bengaluru airport corridor' },
        next_ping_sec: 5,
        timeline: stages('Driver assigned', 'Reached pickup', 'Flight departs'),
      },
    });
    expect(
      await screen.findByText('GPS on route · Bengaluru airport corridor'),
    ).toBeInTheDocument();
    // 5 s asked, 10 s used
    expect(screen.getByText('Next checkpoint in 10 s')).toBeInTheDocument();
    // the fresher timeline of the answer
    expect(screen.getByText('Flight departs')).toBeInTheDocument();
    // the device's last known position (the harness's fix)
    expect(sent(CHECKPOINT)).toEqual([{ lat: 12.97, lng: 77.59 }]);
  });

  it('keeps the fetched timeline when the answer brings none, and names the alert', async () => {
    setUp({
      [TIMELINE]: { body: { timeline: stages('Reached pickup') } },
      [CHECKPOINT]: { body: { alert: 'OUT_OF_ZONE', next_ping_sec: 3600, timeline: [] } },
    });
    expect(
      await screen.findByText('Outside the approved zone for this package'),
    ).toBeInTheDocument();
    // 3600 s asked, 600 s used: the upper end of the clamp.
    expect(screen.getByText('Next checkpoint in 600 s')).toBeInTheDocument();
    expect(screen.getByText('Reached pickup')).toBeInTheDocument();
  });
});
