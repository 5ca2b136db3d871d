/*
 * Checks the conversation screen through its routed page, against canned service answers and
 * pushed events, and then the reading of a thread from navigation state. `open` renders a two-page
 * app, navigates to thread 7 and returns the app with a user to act as; a test may then swap an
 * answer with `app.answer` or send a live event with `app.push`. The screen tests first wait for
 * loaded content such as "Hello" before acting, and dispose of the app at the end.
 */
import { SupportThread } from '@quvi/core/comms/support-thread';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import {
  closeOpenDialogs,
  failure,
  renderDriverScreen,
} from '../../app/testing/render-driver-screen';
import { SupportThreadPage } from './support-thread-screen';
import { threadFromState, threadNavigationState } from './thread-state';
import { THREAD_CLOSED_NOTE } from './support-texts';

// Dialogs left open by one test would otherwise still be there for the next one's queries.
afterEach(closeOpenDialogs);

/**
 * Keys of the fake service: the method, a space and the path. The thread id is written into them,
 * so they serve thread 7 only.
 */
const MESSAGES = 'GET comms/threads/7/messages';
const THREADS = 'GET comms/threads';
const SEND = 'POST comms/threads/7/messages';

const thread = (status: string, subject: string | null = 'Cash deposit') =>
  SupportThread.fromJson({ id: 7, channel: 'DRIVER_FINANCE', status, subject });

/** Opens thread 7 the way the list does (its record passed along) or by its path alone. */
async function open(passed: SupportThread | null, listed: unknown[] = []) {
  // Starts on the list page, so the move to `/support/7` is a real navigation that can carry
  // state.
  const app = renderDriverScreen({
    path: '/support',
    pages: { '/support': <p>list</p>, '/support/:id': <SupportThreadPage /> },
    service: {
      [MESSAGES]: {
        body: { data: [{ id: 1, sender_role: 'FINANCE', sender_name: 'Ravi', text: 'Hello' }] },
      },
      [THREADS]: { body: { data: listed } },
      // Echoes the sent text under id 50, clear of the loaded message's id 1.
      [SEND]: (call) => ({ body: { message: { id: 50, mine: true, text: call.body?.text } } }),
    },
  });
  // `act` lets the route change and the renders it causes settle before the test goes on. Without
  // a passed record no state is given, as when the address is opened directly.
  await act(() =>
    app.router.navigate(
      '/support/7',
      passed ? { state: threadNavigationState(passed) } : undefined,
    ),
  );
  return { ...app, user: userEvent.setup() };
}

const heading = () => screen.getByRole('heading');
/**
 * Uses `queryByRole` because a closed conversation has no field: null is a result the tests check
 * for, not an error.
 */
const input = () => screen.queryByRole('textbox', { name: 'Message' });

