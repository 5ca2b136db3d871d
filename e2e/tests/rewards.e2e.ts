/*
 * Exercises the rewards screen: a daily cab photo, the attachment fee, the T-shirt size, the
 * wallet top-up and the layout of its three tabs. Before each test the phone is given its position
 * and the sandbox is reset; a test's own sandbox settings and the sign-in come after that. The
 * photo test goes full circle: the page uploads a picture, the sandbox shows what arrived, a
 * review is set there, and the reopened screen shows the result. The fee and top-up test stays on
 * the page and checks how the form and the suggested amount respond.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { placePhone, START } from '../support/driver';
import { checkStage, useTextScale } from '../support/layout-checks';
import { control, RAVI, signIn } from '../support/sandbox';

interface SandboxPhoto {
  id: number;
  kind: string;
  status: string;
  mime: string;
  width: number | null;
  height: number | null;
  lat: number;
  lng: number;
  captured_at: string;
}

/**
 * Takes the first photo in the sandbox's list, which the photo test relies on being the one just
 * sent. With no photos the result is undefined.
 */
async function latestPhoto(request: APIRequestContext): Promise<SandboxPhoto | undefined> {
  const response = await request.get('/sandbox/photos');
  expect(response.ok()).toBeTruthy();
  return ((await response.json()) as { photos: SandboxPhoto[] }).photos[0];
}

/**
 * Needs a screen with the navigation menu button, such as home. Waiting for the points region
 * means callers get a screen whose first tab has been drawn.
 */
async function openRewards(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page
    .getByRole('navigation', { name: 'Main menu' })
    .getByRole('button', { name: /Rewards, kit & daily report/ })
    .click();
  await expect(page).toHaveURL(/\/rewards$/);
  await expect(page.getByRole('region', { name: 'My points' })).toBeVisible();
}

/** A wide PNG drawn by the browser itself: the camera's photo, larger than the app sends. */
async function widePng(page: Page): Promise<Buffer> {
  // This function runs inside the browser, and only serialisable values can come back from it, so
  // the picture travels as a data URL string.
  const url = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 2400;
    canvas.height = 1200;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#3a6';
    context.fillRect(0, 0, 2400, 1200);
    context.fillStyle = '#fff';
    context.fillRect(200, 200, 800, 400);
    return canvas.toDataURL('image/png');
  });
  // A data URL is a header, a comma and then the base64 data, so the part after the comma is the
  // PNG itself.
  return Buffer.from(url.split(',')[1]!, 'base64');
}

const photoRow = (page: Page, label: string) =>
  page.getByRole('list', { name: 'Daily photos' }).getByRole('listitem').filter({ hasText: label });

test.beforeEach(async ({ context, request }) => {
  await placePhone(context);
  await control(request, 'reset');
});

test('a cab photo from the camera reaches QUVI with where and when, and turns approved', async ({
  page,
  request,
}) => {
  await signIn(page, RAVI.phone);
  await openRewards(page);
  await page.getByRole('tab', { name: 'Cab & kit' }).click();
  const png = await widePng(page);
  // The listener has to be in place before the tap that opens the chooser, so the promise is
  // stored here and awaited after the click.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Camera: Cab outside' }).click();
  await (await chooser).setFiles({ name: 'cab.png', mimeType: 'image/png', buffer: png });
  await expect(
    page.getByText('Photo sent with location and time. QUVI will check it today.'),
  ).toBeVisible();
  // Waiting for this state ensures the upload has been answered before the sandbox is asked for
  // the photo.
  await expect(photoRow(page, 'Cab outside')).toContainText('Sent, checking');

  // The picture drawn above is 2400 by 1200. Scaled by two thirds it becomes 1600 by 800, the size
  // expected below.
  const photo = (await latestPhoto(request))!;
  // resized and re-encoded on the phone: a JPEG at most 1600 px wide, proportions kept
  expect(photo).toMatchObject({
    kind: 'CAB_OUTSIDE',
    status: 'PENDING',
    mime: 'image/jpeg',
    width: 1600,
    height: 800,
    lat: START.latitude,
    lng: START.longitude,
  });
  // the phone's own clock, with India's offset
  expect(photo.captured_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\+05:30$/);

  await control(request, `photos/${photo.id}/review`, { status: 'APPROVED' });
  // The screen is left and opened again, so the approval is looked for in a fresh visit. The tab
  // has to be chosen again too.
  await page.goBack();
  await openRewards(page);
  await page.getByRole('tab', { name: 'Cab & kit' }).click();
  await expect(photoRow(page, 'Cab outside')).toContainText('Approved');
  // An approved photo cannot be retaken: its row has no camera button left.
  await expect(photoRow(page, 'Cab outside').getByRole('button')).toHaveCount(0);
});

