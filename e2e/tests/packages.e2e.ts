import { expect } from '@playwright/test';
import { acceptOffer, goOnline, offerSheet, sendOffer, test } from '../support/driver';

test('a package offer shows its line, what the driver receives and the terms before Accept', async ({
  page,
  request,
}) => {
  await goOnline(page, request);
  const tripId = await sendOffer(request, { package: 'OUTSTATION', expires_in_s: 60 });
  const sheet = offerSheet(page);
  await expect(sheet).toBeVisible();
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
  const sheet = offerSheet(page);
  await expect(sheet.getByText(/^Airport drop · Sedan/)).toBeVisible();
  await sheet.getByRole('button', { name: 'Decline' }).click();
  await expect(sheet).toBeHidden();
  await sendOffer(request, { expires_in_s: 60 });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Accept' })).toBeVisible();
  await expect(sheet.getByText('You receive')).toBeHidden();
  await expect(sheet.getByText(/Airport drop/)).toBeHidden();
});
