/*
 * Drives the chat of trip 12 through a rendered app whose service routes are answered from a
 * table, so a test plays both the driver and the service. The helpers read the result from both
 * ends: bubbles() from the DOM, sends() from the bodies posted. Tests that send first wait for "No
 * messages yet", which shows only once the empty history has loaded. Where the moment between the
 * tap and the answer matters, the send route is held and released by hand.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import {
  closeOpenDialogs,
  failure,
  heldRoute,
  renderDriverScreen,
} from '../../app/testing/render-driver-screen';
import { TripChatScreen } from './trip-chat-screen';

afterEach(closeOpenDialogs);

const CHAT = 'GET trips/12/chat';
const SEND = 'POST trips/12/chat';

/**
 * The test's own routes are spread last and replace a default with the same key: passing only SEND
 * keeps the empty history.
 */
function setUp(service: Parameters<typeof renderDriverScreen>[0]['service'] = {}) {
  const app = renderDriverScreen({
    path: '/trip/12/chat',
    pages: { '/trip/:id/chat': <TripChatScreen /> },
    service: {
      [CHAT]: { body: { data: [] } },
      // Echoes the posted text, so one default route serves whatever a test sends.
      [SEND]: (call) => ({
        body: { message: { id: 900, trip_id: 12, sender_role: 'DRIVER', text: call.body?.text } },
      }),
      ...service,
    },
  });
  return { ...app, user: userEvent.setup(), sends: () => app.sent(SEND) };
}

const input = () => screen.getByRole('textbox', { name: 'Message' });
/**
 * The trip chat gives its bubbles no label, so the first p is the message text, and the time is a
 * separate element. queryAll returns an empty list where getAll would throw, which lets a test
 * expect no bubbles.
 */
const bubbles = () =>
  screen.queryAllByTestId('message-bubble').map((b) => ({
    text: b.querySelector('p')?.textContent,
    mine: b.dataset.mine === 'true',
  }));

