/*
 * Runs the help page and the thread page in one app over canned service answers, so that a
 * conversation can be followed from the sheet to its own screen. The cases look at the page
 * without conversations, a successful start, and a start that the service refuses.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import {
  closeOpenDialogs,
  failure,
  inTurn,
  renderDriverScreen,
} from '../../app/testing/render-driver-screen';
import { HelpSupportPage } from './help-support-screen';
import { SupportThreadPage } from './support-thread-screen';

// The refusal case ends with its sheet still open, which must not carry over into the next test.
afterEach(closeOpenDialogs);

/**
 * Method and path in one string: the key under which an answer is registered and by which recorded
 * requests are found again.
 */
const THREADS = 'GET comms/threads';
const START = 'POST comms/threads';

/**
 * The first load of the list is empty and the next one holds thread 4, as if the service had
 * stored it in between. The default `start` is for a case that sends nothing.
 */
function setUp(start = failure(500, 'unused')) {
  const app = renderDriverScreen({
    path: '/support',
    pages: { '/support': <HelpSupportPage />, '/support/:id': <SupportThreadPage /> },
    service: {
      [THREADS]: inTurn(
        { body: { data: [] } },
        { body: { data: [{ id: 4, channel: 'DRIVER_FINANCE', subject: 'Payout' }] } },
      ),
      [START]: start,
      'GET comms/threads/4/messages': { body: { data: [] } },
    },
  });
  return { ...app, user: userEvent.setup() };
}

describe('HelpSupportScreen', () => {
  it('shows both teams and, without conversations, how to start one', async () => {
    const app = setUp();
    expect(
      await screen.findByText('No conversations yet. Start a chat above and we will reply here.'),
    ).toBeInTheDocument();
    // The finance card is rendered only for the driver role, so its two buttons also depend on the
    // role the app is rendered with.
    for (const name of ['Chat with support', 'Call support', 'Chat with finance', 'Call finance']) {
      expect(screen.getByRole('button', { name })).toBeInTheDocument();
    }
    app.dispose();
  });

  it('starts a conversation from the sheet, then opens it with its record and refreshes the list', async () => {
    const app = setUp({
      body: { thread: { id: 4, channel: 'DRIVER_FINANCE', status: 'OPEN', subject: 'Payout' } },
    });
    await screen.findByText(/No conversations yet/);
    await app.user.click(screen.getByRole('button', { name: 'Chat with finance' }));
    const sheet = await screen.findByRole('dialog', { name: 'Chat with finance' });
    const send = within(sheet).getByRole('button', { name: 'Send' });
    // The subject is optional but the message is not, so Send stays disabled until the second
    // field has text.
    expect(send).toBeDisabled();
    // Both texts are typed with outer spaces that the request must not contain: ` Payout ` has to
    // go out as `Payout`.
    await app.user.type(within(sheet).getByLabelText('Subject (optional)'), ' Payout ');
    await app.user.type(within(sheet).getByLabelText('How can we help?'), '  Where is it?  ');
    await app.user.click(send);

    // the sheet closes with a transition first: allow for a busy machine
    await waitFor(() => expect(app.pathname()).toBe('/support/4'), { timeout: 5000 });
    expect(app.sent(START)).toEqual([{ to: 'FINANCE', text: 'Where is it?', subject: 'Payout' }]);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull(), { timeout: 5000 });
    // the router's location moves first; the thread's screen renders after it, later on a busy
    // machine. The record came along: its title and channel show before anything loads
    await waitFor(() =>
      expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('PayoutDriver ↔ Finance'),
    );
    // the list: its first load, the refetch for the new conversation, the thread's own look-up
    await waitFor(() =>
      expect(app.calls.filter((c) => `${c.method} ${c.path}` === THREADS)).toHaveLength(3),
    );
    app.dispose();
  });

  it('keeps the sheet and its text when the service refuses the conversation', async () => {
    const app = setUp(failure(422, 'Write a little more.'));
    await screen.findByText(/No conversations yet/);
    await app.user.click(screen.getByRole('button', { name: 'Chat with support' }));
    const sheet = await screen.findByRole('dialog', { name: 'Chat with support' });
    await app.user.type(within(sheet).getByLabelText('How can we help?'), 'Hi');
    await app.user.click(within(sheet).getByRole('button', { name: 'Send' }));

    expect(
      await screen.findByText('Write a little more.', undefined, { timeout: 5000 }),
    ).toBeInTheDocument();
    // The sheet closes only after a successful start, so the same field is still there with its
    // text.
    expect(within(sheet).getByLabelText('How can we help?')).toHaveValue('Hi');
    // `toEqual` ignores a key that is undefined but not one with blank text, so an untouched
    // subject must not be sent as a blank one.
    expect(app.sent(START)).toEqual([{ to: 'SUPPORT', text: 'Hi' }]);
    expect(app.pathname()).toBe('/support');
    app.dispose();
  });
});
