/*
 * Takes the driver app through sign-in, whole rides, earnings and the wallet top-up on phone-sized
 * viewports, with a layout check at the stages along the way. The helpers run in a fixed order:
 * sign in, go online, then a ride from the offer to the collection view, each leaving the page
 * where the next one begins. Payment stays in the tests, because cash and UPI end differently.
 * Each test resets the sandbox before signing in, so no trip is carried over from another test.
 */
import { expect, test, type Page } from '@playwright/test';
import { acceptOffer, placePhone, sandboxTrip, sendOffer } from '../support/driver';
import {
  checkStage,
  expectFocusRing,
  expectMainActionReachable,
  useTextScale,
} from '../support/layout-checks';
import { control, OTP, RAVI } from '../support/sandbox';

/** The commonest small Android screen, with the text made larger as many drivers set it. */
const SMALL = { width: 360, height: 640, text: 130 };

async function signInChecked(page: Page): Promise<void> {
  await page.goto('/');
  const send = page.getByRole('button', { name: 'Send OTP' });
  await page.getByLabel('Mobile number').fill(RAVI.phone);
  await checkStage(page, 'sign-in: number', send);
  // from the keyboard, the next stop shows where it is
  await page.keyboard.press('Tab');
  // `fill` left the focus in the number field, so a single Tab must land on "Send OTP". A step in
  // between that moved the focus would break this.
  await expectFocusRing(send);
  await send.click();
  const code = page.getByLabel('One-time code');
  await expect(code).toBeVisible();
  // checked as the driver sees it, with the message that the code went out
  await expect(page.getByText(`OTP sent to +91 ${RAVI.phone}`)).toBeVisible();
  await checkStage(page, 'sign-in: code', code);
  // the message floats clear of the form's buttons, low on a small screen with large text
  await expectMainActionReachable(page.getByRole('button', { name: 'Verify & continue' }));
  // The full code submits itself. "Verify & continue" is only checked for reach above and is never
  // pressed here.
  await code.fill(OTP);
  await expect(page).toHaveURL(/\/home$/);
}

async function goOnlineChecked(page: Page): Promise<void> {
  const online = page.getByRole('switch', { name: 'Online' });
  await expect(online).toBeVisible();
  // Checked before the click, since this is the only point in the helper where home is still
  // offline.
  await checkStage(page, 'home: offline', online);
  await online.click();
  await expect(page.getByText('You are online')).toBeVisible();
}

/**
 * The cancel-reason dialog before the pickup, left without cancelling: the focus goes back to
 * "Cancel trip" as a clean ring from the keyboard, and as nothing at all after a tap.
 */
async function cancelDialogChecked(page: Page): Promise<void> {
  const cancelTrip = page.getByRole('button', { name: 'Cancel trip' });
  const reasons = page.getByRole('dialog', { name: 'Why are you cancelling?' });
  // `tap` sends touch events and throws unless the browser context has touch turned on.
  await cancelTrip.tap();
  await expect(reasons).toBeVisible();
  await checkStage(page, 'cancel reasons', reasons.getByRole('button', { name: 'Other' }));
  await page.keyboard.press('Escape');
  await expect(reasons).toBeHidden();
  await expect(cancelTrip).toBeFocused();
  await expectFocusRing(cancelTrip);

  await cancelTrip.tap();
  await expect(reasons).toBeVisible();
  // a tap on the dimmed screen beside the dialog
  await page.touchscreen.tap(8, 8);
  await expect(reasons).toBeHidden();
  // The values are read inside the page and come back as plain data: the number of pulsating
  // ripple elements, which Material UI draws for keyboard focus, and the computed outline style.
  const drawn = await cancelTrip.evaluate((button) => ({
    ripples: button.querySelectorAll('.MuiTouchRipple-ripplePulsate').length,
    outline: getComputedStyle(button).outlineStyle,
  }));
  // A soft check records the failure and lets the ride go on, so one run can report several layout
  // faults.
  expect.soft(drawn, 'nothing drawn on "Cancel trip" after a tap').toEqual({
    ripples: 0,
    outline: 'none',
  });
}

