/*
 * Plays the life of a ride offer through the driver app in a browser page: shown, counting down,
 * accepted, declined, expired, taken by another driver or replaced, and then the trip that
 * follows. The tests act for both sides, tapping in the page as the driver and steering the
 * sandbox service through the request fixture. The trip id that comes back from sending or
 * accepting an offer ties the two together, since later control calls and sandbox lookups need it.
 * Being online comes first in each journey, except in the last group, where the browser refuses
 * the location.
 */
import { expect, type Page } from '@playwright/test';
import { control } from '../support/sandbox';
import {
  acceptNewOffer,
  acceptOffer,
  freshSignIn,
  goOnline,
  offerSheet,
  positions,
  sandboxTrip,
  sendOffer,
  START,
  test,
} from '../support/driver';

test('online: positions stream, an offer counts down, accept, drive to pickup, arrive', async ({
  page,
  request,
  context,
}) => {
  // only this journey's positions: earlier ones of the same driver are in the list too
  const since = Date.now();
  // The start time is taken before this call, so a position sent while going online still counts
  // as part of this journey.
  await goOnline(page, request);

  // Move every 5 s for a little over one REST period.
  for (let i = 1; i <= 4; i++) {
    // The wait comes before each move, so the four rounds take at least 20 s and the last one ends
    // 4 × 0.0005 = 0.002 degrees north of the start.
    await page.waitForTimeout(5000);
    await context.setGeolocation({
      latitude: START.latitude + i * 0.0005,
      longitude: START.longitude,
      accuracy: 10,
    });
  }
  // The start time comes from the test's own clock and p.at from the service's record, so this
  // filter needs the two clocks to agree.
  const received = (await positions(request)).filter((p) => Date.parse(p.at) >= since);
  const socket = received.filter((p) => p.channel === 'socket').map((p) => Date.parse(p.at));
  const rest = received.filter((p) => p.channel === 'rest');
  expect(socket.length).toBeGreaterThanOrEqual(3);
  // Neighbouring socket positions must lie about one move apart, with 400 ms of slack under the 5
  // s step. Times of 0, 4700 and 9800 ms give gaps of 4700 and 5100 and pass; one more position at
  // 2000 ms would fail. The list has to be in time order, as a step backwards gives a negative
  // gap.
  for (let i = 1; i < socket.length; i++) {
    expect(socket[i]! - socket[i - 1]!).toBeGreaterThanOrEqual(4600);
  }
  // One is all this run can ask for, as it lasts little more than a single REST period.
  expect(rest.length).toBeGreaterThanOrEqual(1);

  // The offer's 25 s must cover the checks on the sheet and the accept that follows them.
  const tripId = await sendOffer(request, { expires_in_s: 25 });
  const sheet = offerSheet(page);
  await expect(sheet).toBeVisible();
  // The expected addresses are read from the service's own trip, so the test does not depend on
  // what a default offer contains.
  const { trip } = await sandboxTrip(request, tripId);
  await expect(sheet.getByText(trip.pickup)).toBeVisible();
  await expect(sheet.getByText(trip.drop)).toBeVisible();
  // the ring counts down; a screen reader is told the time left politely, not every second
  await expect(sheet.getByTestId('countdown-seconds')).toHaveText(/^\d+$/);
  // Attached is enough here: words meant for a screen reader have to be in the page but need not
  // be visible.
  await expect(sheet.getByText(/^\d+ seconds left$/)).toBeAttached();

  await acceptOffer(page, tripId);
  await expect(page.getByText('PICKUP', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: "I've arrived at pickup" }).click();
  // The tap returns before the service has necessarily recorded the arrival, so the status is
  // polled instead of read once.
  await expect.poll(async () => (await sandboxTrip(request, tripId)).status).toBe('ARRIVED');
  await expect(page.getByRole('button', { name: "I've arrived at pickup" })).toBeHidden();
});

