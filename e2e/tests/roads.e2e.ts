/*
 * Sends road problem reports from the driver app and checks in the sandbox whether they arrived.
 * The two behaviour tests count the stored issues before and after: one more with location on, the
 * same number with location refused. A successful report returns the driver to home, while a
 * refused one stays on the form. The last block checks that the form fits a small screen at two
 * text sizes.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { freshSignIn, placePhone, START, test } from '../support/driver';
import { checkStage, useTextScale } from '../support/layout-checks';

interface RoadIssue {
  kind: string;
  severity: number;
  title: string;
  lat: number;
  lng: number;
}

/**
 * Returns the sandbox's whole list of issues. The report test relies on the newest one being
 * first.
 */
async function roadIssues(request: APIRequestContext): Promise<RoadIssue[]> {
  const response = await request.get('/sandbox/road-issues');
  expect(response.ok()).toBeTruthy();
  return ((await response.json()) as { road_issues: RoadIssue[] }).road_issues;
}

/** From home, through the main menu, to the road report screen. */
async function openReportRoad(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page
    .getByRole('navigation', { name: 'Main menu' })
    .getByRole('button', { name: 'Report a road problem' })
    .click();
  await expect(page).toHaveURL(/\/report-road$/);
  await expect(page.getByRole('heading', { name: 'Report a road problem' })).toBeVisible();
}

test('a road report with location on reaches the sandbox with its kind, severity and position', async ({
  page,
  request,
}) => {
  await freshSignIn(page, request);
  // Counted after the sign-in, because freshSignIn resets the sandbox. Comparing with this number
  // avoids assuming that the list starts empty.
  const before = (await roadIssues(request)).length;
  await openReportRoad(page);
  await page.getByLabel('What is the problem?').selectOption({ label: 'Flooding' });
  await page.getByRole('button', { name: 'Severe' }).click();
  await page.getByRole('button', { name: 'Send report' }).click();
  // The thanks message shows that the report has been answered, so the list read below can be
  // expected to hold it.
  await expect(page.getByText('Thanks. Operations will check it')).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
  const issues = await roadIssues(request);
  expect(issues).toHaveLength(before + 1);
  // Flooding is stored as FLOOD and Severe as 3. No description was typed, so the title is the
  // label of the chosen problem.
  expect(issues[0]).toMatchObject({ kind: 'FLOOD', severity: 3, title: 'Flooding' });
  expect(issues[0]!.lat).toBeCloseTo(START.latitude, 3);
  expect(issues[0]!.lng).toBeCloseTo(START.longitude, 3);
});

test('with location refused the report is not sent and the driver is told why', async ({
  page,
  request,
  context,
}) => {
  await freshSignIn(page, request);
  const before = (await roadIssues(request)).length;
  await openReportRoad(page);
  // Withdrawn after the form is open, so the refusal is met when the report is sent and not on the
  // way to the screen.
  await context.clearPermissions();
  await page.getByLabel('Short description (optional)').fill('Tree across the road');
  await page.getByRole('button', { name: 'Send report' }).click();
  await expect(page.getByText('Turn on location so we know where the problem is.')).toBeVisible();
  await expect(page).toHaveURL(/\/report-road$/);
  // The typed text survives the refusal, so the driver can turn location on and send again without
  // retyping it.
  await expect(page.getByLabel('Short description (optional)')).toHaveValue('Tree across the road');
  // Read after the message has appeared. Checked earlier, an unchanged count would prove nothing,
  // as the attempt might still be running.
  expect(await roadIssues(request)).toHaveLength(before);
});

for (const text of [100, 130]) {
  test.describe(`on a 360×640 screen at ${text}% text`, () => {
    test.use({ viewport: { width: 360, height: 640 } });

    // The position and text size are set before the sign-in in the test body, so the form is laid
    // out at the chosen size from the start.
    test.beforeEach(async ({ context, page }) => {
      await placePhone(context);
      await useTextScale(page, text);
    });

    test(`the road report screen fits (${text}%)`, async ({ page, request }) => {
      await freshSignIn(page, request);
      await openReportRoad(page);
      await checkStage(
        page,
        'report a road problem',
        page.getByRole('button', { name: 'Send report' }),
      );
    });
  });
}
