/*
 * Drives the call view that lies over the driver's pages, from an incoming call to its end. Each
 * test renders a page with a faked service, pushes a 'voice.incoming' event and answers the call
 * with a button. The checks cover both what is shown and what was sent to the service.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import {
  closeOpenDialogs,
  failure,
  renderDriverScreen,
} from '../../app/testing/render-driver-screen';

afterEach(closeOpenDialogs);

/**
 * The id 4 is repeated in the faked paths in `setUp`, so the two must change together.
 */
const CALL = {
  id: 4,
  status: 'RINGING',
  direction: 'IN',
  peer: { name: 'QUVI Support', role: 'Support' },
};

/**
 * `accept` is the reply to accepting the call; the default is a failure, and a test that accepts
 * passes its own.
 */
function setUp(accept = failure(503, 'No audio server here.')) {
  const app = renderDriverScreen({
    path: '/home',
    // every page sits in the call host, as in the app
    pages: { '/home': <p>the page</p> },
    service: {
      'GET voice/ringing': { body: { call: null } },
      'POST voice/calls/4/decline': { body: { call: { ...CALL, status: 'DECLINED' } } },
      'POST voice/calls/4/accept': accept,
      'POST voice/calls/4/end': { body: {} },
    },
  });
  return { ...app, user: userEvent.setup() };
}

describe('VoiceCallHost', () => {
  it('shows only the page until a call rings, then the call over it; a declined call goes', async () => {
    const app = setUp();
    // At the start the service reports no ringing call, so the page stands alone.
    expect(screen.getByText('the page')).toBeInTheDocument();
    expect(screen.queryByRole('dialog', { name: 'QUVI call' })).toBeNull();

    app.push('voice.incoming', { call: CALL });
    const view = await screen.findByRole('dialog', { name: 'QUVI call' });
    expect(within(view).getByRole('status')).toHaveTextContent('Incoming QUVI call');
    await app.user.click(within(view).getByRole('button', { name: 'Decline' }));

    // The view stays for a while to show the outcome, so the status is read before the view goes.
    expect(within(view).getByRole('status')).toHaveTextContent('Declined');
    expect(app.sent('POST voice/calls/4/decline')).toHaveLength(1);
    // The wait is longer than the usual one second, to leave time for the "Declined" view to close
    // by itself.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'QUVI call' })).toBeNull(), {
      timeout: 3000,
    });
    expect(screen.getByText('the page')).toBeInTheDocument();
    app.dispose();
  });

  it('shows why an accepted call could not be taken, once the call view has gone', async () => {
    // The service accepts the call here, but its reply carries a message in place of what the
    // sound needs, so the call cannot go on.
    const app = setUp({ body: { call: { ...CALL, status: 'ACTIVE' }, message: 'No sound here.' } });
    app.push('voice.incoming', { call: CALL });
    const view = await screen.findByRole('dialog', { name: 'QUVI call' });
    await app.user.click(within(view).getByRole('button', { name: 'Accept' }));

    expect(await screen.findByText('No sound here.')).toBeInTheDocument();
    // Checked without waiting: by the time the message is shown, the view must already be gone.
    expect(screen.queryByRole('dialog', { name: 'QUVI call' })).toBeNull();
    // the call the service set up is ended there too
    expect(app.sent('POST voice/calls/4/end')).toEqual([{ reason: 'disconnected' }]);
    app.dispose();
  });
});
