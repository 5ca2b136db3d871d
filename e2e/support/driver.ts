import type { APIRequestContext, BrowserContext, Locator, Page } from '@playwright/test';
import { test as base, expect } from '@playwright/test';
import { control, RAVI, signIn } from './sandbox';

/** Bengaluru, MG Road: the sandbox has places around it. */
export const START = { latitude: 12.9756, longitude: 77.6066 };

/** Grants location and puts the phone at START. */
export async function placePhone(context: BrowserContext, at = START): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ ...at, accuracy: 10 });
}

/** The journeys' test: location granted and the phone at START before each test. */
export const test = base.extend({
  context: async ({ context }, use) => {
    await placePhone(context);
    await use(context);
  },
});

/** Resets the sandbox and signs Ravi in through the sign-in screen. */
export async function freshSignIn(page: Page, request: APIRequestContext): Promise<void> {
  await control(request, 'reset');
  await signIn(page, RAVI.phone);
}

/** Signs in and goes online from the home screen. */
export async function goOnline(page: Page, request: APIRequestContext): Promise<void> {
  await freshSignIn(page, request);
  const online = page.getByRole('switch', { name: 'Online' });
  await online.click();
  await expect(page.getByText('You are online')).toBeVisible();
  await expect(online).toBeChecked();
}

export interface Offered {
  trip_id: number;
}

/** A new ride for Ravi (or whoever `extra` names): offered to him, or assigned to him. */
async function newRide(
  request: APIRequestContext,
  how: 'offers' | 'assign',
  extra: Record<string, unknown>,
): Promise<number> {
  const { trip_id } = await control<Offered>(request, how, { phone: RAVI.phone, ...extra });
  return trip_id;
}

export const sendOffer = (request: APIRequestContext, extra: Record<string, unknown> = {}) =>
  newRide(request, 'offers', extra);

/** A ride the service assigns to Ravi (or whoever `extra` names). */
export const assignRide = (request: APIRequestContext, extra: Record<string, unknown> = {}) =>
  newRide(request, 'assign', extra);

/**
 * The sheet an offer opens on the home screen. It stays in the page between offers, but closed
 * it is out of the accessibility tree: this finds it only while it is open, and "hidden" means
 * closed.
 */
export const offerSheet = (page: Page): Locator =>
  page.getByRole('dialog', { name: 'New ride request' });

export interface SandboxTrip {
  status: string;
  start_code: string;
  end_code: string;
  trip: { pickup: string; drop: string; total_paise: number };
  offers: { status: string }[];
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
  const sheet = offerSheet(page);
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: 'Accept' }).click();
  await expect(page).toHaveURL(new RegExp(`/trip/${tripId}$`));
}

/** Offers Ravi a ride, accepts it on screen and waits for its trip screen. */
export async function acceptNewOffer(
  page: Page,
  request: APIRequestContext,
  extra: Record<string, unknown> = {},
): Promise<number> {
  const tripId = await sendOffer(request, extra);
  await acceptOffer(page, tripId);
  return tripId;
}

/** From a fresh sign-in to the collection view of a ride with the given pay mode. */
export async function rideToCollection(
  page: Page,
  request: APIRequestContext,
  payMode: 'CASH' | 'UPI' | 'WALLET',
): Promise<{ tripId: number; codes: SandboxTrip }> {
  const tripId = await acceptNewOffer(page, request, { pay_mode: payMode });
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

/** Confirms the cash on the collection view. */
export async function confirmCash(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^Cash received/ }).click();
  await page.getByRole('button', { name: 'Yes, cash received' }).click();
}

/** Confirms a UPI payment on the collection view by the reference typed as given. */
export async function confirmUtr(page: Page, typed: string): Promise<void> {
  await page.getByRole('button', { name: 'UPI payment received' }).click();
  const dialog = page.getByRole('dialog', { name: 'UPI payment received?' });
  await dialog.getByLabel('UPI Ref No. / UTR (12 digits)').fill(typed);
  await dialog.getByRole('button', { name: 'Confirm payment' }).click();
}

/**
 * The top-up that cash leaving the wallet short opens: its dues note, then Cancel leaves the
 * paid trip on screen.
 */
export async function cancelDuesTopUp(page: Page): Promise<void> {
  const topUp = page.getByRole('dialog', { name: 'Add money to QUVI wallet' });
  await expect(topUp).toBeVisible();
  await expect(
    topUp.getByText(/^Your driver wallet is -₹[\d,.]+\. Add money to keep taking cash rides\.$/),
  ).toBeVisible();
  await topUp.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('Trip complete')).toBeVisible();
}

/** The rupee amount shown in an element, e.g. "-₹1,234.50" → -1234.5. */
export function rupees(text: string): number {
  const match = /(-?)₹([\d,]+(?:\.\d+)?)/.exec(text);
  if (!match) throw new Error(`no amount in "${text}"`);
  return (match[1] ? -1 : 1) * Number(match[2]!.replace(/,/g, ''));
}
