/*
 * Covers what the service sends a driver outside a ride: inbox items, the ads on home and the
 * welcome popup. The tests post new content to the sandbox while the app is open or before its
 * next load, watch the page take it up, then read back read marks or view and click counts. Those
 * counts belong to the id returned when the content was created, so the ids must be kept from the
 * post to the last check. The small-screen group takes the same screens through a layout check
 * with large text.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { freshSignIn, placePhone } from '../support/driver';
import { checkStage, useTextScale } from '../support/layout-checks';
import { control, OTP, RAVI, welcomePopup } from '../support/sandbox';

/**
 * Names only the fields the tests read; the cast in sandboxInbox does not check the answer against
 * it.
 */
interface SandboxInbox {
  unread: number;
  items: { id: number; title: string; read: boolean }[];
}

async function sandboxInbox(request: APIRequestContext): Promise<SandboxInbox> {
  const response = await request.get(`/sandbox/inbox?phone=${RAVI.phone}`);
  expect(response.ok()).toBeTruthy();
  return (await response.json()) as SandboxInbox;
}

/**
 * Returns the new item's id, so a test can find exactly this item later even if another one has
 * the same title.
 */
async function sendToInbox(request: APIRequestContext, title: string): Promise<number> {
  const response = await request.post('/sandbox/inbox', {
    data: {
      phone: RAVI.phone,
      kind: 'OFFER',
      title,
      body: 'Only this weekend',
      link: 'https://quvi.example/weekend',
    },
  });
  expect(response.ok()).toBeTruthy();
  return ((await response.json()) as { id: number }).id;
}

/**
 * Matches on the start of the name, because the rest changes with the count: "Inbox" alone or
 * "Inbox, 3 unread".
 */
const bell = (page: Page) => page.getByRole('button', { name: /^Inbox/ });

test.beforeEach(async ({ context }) => {
  await placePhone(context);
});

test('inbox: a new item moves the bell at once, shows in the inbox, and is read once left', async ({
  page,
  request,
}) => {
  await freshSignIn(page, request);
  // The seeded count is read, not assumed, and the checks work from it: with 2 unread before, the
  // bell must say 3 after the new item.
  const before = (await sandboxInbox(request)).unread;
  await expect(bell(page)).toHaveAccessibleName(before > 0 ? `Inbox, ${before} unread` : 'Inbox');

  const id = await sendToInbox(request, 'Weekend bonus: ₹300 for 15 rides');
  // no reload: the service's event moves the count
  await expect(bell(page)).toHaveAccessibleName(`Inbox, ${before + 1} unread`);

  await bell(page).click();
  await expect(page).toHaveURL(/\/inbox$/);
  const item = page.getByRole('listitem').filter({ hasText: 'Weekend bonus: ₹300 for 15 rides' });
  await expect(item).toBeVisible();
  await expect(item.getByText('Only this weekend')).toBeVisible();

  // Going back is what marks the items read, so the service is looked at only after this step.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page).toHaveURL(/\/home$/);
  // Waiting for the bell to lose its count gives the app time to settle before the single read of
  // the service below.
  await expect(bell(page)).toHaveAccessibleName('Inbox');
  const after = await sandboxInbox(request);
  // If the item were missing, the optional chaining would give undefined, which fails the check
  // just as an unread item does.
  expect(after.items.find((i) => i.id === id)?.read).toBe(true);
  expect(after.unread).toBe(0);
});

