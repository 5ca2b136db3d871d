import { expect, test, type Locator, type Page } from '@playwright/test';
import { control, OTP, RAVI } from '../support/sandbox';

test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

/** Puts `text` on the phone's clipboard and pastes it into `field`, as a long press would. */
async function paste(page: Page, field: Locator, text: string): Promise<void> {
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
  await field.focus();
  await page.keyboard.press('ControlOrMeta+V');
}

/** What a keyboard's autofill suggestion does: the whole text goes in at once. */
async function autofill(page: Page, field: Locator, text: string): Promise<void> {
  await field.focus();
  await page.keyboard.insertText(text);
}

const ENTRIES = [
  ['pasted', paste],
  ['autofilled', autofill],
] as const;

const NUMBERS = ['98765 43210', '98765-43210', '+91 98765 43210'];
const CODES = [`${OTP.slice(0, 3)} ${OTP.slice(3)}`, `${OTP.slice(0, 3)}-${OTP.slice(3)}`];

test.beforeEach(async ({ request }) => {
  await control(request, 'reset');
});

for (const [how, enter] of ENTRIES) {
  for (const typed of NUMBERS) {
    test(`a number ${how} as "${typed}" keeps all ten digits and signs in`, async ({ page }) => {
      await page.goto('/');
      const number = page.getByLabel('Mobile number');
      await enter(page, number, typed);
      await expect(number).toHaveValue(RAVI.phone);
      await page.getByRole('button', { name: 'Send OTP' }).click();
      await expect(page.getByText(`OTP sent to +91 ${RAVI.phone}`)).toBeVisible();
      // the code is used up, so the next sign-in needs no resend wait
      await page.getByLabel('One-time code').fill(OTP);
      await expect(page).toHaveURL(/\/home$/);
    });
  }

  for (const typed of CODES) {
    test(`a code ${how} as "${typed}" signs in at once`, async ({ page }) => {
      await page.goto('/');
      await page.getByLabel('Mobile number').fill(RAVI.phone);
      await page.getByRole('button', { name: 'Send OTP' }).click();
      await expect(page.getByText(`OTP sent to +91 ${RAVI.phone}`)).toBeVisible();
      await enter(page, page.getByLabel('One-time code'), typed);
      // no button pressed: the sixth digit verifies by itself
      await expect(page).toHaveURL(/\/home$/);
    });
  }
}
