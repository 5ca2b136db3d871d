/*
 * Walks the app through a ride the service assigns by itself, once with the screen free and once
 * with an offer sheet open. Both tests take the trip id from assignRide and the drop from
 * sandboxTrip, then hand them to openAssignedRide, which checks the dialog against them and
 * follows it to the trip.
 */
import { expect, type Page } from '@playwright/test';
import { assignRide, goOnline, offerSheet, sandboxTrip, sendOffer, test } from '../support/driver';

/** The assignment dialog for the ride: Open ride leads to that trip's pickup. */
async function openAssignedRide(page: Page, tripId: number, drop: string): Promise<void> {
  const dialog = page.getByRole('dialog', { name: 'New ride assigned' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText(`Drop: ${drop}`)).toBeVisible();
  await dialog.getByRole('button', { name: 'Open ride' }).click();
  await expect(dialog).toBeHidden();
  // The closing $ ties the address to this very trip: for trip 12, neither /trip/123 nor
  // /trip/12/chat matches.
  await expect(page).toHaveURL(new RegExp(`/trip/${tripId}$`));
  await expect(page.getByRole('button', { name: "I've arrived at pickup" })).toBeVisible();
}

test('a ride the service assigns shows its dialog and opens the trip', async ({
  page,
  request,
}) => {
  await goOnline(page, request);
  const tripId = await assignRide(request);
  const { trip } = await sandboxTrip(request, tripId);
  await openAssignedRide(page, tripId, trip.drop);
});

test('a ride assigned while an offer is on screen shows once the offer is declined', async ({
  page,
  request,
}) => {
  await goOnline(page, request);
  await sendOffer(request);
  const sheet = offerSheet(page);
  await expect(sheet).toBeVisible();

  const tripId = await assignRide(request);
  const { trip } = await sandboxTrip(request, tripId);
  // the sheet keeps the screen until the driver answers it
  await expect(sheet.getByRole('button', { name: 'Decline' })).toBeEnabled();
  await expect(page.getByRole('dialog', { name: 'New ride assigned' })).toBeHidden();

  await sheet.getByRole('button', { name: 'Decline' }).click();
  // The sheet has to be gone first, as the dialog waits behind it.
  await expect(sheet).toBeHidden();
  await openAssignedRide(page, tripId, trip.drop);
});