test.describe('on a small phone with large text', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('the welcome popup fits', async ({ page, request }) => {
    await useTextScale(page, 130);
    await control(request, 'reset');
    await page.goto('/');
    // Signs in step by step, so that the popup is left open for the layout check.
    await page.getByLabel('Mobile number').fill(RAVI.phone);
    await page.getByRole('button', { name: 'Send OTP' }).click();
    await page.getByLabel('One-time code').fill(OTP);
    const card = welcomePopup(page);
    await expect(card).toBeVisible();
    await checkStage(page, 'welcome popup', card.getByRole('button', { name: "Let's go" }));
  });

  test('the inbox fits', async ({ page, request }) => {
    await useTextScale(page, 130);
    await freshSignIn(page, request);
    await sendToInbox(request, 'Weekend bonus: ₹300 for 15 rides');
    await bell(page).click();
    // first() keeps the locator to one item in case another of that title is still in the list.
    const item = page.getByRole('listitem').filter({ hasText: 'Weekend bonus' }).first();
    await expect(item).toBeVisible();
    await checkStage(page, 'inbox', item.getByRole('button'));
  });

  test('home with its ads, and a video ad on its own page, fit', async ({ page, request }) => {
    await useTextScale(page, 130);
    await freshSignIn(page, request);
    const ads = page.getByRole('region', { name: 'Offers from QUVI' });
    await expect(ads.getByRole('group', { name: '1 of 3' })).toBeVisible();
    await checkStage(page, 'home with ads', page.getByRole('switch', { name: 'Online' }));

    const set = await request.post('/sandbox/ads', {
      data: {
        on: true,
        seconds: 5,
        ads: [
          {
            kind: 'VIDEO',
            title: 'Five tips for five-star rides',
            media_type: 'VIDEO',
            media_url: '/media/promos/five-star-tips.webm',
          },
        ],
      },
    });
    // The ids are read in the order the ads were posted, and this set has just one.
    const [videoId] = ((await set.json()) as { ids: [number] }).ids;
    // The name changes from "1 of 3" to "1 of 1" only when the new set has replaced the old one,
    // so no reload or fixed wait is needed.
    const video = ads.getByRole('group', { name: '1 of 1' });
    await expect(video).toContainText('Five tips for five-star rides');
    await video.getByRole('button').click();
    await expect(page).toHaveURL(/\/promo-video$/);
    await expect(
      page.getByRole('heading', { name: 'Five tips for five-star rides' }),
    ).toBeVisible();
    const player = page.getByLabel('Five tips for five-star rides', { exact: true });
    await expect(player).toBeVisible();
    await checkStage(page, 'promo video', player);
    // The tap on home must count as one click, and opening or showing the player must not add
    // another.
    expect((await tracksOf(request, videoId)).CLICK).toBe(1);
  });
});

interface Tracks {
  VIEW: number;
  CLICK: number;
}

/**
 * Reads one promo's totals so far. They keep growing while the app shows it, so the moment of the
 * call matters.
 */
async function tracksOf(request: APIRequestContext, id: number): Promise<Tracks> {
  const response = await request.get(`/sandbox/promos/${id}/tracks`);
  expect(response.ok()).toBeTruthy();
  return (await response.json()) as Tracks;
}

test('top ads: the carousel turns over by itself and counts one view per page shown', async ({
  page,
  request,
}) => {
  await freshSignIn(page, request);
  const ads = page.getByRole('region', { name: 'Offers from QUVI' });
  // The first set has to be on screen before the new one is posted, or the test would not show a
  // running carousel being replaced.
  await expect(ads.getByRole('group', { name: '1 of 3' })).toBeVisible();

  // a new set, sent while home shows: the app hears of it and starts over from its first ad
  const set = await request.post('/sandbox/ads', {
    data: {
      on: true,
      seconds: 2,
      ads: [
        { kind: 'OFFER', title: 'Double points on airport rides', offer_code: 'FLY2X' },
        { kind: 'UPDATE', title: 'New pickup zone at the station' },
        { kind: 'OFFER', title: 'Tyre check, on the house' },
      ],
    },
  });
  // Relies on the service returning ids in posting order: ids[0] stands for the first slide in the
  // counts below.
  const ids = ((await set.json()) as { ids: [number, number, number] }).ids;
  const slide = (n: number) => ads.getByRole('group', { name: `${n} of 3` });
  // The old set also has a "1 of 3", so it is the title that proves the new set is in place.
  await expect(slide(1)).toContainText('Double points on airport rides');
  await expect(slide(1)).toHaveAttribute('aria-current', 'true');
  // Follows one full turn. Each slide is current for about 2 s and has to be seen in that time, so
  // nothing slow may come between these checks.
  for (const n of [2, 3, 1]) await expect(slide(n)).toHaveAttribute('aria-current', 'true');

  // the first ad twice (the new set, its return), every other one once
  await expect.poll(async () => (await tracksOf(request, ids[0])).VIEW).toBe(2);
  // Read as soon as the first ad's second view is in: some 2 s later the carousel moves on and the
  // second ad would reach 2 views. The leading comma skips the first ad, which was checked
  // already.
  const [, second, third] = await Promise.all(ids.map((id) => tracksOf(request, id)));
  expect(second).toEqual(expect.objectContaining({ VIEW: 1, CLICK: 0 }));
  expect(third).toEqual(expect.objectContaining({ VIEW: 1, CLICK: 0 }));
});

