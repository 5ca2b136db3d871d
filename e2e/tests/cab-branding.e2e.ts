/*
 * Walks a sticker job on the driver's cab through its stages, playing both sides: the page acts as
 * the driver, and shop() acts as the print shop through the sandbox's control API. Each journey
 * begins in openScheduledJob, which leaves the driver on the stickers screen with an appointment
 * to confirm. After a print shop move the tests wait for the new headline without reloading, so
 * they also prove that the open screen follows the job's events. The last block repeats two of the
 * stages on a small screen at two text sizes.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { freshSignIn, placePhone, test } from '../support/driver';
import { checkStage, expectMainActionReachable, useTextScale } from '../support/layout-checks';
import { control, RAVI } from '../support/sandbox';

/** The print shop's next step on Ravi's sticker job, or the job put into a state. */
const shop = (request: APIRequestContext, to?: string) =>
  control(request, `branding/${RAVI.phone}/advance`, to ? { to } : {});

/**
 * The match is exact because one headline begins another: "Stickers done" would otherwise also
 * match "Stickers done: check the work", and a test could pass one stage too early.
 */
const headline = (page: Page, text: string) =>
  page.getByRole('heading', { name: text, exact: true });

/** Signed in with the job waiting for the driver to confirm, on the stickers screen. */
async function openScheduledJob(page: Page, request: APIRequestContext): Promise<void> {
  // Signing in comes first, so the appointment arrives while home is already open.
  await freshSignIn(page, request);
  // the home card follows the job's event: no reload
  await shop(request, 'SCHEDULED');
  const card = page.getByRole('button', { name: /Sticker appointment: please confirm/ });
  await expect(card).toBeVisible();
  await card.click();
  await expect(page).toHaveURL(/\/branding$/);
  await expect(headline(page, 'Sticker appointment: please confirm')).toBeVisible();
}

// Four plain shop() calls carry the job along: the first starts the work, the second finishes it,
// the third finishes it again after the driver asked for changes, and the fourth closes the order.
// Each one advances from whatever state the job is in, so adding or dropping a driver's step in
// between shifts what the later calls do.
test('the sticker job from the appointment to "Stickers done", each step following its event', async ({
  page,
  request,
}) => {
  await openScheduledJob(page, request);
  await expect(page.getByText('Stickers going on your cab')).toBeVisible();
  await expect(page.getByText(/^Your ride QR: QV\d+ \(riders scan it/)).toBeVisible();

  await page.getByRole('button', { name: 'Confirm this time' }).click();
  await expect(page.getByText('Appointment confirmed.')).toBeVisible();
  await expect(headline(page, 'Sticker appointment confirmed')).toBeVisible();
  // A locator is looked up afresh at each use, so this same constant serves later to check that
  // the code has gone.
  const start = page.getByRole('group', { name: 'START OTP' });
  await expect(start.getByText(/^\d{4}$/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Confirm this time' })).toBeHidden();
  await expect(page.getByRole('button', { name: 'Ask for another time' })).toBeVisible();

  // the print shop types the START code at the cab, then says the work is done
  await shop(request);
  // Waiting for this headline before the next shop() call proves that the screen showed this stage
  // and did not jump over it.
  await expect(headline(page, 'Stickering in progress')).toBeVisible();
  await expect(start).toBeHidden();
  await shop(request);
  await expect(headline(page, 'Stickers done: check the work')).toBeVisible();
  await expect(page.getByText('Note from the print shop')).toBeVisible();

  await page.getByRole('button', { name: 'Needs changes' }).click();
  const fix = page.getByRole('dialog', { name: 'What needs fixing?' });
  const note = fix.getByLabel('For example: roof edge lifting at the back');
  await expect(note).toBeFocused();
  // spaces alone are no answer: the question stays
  await note.fill('   ');
  await fix.getByRole('button', { name: 'Send' }).click();
  await expect(fix).toBeVisible();
  await note.fill('Roof edge lifting at the back');
  await fix.getByRole('button', { name: 'Send' }).click();
  await expect(fix).toBeHidden();
  await expect(page.getByText('Sent to the print shop to fix.')).toBeVisible();
  // The driver's refusal puts the job back a stage, which is why one more shop() call brings the
  // check of the work round again.
  await expect(headline(page, 'Stickering in progress')).toBeVisible();

  await shop(request);
  await expect(headline(page, 'Stickers done: check the work')).toBeVisible();
  await page.getByRole('button', { name: 'Looks good' }).click();
  await expect(page.getByText('Thank you! Share the FINISH OTP.')).toBeVisible();
  await expect(headline(page, 'Share the FINISH OTP')).toBeVisible();
  const finish = page.getByRole('group', { name: 'FINISH OTP' });
  await expect(finish.getByText(/^\d{4}$/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Looks good' })).toBeHidden();

  // the print shop types the FINISH code: the order is closed
  await shop(request);
  await expect(headline(page, 'Stickers done')).toBeVisible();
  await expect(finish).toBeHidden();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: /^Stickers done/ })).toBeVisible();
});

test('asking for another time sends the note and waits for the print shop', async ({
  page,
  request,
}) => {
  await openScheduledJob(page, request);
  await page.getByRole('button', { name: 'Ask for another time' }).click();
  const ask = page.getByRole('dialog', { name: 'Ask for another time' });
  // Back sends nothing
  await ask.getByRole('button', { name: 'Back' }).click();
  // The dialog must be gone and the headline unchanged, which shows that the job is still waiting
  // for the driver's answer.
  await expect(ask).toBeHidden();
  await expect(headline(page, 'Sticker appointment: please confirm')).toBeVisible();
  await page.getByRole('button', { name: 'Ask for another time' }).click();
  await ask.getByLabel('When suits you? e.g. Sunday morning').fill('Sunday morning');
  await ask.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByText('Sent to the print shop.')).toBeVisible();
  await expect(headline(page, 'Print shop will send you a time')).toBeVisible();
});

// The text size is part of the titles because Playwright refuses two tests with the same title in
// a file.
for (const text of [100, 130]) {
  test.describe(`the stickers screen on a 360×640 screen at ${text}% text`, () => {
    test.use({ viewport: { width: 360, height: 640 } });
    // Set up before the test body opens the app, so its screens are laid out at this size from the
    // start.
    test.beforeEach(async ({ context, page }) => {
      await placePhone(context);
      await useTextScale(page, text);
    });

    test(`the appointment and the check of the work, at ${text}% text`, async ({
      page,
      request,
    }) => {
      await openScheduledJob(page, request);
      const confirm = page.getByRole('button', { name: 'Confirm this time' });
      await checkStage(page, 'cab stickers: appointment', confirm);
      await expectMainActionReachable(page.getByRole('button', { name: 'Ask for another time' }));

      // Naming the state jumps straight from the unconfirmed appointment to the finished work,
      // without the confirmation and the START code, since only the layout matters here.
      await shop(request, 'FINISHED');
      await expect(headline(page, 'Stickers done: check the work')).toBeVisible();
      await checkStage(
        page,
        'cab stickers: check',
        page.getByRole('button', { name: 'Looks good' }),
      );
      await expectMainActionReachable(page.getByRole('button', { name: 'Needs changes' }));
    });
  });
}
