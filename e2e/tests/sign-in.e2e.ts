/*
 * Checks how a driver's session begins, survives and ends, and what the page shows before the
 * app's code runs. The sandbox is reset before each test, which then builds the session it needs,
 * on the form itself or through `signIn`. Faults are made on purpose, by expiring tokens, aborting
 * API calls or holding back the entry script. Outcomes are read mostly from the URL and from the
 * driver's name in the drawer, often after a reload, so that they rest on what the browser stored
 * and not on the app's memory.
 */
import { expect, test, type Page } from '@playwright/test';
import { closeWelcome, control, OTP, RAVI, signIn } from '../support/sandbox';

/** The drawer's header names the signed-in driver (on a home just loaded: past its popup). */
async function expectSignedInAs(page: Page, name: string): Promise<void> {
  await closeWelcome(page);
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  const menu = page.getByRole('navigation', { name: 'Main menu' });
  await expect(menu.getByText(name)).toBeVisible();
  // The drawer is left closed, so the caller can go on using the page or open it again.
  await page.keyboard.press('Escape');
  await expect(menu).toBeHidden();
}

// Nothing left under way by an earlier journey (an assigned ride would open its trip screen).
test.beforeEach(async ({ request }) => {
  await control(request, 'reset');
});

test('a driver signs in with a code, stays signed in across a reload, and signs out', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByText('Drive with QUVI').first()).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);

  const number = page.getByLabel('Mobile number');
  // Ten digits long but starting with 5, which no Indian mobile number does: the length alone must
  // not be enough.
  await number.fill('5876543210');
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await expect(page.getByText('Enter a valid 10-digit mobile number')).toBeVisible();

  await number.fill(RAVI.phone);
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await expect(page.getByText(`OTP sent to +91 ${RAVI.phone}`)).toBeVisible();
  await expect(page.getByText(`Enter the 6-digit code sent to +91 ${RAVI.phone}`)).toBeVisible();
  await expect(page.getByRole('button', { name: /Resend OTP in \d+s/ })).toBeDisabled();

  const code = page.getByLabel('One-time code');
  // No button is pressed after filling: the sixth digit submits the code by itself. This value
  // must differ from `OTP`.
  await code.fill('111111');
  await expect(page.getByText('That code is not right. Check it and try again.')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);

  // The field takes another code after a refusal, without a new one being sent.
  await code.fill(OTP);
  await expect(page).toHaveURL(/\/home$/);
  await expectSignedInAs(page, RAVI.name);

  // A reload drops everything in memory, so reaching home again depends on the stored session.
  await page.reload();
  await expect(page).toHaveURL(/\/home$/);
  await expectSignedInAs(page, RAVI.name);
  // The token lives encrypted in IndexedDB, never in localStorage.
  const stored = await page.evaluate(() => JSON.stringify(localStorage));
  // Any unbroken run of 40 or more URL-safe characters counts as a token, under whatever key it
  // sits; shorter settings pass.
  expect(stored).not.toMatch(/[A-Za-z0-9_-]{40,}/);

  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page
    .getByRole('navigation', { name: 'Main menu' })
    .getByRole('button', { name: 'Sign out' })
    .click();
  await page
    .getByRole('dialog', { name: 'Sign out?' })
    .getByRole('button', { name: 'Sign out' })
    .click();
  await expect(page).toHaveURL(/\/login$/);
  // Shows that signing out removed the stored session and did not just change the screen.
  await page.reload();
  await expect(page).toHaveURL(/\/login$/);
});

test('a token the service stops accepting sends the driver back to sign-in', async ({
  page,
  request,
}) => {
  await signIn(page);
  // The token expires before the sockets drop. The other way round, the reconnect could finish
  // while the token is still accepted, and the page would stay on home.
  await control(request, 'tokens/expire', { phone: RAVI.phone });
  // The realtime channel reconnects with a fresh socket token: that call is the
  // first one to carry the rejected token.
  await control(request, 'sockets/drop');
  await expect(page).toHaveURL(/\/login$/);
  // The rejected token must not bring the session back from storage.
  await page.reload();
  await expect(page).toHaveURL(/\/login$/);
});

test('the service down at start shows the message and Retry, which succeeds once it is back', async ({
  page,
}) => {
  await signIn(page);
  // Only API calls are aborted, so the page and its scripts still load. The calls fail without any
  // HTTP status, which the app must treat as a lost connection and not as a refused session.
  await page.route('**/api/v1/**', (route) => route.abort('connectionrefused'));
  await page.reload();
  await expect(
    page.getByText('No internet connection. Check your network and try again.'),
  ).toBeVisible();
  await expect(page).toHaveURL(/\/splash$/);

  // Has to be the same pattern as in `route`, or the handler stays in place and Retry fails again.
  await page.unroute('**/api/v1/**');
  // There is no new sign-in on the way home: the stored session outlived the outage.
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expectSignedInAs(page, RAVI.name);
});

