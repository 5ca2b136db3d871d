import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { freshSignIn, placePhone } from '../support/driver';
import { checkStage, useTextScale } from '../support/layout-checks';
import { RAVI } from '../support/sandbox';

interface SandboxInbox {
  unread: number;
  items: { id: number; title: string; read: boolean }[];
}

async function sandboxInbox(request: APIRequestContext): Promise<SandboxInbox> {
  const response = await request.get(`/sandbox/inbox?phone=${RAVI.phone}`);
  expect(response.ok()).toBeTruthy();
  return (await response.json()) as SandboxInbox;
}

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

const bell = (page: Page) => page.getByRole('button', { name: /^Inbox/ });

test.beforeEach(async ({ context }) => {
  await placePhone(context);
});

test('inbox: a new item moves the bell at once, shows in the inbox, and is read once left', async ({
  page,
  request,
}) => {
  await freshSignIn(page, request);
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

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(bell(page)).toHaveAccessibleName('Inbox');
  const after = await sandboxInbox(request);
  expect(after.items.find((i) => i.id === id)?.read).toBe(true);
  expect(after.unread).toBe(0);
});

test.describe('on a small phone with large text', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('the inbox fits', async ({ page, request }) => {
    await useTextScale(page, 130);
    await freshSignIn(page, request);
    await sendToInbox(request, 'Weekend bonus: ₹300 for 15 rides');
    await bell(page).click();
    const item = page.getByRole('listitem').filter({ hasText: 'Weekend bonus' }).first();
    await expect(item).toBeVisible();
    await checkStage(page, 'inbox', item.getByRole('button'));
  });
});
