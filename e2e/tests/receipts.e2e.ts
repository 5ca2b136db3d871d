/*
 * Follows a cash ride to its end and checks the receipt notice that then appears on the home
 * screen. Both tests start from paidRideHome, which leaves the page on home with the ride paid and
 * returns its trip id. The first opens the receipt in a new page and compares its number with the
 * notice. The second dismisses the notice, has the sandbox raise it again for the same trip, and
 * checks the layout of the notice and of the receipts list.
 */
import { expect, type Page } from '@playwright/test';
import { confirmCash, goOnline, rideToCollection, test } from '../support/driver';
import {
  checkStage,
  expectHitAreas,
  expectMainActionReachable,
  expectNoAxeViolations,
  expectUncovered,
  useTextScale,
} from '../support/layout-checks';
import { control, RAVI } from '../support/sandbox';

/** A cash ride taken to payment and the driver back home. */
async function paidRideHome(page: Page): Promise<number> {
  // a balance well above the cash floor, so no top-up interrupts
  await control(page.request, 'wallet/set', { phone: RAVI.phone, balance_paise: 100_000 });
  await goOnline(page, page.request);
  const { tripId } = await rideToCollection(page, page.request, 'CASH');
  await confirmCash(page);
  await expect(page.getByText('Trip complete')).toBeVisible();
  await page.getByRole('button', { name: 'Back to home' }).click();
  await expect(page).toHaveURL(/\/home$/);
  return tripId;
}

/**
 * Other alerts may be on the screen, so the text picks out this one. Each call builds a fresh
 * locator, which finds the notice again after it has been dismissed and has come back.
 */
const receiptNotice = (page: Page) => page.getByRole('alert').filter({ hasText: /^Receipt ready/ });

test('a paid ride: "Receipt ready" on home, and "Open" opens the receipt', async ({
  page,
  context,
}) => {
  await paidRideHome(page);
  const notice = receiptNotice(page);
  await expect(notice).toBeVisible();
  // The amount and the QV code have no space between them here because the text of neighbouring
  // elements is joined as it stands, as in "₹250.00QV12345 · QVR-000123".
  await expect(notice).toContainText(/^Receipt ready\s+·\s+₹[\d,.]+QV\d{5} · QVR-\d{6}/);
  // Taken before Open is pressed, because the notice disappears afterwards. The assertion above
  // has already proved that the pattern matches, so the result is not null.
  const number = /QVR-\d{6}/.exec((await notice.textContent()) ?? '')![0];

  // The wait starts before the click and is awaited after it. Started later, it could miss a page
  // that opens at once.
  const opened = context.waitForEvent('page');
  await notice.getByRole('button', { name: 'Open' }).click();
  const receipt = await opened;
  await expect(receipt.getByRole('heading', { name: 'QUVI ride receipt' })).toBeVisible();
  await expect(receipt.getByText(number)).toBeVisible();
  // Checked on the first page: opening the receipt also puts the notice away.
  await expect(notice).toBeHidden();
});

test.describe('on a small phone with large text', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('the receipts screen lists the ride and fits', async ({ page, request }) => {
    // Set before the ride begins, so the whole journey runs at the large size and not just the
    // screens measured at the end.
    await useTextScale(page, 130);
    const tripId = await paidRideHome(page);
    // the notice is dismissed, then comes again from the service
    await receiptNotice(page).getByRole('button', { name: 'Dismiss' }).click();
    await expect(receiptNotice(page)).toBeHidden();
    await control(request, 'receipts', { trip_id: tripId });
    await expect(receiptNotice(page)).toBeVisible();
    // the notice itself, over a home screen checked by its own journey
    await expectMainActionReachable(receiptNotice(page).getByRole('button', { name: 'Open' }));
    await expectUncovered(receiptNotice(page).getByRole('button', { name: 'Dismiss' }));
    await expectHitAreas(page);
    await expectNoAxeViolations(page, 'receipt notice');
    // Dismissed once more so that the notice is not lying over the screen when the menu and the
    // receipts list are used.
    await receiptNotice(page).getByRole('button', { name: 'Dismiss' }).click();

    await page.getByRole('button', { name: /menu/i }).click();
    await page.getByRole('dialog', { name: 'Main menu' }).getByText('Payment receipts').click();
    await expect(page.getByRole('heading', { name: 'My receipts' })).toBeVisible();
    const first = page.getByRole('list', { name: 'Receipts' }).getByRole('button').first();
    await expect(first).toContainText(/QV\d{5}/);
    await checkStage(page, 'receipts', first);
  });
});