test('decline closes the sheet and the service hears it', async ({ page, request }) => {
  await goOnline(page, request);
  const tripId = await sendOffer(request);
  const sheet = offerSheet(page);
  await sheet.getByRole('button', { name: 'Decline' }).click();
  await expect(sheet).toBeHidden();
  const { offers } = await sandboxTrip(request, tripId);
  // Upper-casing makes the check independent of how the service writes the status, and toContain
  // lets the trip hold other offers as well.
  expect(offers.map((o) => o.status.toUpperCase())).toContain('DECLINED');
});

/** Where focus is when the offer comes: what holds it, or holds it inside. */
for (const [where, focusFirst] of [
  [
    'the online switch',
    async (page: Page) => {
      const online = page.getByRole('switch', { name: 'Online' });
      await online.focus();
      return online;
    },
  ],
  // a modal under the sheet must not pull focus back into itself
  [
    'the open menu',
    async (page: Page) => {
      // Nothing is focused by hand in this case: opening the menu has to move focus to it, and the
      // first focus check in the test confirms that.
      await page.getByRole('button', { name: 'Open navigation menu' }).click();
      return page.getByRole('dialog', { name: 'Main menu' });
    },
  ],
] as const) {
  // The loop registers one test per starting place. Each focusFirst puts focus somewhere and
  // returns the locator that the test compares with before the offer and after the decline.
  test(`from ${where}, the sheet takes focus, keeps Tab inside and gives focus back once declined`, async ({
    page,
    request,
  }) => {
    await goOnline(page, request);
    const before = await focusFirst(page);
    // The starting point is proved first; otherwise the same check after the decline could not
    // show that focus came back.
    await expect(before.locator(':focus').or(before)).toBeFocused();
    await sendOffer(request);
    const sheet = offerSheet(page);
    await expect(sheet).toBeFocused();
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      // The locator looks only at what is inside the sheet, so the count is 1 while a control of
      // the sheet has focus and 0 as soon as Tab leaves it.
      await expect(sheet.locator(':focus')).toHaveCount(1);
    }

    await sheet.getByRole('button', { name: 'Decline' }).click();
    await expect(sheet).toBeHidden();
    await expect(before.locator(':focus').or(before)).toBeFocused();
    // still in the page, closed: nothing in it takes focus
    const closed = page.getByRole('dialog', { name: 'New ride request', includeHidden: true });
    // Without includeHidden above, getByRole would pass over the closed sheet, and a count of 0
    // would say nothing about its controls.
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      await expect(closed.locator(':focus')).toHaveCount(0);
    }
  });
}

test('an offer that expires closes the sheet and never comes back', async ({ page, request }) => {
  await goOnline(page, request);
  const tripId = await sendOffer(request);
  const sheet = offerSheet(page);
  // The sheet must be seen before the offer is expired, or the hidden check below could pass
  // before the offer had ever opened.
  await expect(sheet).toBeVisible();
  await control(request, `offers/${tripId}/expire`);
  await expect(sheet).toBeHidden();
  // One whole offer poll later it is still gone.
  await page.waitForTimeout(11_000);
  // toBeHidden passes the moment no sheet shows, so it is the fixed wait before it that gives a
  // returning offer time to appear.
  await expect(sheet).toBeHidden();
});

test('a ride another driver took shows the service message and Close', async ({
  page,
  request,
}) => {
  await goOnline(page, request);
  const tripId = await sendOffer(request);
  const sheet = offerSheet(page);
  await expect(sheet).toBeVisible();
  // The offer is taken while the sheet is already open, so Accept can still be tapped and the
  // refusal has to come from the service's answer.
  await control(request, `offers/${tripId}/take`);
  await sheet.getByRole('button', { name: 'Accept' }).click();
  await expect(sheet.getByText('This ride was taken by another driver.')).toBeVisible();
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toBeHidden();
  await expect(page).toHaveURL(/\/home$/);
});

