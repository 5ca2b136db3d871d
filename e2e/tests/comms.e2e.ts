/*
 * Runs the driver's ways of talking to others on a small screen: chat with a rider, a masked phone
 * call, support conversations and in-app calls. The trip journeys start from acceptedTrip, while
 * those for support and incoming calls reset the sandbox and sign in themselves because they need
 * no ride. The page plays the driver; control() plays the rider, the support agent or the caller,
 * and the open screen has to show the result without a reload. Where the screen alone is not
 * enough, the tests also read the service's answer or the sandbox's record of the call.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { acceptOffer, goOnline, placePhone, sendOffer } from '../support/driver';
import { expectFits, useTextScale } from '../support/layout-checks';
import { control, RAVI, signIn } from '../support/sandbox';

// The commonest small Android screen, with the text made larger as many drivers set it:
// every comms screen must fit it.
test.use({ viewport: { width: 360, height: 640 } });

// Both apply before a test opens the app, so the first screen already has the location and the
// larger text.
test.beforeEach(async ({ context, page }) => {
  await placePhone(context);
  await useTextScale(page, 130);
});

/** Online with an accepted ride: the trip screen on its way to the pickup. */
async function acceptedTrip(page: Page, request: APIRequestContext): Promise<number> {
  // The driver has to be online before the offer is sent, and the id that sendOffer returns ties
  // the later steps to this ride.
  await goOnline(page, request);
  const tripId = await sendOffer(request);
  await acceptOffer(page, tripId);
  await expect(page.getByRole('button', { name: "I've arrived at pickup" })).toBeVisible();
  return tripId;
}

async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  return page.getByRole('navigation', { name: 'Main menu' });
}

interface SandboxVoiceCall {
  status: string;
  end_reason: string | null;
}

async function voiceCall(request: APIRequestContext, id: number): Promise<SandboxVoiceCall> {
  const response = await request.get(`/sandbox/voice/calls/${id}`);
  expect(response.ok()).toBeTruthy();
  const body = (await response.json()) as { call?: SandboxVoiceCall } & SandboxVoiceCall;
  // Takes the record either wrapped or bare: {call: {status: 'DECLINED'}} and {status: 'DECLINED'}
  // both give a status of DECLINED.
  return body.call ?? body;
}

test('trip chat: a quick reply reaches the service, the rider answers live, the typed draft stays', async ({
  page,
  request,
}) => {
  const tripId = await acceptedTrip(page, request);

  await page.getByRole('button', { name: 'Chat', exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`/trip/${tripId}/chat$`));
  await expect(page.getByRole('heading', { name: 'Chat with rider' })).toBeVisible();
  await expect(page.getByText('No messages yet')).toBeVisible();
  const input = page.getByRole('textbox', { name: 'Message' });
  await expectFits(page, page.getByRole('button', { name: 'Send' }));

  // the driver has started typing when a quick reply is tapped: the draft stays
  await input.fill('Coming round the corner');
  // The wait is set up before the tap, since an answer that came before anyone listened would be
  // missed. The method is checked too, so that loading messages from the same address cannot pass
  // for sending one.
  const posted = page.waitForResponse(
    (r) => r.url().endsWith(`/api/v1/trips/${tripId}/chat`) && r.request().method() === 'POST',
  );
  await page.getByRole('button', { name: 'On my way' }).click();
  expect((await posted).ok()).toBeTruthy();
  const messages = page.getByRole('log', { name: 'Messages' });
  await expect(messages.getByText('On my way')).toBeVisible();
  // The quick reply has been posted and shown by now, so an unchanged field proves it was sent
  // apart from the draft.
  await expect(input).toHaveValue('Coming round the corner');

  // the simulated rider answers the quick reply, then writes by the control call: no reload
  await expect(messages.getByText("OK, I'm at the gate")).toBeVisible();
  await control(request, `trips/${tripId}/rider-says`, { text: 'I am wearing a blue jacket' });
  await expect(messages.getByText('I am wearing a blue jacket')).toBeVisible();

  // the draft goes out with the send button, and leaves the field empty
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(messages.getByText('Coming round the corner')).toBeVisible();
  await expect(input).toHaveValue('');

  // back returns to the trip screen, still following the trip
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(new RegExp(`/trip/${tripId}$`));
  await expect(page.getByRole('button', { name: "I've arrived at pickup" })).toBeVisible();
});