describe('TripChatScreen', () => {
  it('shows the history, and the rider’s messages for this trip as they arrive', async () => {
    const app = setUp({
      [CHAT]: { body: { data: [{ id: 1, sender_role: 'DRIVER', text: 'On my way' }] } },
    });
    await waitFor(() => expect(bubbles()).toEqual([{ text: 'On my way', mine: true }]));
    expect(screen.getByRole('heading', { name: 'Chat with rider' })).toBeInTheDocument();

    // The message for trip 99 goes out first: when "At gate 2" has arrived, the exact list below
    // shows that the earlier one was dropped and is not just late.
    app.push('chat.message', {
      message: { id: 2, trip_id: 99, role: 'RIDER', text: 'Wrong trip' },
    });
    app.push('chat.message', { message: { id: 3, trip_id: 12, role: 'RIDER', text: 'At gate 2' } });
    await waitFor(() =>
      expect(bubbles()).toEqual([
        { text: 'On my way', mine: true },
        { text: 'At gate 2', mine: false },
      ]),
    );
    app.dispose();
  });

  it('leaves what the driver is typing in the field when a quick reply goes out', async () => {
    const app = setUp();
    await screen.findByText('No messages yet');
    // A half-typed draft. The quick reply runs with fromDraft false, so neither the clearing
    // before the send nor the restore after a failure touches it.
    await app.user.type(input(), 'Blue Swift, KA 01');
    await app.user.click(screen.getByRole('button', { name: 'I have arrived' }));

    await waitFor(() => expect(bubbles()).toEqual([{ text: 'I have arrived', mine: true }]));
    expect(app.sends()).toEqual([{ text: 'I have arrived' }]);
    expect(input()).toHaveValue('Blue Swift, KA 01');
    app.dispose();
  });

  it('keeps the draft as it is when a quick reply fails, and says why', async () => {
    const app = setUp({ [SEND]: failure(422, 'The trip is over.') });
    await screen.findByText('No messages yet');
    await app.user.type(input(), 'Two minutes');
    await app.user.click(screen.getByRole('button', { name: 'Stuck in traffic, 5 min' }));

    // A 422 is not a pace refusal, so onError shows it as a snack and the field stays without an
    // error.
    expect(await screen.findByText('The trip is over.')).toBeInTheDocument();
    expect(input()).toHaveValue('Two minutes');
    expect(bubbles()).toEqual([]);
    app.dispose();
  });

  it('sends the typed text trimmed and clears the field; a failure gives the text back', async () => {
    // The send stays unanswered until held.answer, which keeps the action busy while the lines in
    // between check the waiting state.
    const held = heldRoute();
    const app = setUp({ [SEND]: held.route });
    await screen.findByText('No messages yet');
    await app.user.type(input(), '  Coming now  ');
    await app.user.click(screen.getByRole('button', { name: 'Send' }));

    expect(input()).toHaveValue('');
    // one send at a time: the button and the quick replies wait for the answer
    expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
    await held.answer(failure(503, 'Service unavailable. Please try again.'));
    expect(await screen.findByText('Service unavailable. Please try again.')).toBeInTheDocument();
    // "  Coming now  " comes back as "Coming now", since the catch restores text.trim(), and only
    // because the field is still empty at that moment.
    expect(input()).toHaveValue('Coming now');
    expect(app.sends()).toEqual([{ text: 'Coming now' }]);
    app.dispose();
  });

  it('sends one text at a time: a second send while one is on its way sends nothing', async () => {
    const held = heldRoute();
    const app = setUp({ [SEND]: held.route });
    await screen.findByText('No messages yet');
    await app.user.type(input(), 'Coming now');
    await app.user.keyboard('{Enter}');
    await app.user.type(input(), 'Two minutes');
    // The Send button is disabled by now, but the Enter key is not: it still reaches sending.run,
    // which has to drop this text before the action's first step would clear the field.
    await app.user.keyboard('{Enter}');
    expect(app.sends()).toEqual([{ text: 'Coming now' }]);
    // the next text waits in the field, and the first one's failure does not overwrite it
    expect(input()).toHaveValue('Two minutes');
    await held.answer(failure(503, 'Service unavailable. Please try again.'));
    expect(await screen.findByText('Service unavailable. Please try again.')).toBeInTheDocument();
    expect(input()).toHaveValue('Two minutes');
    app.dispose();
  });

  it('shows a refusal for sending too fast under the field, with the draft back in it', async () => {
    const tooFast = 'You are sending messages too fast. Wait 1 second and send again.';
    const app = setUp({ [SEND]: failure(429, tooFast) });
    await screen.findByText('No messages yet');
    await app.user.type(input(), 'Coming now');
    await app.user.click(screen.getByRole('button', { name: 'Send' }));

    // TextField ties its helper text to the input as its description, so this finds the refusal
    // under the field and not in a snack.
    await waitFor(() => expect(input()).toHaveAccessibleDescription(tooFast));
    expect(input()).toHaveValue('Coming now');
    // in place only: no snack repeats it
    expect(screen.getAllByText(tooFast)).toHaveLength(1);
    // One more key runs onChange, which stores "Coming now!" and drops the refusal with it.
    await app.user.type(input(), '!');
    expect(screen.queryByText(tooFast)).toBeNull();
    app.dispose();
  });

  it('sends nothing for a text of blanks, which stays in the field', async () => {
    const app = setUp();
    await screen.findByText('No messages yet');
    await app.user.type(input(), '   ');
    // send() trims only to test for blanks and returns before the action starts, so the three
    // spaces are neither posted nor cleared.
    await app.user.keyboard('{Enter}');
    expect(app.sends()).toEqual([]);
    expect(input()).toHaveValue('   ');
    app.dispose();
  });

  it('shows a failed load with Retry, which loads again', async () => {
    const app = setUp({ [CHAT]: failure(500, 'Could not load the chat.') });
    const alert = await screen.findByRole('alert');
    expect(within(alert).getByText('Could not load the chat.')).toBeInTheDocument();
    // The new answer must be in place before the tap, because Retry loads at once.
    app.answer(CHAT, { body: { data: [{ id: 5, role: 'RIDER', text: 'Hello?' }] } });
    await app.user.click(within(alert).getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(bubbles()).toEqual([{ text: 'Hello?', mine: false }]));
    app.dispose();
  });
});
