/*
 * Follows a driver's consent to the terms and the privacy policy: first given at sign-up, asked
 * for again after a new version, declined, withdrawn from the menu, and announced on the sign-in
 * page. The app learns on load what is still to be accepted, so the tests change the state in the
 * service or the app and then load or reload the page. Two results are checked throughout: whether
 * the consent page stands in front of home, and what the service has recorded for that phone
 * number. The last test takes the same pages through layout checks on a small screen.
 */
import { expect, type Page } from '@playwright/test';
import { freshSignIn, offerSheet, START, test } from '../support/driver';
import { checkStage, useTextScale } from '../support/layout-checks';
import { acceptAll, acceptances, apiToken, consentPage, signUp } from '../support/legal';
import { closeWelcome, control, RAVI, signIn } from '../support/sandbox';

// publishing and withdrawing change what the seeded drivers have accepted: a reset puts it back
test.afterEach(async ({ request }) => {
  await control(request, 'reset');
});

/** Home is in reach: its menu opens (under the consent page it could not be tapped). */
async function expectHomeInReach(page: Page): Promise<void> {
  // each of these is the first home of its load: the welcome popup follows the consent page
  await closeWelcome(page);
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  const menu = page.getByRole('navigation', { name: 'Main menu' });
  await expect(menu).toBeVisible();
  // Closes the menu again, so the caller gets home back as it was.
  await page.keyboard.press('Escape');
  await expect(menu).toBeHidden();
}

test('a new driver meets the consent page, reads a document, accepts both and is not asked again', async ({
  page,
  request,
}) => {
  // Each sign-up gives a phone number, and the service's record of acceptances is looked up by it
  // at the end.
  const phone = await signUp(page);
  const consent = consentPage(page);
  await expect(consent.getByText('Welcome to QUVI')).toBeVisible();
  const agree = consent.getByRole('button', { name: 'I agree, continue' });
  await expect(agree).toBeDisabled();

  // reading a document opens it over the page, without the withdraw button
  await consent.getByRole('button', { name: 'Read Driver Partner Terms & Conditions' }).click();
  const doc = page.getByRole('dialog', { name: 'Driver Partner Terms & Conditions' });
  await expect(
    doc.getByRole('heading', { name: 'Driver Partner Terms & Conditions', level: 2 }),
  ).toBeVisible();
  await expect(doc.getByRole('table')).toBeVisible();
  // A count of 0 asks that the button is not in the page at all, which is stricter than hidden.
  await expect(doc.getByRole('button', { name: 'Withdraw consent' })).toHaveCount(0);
  await doc.getByRole('button', { name: 'Back' }).click();
  await expect(doc).toBeHidden();

  await consent.getByRole('checkbox', { name: /agree to the Driver Partner Terms/ }).check();
  // One box of two is not enough: the button may only come alive after the second.
  await expect(agree).toBeDisabled();
  await consent
    .getByRole('checkbox', { name: /consent to QUVI processing my personal data/ })
    .check();
  await agree.click();
  await expect(consent).toBeHidden();
  await expectHomeInReach(page);
  // Comparing whole pairs fixes the order and the number of entries, so a document recorded twice
  // would fail as well.
  expect((await acceptances(request, phone)).map((a) => [a.slug, a.version])).toEqual([
    ['driver-terms', '1.0'],
    ['privacy-policy', '1.0'],
  ]);

  // after a reload the service's answer lets home go on at once
  const status = page.waitForResponse((r) => r.url().endsWith('/api/v1/me/legal'));
  // The wait for the legal status is set up before the reload, so the answer cannot slip past it.
  await page.reload();
  expect(await (await status).json()).toMatchObject({ required: false });
  await expectHomeInReach(page);
  // Looked at only once home could be used, so a consent page that came up during loading would
  // have been noticed.
  await expect(consent).toHaveCount(0);
});

test('a new version of the terms asks again, with "We have updated our terms"', async ({
  page,
  request,
}) => {
  const phone = await signUp(page);
  // Version 1.0 has to be accepted first: what the test is after is the difference between a first
  // consent and a renewed one.
  await acceptAll(page);
  // the same text in a new version: the journeys after this one read the seeded document
  await control(request, 'legal/driver-terms/publish');

  // The open page is not expected to notice the new version; the reload makes the app ask for the
  // status again.
  await page.reload();
  const consent = consentPage(page);
  await expect(consent.getByText('We have updated our terms')).toBeVisible();
  // only the changed document is asked for
  await expect(consent.getByRole('checkbox')).toHaveCount(1);
  await expect(consent.getByText(/^Version 2\.0 · /)).toBeVisible();
  await acceptAll(page);
  await expectHomeInReach(page);
  const versions = (await acceptances(request, phone)).map((a) => [a.slug, a.version]);
  // Looks for the new entry among all of them, since the acceptance of 1.0 may stay in the list
  // beside it.
  expect(versions).toContainEqual(['driver-terms', '2.0']);
});