test('trip chat: writing too fast, the service’s refusal shows under the field and the draft stays', async ({
  page,
  request,
}) => {
  const tripId = await acceptedTrip(page, request);
  await page.getByRole('button', { name: 'Chat', exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`/trip/${tripId}/chat$`));
  const input = page.getByRole('textbox', { name: 'Message' });
  const messages = page.getByRole('log', { name: 'Messages' });

  // the service takes a burst of messages, then about one a second
  for (let i = 1; ; i++) {
    await input.fill(`Message ${i}`);
    const posted = page.waitForResponse(
      (r) => r.url().endsWith(`/api/v1/trips/${tripId}/chat`) && r.request().method() === 'POST',
    );
    await page.getByRole('button', { name: 'Send' }).click();
    const answer = await posted;
    // Leaves before the ok() check, which a 429 would fail.
    if (answer.status() === 429) break;
    expect(answer.ok()).toBeTruthy();
    // An exact match is needed once the count reaches two digits, as "Message 1" is also part of
    // "Message 10".
    await expect(messages.getByText(`Message ${i}`, { exact: true })).toBeVisible();
    expect(i).toBeLessThan(30);
  }
  // Reading the refusal as the field's accessible description proves that it is tied to the input,
  // so a screen reader announces it there, and not merely shown somewhere on the page.
  await expect(input).toHaveAccessibleDescription(
    /^You are sending messages too fast\. Wait \d+ seconds? and send again\.$/,
  );
  await expect(input).toHaveValue(/^Message \d+$/);
  await expectFits(page, page.getByRole('button', { name: 'Send' }));
});

test('calling the rider shows the secure line and hands the sandbox number to the dialler', async ({
  page,
  request,
}) => {
  const tripId = await acceptedTrip(page, request);
  const dialog = page.getByRole('dialog', { name: 'Calling Rider' });
  // the service answers once the driver has seen the secure-line dialog
  await page.route('**/api/v1/comms/calls', async (route) => {
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('Phone numbers stay private on both sides.')).toBeVisible();
    await route.continue();
  });
  const answer = page.waitForResponse('**/api/v1/comms/calls');
  // Opening the dialler shows up as a request for a tel: address, and like the answer it must be
  // awaited from before the tap.
  const dialled = page.waitForRequest((r) => r.url().startsWith('tel:'));

  await page.getByRole('button', { name: 'Call', exact: true }).click();

  const { dial } = (await (await answer).json()) as { dial: string };
  expect(dial).toMatch(/^\+91 80 0000 \d{4}$/);
  // The link carries the number without its spaces: "+91 80 0000 1234" becomes
  // "tel:+918000001234".
  expect((await dialled).url()).toBe(`tel:${dial.replace(/\s/g, '')}`);
  await expect(dialog).toBeHidden();
  await expect(page).toHaveURL(new RegExp(`/trip/${tripId}$`));
});

