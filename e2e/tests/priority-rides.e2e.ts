import { expect, type APIRequestContext, type Page } from '@playwright/test';
import {
  acceptNewOffer,
  freshSignIn,
  goOnline,
  offerSheet,
  placePhone,
  sandboxTrip,
  sendOffer,
  test,
} from '../support/driver';
import {
  checkStage,
  expectMainActionReachable,
  expectUncovered,
  useTextScale,
} from '../support/layout-checks';
import { control, RAVI, signIn } from '../support/sandbox';

const ALERT = /^Priority pickup \d+\.\d km away$/;

/** Online, on a ride that has started, and back on the home screen. */
async function onARide(page: Page, request: APIRequestContext): Promise<number> {
  await goOnline(page, request);
  const tripId = await acceptNewOffer(page, request, { pay_mode: 'CASH' });
  await page.getByRole('button', { name: "I've arrived at pickup" }).click();
  const codes = await sandboxTrip(request, tripId);
  await page.getByLabel('Start OTP').fill(codes.start_code);
  await expect(page.getByText(/^Welcome .+!$/)).toBeVisible();
  return tripId;
}

async function backHome(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/home$/);
}

/** From home to the QR screen, through its card. */
async function openMyQr(page: Page): Promise<void> {
  await page.getByRole('button', { name: /My cab QR and auto-assign/ }).click();
  await expect(page).toHaveURL(/\/my-qr$/);
  await expect(page.getByRole('img', { name: 'Your cab QR code' })).toBeVisible();
}

const autoAccept = (page: Page) => page.getByRole('switch', { name: 'Auto-accept ride requests' });

test('on a ride, a priority pickup near the drop shows with the next ride, and Take claims it', async ({
  page,
  request,
}) => {
  const rideId = await onARide(page, request);
  await backHome(page);
  const alert = page.getByRole('group', { name: ALERT });
  await expect(alert).toBeVisible();
  await expect(alert.getByText(/^\d+(\.\d)? km · ₹[\d,.]+$/)).toBeVisible();
  await expect(page.getByText('Next ride booked after this drop')).toBeVisible();
  await expect(page.getByText(/ km from your drop · ₹/)).toBeVisible();

  await alert.getByRole('button', { name: 'Take' }).click();
  await expect(page).toHaveURL(/\/trip\/\d+$/);
  const claimed = Number(/\/trip\/(\d+)$/.exec(page.url())?.[1]);
  expect(claimed).not.toBe(rideId);
  await expect(page.getByRole('button', { name: "I've arrived at pickup" })).toBeVisible();
  expect((await sandboxTrip(request, claimed)).status).toBe('ASSIGNED');
});

test("a priority pickup another driver took first gives the service's message", async ({
  page,
  request,
}) => {
  await onARide(page, request);
  // the pickup comes up near this ride's drop, the only one for it
  const { trip_id } = await control<{ trip_id: number }>(request, 'alerts', { phone: RAVI.phone });
  await backHome(page);
  const alert = page.getByRole('group', { name: ALERT });
  await expect(alert).toBeVisible();

  // the card's next loads wait on the network (the one in flight holds the periodic ones back),
  // so the card still shows the pickup when the driver taps it
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/v1/driver/alerts', async (route) => {
    await held;
    await route.continue();
  });
  await control(request, `offers/${trip_id}/take`);
  await alert.getByRole('button', { name: 'Take' }).click();
  await expect(page.getByText('Another driver took this priority pickup.')).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
  // the fresh load after the refusal: the pickup is gone
  release();
  await expect(alert).toBeHidden();
  await page.unroute('**/api/v1/driver/alerts');
});

test('with auto-accept on, the next offer opens its trip without an Accept tap', async ({
  page,
  request,
}) => {
  await goOnline(page, request);
  await openMyQr(page);
  await expect(autoAccept(page)).not.toBeChecked();
  await autoAccept(page).click();
  // the switch follows the service's answer
  await expect(autoAccept(page)).toBeChecked();
  await expect(page.getByText('Requests are taken for you, no tap needed')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/home$/);

  const tripId = await sendOffer(request);
  const dialog = page.getByRole('dialog', { name: 'New ride assigned' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText(/auto-accept is on/)).toBeVisible();
  await expect(offerSheet(page)).toBeHidden();
  await dialog.getByRole('button', { name: 'Open ride' }).click();
  await expect(page).toHaveURL(new RegExp(`/trip/${tripId}$`));
  await expect(page.getByRole('button', { name: "I've arrived at pickup" })).toBeVisible();
});

test('a preference change the service refuses shows its message and the switch stays', async ({
  page,
  request,
}) => {
  await freshSignIn(page, request);
  await openMyQr(page);
  const alerts = page.getByRole('switch', { name: 'Priority pickup alerts' });
  await expect(alerts).toBeChecked();
  await control(request, 'fail-next', { count: 1, status: 503 });
  await alerts.tap();
  const message = page.getByText('QUVI is having trouble right now. Please try again shortly.');
  await expect(message).toBeVisible();
  await expect(alerts).toBeChecked();
  // the message floats over the foot of the list until it goes (a finger does not hold it)
  await expect(message).toBeHidden();
  await alerts.tap();
  await expect(alerts).not.toBeChecked();
});

for (const text of [100, 130]) {
  test.describe(`the QR screen on a 360×640 screen at ${text}% text`, () => {
    test.use({ viewport: { width: 360, height: 640 } });
    test.beforeEach(async ({ context, page }) => {
      await placePhone(context);
      await useTextScale(page, text);
    });

    test(`auto-accept switched off by QUVI HQ, at ${text}% text`, async ({ page, request }) => {
      await control(request, 'reset');
      await control(request, 'preferences', { phone: RAVI.phone, auto_accept_allowed: false });
      // signed in without the reset of freshSignIn, which would undo what was just set
      await signIn(page, RAVI.phone);
      await openMyQr(page);
      await expect(page.getByText('Switched off by QUVI HQ')).toBeVisible();
      await expect(autoAccept(page)).toBeDisabled();
      await expect(autoAccept(page)).not.toBeChecked();
      await expect(page.getByText(/^\d+ scans · \d+ QR rides$/)).toBeVisible();
      // the code is read by its finder squares: the whole of it shows, uncovered
      await expectUncovered(page.getByRole('img', { name: 'Your cab QR code' }), { corners: true });
      await checkStage(page, 'my QR', page.getByRole('switch', { name: 'Priority pickup alerts' }));
      await expectMainActionReachable(
        page.getByRole('switch', { name: 'Next ride before I finish' }),
      );
    });
  });
}
