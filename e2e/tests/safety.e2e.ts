/*
 * Drives the driver app through its safety features: raising an SOS from a trip under way, and
 * keeping the list of trusted contacts it is meant to reach. The first two tests bring the app to
 * a trip, raise the alarm with `sendSos`, then use `sosAlerts` to compare the screen with what the
 * sandbox recorded. WhatsApp has to be stubbed before a contact's link is opened. The contacts
 * test adds and deletes its own entry, and the last test walks both screens again for layout on a
 * small viewport.
 */
import { expect, type BrowserContext, type Page } from '@playwright/test';
import { acceptNewOffer, assignRide, freshSignIn, goOnline, START, test } from '../support/driver';
import { checkStage, useTextScale } from '../support/layout-checks';
import { RAVI } from '../support/sandbox';

/**
 * `lat` and `lng` are both null when the phone gave no position; the alert itself still exists.
 */
interface SosAlert {
  code: string;
  trip_id: number | null;
  lat: number | null;
  lng: number | null;
}

async function sosAlerts(page: Page): Promise<SosAlert[]> {
  const response = await page.request.get(`/sandbox/sos?phone=${RAVI.phone}`);
  expect(response.ok()).toBeTruthy();
  // The cast checks nothing at run time: a changed response shape shows up only in the assertions
  // of the callers.
  return ((await response.json()) as { alerts: SosAlert[] }).alerts;
}

/** WhatsApp stands in for itself: the links open a page of ours, never the network. */
async function stubWhatsApp(context: BrowserContext): Promise<void> {
  // Set on the context and not on the page, because the link opens a new tab and a page's own
  // route would miss that tab's first request.
  await context.route('https://wa.me/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>WhatsApp</title>' }),
  );
}

/** From the trip's title bar: the SOS, confirmed; the result sheet once it went. */
async function sendSos(page: Page) {
  await page.getByRole('button', { name: 'SOS' }).click();
  const confirm = page.getByRole('dialog', { name: 'Send SOS?' });
  // The emergency call has to be on offer before anything is sent.
  await expect(confirm.getByRole('button', { name: 'Call 112' })).toBeVisible();
  await confirm.getByRole('button', { name: 'Send SOS' }).click();
  // Exactly six digits: "SOS sent (SOS-004217)" matches, "SOS sent (SOS-4217)" does not.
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
  // Alerts for this phone may remain from earlier runs, so the test compares counts: with 3
  // before, it expects 4 after.
  const before = (await sosAlerts(page)).length;

  const sheet = await sendSos(page);
  const alerts = await sosAlerts(page);
  expect(alerts).toHaveLength(before + 1);
  // The list is read as newest first, so index 0 is the alert just sent; the length check above
  // ensures there is one.
  const alert = alerts[0]!;
  expect(alert).toMatchObject({ trip_id: tripId, lat: START.latitude, lng: START.longitude });
  // Ties the sheet to the recorded alert: a well-formed code that differs from the stored one
  // fails here.
  await expect(sheet.getByRole('heading', { name: `SOS sent (${alert.code})` })).toBeVisible();
  await expect(sheet.getByText(/WhatsApp sent to 2 contact\(s\)\./)).toBeVisible();

  // the seeded circle, one WhatsApp link each, opening that contact's chat
  const contacts = sheet.getByRole('list', { name: 'Trusted contacts' }).getByRole('button');
  // An array makes the count and the order count too: a third contact or a swapped pair fails.
  // `\s*` allows for however the name, relation and label are spaced in the markup.
  await expect(contacts).toHaveText([
    /Lakshmi Kumar\s*Wife\s*WhatsApp/,
    /Suresh\s*Trusted contact\s*WhatsApp/,
  ]);
  // The wait starts before the click and is awaited after it; started later, it could miss the tab
  // opening and hang until the timeout.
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
  // The ride was assigned behind the app's back; starting the app again makes it find the trip and
  // open it.
  await page.reload();
  // The `$` keeps trip 12 from matching `/trip/123`.
  await expect(page).toHaveURL(new RegExp(`/trip/${tripId}$`));

  await sendSos(page);
  // No count is taken here: the trip id in the next check is what ties the newest alert to this
  // ride.
  const [alert] = await sosAlerts(page);
  expect(alert).toMatchObject({ trip_id: tripId, lat: null, lng: null });
});