test('help and support: a new chat with support gets the agent’s reply live; a closed one says so', async ({
  page,
  request,
}) => {
  await control(request, 'reset');
  await signIn(page);
  const menu = await openMenu(page);
  await menu.getByRole('button', { name: /Help & support/ }).click();
  await expect(page).toHaveURL(/\/support$/);
  await expectFits(page, page.getByRole('button', { name: 'Chat with support' }));

  await page.getByRole('button', { name: 'Chat with support' }).click();
  const sheet = page.getByRole('dialog', { name: 'Chat with support' });
  await expect(sheet).toBeVisible();
  const send = sheet.getByRole('button', { name: 'Send' });
  // With nothing written yet there is nothing to send; the click further down waits until the
  // button is enabled.
  await expect(send).toBeDisabled();
  await sheet.getByLabel('Subject (optional)').fill('Wallet top-up');
  await sheet.getByLabel('How can we help?').fill('My top-up of ₹500 has not shown up yet.');
  await send.click();

  await expect(page).toHaveURL(/\/support\/\d+$/);
  // The URL check just above guarantees a match, so the assertion is sound: a path ending in
  // /support/12 gives 12, the id the control calls need.
  const threadId = Number(/\/support\/(\d+)$/.exec(page.url())![1]);
  await expect(page.getByRole('heading', { name: /Wallet top-up/ })).toBeVisible();
  const messages = page.getByRole('log', { name: 'Messages' });
  await expect(messages.getByText('My top-up of ₹500 has not shown up yet.')).toBeVisible();

  await control(request, `support/threads/${threadId}/reply`, {
    text: 'Found it: it reaches your wallet within the hour.',
    name: 'Meera',
  });
  await expect(
    messages.getByText('Found it: it reaches your wallet within the hour.'),
  ).toBeVisible();
  // The name given in the control call appears beside the team's name, so the driver sees who
  // answered.
  await expect(messages.getByText('Meera · QUVI Support')).toBeVisible();

  // the team closes it while it is open: the input gives way to the closed note
  await control(request, `support/threads/${threadId}/close`);
  await expect(
    page.getByText('This conversation is closed. Start a new chat from Help & support.'),
  ).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Message' })).toBeHidden();

  // back on the list, the conversation shows as closed; opened again, it opens closed
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/support$/);
  const list = page.getByRole('list', { name: 'Your conversations' });
  const tile = list.getByRole('button', { name: /Wallet top-up/ });
  // The exact match looks for the status label itself, not for a longer text that happens to
  // contain the word.
  await expect(tile.getByText('Closed', { exact: true })).toBeVisible();
  await tile.click();
  await expect(
    page.getByText('This conversation is closed. Start a new chat from Help & support.'),
  ).toBeVisible();
});

test('an incoming QUVI call rings full screen: Decline is recorded; Accept without an audio server ends clearly', async ({
  page,
  request,
}) => {
  await control(request, 'reset');
  await signIn(page);
  const callView = page.getByRole('dialog', { name: 'QUVI call' });

  // The sandbox answers with the new call's id, which is later used to look up how the service
  // recorded it.
  const { call_id: declined } = await control<{ call_id: number }>(request, 'voice/incoming', {
    phone: RAVI.phone,
    from: 'SUPPORT',
  });
  await expect(callView).toBeVisible();
  await expect(callView.getByText('Incoming QUVI call')).toBeVisible();
  await expect(
    callView.getByText('This call will be recorded for quality purposes.'),
  ).toBeVisible();
  await expectFits(page, callView.getByRole('button', { name: 'Accept' }));
  await callView.getByRole('button', { name: 'Decline' }).click();
  // The outcome shows only briefly before the view closes, so it is checked ahead of the view's
  // disappearance.
  await expect(callView.getByRole('status')).toHaveText('Declined');
  await expect(callView).toBeHidden();
  // The service may record the refusal a moment after the screen shows it, so the status is polled
  // instead of read once.
  await expect.poll(async () => (await voiceCall(request, declined)).status).toBe('DECLINED');

  const { call_id: accepted } = await control<{ call_id: number }>(request, 'voice/incoming', {
    phone: RAVI.phone,
    from: 'FINANCE',
  });
  await expect(callView.getByText('Incoming QUVI call')).toBeVisible();
  await callView.getByRole('button', { name: 'Accept' }).click();
  // no audio server: the view goes and the service's words show, the call is over on both sides
  await expect(
    page.getByText('In-app calls are not available right now. Please use a phone call instead.'),
  ).toBeVisible();
  await expect(callView).toBeHidden();
  // Any final status will do; what matters is that the call is neither ringing nor active, so the
  // caller is not left waiting.
  await expect
    .poll(async () => (await voiceCall(request, accepted)).status)
    .not.toMatch(/^(RINGING|ACTIVE)$/);
  // A failed call leaves the driver on the screen where it rang.
  await expect(page).toHaveURL(/\/home$/);
});
