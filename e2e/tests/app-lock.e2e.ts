import { expect, test, type Page } from '@playwright/test';
import { awayFor, platformAuthenticator } from '../support/app-lock';
import { checkStage, useTextScale } from '../support/layout-checks';
import { control, RAVI, signIn } from '../support/sandbox';

const menuButton = (page: Page) => page.getByRole('button', { name: 'Open navigation menu' });
const lockSwitch = (page: Page) => page.getByRole('switch', { name: 'Biometric lock' });
const lockPage = (page: Page) => page.getByText('Locked for your privacy');
const unlock = (page: Page) => page.getByRole('button', { name: 'Unlock' });

/** Signs in with a code and switches the lock on in the drawer, leaving the drawer closed. */
async function signInWithLockOn(page: Page) {
  // The clock goes in before signIn opens the app, so the page's dates and timers are under
  // Playwright's control from its first script.
  await page.clock.install();
  const authenticator = await platformAuthenticator(page);
  await signIn(page);
  // a code sign-in is never locked
  await expect(lockPage(page)).toBeHidden();
  await menuButton(page).click();
  // this browser has no credential for the app yet: the lock cannot work, and shows off
  await expect(lockSwitch(page)).not.toBeChecked();
  await lockSwitch(page).click();
  await expect(lockSwitch(page)).toBeChecked();
  // credentials() is read once, without retrying, so the wait for the checked switch has to come
  // first.
  expect(await authenticator.credentials()).toHaveLength(1);
  await page.keyboard.press('Escape');
  // Callers open the drawer themselves with the menu button, so this waits until it is really
  // gone.
  await expect(page.getByRole('navigation', { name: 'Main menu' })).toBeHidden();
  return authenticator;
}

test.beforeEach(async ({ request }) => {
  await control(request, 'reset');
});

test('the lock asks for the fingerprint after a minute away, and over everything', async ({
  page,
}) => {
  const authenticator = await signInWithLockOn(page);

  // the menu is open when the driver leaves: it stays, hidden under the lock
  await menuButton(page).click();
  const menu = page.getByRole('navigation', { name: 'Main menu' });
  await expect(menu).toBeVisible();
  await authenticator.verifies(false);
  // 61 seconds is just past the one-minute limit.
  await awayFor(page, 61_000);
  await expect(lockPage(page)).toBeVisible();
  await expect(unlock(page)).toBeEnabled();
  await expect(menu).toBeHidden();
  await expect(menuButton(page)).toBeHidden();

  // the prompt that came up at once was not the owner: "Unlock" asks again
  await authenticator.verifies(true);
  await unlock(page).click();
  await expect(lockPage(page)).toBeHidden();
  await expect(menu).toBeVisible();
  await expect(menu.getByText(RAVI.name)).toBeVisible();
  await page.keyboard.press('Escape');
});

test('a stored session is locked at start, and "Sign out" leaves the lock for sign-in', async ({
  page,
}) => {
  const authenticator = await signInWithLockOn(page);
  // With a passing check the prompt at start could unlock the app by itself, and the lock page
  // might never be seen.
  await authenticator.verifies(false);
  await page.reload();
  await expect(lockPage(page)).toBeVisible();
  await expect(menuButton(page)).toBeHidden();

  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(lockPage(page)).toBeHidden();
  await expect(page.getByLabel('Mobile number')).toBeVisible();
});

test('switched off in the drawer, the lock no longer asks', async ({ page }) => {
  const authenticator = await signInWithLockOn(page);
  await menuButton(page).click();
  await lockSwitch(page).click();
  await expect(lockSwitch(page)).not.toBeChecked();
  await page.keyboard.press('Escape');

  // A failing check gives the test its force: if the lock still asked, its page would stay up
  // instead of clearing unnoticed.
  await authenticator.verifies(false);
  await awayFor(page, 120_000);
  await expect(menuButton(page)).toBeVisible();
  await expect(lockPage(page)).toBeHidden();
  // Time away and a fresh start are separate ways into the lock, so both are tried.
  await page.reload();
  await expect(menuButton(page)).toBeVisible();
  await expect(lockPage(page)).toBeHidden();
});

test('on a browser without a fingerprint or screen lock the switch says so and stays off', async ({
  page,
}) => {
  // No authenticator is attached here, unlike in signInWithLockOn, so switching on has nothing to
  // register with.
  await signIn(page);
  await menuButton(page).click();
  await lockSwitch(page).click();
  await expect(
    page.getByText('Set up a fingerprint or screen lock on this phone first'),
  ).toBeVisible();
  await expect(lockSwitch(page)).not.toBeChecked();
});

test.describe('on a 360×640 screen at 130% text', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('the lock page fits', async ({ page }) => {
    await useTextScale(page, 130);
    const authenticator = await signInWithLockOn(page);
    await authenticator.verifies(false);
    await awayFor(page, 61_000);
    await expect(lockPage(page)).toBeVisible();
    await expect(unlock(page)).toBeEnabled();
    await checkStage(page, 'lock page', unlock(page));
    await authenticator.verifies(true);
    await unlock(page).click();
    await expect(menuButton(page)).toBeVisible();
  });
});
