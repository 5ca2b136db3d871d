/*
 * Drives the driver app through package offers in a browser and compares what the screen shows
 * with what the sandbox service recorded. Each test goes online and has the sandbox send an offer;
 * the tests then read the sheet, and two of them accept or decline it. The trip id returned by
 * sendOffer links the two sides: the same id is accepted on the page and used to read back the
 * checkpoints. One test changes a sandbox setting and puts it back at its end. The last block
 * repeats the sheet on a small screen at two text sizes.
 */
import { expect, type APIRequestContext } from '@playwright/test';
import { control } from '../support/sandbox';
import {
  acceptOffer,
  goOnline,
  offerSheet,
  placePhone,
  sendOffer,
  START,
  test,
} from '../support/driver';
import { checkStage, useTextScale } from '../support/layout-checks';

test('a package offer shows its line, what the driver receives and the terms before Accept', async ({
  page,
  request,
}) => {
  await goOnline(page, request);
  const tripId = await sendOffer(request, { package: 'OUTSTATION', expires_in_s: 60 });
  const sheet = offerSheet(page);
  await expect(sheet).toBeVisible();
  // Anchored at both ends, so the line must hold these parts in this order and nothing else. The
  // pickup and return times vary from run to run and are matched loosely.
  await expect(
    sheet.getByText(/^Outstation round trip · SUV · Pickup .+ · Return .+$/),
  ).toBeVisible();
  await expect(sheet.getByText('You receive')).toBeVisible();
  await expect(sheet.getByText('₹8,700')).toBeVisible();
  await expect(sheet.getByText('Deductions')).toBeVisible();
  const terms = sheet.getByRole('button', { name: /Outstation round trip: what is included/ });
  await terms.click();
  await expect(sheet.getByText(/Included: 600 km, 48 h/)).toBeVisible();
  await expect(sheet.getByText(/Driver allowance ₹300\/day/)).toBeVisible();
  // the deal is read before the answer: Accept is still there to press
  await acceptOffer(page, tripId);
});

test('an ordinary offer after a package one shows no package terms', async ({ page, request }) => {
  await goOnline(page, request);
  await sendOffer(request, { package: 'AIRPORT', expires_in_s: 60 });
  // A locator is looked up again at each use, so this one serves both the package offer and the
  // ordinary one sent later.
  const sheet = offerSheet(page);
  await expect(sheet.getByText(/^Airport drop · Sedan/)).toBeVisible();
  await sheet.getByRole('button', { name: 'Decline' }).click();
  // The first sheet must be gone before the second offer is sent. Otherwise the visibility check
  // below could pass on the package sheet still closing.
  await expect(sheet).toBeHidden();
  await sendOffer(request, { expires_in_s: 60 });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Accept' })).toBeVisible();
  // These checks also pass when the text is not in the page at all. They come after the sheet and
  // its Accept button have shown, so an empty page cannot satisfy them.
  await expect(sheet.getByText('You receive')).toBeHidden();
  await expect(sheet.getByText(/Airport drop/)).toBeHidden();
});

interface Checkpoint {
  lat: number;
  lng: number;
  alert: string | null;
}

/**
 * Reads from the sandbox the positions it holds for one trip. The callers rely on the order: the
 * newest checkpoint is the last one.
 */
async function checkpoints(request: APIRequestContext, tripId: number): Promise<Checkpoint[]> {
  const response = await request.get(`/sandbox/trips/${tripId}/checkpoints`);
  expect(response.ok()).toBeTruthy();
  return ((await response.json()) as { checkpoints: Checkpoint[] }).checkpoints;
}

/** Mysuru: some 130 km from Bengaluru, far outside any Bengaluru package's zone. */
const MYSURU = { latitude: 12.2958, longitude: 76.6394 };

test('after Accept the timeline shows, checkpoints reach the sandbox, and leaving the zone is flagged', async ({
  page,
  request,
  context,
}) => {
  // the service asks for the next checkpoint soon; the app waits its 10 s at least
  await control(request, 'packages/settings', { next_ping_sec: 5 });
  // The interval lives in the sandbox, not in this page, so it would outlast the test. The finally
  // block restores it even when an expectation fails.
  try {
    await goOnline(page, request);
    const tripId = await sendOffer(request, { package: 'AIRPORT', expires_in_s: 60 });
    await acceptOffer(page, tripId);
    await expect(page.getByText('Trip timeline')).toBeVisible();
    await expect(page.getByText('Reached pickup')).toBeVisible();
    await expect(page.getByText('Flight departs')).toBeVisible();
    await expect(page.getByText(/^GPS on route · Bengaluru airport corridor$/)).toBeVisible();
    await expect(page.getByText('Next checkpoint in 10 s')).toBeVisible();
    // Read straight after the countdown shows: a second checkpoint is due about 10 s later and
    // would break the length of one.
    const first = await checkpoints(request, tripId);
    expect(first).toHaveLength(1);
    expect(first[0]).toMatchObject({ alert: null });
    // Three decimals means a difference under 0.0005 degrees, roughly 55 m of latitude.
    expect(first[0]!.lat).toBeCloseTo(START.latitude, 3);
    expect(first[0]!.lng).toBeCloseTo(START.longitude, 3);

    await context.setGeolocation({ ...MYSURU, accuracy: 10 });
    // The move is noticed with the next checkpoint, which can be 10 s away, so the wait is 20 s to
    // leave room for the round trip.
    await expect(page.getByText('Outside the approved zone for this package')).toBeVisible({
      timeout: 20_000,
    });
    const later = await checkpoints(request, tripId);
    expect(later.at(-1)).toMatchObject({ alert: 'OUT_OF_ZONE' });
    expect(later.at(-1)!.lat).toBeCloseTo(MYSURU.latitude, 3);
    // the main action stays in reach below the timeline
    await expect(page.getByRole('button', { name: "I've arrived at pickup" })).toBeVisible();
  } finally {
    await control(request, 'packages/settings', { next_ping_sec: 15 });
  }
});

// The text size is part of the titles because Playwright rejects two tests with the same full
// title in one file.
for (const text of [100, 130]) {
  test.describe(`a package offer on a 360×640 screen at ${text}% text`, () => {
    test.use({ viewport: { width: 360, height: 640 } });

    test.beforeEach(async ({ context, page }) => {
      await placePhone(context);
      await useTextScale(page, text);
    });

    test(`the terms open and Accept stays in reach (${text}%)`, async ({ page, request }) => {
      await goOnline(page, request);
      await sendOffer(request, { package: 'AIRPORT', expires_in_s: 120 });
      const sheet = offerSheet(page);
      const accept = sheet.getByRole('button', { name: 'Accept' });
      await expect(sheet.getByText('You receive')).toBeVisible();
      // the terms below the places never push the answers out of sight
      await expect(accept).toBeInViewport({ ratio: 1 });
      // Accept is measured before and after this tap, since opening the terms is what makes the
      // sheet's content grow. A ratio of 1 asks for the whole button, not just an edge of it.
      await sheet.getByRole('button', { name: /Airport drop: what is included/ }).click();
      await expect(accept).toBeInViewport({ ratio: 1 });
      // Visible here does not mean inside the viewport: the terms may need scrolling, while Accept
      // may not.
      await expect(sheet.getByText(/Night charge ₹150 \(23:00–05:00\)/)).toBeVisible();
      await checkStage(page, 'package offer', accept);
    });
  });
}