test('the attachment fee by UTR, the T-shirt size and the cash float top-up', async ({
  page,
  request,
}) => {
  // ₹123.45 against the ₹500 float: ₹376.55 short
  await control(request, 'wallet/set', { phone: RAVI.phone, balance_paise: 12_345 });
  await signIn(page, RAVI.phone);
  await openRewards(page);
  await page.getByRole('tab', { name: 'Cab & kit' }).click();
  const fee = page.getByRole('region', { name: 'Cab attachment fee' });
  await expect(fee.getByLabel('Attachment fee UPI QR code')).toBeVisible();
  await fee.getByRole('button', { name: 'Paid already? Enter UTR' }).click();
  const dialog = page.getByRole('dialog', { name: 'Paid the attachment fee?' });
  // Eleven digits, one short of a full UTR, so Submit must stay disabled.
  await dialog.getByLabel('UPI Ref No. / UTR (12 digits)').fill('41234567890');
  await expect(dialog.getByRole('button', { name: 'Submit' })).toBeDisabled();
  // Builds 12 digits that differ between runs: the clock's 13 digits lose their first two and a 4
  // goes in front. For example, 1700000123456 gives 00000123456 and then 400000123456.
  const utr = `4${String(Date.now()).slice(-11)}`;
  await dialog.getByLabel('UPI Ref No. / UTR (12 digits)').fill(utr);
  await dialog.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Thank you. QUVI Finance will confirm the payment.')).toBeVisible();
  await expect(fee).toContainText('Status: CHECKING');
  // While the payment is being checked, the driver is not offered a second way to pay it.
  await expect(fee.getByRole('button', { name: 'Pay with UPI app' })).toHaveCount(0);

  const kit = page.getByRole('region', { name: 'Welcome kit' });
  // Without exact, the name would match as a substring and could also pick a longer size
  // containing XL.
  await kit.getByRole('button', { name: 'XL', exact: true }).click();
  await expect(kit.getByRole('button', { name: 'XL', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );

  await page.getByRole('button', { name: 'Top up wallet' }).click();
  const topUp = page.getByRole('dialog', { name: 'Add money to QUVI wallet' });
  // The shortfall of ₹376.55 is rounded up to whole rupees. Adding 377 gives ₹500.45, while 376
  // would leave ₹499.45, still under the float.
  await expect(topUp.getByLabel('Amount')).toHaveValue('377');
  await topUp.getByRole('button', { name: 'Cancel' }).click();
  await expect(topUp).toBeHidden();
});

test.describe('on a 360×640 screen at 130% text', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('every tab of the rewards screen fits and reads whole', async ({ page }) => {
    await useTextScale(page, 130);
    await signIn(page, RAVI.phone);
    await openRewards(page);
    await checkStage(page, 'rewards: points');
    await page.getByRole('tab', { name: 'Cab & kit' }).click();
    await checkStage(
      page,
      'rewards: cab & kit',
      page.getByRole('button', { name: 'Camera: Cab outside' }),
    );
    await page.getByRole('button', { name: 'Paid already? Enter UTR' }).click();
    const dialog = page.getByRole('dialog', { name: 'Paid the attachment fee?' });
    // A full 12 digits enables Submit, so the button is measured in its active state. The dialog
    // is then closed with Later and nothing is sent.
    await dialog.getByLabel('UPI Ref No. / UTR (12 digits)').fill('412345678901');
    await checkStage(page, 'attachment fee UTR', dialog.getByRole('button', { name: 'Submit' }));
    await dialog.getByRole('button', { name: 'Later' }).click();
    await page.getByRole('tab', { name: 'Daily report' }).click();
    // Either an empty report or at least one day's rides will do. The first region is taken
    // because a locator matching several would fail the assertion.
    await expect(
      page.getByText('No rides yet.').or(page.getByRole('region', { name: /trip\(s\)$/ }).first()),
    ).toBeVisible();
    await checkStage(page, 'rewards: daily report');
  });
});