/** From an offer to the collection view, checking every stage and dialog on the way. */
async function rideChecked(
  page: Page,
  payMode: 'CASH' | 'UPI',
  { cancelDialog = false } = {},
): Promise<number> {
  // The trip id ties the steps together: it is used to accept the offer, to read the trip's codes
  // and, by the caller, to make the rider pay.
  const tripId = await sendOffer(page.request, { pay_mode: payMode });
  const sheet = page.getByRole('dialog', { name: 'New ride request' });
  await expect(sheet).toBeVisible();
  await checkStage(page, 'offer sheet', sheet.getByRole('button', { name: 'Accept' }));
  await acceptOffer(page, tripId);

  const arrive = page.getByRole('button', { name: "I've arrived at pickup" });
  await checkStage(page, 'to pickup', arrive);
  if (cancelDialog) await cancelDialogChecked(page);
  await arrive.click();

  // The codes a rider would read out are fetched from the sandbox, as they differ from trip to
  // trip.
  const codes = await sandboxTrip(page.request, tripId);
  const startCode = page.getByLabel('Start OTP');
  await expect(startCode).toBeVisible();
  await checkStage(page, 'start', startCode);
  // Picks a code that is sure to be wrong: for a start code of 4821 it types 0000, and only when
  // the real code is 0000 does it type 1111.
  await startCode.fill(codes.start_code === '0000' ? '1111' : '0000');
  await expect(page.getByText(/^That is not the rider's start code/)).toBeVisible();
  await startCode.fill(codes.start_code);

  const end = page.getByRole('button', { name: 'Reached drop: End trip' });
  // The welcome message shows that the right code was taken, and waiting for it means the layout
  // check below runs with the message on screen.
  await expect(page.getByText(/^Welcome .+!$/)).toBeVisible();
  // the start stage's message has no business on the ride, and must not hide its button
  await checkStage(page, 'on trip', end);
  // the map is a keyboard stop: it says what it is
  await expect.soft(page.getByRole('application', { name: /^Route map/ })).toBeVisible();
  await end.click();
  const endDialog = page.getByRole('dialog', { name: 'Reached the drop?' });
  await checkStage(page, 'end-code dialog', endDialog.getByLabel('End OTP'));
  // As with the start code, filling in the end code submits it, so no button is pressed in the
  // dialog.
  await endDialog.getByLabel('End OTP').fill(codes.end_code);
  // Waits for the fare message, so that callers can look for the payment buttons straight away.
  await expect(page.getByText('Ride complete. Fare')).toBeVisible();
  return tripId;
}

test.describe('a 360×640 screen at 130% text', () => {
  test.use({ viewport: { width: SMALL.width, height: SMALL.height } });

  test.beforeEach(async ({ context, page }) => {
    // Both helpers run before the first navigation, which signInChecked makes, so what they set up
    // is in place when the app loads.
    await placePhone(context);
    await useTextScale(page, SMALL.text);
  });

  test('a cash ride and a UPI ride on a 360×640 screen at 130% text', async ({ page, request }) => {
    // Three minutes for two full rides with their layout checks; Playwright's default of 30
    // seconds is meant for much shorter tests.
    test.setTimeout(180_000);
    await control(request, 'reset');
    await signInChecked(page);
    await goOnlineChecked(page);

    // Cash
    await rideChecked(page, 'CASH', { cancelDialog: true });
    // The pattern is anchored at the start, so it cannot match "Yes, cash received" in the confirm
    // dialog.
    const cash = page.getByRole('button', { name: /^Cash received/ });
    await checkStage(page, 'collection: cash', cash);
    await cash.click();
    const yes = page.getByRole('button', { name: 'Yes, cash received' });
    await checkStage(page, 'cash confirm dialog', yes);
    await yes.click();
    await expect(page.getByText('Trip complete')).toBeVisible();
    const back = page.getByRole('button', { name: 'Back to home' });
    await checkStage(page, 'trip complete', back);
    // The second ride is offered from home. The driver is still online from the first one, so
    // goOnlineChecked is not run again.
    await back.click();
    await expect(page).toHaveURL(/\/home$/);

    // UPI, through a reference the service could not match by itself
    const tripId = await rideChecked(page, 'UPI');
    await expect(page.getByLabel('Payment QR code')).toBeVisible();
    const upi = page.getByRole('button', { name: 'UPI payment received' });
    await checkStage(page, 'collection: UPI', upi);

    await page.getByRole('button', { name: /payment problem/i }).click();
    const report = page.getByRole('dialog', { name: /payment problem/i });
    await expect(report).toBeVisible();
    // "Report" waits for the driver's words
    await expect(report.getByRole('button', { name: 'Report' })).toBeDisabled();
    await report
      .getByLabel('What happened (app used, UTR if you have it)')
      .fill('Rider shows GPay paid, nothing here yet');
    await checkStage(
      page,
      'payment problem dialog',
      report.getByRole('button', { name: 'Report' }),
    );
    // Leaving the report unsent keeps the trip open for the normal UPI confirmation that follows.
    await report.getByRole('button', { name: 'Cancel' }).click();

    // The rider has to pay before the driver confirms. The sandbox returns the reference it
    // recorded, and the test types that value rather than a constant, so the two agree.
    const { utr } = await control<{ utr: string }>(request, `trips/${tripId}/rider-pays`, {
      method: 'upi',
      matched: false,
    });
    await upi.click();
    const dialog = page.getByRole('dialog', { name: 'UPI payment received?' });
    await dialog.getByLabel('UPI Ref No. / UTR (12 digits)').fill(utr);
    const confirm = dialog.getByRole('button', { name: 'Confirm payment' });
    await checkStage(page, 'UPI reference dialog', confirm);
    await confirm.click();
    await expect(page.getByText('Trip complete')).toBeVisible();
    await checkStage(
      page,
      'trip complete (UPI)',
      page.getByRole('button', { name: 'Back to home' }),
    );
  });

  test('home, the drawer, earnings and the top-up on a 360×640 screen at 130% text', async ({
    page,
    request,
  }) => {
    await control(request, 'reset');
    await signInChecked(page);
    // No ride is wanted in this test, so the driver never goes online and this is home in its
    // offline state.
    await checkStage(page, 'home');

    await page.getByRole('button', { name: /menu/i }).click();
    // The drawer is found here as a dialog, while the sign-in tests find a navigation region of
    // the same name; both roles must keep the name "Main menu".
    const drawer = page.getByRole('dialog', { name: 'Main menu' });
    await expect(drawer).toBeVisible();
    await checkStage(page, 'drawer');
    await drawer.getByRole('button', { name: 'Earnings & wallet' }).click();
    await expect(page).toHaveURL(/\/earnings|\/wallet/);
    await expect(page.getByText('Trips today')).toBeVisible();
    await checkStage(page, 'earnings');
    // the list scrolls from the keyboard too
    const activity = page.getByRole('region', { name: 'Today and wallet activity' });
    await activity.focus();
    await expect.soft(activity).toBeFocused();

    // The top-up button is looked for on the screen that the browser's history returns to, not on
    // the earnings page.
    await page.goBack();
    await page.getByRole('button', { name: 'Add money by UPI' }).click();
    const topUp = page.getByRole('dialog', { name: 'Add money to QUVI wallet' });
    await expect(topUp).toBeVisible();
    // The test ends with the dialog open: no amount is entered and no money is added.
    await checkStage(page, 'top-up dialog', topUp.getByLabel('Amount'));
  });
});

// The trip stages at the other common sizes: a larger phone, and the phones' own text size.
for (const size of [
  { width: 360, height: 640, text: 100 },
  { width: 390, height: 844, text: 100 },
  { width: 390, height: 844, text: 130 },
]) {
  // Playwright refuses two tests with the same full title in a file, so the size and text scale go
  // into the name, as in "a 390×844 screen at 130% text".
  test.describe(`a ${size.width}×${size.height} screen at ${size.text}% text`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test.beforeEach(async ({ context, page }) => {
      await placePhone(context);
      await useTextScale(page, size.text);
    });

    test(`every stage of a cash ride (${size.width}×${size.height}, ${size.text}%)`, async ({
      page,
      request,
    }) => {
      // Two minutes, against three for the test above, as only one ride is taken.
      test.setTimeout(120_000);
      await control(request, 'reset');
      await signInChecked(page);
      await goOnlineChecked(page);
      // The cancel dialog is left out by default, and the returned trip id is not needed because
      // cash is confirmed in the app alone.
      await rideChecked(page, 'CASH');
      const cash = page.getByRole('button', { name: /^Cash received/ });
      await checkStage(page, 'collection: cash', cash);
      await cash.click();
      const yes = page.getByRole('button', { name: 'Yes, cash received' });
      await checkStage(page, 'cash confirm dialog', yes);
      await yes.click();
      await expect(page.getByText('Trip complete')).toBeVisible();
      await checkStage(page, 'trip complete', page.getByRole('button', { name: 'Back to home' }));
    });
  });
}
