import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { control, RAVI, signIn } from './sandbox';

/** Bengaluru, MG Road: the sandbox has places around it. */
export const START = { latitude: 12.9756, longitude: 77.6066 };

/** Grants location and puts the phone at START. */
export async function placePhone(context: BrowserContext, at = START): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ ...at, accuracy: 10 });
}

/** Signs in and goes online from the home screen. */
export async function goOnline(page: Page, request: APIRequestContext): Promise<void> {
  await control(request, 'reset');
  await signIn(page);
  const online = page.getByRole('switch', { name: 'Online' });
  await online.click();
  await expect(page.getByText('You are online')).toBeVisible();
  await expect(online).toBeChecked();
}

export interface Offered {
  trip_id: number;
}

export async function sendOffer(
  request: APIRequestContext,
  extra: Record<string, unknown> = {},
): Promise<number> {
  const { trip_id } = await control<Offered>(request, 'offers', { phone: RAVI.phone, ...extra });
  return trip_id;
}

export interface SandboxTrip {
  status: string;
  start_code: string;
  end_code: string;
  trip: { pickup: string; drop: string; total_paise: number };
}

export async function sandboxTrip(request: APIRequestContext, id: number): Promise<SandboxTrip> {
  const response = await request.get(`/sandbox/trips/${id}`);
  expect(response.ok()).toBeTruthy();
  return (await response.json()) as SandboxTrip;
}

export interface Position {
  channel: string;
  at: string;
  trip_id: number | null;
}

/** The driver's latest positions (one page of the list, which is newest first), oldest first. */
export async function positions(request: APIRequestContext, phone = RAVI.phone) {
  const response = await request.get(`/sandbox/drivers/${phone}/positions`);
  const { positions: page } = (await response.json()) as { positions: Position[] };
  return page.reverse();
}

/** Accepts the offer on screen and waits for the trip screen. */
export async function acceptOffer(page: Page, tripId: number): Promise<void> {
  const sheet = page.getByRole('dialog', { name: 'New ride request' });
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: 'Accept' }).click();
  await expect(page).toHaveURL(new RegExp(`/trip/${tripId}$`));
}

/** From a fresh sign-in to the collection view of a ride with the given pay mode. */
export async function rideToCollection(
  page: Page,
  request: APIRequestContext,
  payMode: 'CASH' | 'UPI' | 'WALLET',
): Promise<{ tripId: number; codes: SandboxTrip }> {
  const tripId = await sendOffer(request, { pay_mode: payMode });
  await acceptOffer(page, tripId);
  await page.getByRole('button', { name: "I've arrived at pickup" }).click();
  const codes = await sandboxTrip(request, tripId);
  await page.getByLabel('Start OTP').fill(codes.start_code);
  await expect(page.getByText(/^Welcome .+!$/)).toBeVisible();
  await page.getByRole('button', { name: 'Reached drop: End trip' }).click();
  const dialog = page.getByRole('dialog', { name: 'Reached the drop?' });
  await dialog.getByLabel('End OTP').fill(codes.end_code);
  await expect(page.getByText('Ride complete. Fare')).toBeVisible();
  return { tripId, codes };
}

/** The rupee amount shown in an element, e.g. "-₹1,234.50" → -1234.5. */
export function rupees(text: string): number {
  const match = /(-?)₹([\d,]+(?:\.\d+)?)/.exec(text);
  if (!match) throw new Error(`no amount in "${text}"`);
  return (match[1] ? -1 : 1) * Number(match[2]!.replace(/,/g, ''));
}
