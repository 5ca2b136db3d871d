/*
 * Renders the contact card for trip 12 and follows its two buttons: Chat moves to the trip's chat
 * page, Call posts to comms/calls while a dialog is open. The post is held until a test answers
 * it, so the dialog can be checked while the call is being placed. A spy on the launcher records
 * what would be dialled, and CallLog beside the card makes a reload of the call history countable
 * as a request.
 */
import { Trip } from '@quvi/core/models/trip';
import { TripPerson } from '@quvi/core/models/trip-person';
import { externalLauncher } from '@quvi/core/platform/launcher';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  closeOpenDialogs,
  failure,
  heldRoute,
  renderDriverScreen,
} from '../../app/testing/render-driver-screen';
import { useCallHistory } from '../../data/queries/comms-queries';
import { RiderContactCard } from './rider-contact-card';

afterEach(async () => {
  // setUp spies on the launcher anew in each test, so the real open is put back in between.
  vi.restoreAllMocks();
  await closeOpenDialogs();
});

const trip = new Trip({ id: 12, status: 'assigned', rider: new TripPerson('Neha Gupta') });

/** The call log, watched beside the card. */
function CallLog() {
  const log = useCallHistory();
  return <p>{log.isSuccess ? `${log.data.length} calls logged` : 'reading the call log'}</p>;
}

function setUp() {
  // Replaces open, so no dialler starts and the addresses are kept for the tests to compare.
  const launches = vi.spyOn(externalLauncher(), 'open').mockResolvedValue(true);
  const call = heldRoute();
  const app = renderDriverScreen({
    path: '/trip/12',
    pages: {
      '/trip/:id': (
        <>
          <RiderContactCard trip={trip} />
          <CallLog />
        </>
      ),
      '/trip/:id/chat': <p>chat</p>,
    },
    service: { 'POST comms/calls': call.route, 'GET comms/calls': { body: { data: [] } } },
  });
  return { ...app, call, launches, user: userEvent.setup() };
}

describe('RiderContactCard', () => {
  it('shows the rider and opens the trip chat', async () => {
    const app = setUp();
    expect(screen.getByText('Neha Gupta')).toBeInTheDocument();
    expect(
      screen.getByText('Chat or call your rider via the QUVI secure line. Numbers stay private.'),
    ).toBeInTheDocument();
    await app.user.click(screen.getByRole('button', { name: 'Chat' }));
    expect(app.pathname()).toBe('/trip/12/chat');
    app.dispose();
  });

  // dialled is the full list of launched addresses: "+91 80 0000 0042" is expected as
  // "tel:+918000000042", without its spaces, and an empty list means the launcher was not used.
  it.each([
    {
      name: 'a number to dial opens the dialler on it',
      answer: { body: { dial: '+91 80 0000 0042', message: 'Connecting…' } },
      dialled: ['tel:+918000000042'],
      shown: null,
    },
    {
      name: 'no number shows the service’s message instead',
      answer: { body: { message: 'The rider will call you back.' } },
      dialled: [],
      shown: 'The rider will call you back.',
    },
    {
      name: 'a failure shows its message',
      answer: failure(422, 'This trip has ended.'),
      dialled: [],
      shown: 'This trip has ended.',
    },
  ])('Call: $name, after the secure-line dialog', async ({ answer, dialled, shown }) => {
    const app = setUp();
    await app.user.click(screen.getByRole('button', { name: 'Call' }));

    const dialog = await screen.findByRole('dialog', { name: 'Calling Rider' });
    expect(dialog).toHaveTextContent(
      'Calling via QUVI secure line. Phone numbers stay private on both sides.',
    );
    // The request is already out while the dialog shows; only then is it answered.
    expect(app.sent('POST comms/calls')).toEqual([{ to: 'RIDER', trip_id: 12 }]);
    await app.call.answer(answer);

    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(app.launches.mock.calls.map(([url]) => url)).toEqual(dialled);
    if (shown) expect(await screen.findByText(shown)).toBeInTheDocument();
    app.dispose();
  });

  it('places one call for a double tap, and reads the call log again after it', async () => {
    const app = setUp();
    // Waits for the first read of the log to finish, so that a second GET further down can only be
    // a new read.
    expect(await screen.findByText('0 calls logged')).toBeInTheDocument();
    const button = screen.getByRole('button', { name: 'Call' });
    // No await stands between the clicks, and the held route is still unanswered when the second
    // one lands.
    fireEvent.click(button);
    fireEvent.click(button);
    await screen.findByRole('dialog', { name: 'Calling Rider' });
    expect(app.sent('POST comms/calls')).toHaveLength(1);
    // Still one read while the call is pending: the log is loaded again only after the answer.
    expect(app.sent('GET comms/calls')).toHaveLength(1);

    await app.call.answer({ body: { message: 'The rider will call you back.' } });
    await waitFor(() => expect(app.sent('GET comms/calls')).toHaveLength(2));
    expect(app.sent('POST comms/calls')).toHaveLength(1);
    app.dispose();
  });
});