/** From home's menu to the trusted contacts screen. */
async function openTrustedContacts(page: Page): Promise<void> {
  await page.getByRole('button', { name: /menu/i }).click();
  await page.getByRole('dialog', { name: 'Main menu' }).getByText('Trusted contacts').click();
  await expect(page.getByRole('heading', { name: 'Trusted contacts' })).toBeVisible();
}

test('a trusted contact typed with its trunk zero is kept as +91 and ten digits', async ({
  page,
  request,
}) => {
  await freshSignIn(page, request);
  await openTrustedContacts(page);
  const list = page.getByRole('list', { name: 'Trusted contacts' });
  // The two seeded contacts are the baseline that the count after the deletion returns to.
  await expect(list.getByRole('listitem')).toHaveCount(2);

  await page.getByRole('button', { name: 'Add' }).click();
  // A locator is looked up again on each use, so this one also serves the second opening of the
  // dialog.
  const dialog = page.getByRole('dialog', { name: 'Add trusted contact' });
  await dialog.getByLabel('Name').fill('Priya');
  await dialog.getByLabel('WhatsApp number').fill('09876543210');
  await dialog.getByLabel('Relation (optional)').fill('Sister');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toBeHidden();
  // Eleven digits were typed: the leading 0 is dropped and +91 put before the other ten, so
  // 09876543210 becomes +919876543210.
  await expect(list.getByText('Sister · +919876543210 · gets SOS')).toBeVisible();

  // a number the service refuses keeps the dialog open, with the reason at the field
  await page.getByRole('button', { name: 'Add' }).click();
  await dialog.getByLabel('Name').fill('Ravi bhai');
  await dialog.getByLabel('WhatsApp number').fill('12345');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog.getByText(/^Enter a WhatsApp number with its country code/)).toBeVisible();
  // What was typed survives the refusal, so only the number needs correcting.
  await expect(dialog.getByLabel('Name')).toHaveValue('Ravi bhai');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();

  // deleting asks first, and leaves the circle as it was
  await list.getByRole('button', { name: 'Delete Priya' }).click();
  await page
    .getByRole('dialog', { name: 'Delete Priya?' })
    .getByRole('button', { name: 'Delete' })
    .click();
  await expect(list.getByRole('listitem')).toHaveCount(2);
});

test.describe('on a small phone with large text', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('the SOS sheet and the trusted contacts screen fit', async ({ page, request, context }) => {
    await stubWhatsApp(context);
    await useTextScale(page, 130);
    await goOnline(page, request);
    await acceptNewOffer(page, request);
    await checkStage(page, 'trip with SOS', page.getByRole('button', { name: 'SOS' }));
    await page.getByRole('button', { name: 'SOS' }).click();
    // `includeHidden` keeps this locator matching while the sheet hides the dialog from the
    // accessibility tree. Without it, the count of 0 below would pass with the dialog still in the
    // page.
    const confirm = page.getByRole('dialog', { name: 'Send SOS?', includeHidden: true });
    await checkStage(page, 'SOS confirmation', confirm.getByRole('button', { name: 'Send SOS' }));
    await confirm.getByRole('button', { name: 'Send SOS' }).click();
    const sheet = page.getByRole('dialog', { name: /^SOS sent/ });
    await expect(sheet).toBeVisible();
    // gone from the page, not only from the accessibility tree under the sheet
    await expect(confirm).toHaveCount(0, { timeout: 3000 });
    await checkStage(page, 'SOS sheet', sheet.getByRole('button', { name: 'Call 112' }));
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();

    // The ride is left unfinished: going back in history has to reach home, where the menu is.
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await openTrustedContacts(page);
    await expect(page.getByRole('list', { name: 'Trusted contacts' })).toBeVisible();
    await checkStage(page, 'trusted contacts', page.getByRole('button', { name: 'Add' }));
    await page.getByRole('button', { name: 'Add' }).click();
    const dialog = page.getByRole('dialog', { name: 'Add trusted contact' });
    await checkStage(page, 'add trusted contact', dialog.getByRole('button', { name: 'Save' }));
  });
});
