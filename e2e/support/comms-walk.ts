import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { acceptNewOffer } from './driver';
import { checkStage, expectNoOverlappingText } from './layout-checks';
import { control, RAVI } from './sandbox';

/** Called once a stage is on screen and checked, with a short name for it ("trip-chat"). */
export type StageShown = (stage: string) => Promise<void>;

/** The smallest a message's time may be beside the page's text size (11 px of 16). */
const TIME_TO_TEXT = 11 / 16;

/** Two lines of a rider's message, wrapped on a small screen: they start at one edge. */
const RIDER_LONG =
  'I am standing by the blue gate next to the pharmacy, opposite the bus stop, with two bags.';

/** An answer from support that takes a good part of a small screen. */
const LONG_ANSWER =
  'Receipts go to the e-mail address on your profile within an hour of the ride. If it has ' +
  'not come, look in the spam folder first. You can also open the trip from Earnings and ' +
  'share the receipt from there. If the address is wrong, change it in your profile and we ' +
  'will send every receipt of this week again.';

/**
 * Every message's time grows with the phone's text size, and the lines of a wrapped message
 * from someone else start at the bubble's left edge, as a paragraph reads.
 */
async function expectReadableBubbles(page: Page, where: string): Promise<void> {
  const found = await page.getByTestId('message-bubble').evaluateAll((bubbles, ratio) => {
    const root = parseFloat(getComputedStyle(document.documentElement).fontSize);
    const faults: string[] = [];
    for (const bubble of bubbles) {
      const time = bubble.lastElementChild as HTMLElement | null;
      const size = time ? parseFloat(getComputedStyle(time).fontSize) : 0;
      if (size < root * ratio - 0.25)
        faults.push(`time "${time?.textContent}" at ${size}px beside text at ${root}px`);
      if (bubble.getAttribute('data-mine') === 'true') continue;
      for (const element of Array.from(bubble.querySelectorAll<HTMLElement>('*'))) {
        if (element.children.length > 0) continue;
        const range = document.createRange();
        range.selectNodeContents(element);
        // where each line starts: the leftmost piece of text at its height
        const starts = new Map<number, number>();
        for (const box of Array.from(range.getClientRects())) {
          if (box.width === 0) continue;
          const row = Math.round(box.top);
          starts.set(row, Math.min(starts.get(row) ?? Infinity, Math.round(box.left)));
        }
        const lefts = new Set(starts.values());
        if (lefts.size > 1)
          faults.push(
            `"${(element.textContent ?? '').slice(0, 40)}" lines start at ${[...lefts].join(', ')}`,
          );
      }
    }
    return faults;
  }, TIME_TO_TEXT);
  expect.soft(found, `message bubbles on ${where}`).toEqual([]);
}

/** The list shows two rows or more (earlier journeys may have left some). */
async function atLeastTwo(rows: Locator): Promise<void> {
  await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(2);
}

async function openFromMenu(page: Page, row: string | RegExp): Promise<void> {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page
    .getByRole('navigation', { name: 'Main menu' })
    .getByRole('button', { name: row })
    .click();
}

/**
 * Calls on the secure line with the button: the service sets the call up and logs it. The
 * number to dial is kept from the app, as no dialler runs here: a browser left holding a `tel:`
 * hand-over takes no more taps in that tab. Without a number the app shows the service's note.
 */
async function secureLineCall(page: Page, button: Locator): Promise<void> {
  const calls = '**/api/v1/comms/calls';
  await page.route(calls, async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as Record<string, unknown>;
    await route.fulfill({ response: answer, json: { ...body, dial: null } });
  });
  try {
    const answered = page.waitForResponse(calls);
    await button.click();
    expect((await answered).ok()).toBeTruthy();
    await expect(page.getByRole('dialog', { name: /^Calling / })).toBeHidden();
  } finally {
    await page.unroute(calls);
  }
}

