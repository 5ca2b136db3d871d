import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { OTP } from './sandbox';

let signUps = 0;

/** A mobile number no driver has yet: a new one each call (numbers starting 7 are never seeded). */
export function newDriverPhone(): string {
  signUps += 1;
  return `7${String(Date.now() % 1e6).padStart(6, '0')}${String(signUps % 1000).padStart(3, '0')}`;
}

/** Signs a new driver up through the sign-in screen, as a driver would: the code, then a name. */
export async function signUp(
  page: Page,
  phone = newDriverPhone(),
  name = 'Meena Rao',
): Promise<string> {
  await page.goto('/');
  await page.getByLabel('Mobile number').fill(phone);
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await page.getByLabel('One-time code').fill(OTP);
  // the code alone does not do for a number without an account
  await expect(page.getByText('This number is not registered.', { exact: false })).toBeVisible();
  await page.getByLabel('Your name (new accounts only)').fill(name);
  await page.getByRole('button', { name: 'Verify & continue' }).click();
  await expect(page).toHaveURL(/\/home$/);
  return phone;
}

/** The consent page laid over home. */
export const consentPage = (page: Page): Locator =>
  page.getByRole('dialog', { name: 'Terms & Privacy' });

/** Ticks every document on the consent page and continues; the page goes. */
export async function acceptAll(page: Page): Promise<void> {
  const consent = consentPage(page);
  await expect(consent.getByRole('button', { name: 'Decline and sign out' })).toBeVisible();
  for (const box of await consent.getByRole('checkbox').all()) await box.check();
  await consent.getByRole('button', { name: 'I agree, continue' }).click();
  await expect(consent).toBeHidden();
}

export interface Acceptance {
  slug: string;
  version: string;
  accepted_at: string;
  withdrawn_at: string | null;
}

/** What the driver with this number has accepted, as the sandbox keeps it. */
export async function acceptances(
  request: APIRequestContext,
  phone: string,
): Promise<Acceptance[]> {
  const response = await request.get(`/sandbox/legal/acceptances?phone=${phone}`);
  expect(response.ok()).toBeTruthy();
  return ((await response.json()) as { acceptances: Acceptance[] }).acceptances;
}

/** A signed-in session of the driver straight through the API, for arranging a journey. */
export async function apiToken(request: APIRequestContext, phone: string): Promise<string> {
  await request.post('/api/v1/auth/otp/send', { data: { phone } });
  const verified = await request.post('/api/v1/auth/otp/verify', {
    data: { phone, code: OTP, role: 'DRIVER' },
  });
  expect(verified.ok()).toBeTruthy();
  return ((await verified.json()) as { token: string }).token;
}