test('"Decline and sign out" signs the driver out, and the offer waiting never opens', async ({
  page,
  request,
}) => {
  // Ravi online with an offer waiting, but without consent to the privacy policy
  const token = await apiToken(request, RAVI.phone);
  // This state is built through the API and not in the page, so consent is already missing and the
  // offer already waiting when the app first opens.
  const auth = { authorization: `Bearer ${token}` };
  await request.post('/api/v1/me/legal/withdraw', {
    headers: auth,
    data: { doc: 'privacy-policy', app: 'driver' },
  });
  // The driver must count as online with a position before the offer is made for this phone
  // number.
  await request.post('/api/v1/driver/online', {
    headers: auth,
    data: { online: true, lat: START.latitude, lng: START.longitude },
  });
  // Ten minutes is far longer than the test runs, so a sheet that stays away cannot be explained
  // by an expired offer.
  await control(request, 'offers', { phone: RAVI.phone, expires_in_s: 600 });
  // An init script runs before the page's own code, so the observer is in place from the start. It
  // has to be added before the sign-in below loads the app.
  await page.addInitScript(() => {
    // whether the ride request sheet was ever put in the page
    new MutationObserver(() => {
      // innerText leaves out text that is not rendered, so a closed sheet kept in the page does
      // not set the flag.
      if (document.body.innerText.includes('New ride request')) {
        (window as { sawOfferSheet?: boolean }).sawOfferSheet = true;
      }
    }).observe(document, { childList: true, subtree: true });
  });

  // the app finds the offer by its poll while the consent page shows
  const offerFound = page.waitForResponse(
    async (r) => r.url().endsWith('/api/v1/driver/offer') && (await r.text()).includes('trip'),
    { timeout: 20_000 },
  );
  // the consent page holds home's start-up, so no welcome popup comes
  await signIn(page, RAVI.phone, { welcome: false });
  const consent = consentPage(page);
  // A withdrawn consent counts as one not yet given, so the welcome heading is expected and not
  // the one for updated terms.
  await expect(consent.getByText('We have updated our terms')).toBeHidden();
  await expect(consent.getByText('Welcome to QUVI')).toBeVisible();
  // The poll also answers when there is no offer, which is why the wait looks for a trip in the
  // body. Once it ends, the app has the offer in hand, and the hidden check below shows that it is
  // being held back.
  await offerFound;
  await expect(offerSheet(page)).toBeHidden();

  await consent.getByRole('button', { name: 'Decline and sign out' }).click();
  const ask = page.getByRole('dialog', { name: 'Sign out?' });
  // Backing out of the question must change nothing: the consent page is still there and the
  // driver still signed in.
  await ask.getByRole('button', { name: 'Back' }).click();
  await expect(ask).toBeHidden();
  await expect(consent).toBeVisible();
  await consent.getByRole('button', { name: 'Decline and sign out' }).click();
  await ask.getByRole('button', { name: 'Sign out' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('button', { name: 'Send OTP' })).toBeVisible();
  // The flag is only ever set to true, so undefined means that the observer never saw the sheet,
  // even between the checks above.
  expect(
    await page.evaluate(() => (window as { sawOfferSheet?: boolean }).sawOfferSheet),
  ).toBeUndefined();
});

test('the menu opens both documents, and withdrawing consent brings the consent page back', async ({
  page,
  request,
}) => {
  await freshSignIn(page, request);
  const menu = page.getByRole('navigation', { name: 'Main menu' });
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await menu.getByRole('button', { name: 'Terms & Conditions' }).click();
  await expect(page).toHaveURL(/\/legal\/driver-terms$/);
  await expect(
    page.getByRole('heading', { level: 1, name: 'Driver Partner Terms & Conditions' }),
  ).toBeVisible();
  // Only the privacy policy carries the withdraw button; the terms opened from the same menu do
  // not.
  await expect(page.getByRole('button', { name: 'Withdraw consent' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await menu.getByRole('button', { name: 'Privacy Policy' }).click();
  await expect(page).toHaveURL(/\/legal\/privacy-policy$/);
  await page.getByRole('button', { name: 'Withdraw consent' }).click();
  const ask = page.getByRole('dialog', { name: 'Withdraw consent?' });
  // Names match on part of the text by default, so without exact "Withdraw" would also fit a
  // button called "Withdraw consent".
  await ask.getByRole('button', { name: 'Withdraw', exact: true }).click();
  await expect(
    page.getByText('Consent withdrawn. You can accept again when you next open the app.'),
  ).toBeVisible();
  // Withdrawing leads back to home and not straight to the consent page; that returns with the
  // next load.
  await expect(page).toHaveURL(/\/home$/);
  const privacy = (await acceptances(request, RAVI.phone)).find((a) => a.slug === 'privacy-policy');
  expect(privacy?.withdrawn_at).not.toBeNull();

  // home opened again asks for the privacy policy once more
  await page.reload();
  const consent = consentPage(page);
  await expect(consent.getByText('Welcome to QUVI')).toBeVisible();
  // A single box shows that the terms are still accepted and that withdrawing touched the privacy
  // policy alone.
  await expect(consent.getByRole('checkbox')).toHaveCount(1);
  await acceptAll(page);
  await expectHomeInReach(page);
});

test('the sign-in notice opens the documents over sign-in', async ({ page }) => {
  await page.goto('/');
  const notice = page.getByText(/^By continuing you agree to the QUVI/);
  await expect(notice).toHaveText(
    'By continuing you agree to the QUVI Driver Partner Terms & Conditions and Privacy Policy. You will be asked to confirm after sign-up.',
  );
  // The documents can be read before signing in, so this runs without an account.
  await notice.getByRole('button', { name: 'Privacy Policy' }).click();
  const doc = page.getByRole('dialog', { name: 'Privacy Policy' });
  await expect(doc.getByRole('heading', { level: 1, name: 'Privacy Policy' })).toBeVisible();
  await expect(doc.getByRole('table')).toBeVisible();
  await expect(doc.getByRole('button', { name: 'Withdraw consent' })).toHaveCount(0);
  await doc.getByRole('button', { name: 'Back' }).click();
  await expect(doc).toBeHidden();
  // Closing the document must leave the driver on the sign-in page, ready to go on.
  await expect(page.getByRole('button', { name: 'Send OTP' })).toBeVisible();
});

test.describe('on a small phone with large text', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('the notice, the consent page and the documents fit', async ({ page, request }) => {
    await useTextScale(page, 130);
    await page.goto('/');
    await checkStage(
      page,
      'sign-in with the legal notice',
      page.getByRole('button', { name: 'Send OTP' }),
    );
    // On the sign-in page this name belongs to the button inside the legal notice, which opens the
    // document as a dialog.
    await page.getByRole('button', { name: 'Driver Partner Terms & Conditions' }).click();
    const noticeDoc = page.getByRole('dialog', { name: 'Driver Partner Terms & Conditions' });
    await expect(
      noticeDoc.getByRole('region', { name: 'Driver Partner Terms & Conditions' }),
    ).toBeVisible();
    await checkStage(
      page,
      'terms from the sign-in notice',
      noticeDoc.getByRole('button', { name: 'Back' }),
    );
    await noticeDoc.getByRole('button', { name: 'Back' }).click();

    await signUp(page);
    const consent = consentPage(page);
    const agree = consent.getByRole('button', { name: 'I agree, continue' });
    await expect(agree).toBeVisible();
    // all() returns the boxes present at that moment without waiting, so the visible check on the
    // button has to come first. With the boxes not yet drawn, the loop would tick nothing.
    for (const box of await consent.getByRole('checkbox').all()) await box.check();
    // Measured with the boxes ticked, so the button is enabled as it is when the driver taps it.
    await checkStage(page, 'consent page', agree);
    await consent.getByRole('button', { name: 'Read Privacy Policy' }).click();
    const doc = page.getByRole('dialog', { name: 'Privacy Policy' });
    await expect(doc.getByRole('table')).toBeVisible();
    await checkStage(
      page,
      'privacy policy over the consent page',
      doc.getByRole('button', { name: 'Back' }),
    );
    await doc.getByRole('button', { name: 'Back' }).click();
    // The document has to be closed before this tap, as it lies over the consent page.
    await agree.click();
    await expect(consent).toBeHidden();
    await closeWelcome(page);

    await control(request, 'reset');
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page
      .getByRole('navigation', { name: 'Main menu' })
      .getByRole('button', { name: 'Privacy Policy' })
      .click();
    const withdraw = page.getByRole('button', { name: 'Withdraw consent' });
    await expect(withdraw).toBeVisible();
    // Here the document is a page of its own with the withdraw button, unlike the dialogs checked
    // above, so it gets its own layout check.
    await checkStage(page, 'privacy policy from the menu', withdraw);
  });
});