/** The trip chat during a ride, with the rider's and the driver's messages; no trip is left. */
async function tripChatChecked(page: Page, request: APIRequestContext, shown: StageShown) {
  const tripId = await acceptNewOffer(page, request);
  // the in-app call in the title bar says what it does
  const voiceCall = page.getByRole('button', { name: 'QUVI call rider' });
  await expect.soft(voiceCall).toBeVisible();

  await page.getByRole('button', { name: 'Chat', exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`/trip/${tripId}/chat$`));
  const messages = page.getByRole('log', { name: 'Messages' });
  await page.getByRole('button', { name: 'On my way' }).click();
  await expect(messages.getByText('On my way')).toBeVisible();
  await control(request, `trips/${tripId}/rider-says`, { text: RIDER_LONG });
  await expect(messages.getByText(RIDER_LONG)).toBeVisible();
  await page.getByRole('textbox', { name: 'Message' }).fill('Coming round the corner');
  await checkStage(page, 'trip chat', page.getByRole('button', { name: 'Send' }));
  await expectReadableBubbles(page, 'trip chat');
  await shown('trip-chat');

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(new RegExp(`/trip/${tripId}$`));
  // a secure-line call from the trip: the first entry of the call history
  await secureLineCall(page, page.getByRole('button', { name: 'Call', exact: true }));
  // the rider calls in the app and the driver declines: a history row with a trip code, whose
  // longer line leaves "Declined" the least room
  const callView = page.getByRole('dialog', { name: 'QUVI call' });
  await control(request, 'voice/incoming', { phone: RAVI.phone, from: 'RIDER', trip_id: tripId });
  await callView.getByRole('button', { name: 'Decline' }).click();
  await expect(callView).toBeHidden();
  await control(request, `trips/${tripId}/rider-cancel`);
  // the trip is over for the app too, or home would take the driver back to it
  await expect(page.getByText('The rider cancelled this trip.')).toBeVisible();
  await page.getByRole('button', { name: 'Back to home' }).click();
  await expect(page).toHaveURL(/\/home$/);
}

/** Starts a chat with a team from Help & support (with support, a failed send first). */
async function newChatChecked(
  page: Page,
  team: 'support' | 'finance',
  shown: StageShown,
): Promise<number> {
  await page.getByRole('button', { name: `Chat with ${team}` }).click();
  const sheet = page.getByRole('dialog', { name: `Chat with ${team}` });
  await expect(sheet).toBeVisible();
  // a title longer than the list's row: it shows whole
  await sheet
    .getByLabel('Subject (optional)')
    .fill(team === 'support' ? 'Trip receipt' : "Payout for last week's rides");
  await sheet
    .getByLabel('How can we help?')
    .fill('The receipt for my last ride has not come to my e-mail yet.');
  const send = sheet.getByRole('button', { name: 'Send' });
  if (team === 'support') {
    await checkStage(page, 'new chat sheet', send);
    await shown('new-chat');
    // this send fails (the sandbox's fail-next would catch whichever request comes first, a
    // poll among them): the message floats above the sheet's actions, Send stays in reach
    const threads = '**/api/v1/comms/threads';
    await page.route(threads, (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({ status: 503, json: { message: 'Service unavailable' } })
        : route.fallback(),
    );
    await send.click();
    // the open sheet keeps the rest of the page from screen readers, the snack host with it
    const snack = page.getByRole('alert', { includeHidden: true });
    await expect(snack).toBeVisible();
    await page.unroute(threads);
    await expect(sheet).toBeVisible();
    await checkStage(page, 'new chat sheet: send failed', send);
    await shown('new-chat-error');
  }
  await send.click();
  await expect(page).toHaveURL(/\/support\/\d+$/);
  // the failed send's message goes in its time: the thread is checked as a driver mostly sees it
  await expect(page.getByRole('alert', { includeHidden: true })).toBeHidden();
  return Number(/\/support\/(\d+)$/.exec(page.url())![1]);
}

/** A conversation with support, the team's answer in it. */
async function threadChecked(
  page: Page,
  request: APIRequestContext,
  threadId: number,
  shown: StageShown,
) {
  const messages = page.getByRole('log', { name: 'Messages' });
  // the conversation may hold earlier messages: this answer is told apart by its time
  const answer = `Thanks for writing. The receipt goes out again now (ref ${Date.now()}).`;
  // long enough to scroll on a small screen: the conversation must then take the keyboard
  await control(request, `support/threads/${threadId}/reply`, { text: LONG_ANSWER, name: 'Meera' });
  await control(request, `support/threads/${threadId}/reply`, { text: answer, name: 'Meera' });
  await expect(messages.getByText(answer)).toBeVisible();
  await page.getByRole('textbox', { name: 'Message' }).fill('Got it, thank you');
  await checkStage(page, 'support thread', page.getByRole('button', { name: 'Send' }));
  await expectReadableBubbles(page, 'support thread');
  await shown('support-thread');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/support$/);
}