test('a newer offer replaces the one on screen', async ({ page, request }) => {
  await goOnline(page, request);
  // Both offers use the same sheet, so each gets its own drop address as the mark that tells them
  // apart on screen.
  const first = await sendOffer(request, {
    drop: { lat: 12.93, lng: 77.62, address: 'Koramangala 5th Block' },
  });
  const sheet = offerSheet(page);
  await expect(sheet.getByText('Koramangala 5th Block')).toBeVisible();
  const second = await sendOffer(request, {
    drop: { lat: 12.97, lng: 77.75, address: 'Whitefield Main Road' },
  });
  // Guards the rest of the test: the second offer must be a trip of its own, as accepting it below
  // goes by its id.
  expect(second).not.toBe(first);
  await expect(sheet.getByText('Whitefield Main Road')).toBeVisible();
  await expect(sheet.getByText('Koramangala 5th Block')).toBeHidden();
  await acceptOffer(page, second);
});

test('the rider cancelling on the way to pickup ends the trip', async ({ page, request }) => {
  await goOnline(page, request);
  const tripId = await acceptNewOffer(page, request);
  // the trip screen's code may still be loading after the address changed: a trip already
  // cancelled when the screen first shows it ends quietly, so cancel once it is on screen
  await expect(page.getByRole('status', { name: /^Trip status: / })).toBeVisible();
  await control(request, `trips/${tripId}/rider-cancel`);
  await expect(page.getByText('The rider cancelled this trip.')).toBeVisible();
  await expect(page.getByText('Trip cancelled')).toBeVisible();
  await page.getByRole('button', { name: 'Back to home' }).click();
  await expect(page).toHaveURL(/\/home$/);
});

test('a reload during a trip resumes it', async ({ page, request }) => {
  await goOnline(page, request);
  const tripId = await acceptNewOffer(page, request);
  // A reload throws away what the page held in memory, so the app has to find its way back to the
  // running trip by itself.
  await page.reload();
  await expect(page).toHaveURL(new RegExp(`/trip/${tripId}$`));
  await expect(page.getByRole('button', { name: "I've arrived at pickup" })).toBeVisible();
});

test('after every socket is dropped the trip screen hears its trip again', async ({
  page,
  request,
}) => {
  await goOnline(page, request);
  const tripId = await acceptNewOffer(page, request);
  await control(request, 'sockets/drop');
  // The first reconnect comes after one second; the trip's room is joined again.
  await page.waitForTimeout(2500);
  // The 2.5 s wait leaves about 1.5 s after the first reconnect try for connecting and joining the
  // room. Cancelling earlier could send the event before the page is there to hear it.
  await control(request, `trips/${tripId}/rider-cancel`);
  // Well inside the 15 s refetch: only the room event can bring it this fast.
  await expect(page.getByText('The rider cancelled this trip.')).toBeVisible({ timeout: 5000 });
});

test.describe('without location access', () => {
  test.beforeEach(async ({ context }) => {
    await context.clearPermissions();
  });

  test('going online shows the message and never calls the service', async ({ page, request }) => {
    // Only signs in, because tapping the switch to go online is the step under test here.
    await freshSignIn(page, request);
    const onlineCalls: string[] = [];
    // The listener has to be in place before the tap, as requests made earlier are not reported to
    // it.
    page.on('request', (r) => {
      if (r.url().includes('/api/v1/driver/online')) onlineCalls.push(r.url());
    });
    await page.getByRole('switch', { name: 'Online' }).click();
    // Chromium answers a refused request as blocked, which gives the blocked-access message.
    await expect(
      page.getByRole('alert').filter({
        hasText:
          /^(QUVI Driver needs location access to send your position to riders\.|Location access is blocked\. Open Settings > Permissions > Location and choose "Allow all the time" or "While using the app"\.)$/,
      }),
    ).toBeVisible();
    await expect(page.getByText('You are offline')).toBeVisible();
    // Read only after the message and the offline text are on screen, so the app has finished
    // reacting to the refusal when the list is checked.
    expect(onlineCalls).toEqual([]);
  });
});
