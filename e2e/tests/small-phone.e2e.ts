import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { commsScreensChecked } from '../support/comms-walk';
import { acceptOffer, placePhone, sandboxTrip, sendOffer } from '../support/driver';
import {
  checkStage,
  expectFocusRing,
  expectMainActionReachable,
  expectUncovered,
  useTextScale,
} from '../support/layout-checks';
import { closeWelcome, control, OTP, RAVI } from '../support/sandbox';

async function signInChecked(page: Page): Promise<void> {
  await page.goto('/');
  const send = page.getByRole('button', { name: 'Send OTP' });
  await page.getByLabel('Mobile number').fill(RAVI.phone);
  await checkStage(page, 'sign-in: number', send);
  // from the keyboard, the next stop shows where it is
  await page.keyboard.press('Tab');
  await expectFocusRing(send);
  await send.click();
  const code = page.getByLabel('One-time code');
  await expect(code).toBeVisible();
  // checked as the driver sees it, with the message that the code went out
  await expect(page.getByText(`OTP sent to +91 ${RAVI.phone}`)).toBeVisible();
  await checkStage(page, 'sign-in: code', code);
  // the message floats clear of the form's buttons, low on a small screen with large text
  await expectMainActionReachable(page.getByRole('button', { name: 'Verify & continue' }));
  await code.fill(OTP);
  await expect(page).toHaveURL(/\/home$/);
  await closeWelcome(page);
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

/** The meter is on screen as the ride begins: no scrolling to see the fare. */
async function expectMeterInView(page: Page): Promise<void> {
  for (const name of ['Distance', 'Ride time', 'Fare so far']) {
    const cell = page.getByRole('group', { name });
    await expect(cell).toBeVisible();
    expect.soft(await cell.evaluate(isInViewport), `"${name}" without scrolling`).toBe(true);
  }
}

function isInViewport(element: Element): boolean {
  const box = element.getBoundingClientRect();
  return box.top >= 0 && box.bottom <= window.innerHeight;
}

/** From an offer to the collection view, checking every stage and dialog on the way. */
async function rideChecked(
  page: Page,
  payMode: 'CASH' | 'UPI',
  { cancelDialog = false } = {},
): Promise<number> {
  const tripId = await sendOffer(page.request, { pay_mode: payMode });
  const sheet = page.getByRole('dialog', { name: 'New ride request' });
  await expect(sheet).toBeVisible();
  await checkStage(page, 'offer sheet', sheet.getByRole('button', { name: 'Accept' }));
  await acceptOffer(page, tripId);

  const arrive = page.getByRole('button', { name: "I've arrived at pickup" });
  await checkStage(page, 'to pickup', arrive);
  if (cancelDialog) await cancelDialogChecked(page);
  await arrive.click();

  const codes = await sandboxTrip(page.request, tripId);
  const startCode = page.getByLabel('Start OTP');
  await expect(startCode).toBeVisible();
  await checkStage(page, 'start', startCode);
  // what to do reads whole above the pinned code field
  await expectUncovered(
    page.getByRole('heading', { name: "Enter the rider's 4-digit OTP to start" }),
  );
  await startCode.fill(codes.start_code === '0000' ? '1111' : '0000');
  await expect(page.getByText(/^That is not the rider's start code/)).toBeVisible();
  // the wrong-code message leaves the rider's contact buttons free
  for (const name of ['Chat', 'Call'])
    await expectUncovered(page.getByRole('button', { name, exact: true }));
  await startCode.fill(codes.start_code);

  const end = page.getByRole('button', { name: 'Reached drop: End trip' });
  await expect(page.getByText(/^Welcome .+!$/)).toBeVisible();
  await expectMeterInView(page);
  // the start stage's message has no business on the ride, and must not hide its button
  await checkStage(page, 'on trip', end);
  // the map is a keyboard stop: it says what it is
  await expect.soft(page.getByRole('application', { name: /^Route map/ })).toBeVisible();
  await end.click();
  const endDialog = page.getByRole('dialog', { name: 'Reached the drop?' });
  await checkStage(page, 'end-code dialog', endDialog.getByLabel('End OTP'));
  await endDialog.getByLabel('End OTP').fill(codes.end_code);
  await expect(page.getByText('Ride complete. Fare')).toBeVisible();
  await expect(endDialog).toBeHidden();
  // the rider scans the whole code, corners and all, with nothing over it
  const qr = page.getByLabel('Payment QR code');
  await expect(qr).toBeVisible();
  await expectUncovered(qr, { corners: true });
  return tripId;
}

/** An offer the driver declines, and one left to run out, each say what became of it. */
async function offersLetGo(page: Page): Promise<void> {
  const sheet = page.getByRole('dialog', { name: 'New ride request' });
  await sendOffer(page.request);
  await sheet.getByRole('button', { name: 'Decline' }).click();
  await expect.soft(page.getByText('Request declined')).toBeVisible();
  await expect(sheet).toBeHidden();
  await sendOffer(page.request, { expires_in_s: 3 });
  await expect(sheet).toBeVisible();
  await expect.soft(page.getByText('Request expired')).toBeVisible({ timeout: 15_000 });
  await expect(sheet).toBeHidden();
}

async function goOnlineChecked(page: Page): Promise<void> {
  const online = page.getByRole('switch', { name: 'Online' });
  await expect(online).toBeVisible();
  await checkStage(page, 'home: offline', online);
  await online.click();
  await expect(page.getByText('You are online')).toBeVisible();
  await checkStage(page, 'home: online', online);
}

/** Home and the drawer, then online. */
async function homeChecked(page: Page): Promise<void> {
  await expect(page.getByRole('switch', { name: 'Online' })).toBeVisible();
  await page.getByRole('button', { name: /menu/i }).click();
  const drawer = page.getByRole('dialog', { name: 'Main menu' });
  await expect(drawer).toBeVisible();
  // the number reads in its groups
  await expect.soft(drawer.getByText('+91 98765 43210')).toBeVisible();
  await checkStage(page, 'drawer');
  await page.keyboard.press('Escape');
  await expect(drawer).toBeHidden();
  await goOnlineChecked(page);
}

/** The cash ride, then the UPI ride through a reference the service could not match by itself. */
async function ridesChecked(page: Page, request: APIRequestContext): Promise<void> {
  await rideChecked(page, 'CASH', { cancelDialog: true });
  await cashCollectionChecked(page);
  await tripCompleteChecked(page, 'trip complete');

  const tripId = await rideChecked(page, 'UPI');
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
  await checkStage(page, 'payment problem dialog', report.getByRole('button', { name: 'Report' }));
  await report.getByRole('button', { name: 'Cancel' }).click();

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
  await tripCompleteChecked(page, 'trip complete (UPI)');
}

/** The cash collection and its confirmation, each checked. */
async function cashCollectionChecked(page: Page): Promise<void> {
  const cash = page.getByRole('button', { name: /^Cash received/ });
  await checkStage(page, 'collection: cash', cash);
  await cash.click();
  const yes = page.getByRole('button', { name: 'Yes, cash received' });
  await checkStage(page, 'cash confirm dialog', yes);
  await yes.click();
}

/** The paid trip's end view, checked, then back home. */
async function tripCompleteChecked(page: Page, where: string): Promise<void> {
  await expect(page.getByText('Trip complete')).toBeVisible();
  const back = page.getByRole('button', { name: 'Back to home' });
  await checkStage(page, where, back);
  await back.click();
  await expect(page).toHaveURL(/\/home$/);
}

/** Earnings, then a top-up by UPI in the browser, which has no UPI app to hand the payment to. */
async function moneyChecked(page: Page): Promise<void> {
  await page.getByRole('button', { name: /menu/i }).click();
  const drawer = page.getByRole('dialog', { name: 'Main menu' });
  await drawer.getByRole('button', { name: 'Earnings & wallet' }).click();
  await expect(page).toHaveURL(/\/earnings$/);
  await expect(page.getByText('Trips today')).toBeVisible();
  await checkStage(page, 'earnings');
  // the list scrolls from the keyboard too
  const activity = page.getByRole('region', { name: 'Today and wallet activity' });
  await activity.focus();
  await expect.soft(activity).toBeFocused();
  await page.goBack();

  await page.getByRole('button', { name: 'Add money by UPI' }).click();
  const topUp = page.getByRole('dialog', { name: 'Add money to QUVI wallet' });
  await expect(topUp).toBeVisible();
  await checkStage(page, 'top-up dialog', topUp.getByLabel('Amount'));
  await topUp.getByLabel('Amount').fill('300');
  await topUp.getByRole('button', { name: 'Pay with UPI app' }).click();
  const upiPay = page.getByRole('dialog', { name: 'Pay ₹300 by UPI' });
  await expect(upiPay).toBeVisible();
  // the browser cannot tell whether a UPI app took the payment: nothing blames the phone
  await expect(page.getByText(/No UPI app found/)).toBeHidden();
  await expectUncovered(upiPay.getByLabel('UPI payment QR code'), { corners: true });
  await checkStage(page, 'top-up by UPI', upiPay.getByRole('button', { name: 'I have paid' }));
  await upiPay.getByRole('button', { name: 'Cancel' }).click();
  await expect(upiPay).toBeHidden();
}

// A driver's day at the commonest small Android screen, with the phone's own text size and with
// the text made larger as many drivers set it: every screen and stage checked on the way.
for (const text of [100, 130]) {
  test.describe(`a 360×640 screen at ${text}% text`, () => {
    test.use({ viewport: { width: 360, height: 640 } });

    test.beforeEach(async ({ context, page }) => {
      await placePhone(context);
      await useTextScale(page, text);
    });

    test(`a driver's day on a 360×640 screen at ${text}% text`, async ({ page, request }) => {
      test.setTimeout(420_000);
      await control(request, 'reset');
      // a balance well above the cash floor, so no top-up interrupts the cash ride
      await control(request, 'wallet/set', { phone: RAVI.phone, balance_paise: 100_000 });
      await signInChecked(page);
      await homeChecked(page);
      await offersLetGo(page);
      await ridesChecked(page, request);
      await moneyChecked(page);
      await commsScreensChecked(page, request);
    });
  });
}

// The trip stages at the other common sizes: a larger phone, and the phones' own text size.
for (const size of [
  { width: 390, height: 844, text: 100 },
  { width: 390, height: 844, text: 130 },
]) {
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
      test.setTimeout(120_000);
      await control(request, 'reset');
      await signInChecked(page);
      await goOnlineChecked(page);
      await rideChecked(page, 'CASH');
      await cashCollectionChecked(page);
      await expect(page.getByText('Trip complete')).toBeVisible();
      await checkStage(page, 'trip complete', page.getByRole('button', { name: 'Back to home' }));
    });
  });
}