describe('SupportThreadScreen', () => {
  // The cases cover where the record can come from. A passed record gives the title and the
  // channel line; without one, the title comes from the listed thread, or falls back to "QUVI
  // Support" when the list lacks it too. The last listed thread has no subject, so its title is
  // the team's name.
  it.each([
    {
      name: 'an open thread passed along',
      passed: thread('OPEN'),
      listed: [],
      title: 'Cash deposit',
      channel: true,
      closed: false,
    },
    {
      name: 'a closed thread passed along',
      passed: thread('CLOSED'),
      listed: [],
      title: 'Cash deposit',
      channel: true,
      closed: true,
    },
    {
      name: 'no record, not in the list',
      passed: null,
      listed: [],
      title: 'QUVI Support',
      channel: false,
      closed: false,
    },
    {
      name: 'no record, a closed thread in the list',
      passed: null,
      listed: [{ id: 7, channel: 'DRIVER_FINANCE', status: 'CLOSED' }],
      title: 'QUVI Finance',
      channel: false,
      closed: true,
    },
  ])('$name: title, channel line and input', async ({ passed, listed, title, channel, closed }) => {
    const app = await open(passed, listed);
    expect(await screen.findByText('Hello')).toBeInTheDocument();
    expect(screen.getByText('Ravi · QUVI Finance')).toBeInTheDocument();
    await waitFor(() => expect(heading()).toHaveTextContent(title));
    expect(screen.queryAllByText('Driver ↔ Finance').length > 0).toBe(channel);
    // The thread list may arrive after the messages, and in the last case only the list says that
    // the thread is closed, so this has to wait. The input check below relies on that wait.
    await waitFor(() => expect(screen.queryByText(THREAD_CLOSED_NOTE) !== null).toBe(closed));
    expect(input() === null).toBe(closed);
    app.dispose();
  });

  it('adds the team’s answers for this thread as they arrive, once each', async () => {
    const app = await open(thread('OPEN'));
    await screen.findByText('Hello');
    const answer = { id: 2, sender_role: 'SUPPORT', text: 'We are on it' };
    // Sent before the answers for thread 7, so it has already been delivered when its absence is
    // checked.
    app.push('support.message', { thread_id: 8, message: { id: 3, text: 'Other thread' } });
    app.push('support.message', { thread_id: 7, message: answer });
    // The same message id a second time, as a repeated delivery would bring it; the screen must
    // still show one bubble.
    app.push('support.message', { thread_id: 7, message: answer });
    expect(await screen.findAllByText('We are on it')).toHaveLength(1);
    expect(screen.queryByText('Other thread')).toBeNull();
    app.dispose();
  });

  it('is a named keyboard stop around the messages, so a long conversation scrolls without a finger', async () => {
    const app = await open(thread('OPEN'));
    const conversation = await screen.findByRole('region', { name: 'Conversation' });
    expect(conversation).toContainElement(await screen.findByRole('log', { name: 'Messages' }));
    // The first stop is the back button and the second the region itself, which shows that the
    // scrolling area takes focus and not just something inside it.
    await app.user.tab();
    expect(screen.getByRole('button', { name: 'Back' })).toHaveFocus();
    await app.user.tab();
    expect(conversation).toHaveFocus();
    app.dispose();
  });

  it('shows a refusal for sending too fast under the field, with the draft back in it', async () => {
    const tooFast = 'You are sending messages too fast. Wait 2 seconds and send again.';
    const app = await open(thread('OPEN'));
    await screen.findByText('Hello');
    app.answer(SEND, failure(429, tooFast));
    await app.user.type(input()!, 'Any news?');
    await app.user.click(screen.getByRole('button', { name: 'Send' }));

    await waitFor(() => expect(input()).toHaveAccessibleDescription(tooFast));
    expect(input()).toHaveValue('Any news?');
    // Exactly one match: the refusal belongs to the field and must not also appear as a separate
    // message.
    expect(screen.getAllByText(tooFast)).toHaveLength(1);
    app.answer(SEND, { body: { message: { id: 51, mine: true, text: 'Any news?' } } });
    // Nothing is typed again, so this sends the draft that the refusal put back.
    await app.user.click(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(screen.queryByText(tooFast)).toBeNull());
    app.dispose();
  });

  it('closes the input when the service refuses a message to a closed thread', async () => {
    const app = await open(thread('OPEN'));
    await screen.findByText('Hello');
    // The passed record is open and the list is empty, so the 409 is the only sign that the thread
    // has closed.
    app.answer(SEND, failure(409, 'This conversation is closed.'));
    await app.user.type(input()!, 'Any news?');
    await app.user.click(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByText(THREAD_CLOSED_NOTE)).toBeInTheDocument();
    // A string matches an element's whole text, so this finds the service's own message and not
    // the longer closed note that begins with the same words.
    expect(screen.getByText('This conversation is closed.')).toBeInTheDocument();
    expect(input()).toBeNull();
    app.dispose();
  });
});

describe('threadFromState', () => {
  const passed = threadNavigationState(thread('OPEN'));
  // The last case has the right id but a number as its channel, so it gets past the id check and
  // is turned down by the field checks.
  it.each([
    { name: 'the passed thread', state: passed, id: 7, found: true },
    { name: 'a thread of another id', state: passed, id: 8, found: false },
    { name: 'no state', state: null, id: 7, found: false },
    { name: 'something else', state: { thread: { id: 7, channel: 3 } }, id: 7, found: false },
  ])('$name', ({ state, id, found }) => {
    const read = threadFromState(state, id);
    expect(read !== null).toBe(found);
    if (read) {
      // The state holds plain fields only. `title`, `isFinance` and `isOpen` on the next line work
      // because the record was built again as a `SupportThread`.
      expect(read).toBeInstanceOf(SupportThread);
      expect([read.title, read.isFinance, read.isOpen]).toEqual(['Cash deposit', true, true]);
    }
  });
});
