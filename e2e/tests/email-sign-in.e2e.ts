/*
 * Signs a driver in with a code sent by e-mail and checks what the sheet says on the way. Each
 * test resets the sandbox, opens the sheet from the sign-in page, asks for a code and goes on from
 * there with a right code, a wrong one or an address that has no account. The code itself comes
 * from the sandbox, which keeps the last one sent to an address for tests and for its console
 * page.
 */
import { expect, test, type Page } from '@playwright/test';
import { checkStage, useTextScale } from '../support/layout-checks';
import { closeWelcome, control, OTP, RAVI } from '../support/sandbox';

const RAVI_EMAIL = 'driver@quvi.test';

test.beforeEach(async ({ request }) => {
  await control(request, 'reset');
});

async function openSheet(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Sign in with email code' }).click();
  const sheet = page.getByRole('dialog', { name: 'Sign in with email' });
  await expect(sheet).toBeVisible();
  return sheet;
}

test('a driver signs in with a code sent to the e-mail address on the account', async ({
  page,
  request,
}) => {
  const sheet = await openSheet(page);
  // Typed in capitals with a space at either end, while the lookup below uses the plain address:
  // both forms must lead to the same account.
  await sheet.getByRole('textbox', { name: 'Email' }).fill(` ${RAVI_EMAIL.toUpperCase()} `);
  await sheet.getByRole('button', { name: 'Email me a code' }).click();
  // the service sends no test code unless it is told to: the general words show
  await expect(
    page.getByText('If this email is on a QUVI account, a code is on its way.'),
  ).toBeVisible();
  await expect(page.getByText(/^Test code:/)).toBeHidden();
  // the code went to the address (the sandbox keeps it for automation)
  const last = await request.get(`/sandbox/otp/last?email=${encodeURIComponent(RAVI_EMAIL)}`);
  // toMatchObject compares the code alone and lets the answer carry other fields.
  expect(await last.json()).toMatchObject({ code: OTP });

  const code = sheet.getByLabel('6-digit code');
  // Any six digits would do here as long as they differ from OTP.
  await code.fill('111111');
  await sheet.getByRole('button', { name: 'Verify and sign in' }).click();
  await expect(page.getByText('That code is not right. Check it and try again.')).toBeVisible();
  await expect(sheet).toBeVisible();
  // A wrong code leaves the sheet open with the digits still in the field, so the driver can
  // correct them.
  await expect(code).toHaveValue('111111');

  // No new code is asked for: the one already sent must still work after a failed try.
  await code.fill(OTP);
  await sheet.getByRole('button', { name: 'Verify and sign in' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(sheet).toBeHidden();
  // The welcome popup comes with the first home and has to go before the menu behind it can be
  // opened.
  await closeWelcome(page);
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  // The name in the menu shows that the address led to the right account, not just to some home
  // page.
  await expect(
    page.getByRole('navigation', { name: 'Main menu' }).getByText(RAVI.name),
  ).toBeVisible();
});

test('an address without an account gets the same answer, and no code signs it in', async ({
  page,
}) => {
  const sheet = await openSheet(page);
  await sheet.getByRole('textbox', { name: 'Email' }).fill('nobody@quvi.test');
  await sheet.getByRole('button', { name: 'Email me a code' }).click();
  await expect(
    page.getByText('If this email is on a QUVI account, a code is on its way.'),
  ).toBeVisible();
  // This code would sign in the seeded account, so its refusal here comes from the address. The
  // message is the same as for a mistyped code, which keeps the two cases alike on screen.
  await sheet.getByLabel('6-digit code').fill(OTP);
  await sheet.getByRole('button', { name: 'Verify and sign in' }).click();
  await expect(page.getByText('That code is not right. Check it and try again.')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
});

test.describe('on a 360×640 screen at 130% text', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('the sheet fits, at both steps', async ({ page }) => {
    await useTextScale(page, 130);
    const sheet = await openSheet(page);
    await sheet.getByRole('textbox', { name: 'Email' }).fill(RAVI_EMAIL);
    // The sheet changes once the address is sent, so the address step is measured first and the
    // code step after it.
    await checkStage(
      page,
      'e-mail sign-in: address',
      sheet.getByRole('button', { name: 'Email me a code' }),
    );
    await sheet.getByRole('button', { name: 'Email me a code' }).click();
    await expect(
      page.getByText('If this email is on a QUVI account, a code is on its way.'),
    ).toBeVisible();
    const verify = sheet.getByRole('button', { name: 'Verify and sign in' });
    await checkStage(page, 'e-mail sign-in: code', verify);
    await sheet.getByLabel('6-digit code').fill(OTP);
    // Finishing the sign-in shows that the button can also be used at this size, beyond fitting on
    // the screen.
    await verify.click();
    await expect(page).toHaveURL(/\/home$/);
  });
});

test('the console shows the last code sent to an address', async ({ page }) => {
  const sheet = await openSheet(page);
  await sheet.getByRole('textbox', { name: 'Email' }).fill(RAVI_EMAIL);
  await sheet.getByRole('button', { name: 'Email me a code' }).click();
  // The code field shows that the request has gone through; leaving for the console any earlier
  // could cut it off.
  await expect(sheet.getByLabel('6-digit code')).toBeVisible();

  await page.goto('/console');
  await page.getByPlaceholder('e-mail address').fill(RAVI_EMAIL);
  await page.getByRole('button', { name: 'Last e-mail sign-in code' }).click();
  // Matches the raw JSON text, so the code must be a string with no space after the colon.
  await expect(page.locator('#result')).toContainText(`"code":"${OTP}"`);
});
