import type { APIRequestContext, Page } from '@playwright/test';
import { expect } from '@playwright/test';

export const OTP = '246810';
export const RAVI = { phone: '9876543210', name: 'Ravi Kumar' };
export const ASHA = { phone: '9123456780', name: 'Asha Singh' };

/** Calls the sandbox's control API and returns its JSON answer. */
export async function control<T = Record<string, unknown>>(
  request: APIRequestContext,
  path: string,
  body: Record<string, unknown> = {},
): Promise<T> {
  const response = await request.post(`/sandbox/${path}`, { data: body });
  expect(response.ok(), `${path} answered ${response.status()}`).toBeTruthy();
  return (await response.json()) as T;
}

/** The welcome popup, shown over the first home screen of each run of the app. */
export const welcomePopup = (page: Page) => page.locator('[data-quvi-popup]');

/**
 * Waits for the welcome popup of this load of the app and closes it: each load that reaches
 * home shows it once, and journeys about other things close it before their next tap.
 */
export async function closeWelcome(page: Page): Promise<void> {
  const card = welcomePopup(page);
  await expect(card).toBeVisible();
  await card.getByRole('button', { name: /^(Close|Later)$/ }).click();
  await expect(card).toBeHidden();
}

/**
 * Signs in through the sign-in screen, as a driver would, and closes the welcome popup (unless
 * `welcome` is false: home does not reach its popup, as for a driver the consent page holds).
 */
export async function signIn(
  page: Page,
  phone = RAVI.phone,
  { welcome = true }: { welcome?: boolean } = {},
): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Mobile number').fill(phone);
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await page.getByLabel('One-time code').fill(OTP);
  await expect(page).toHaveURL(/\/home$/);
  // closed here, so it never takes a tap meant for home
  if (welcome) await closeWelcome(page);
}