test('welcome popup: on the first home of a run, not on the next; the service sets its own', async ({
  page,
  request,
}) => {
  await control(request, 'reset');
  const asked: string[] = [];
  // Listens from before the first load, so the count further down covers the whole run.
  page.on('request', (r) => {
    if (r.url().includes('/api/v1/popups/')) asked.push(r.url());
  });
  await page.goto('/');
  await page.getByLabel('Mobile number').fill(RAVI.phone);
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await page.getByLabel('One-time code').fill(OTP);
  await expect(page).toHaveURL(/\/home$/);

  // the service has none set: the app's own card
  const card = page.getByRole('dialog', { name: 'Welcome back, captain' });
  await expect(card).toBeVisible();
  await expect(card).toContainText('Drive safe. Every ride you complete well earns you more.');
  await expect(card.getByRole('button', { name: 'Close' })).toBeVisible();
  await card.getByRole('button', { name: "Let's go" }).click();
  await expect(card).toBeHidden();

  // home again in the same run: no popup, not even asked for
  await bell(page).click();
  await expect(page).toHaveURL(/\/inbox$/);
  const adsAgain = page.waitForResponse((r) => r.url().endsWith('/api/v1/ads/top'));
  // The wait for the ads was set up just before this tap, because an answer that came earlier
  // would be missed.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page).toHaveURL(/\/home$/);
  await adsAgain;
  await expect(page.getByRole('switch', { name: 'Online' })).toBeVisible();
  // Home has loaded its ads again by now, so a second popup request would have had its chance; the
  // one entry is from the first home.
  expect(asked).toHaveLength(1);
  await expect(page.getByRole('dialog')).toBeHidden();

  // the service's popup, on the next run
  const set = await request.post('/sandbox/popups', {
    data: {
      slot: 'WELCOME',
      title: 'Airport rides pay double today',
      body: 'Every airport drop till midnight earns 2x points.',
      cta_label: 'See how',
      cta_link: '/offers/FLY2X',
      offer_code: 'FLY2X',
    },
  });
  const { promo_id: id } = (await set.json()) as { promo_id: number };
  // A reload starts a new run of the app, which makes the popup due again.
  await page.reload();
  const served = page.getByRole('dialog', { name: 'Airport rides pay double today' });
  await expect(served).toBeVisible();
  await expect(served.getByText('CODE FLY2X')).toBeVisible();
  await expect(served.getByRole('button', { name: 'Later' })).toBeVisible();
  const opened = page.context().waitForEvent('page');
  // The wait for a new page is already running, as the tab may open while the tap is still being
  // handled.
  await served.getByRole('button', { name: 'See how' }).click();
  await expect(served).toBeHidden();
  expect((await opened).url()).toMatch(/\/offers\/FLY2X$/);
  // Polled because the view and the click are reported to the service separately from what the
  // page shows. Each must end at exactly 1.
  await expect
    .poll(async () => tracksOf(request, id))
    .toEqual(expect.objectContaining({ VIEW: 1, CLICK: 1 }));
});
