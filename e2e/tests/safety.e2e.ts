import { expect, type BrowserContext, type Page } from '@playwright/test';
import { acceptNewOffer, assignRide, freshSignIn, goOnline, START, test } from '../support/driver';
import { RAVI } from '../support/sandbox';

interface SosAlert {
  code: string;
  trip_id: number | null;
  lat: number | null;
  lng: number | null;
}

async function sosAlerts(page: Page): Promise<SosAlert[]> {
  const response = await page.request.get(`/sandbox/sos?phone=${RAVI.phone}`);
  expect(response.ok()).toBeTruthy();
  return ((await response.json()) as { alerts: SosAlert[] }).alerts;
}

/** WhatsApp stands in for itself: the links open a page of ours, never the network. */
async function stubWhatsApp(context: BrowserContext): Promise<void> {
  await context.route('https://wa.me/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>WhatsApp</title>' }),
  );
}

/** From the trip's title bar: the SOS, confirmed; the result sheet once it went. */
async function sendSos(page: Page) {
  await page.getByRole('button', { name: 'SOS' }).click();
  const confirm = page.getByRole('dialog', { name: 'Send SOS?' });
  await expect(confirm.getByRole('button', { name: 'Call 112' })).toBeVisible();
  await confirm.getByRole('button', { name: 'Send SOS' }).click();
  const sheet = page.getByRole('dialog', { name: /^SOS sent \(SOS-\d{6}\)$/ });
  await expect(sheet).toBeVisible();
  return sheet;
}

test('an SOS from a trip reaches the safety desk with the position and links each contact', async ({
  page,
  request,
  context,
}) => {
  await stubWhatsApp(context);
  await goOnline(page, request);
  const tripId = await acceptNewOffer(page, request);
  const before = (await sosAlerts(page)).length;

  const sheet = await sendSos(page);
  const alerts = await sosAlerts(page);
  expect(alerts).toHaveLength(before + 1);
  const alert = alerts[0]!;
  expect(alert).toMatchObject({ trip_id: tripId, lat: START.latitude, lng: START.longitude });
  await expect(sheet.getByRole('heading', { name: `SOS sent (${alert.code})` })).toBeVisible();
  await expect(sheet.getByText(/WhatsApp sent to 2 contact\(s\)\./)).toBeVisible();

  // the seeded circle, one WhatsApp link each, opening that contact's chat
  const contacts = sheet.getByRole('list', { name: 'Trusted contacts' }).getByRole('button');
  await expect(contacts).toHaveText([
    /Lakshmi Kumar\s*Wife\s*WhatsApp/,
    /Suresh\s*Trusted contact\s*WhatsApp/,
  ]);
  const chat = context.waitForEvent('page');
  await contacts.first().click();
  expect((await chat).url()).toMatch(/^https:\/\/wa\.me\/919812345678\?text=SOS/);
  await expect(sheet.getByRole('button', { name: 'Call 112' })).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Send on WhatsApp to anyone' })).toBeVisible();
});

test('an SOS still goes with location refused, without a position', async ({
  page,
  request,
  context,
}) => {
  // location refused from the start: no fix at all, the trip resumed from home
  await context.clearPermissions();
  await freshSignIn(page, request);
  const tripId = await assignRide(request);
  await page.reload();
  await expect(page).toHaveURL(new RegExp(`/trip/${tripId}$`));

  await sendSos(page);
  const [alert] = await sosAlerts(page);
  expect(alert).toMatchObject({ trip_id: tripId, lat: null, lng: null });
});
