/*
 * Checks the two pages that show a driver's own record, ratings and documents, against the seeded
 * data of one account. Both tests run the same two helpers, each of which opens its page from the
 * home menu and goes back, so home must be showing before and after each call. The first test
 * looks at content alone; the small-screen one passes true for check, which adds a layout check
 * while each page is open. The exact figures hold only for seeded data, hence the reset before
 * each test.
 */
import { expect, test, type Page } from '@playwright/test';
import { placePhone } from '../support/driver';
import { checkStage, useTextScale } from '../support/layout-checks';
import { control, RAVI, signIn } from '../support/sandbox';

async function openFromMenu(page: Page, entry: string): Promise<void> {
  // The entry is looked for inside the menu only, so a button of the same name on the page behind
  // it cannot be tapped by mistake.
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page
    .getByRole('navigation', { name: 'Main menu' })
    .getByRole('button', { name: entry })
    .click();
}

/** "My ratings" with Ravi's seeded ratings, then back home. */
async function ratingsShown(page: Page, check: boolean): Promise<void> {
  await openFromMenu(page, 'My ratings');
  await expect(page).toHaveURL(/\/my-ratings$/);
  // The average fits the star split below: 8×5 + 2×4 + 1×3 + 1×2 + 0×1 = 53 stars over 12 ratings,
  // which is 4.42 when rounded.
  await expect(page.getByText('★ 4.42')).toBeVisible();
  await expect(page.getByText('12 ratings · 30 days ★ 4.63')).toBeVisible();
  const split = page.getByRole('list', { name: 'Star split' }).getByRole('listitem');
  // An array asks for exactly these five rows in this order, so the row with no ratings must show
  // as well.
  await expect(split).toHaveText(['5★8', '4★2', '3★1', '2★1', '1★0']);
  await expect(page.getByRole('list', { name: 'What riders say' })).toContainText('Polite · 5');
  const feedback = page.getByRole('list', { name: 'Feedback from QUVI HQ' }).getByRole('listitem');
  await expect(feedback.first()).toContainText('Great work!');
  if (check) await checkStage(page, 'my ratings');
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
}

/** "Documents & KYC" with Ravi's seeded documents, then back home. */
async function documentsShown(page: Page, check: boolean): Promise<void> {
  await openFromMenu(page, 'Documents & KYC');
  await expect(page).toHaveURL(/\/documents$/);
  await expect(page.getByText('KYC status')).toBeVisible();
  const docs = page.getByRole('list', { name: 'Documents' }).getByRole('listitem');
  // The checks by position below rely on this list having its six seeded rows in a fixed order.
  await expect(docs).toHaveCount(6);
  await expect(docs.nth(0)).toContainText('Driving licence');
  // Only a digit is asked for after the words, so the seeded date itself may change.
  await expect(docs.nth(0)).toContainText(/Valid till \d/);
  // Name and status are separate pieces of text in one row; the text content joins them without a
  // space.
  await expect(docs.nth(4)).toContainText('PAN cardPENDING');
  await expect(docs.nth(5)).toContainText('The photo is blurred. Upload a clear copy.');
  await expect(docs.nth(5)).toContainText('REJECTED');
  if (check) await checkStage(page, 'documents');
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
}

test.beforeEach(async ({ context, request }) => {
  await placePhone(context);
  await control(request, 'reset');
});

test('My ratings and Documents & KYC show what the service has on file', async ({ page }) => {
  await signIn(page, RAVI.phone);
  await ratingsShown(page, false);
  await documentsShown(page, false);
});

test.describe('on a 360×640 screen at 130% text', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('My ratings and Documents & KYC fit and read whole', async ({ page }) => {
    // Set before anything is opened, so the layout checks below all measure the enlarged text.
    await useTextScale(page, 130);
    await signIn(page, RAVI.phone);
    // the menu with the record's entries, the rewards one last with its subtitle
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    const menu = page.getByRole('navigation', { name: 'Main menu' });
    await expect(menu.getByRole('button', { name: /Rewards, kit & daily report/ })).toBeVisible();
    await checkStage(page, 'drawer with the record entries');
    // The helpers open the menu themselves with its button, so it has to be closed again before
    // they run.
    await page.keyboard.press('Escape');
    await expect(menu).toBeHidden();
    await ratingsShown(page, true);
    await documentsShown(page, true);
  });
});