/**
 * Walks the communications screens on the phone as it is set (viewport, text size), checking
 * each with its main action: the trip chat during a ride, Help & support, the new-chat sheet
 * and its failed send, a support thread, both call histories with two calls or more, a ringing
 * call and a call that ends. Starts signed in and online on home; ends on home with no trip.
 * `shown` runs once each stage is checked (a screenshot, say).
 */
export async function commsScreensChecked(
  page: Page,
  request: APIRequestContext,
  shown: StageShown = async () => {},
): Promise<void> {
  await expect(page).toHaveURL(/\/home$/);
  await tripChatChecked(page, request, shown);

  // Help & support, its new-chat sheet and a conversation
  await openFromMenu(page, /Help & support/);
  await expect(page).toHaveURL(/\/support$/);
  const chatWithSupport = page.getByRole('button', { name: 'Chat with support' });
  await checkStage(page, 'help & support', chatWithSupport);
  const supportThread = await newChatChecked(page, 'support', shown);
  await threadChecked(page, request, supportThread, shown);
  const financeThread = await newChatChecked(page, 'finance', shown);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/support$/);
  const conversations = page.getByRole('list', { name: 'Your conversations' });
  await atLeastTwo(conversations.getByRole('listitem'));
  await checkStage(page, 'help & support with conversations', chatWithSupport);
  await shown('help-support');
  // the teams close them: a later new chat starts afresh, as on a driver's next day
  for (const id of [supportThread, financeThread])
    await control(request, `support/threads/${id}/close`);

  // the secure-line call history, with the trip's call and one to support
  await secureLineCall(page, page.getByRole('button', { name: 'Call support' }));
  await page.getByRole('button', { name: 'Call history' }).click();
  await expect(page).toHaveURL(/\/calls$/);
  const calls = page.getByRole('list', { name: 'Calls' });
  await atLeastTwo(calls.getByRole('listitem'));
  await checkStage(page, 'call history', page.getByRole('button', { name: 'Back' }));
  await expectNoOverlappingText(calls, 'call history');
  await shown('call-history');
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/home$/);

  // a QUVI call rings, the driver declines; the next is answered, and this service has no sound
  const callView = page.getByRole('dialog', { name: 'QUVI call' });
  await control(request, 'voice/incoming', { phone: RAVI.phone, from: 'SUPPORT' });
  await expect(callView.getByText('Incoming QUVI call')).toBeVisible();
  await checkStage(page, 'ringing call', callView.getByRole('button', { name: 'Accept' }));
  await shown('ringing-call');
  await callView.getByRole('button', { name: 'Decline' }).click();
  await expect(callView.getByRole('status')).toHaveText('Declined');
  await expect(callView).toBeHidden();

  await control(request, 'voice/incoming', { phone: RAVI.phone, from: 'FINANCE' });
  await callView.getByRole('button', { name: 'Accept' }).click();
  const ended = page.getByText('In-app calls are not available right now.', { exact: false });
  await expect(ended).toBeVisible();
  await expect(callView).toBeHidden();
  await checkStage(page, 'call ended', page.getByRole('switch', { name: 'Online' }));
  await shown('call-ended');

  // the QUVI call history: a declined call and an answered one
  await openFromMenu(page, 'QUVI call history');
  const voiceCalls = page.getByRole('list', { name: 'QUVI calls' });
  await expect(voiceCalls.getByText('Declined').first()).toBeVisible();
  await atLeastTwo(voiceCalls.getByRole('listitem'));
  await checkStage(page, 'QUVI call history', page.getByRole('button', { name: 'Back' }));
  await expectNoOverlappingText(voiceCalls, 'QUVI call history');
  await shown('quvi-calls');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/home$/);
}