/** Holds back the app's own code (its entry script) until the returned release is called. */
async function holdAppCode(page: Page): Promise<() => void> {
  // A placeholder until the promise below is made. Its executor runs at once, so `release` is
  // already the real resolver when it is returned.
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  // Matches the entry file, such as `/assets/index-Ab3_x.js`, and lets other requests through. It
  // must be in place before the navigation that loads the script; once released, later requests
  // for it no longer wait.
  await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

test.describe('the page shows sign-in before the app has started', () => {
  test('a number typed meanwhile is kept, and signing in works once the app runs', async ({
    page,
  }) => {
    const errors: string[] = [];
    // Listens from before the navigation, so errors from the very first scripts are caught as
    // well.
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    const release = await holdAppCode(page);
    // `commit` returns as soon as the response arrives. The default waits for the load event,
    // which the held script would keep from coming, and `release` would never be reached.
    await page.goto('/login', { waitUntil: 'commit' });

    const number = page.getByLabel('Mobile number');
    await expect(number).toBeVisible();
    await expect(page.getByRole('button', { name: 'Send OTP' })).toBeDisabled();
    // Typed with a space after the fifth digit, as in "98765 43210". The value expected after the
    // release has none, so the app must have read the number and tidied it, not just left the
    // field alone.
    await number.fill(`${RAVI.phone.slice(0, 5)} ${RAVI.phone.slice(5)}`);

    release();
    await expect(number).toHaveValue(RAVI.phone);
    await page.getByRole('button', { name: 'Send OTP' }).click();
    await expect(page.getByText(`OTP sent to +91 ${RAVI.phone}`)).toBeVisible();
    await page.getByLabel('One-time code').fill(OTP);
    await expect(page).toHaveURL(/\/home$/);
    // the page's start-up script is allowed, and the app took the page over as it was
    expect(errors).toEqual([]);
  });

  test('a page opened hidden, which draws no frames, still starts the app', async ({ page }) => {
    // An init script runs before the page's own, so start-up already sees a hidden document. The
    // replaced `requestAnimationFrame` never calls back: a start that waited for a frame would
    // hang.
    await page.addInitScript(() => {
      Object.defineProperty(document, 'visibilityState', { get: () => 'hidden' });
      window.requestAnimationFrame = () => 0;
    });
    await page.goto('/login');
    // The button is disabled in the page as delivered, so being enabled is the sign that the app
    // runs.
    await expect(page.getByRole('button', { name: 'Send OTP' })).toBeEnabled();
  });

  test('a driver with a stored session sees the splash, never sign-in', async ({ page }) => {
    // Signing in comes before the hold, since it needs the app's code itself.
    await signIn(page);
    const release = await holdAppCode(page);
    await page.reload({ waitUntil: 'commit' });
    // drawn into the page, and hidden there before it was ever shown
    const number = page.getByLabel('Mobile number');
    // `toBeHidden` also passes for an element that does not exist, so its presence is checked
    // first.
    await expect(number).toBeAttached();
    await expect(number).toBeHidden();

    release();
    await expect(page).toHaveURL(/\/home$/);
    await expectSignedInAs(page, RAVI.name);
  });
});

test.describe('a reload, or a link opened from outside, on a signed-in page', () => {
  test('comes back to that page once the stored session is confirmed', async ({ page }) => {
    await signIn(page);
    const earnings = page.getByRole('heading', { name: 'Earnings & wallet' });
    // `goto` loads the whole page afresh, as a link from outside would, instead of moving within
    // the running app.
    await page.goto('/earnings');
    await expect(earnings).toBeVisible();
    await page.reload();
    await expect(page).toHaveURL(/\/earnings$/);
    await expect(earnings).toBeVisible();

    const help = page.getByRole('heading', { name: 'Help & support' });
    await page.goto('/support');
    await expect(help).toBeVisible();
    await page.reload();
    await expect(page).toHaveURL(/\/support$/);
    await page.getByRole('button', { name: 'Chat with support' }).click();
    const sheet = page.getByRole('dialog', { name: 'Chat with support' });
    await sheet.getByLabel('Subject (optional)').fill('Wallet top-up');
    await sheet.getByLabel('How can we help?').fill('My top-up of ₹500 has not shown up yet.');
    await sheet.getByRole('button', { name: 'Send' }).click();
    await expect(page).toHaveURL(/\/support\/\d+$/);
    // Read only once the URL has its thread number, so the reload is compared with the final
    // address.
    const thread = page.url();

    await page.reload();
    await expect(page).toHaveURL(thread);
    await expect(page.getByRole('heading', { name: /Wallet top-up/ })).toBeVisible();
    // opened directly, the thread goes back to the list it sits on
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/support$/);
    await expect(help).toBeVisible();
  });

  test('is given up when the driver has to sign in: sign-in leads home', async ({
    page,
    request,
  }) => {
    // Asks for `path` but expects home after the code: the page first asked for is not remembered
    // through sign-in.
    const signInAt = async (path: string) => {
      await page.goto(path);
      await expect(page).toHaveURL(/\/login$/);
      await page.getByLabel('Mobile number').fill(RAVI.phone);
      await page.getByRole('button', { name: 'Send OTP' }).click();
      await page.getByLabel('One-time code').fill(OTP);
      await expect(page).toHaveURL(/\/home$/);
    };
    // never signed in on this phone
    await signInAt('/earnings');
    // signed in once, and the service no longer accepts that session
    await control(request, 'tokens/expire', { phone: RAVI.phone });
    // The first call left a stored session behind, so this load starts with one and has it
    // refused, where the earlier load had none to offer.
    await signInAt('/earnings');
    await expectSignedInAs(page, RAVI.name);
  });
});
