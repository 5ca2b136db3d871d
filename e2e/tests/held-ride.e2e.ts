/*
 * Follows a ride that the service holds for the driver, from the assignment dialog to its
 * cancellation on the trip screen. It checks three views of the result: the page, the sandbox's
 * trip record, and the cancel calls the app made.
 */
import { expect } from '@playwright/test';
import { ASHA, control, RAVI } from '../support/sandbox';
import { goOnline, sandboxTrip, sendOffer, test } from '../support/driver';

test('a ride on hold is cancelled from the trip screen through its hold, and the driver is home', async ({
  page,
  request,
}) => {
  await goOnline(page, request);
  // A ride that was looking for a driver; the service holds it for Ravi.
  const tripId = await sendOffer(request, { phone: ASHA.phone });
  const held = await control<{ held: boolean }>(request, `trips/${tripId}/hold`, {
    phone: RAVI.phone,
  });
  // Stops here if no hold was made, since the later steps would then test an ordinary trip.
  expect(held.held).toBe(true);

  const assigned = page.getByRole('dialog', { name: 'New ride assigned' });
  await assigned.getByRole('button', { name: 'Open ride' }).click();
  await expect(page).toHaveURL(new RegExp(`/trip/${tripId}$`));

  const cancels: string[] = [];
  page.on('response', (response) => {
    // The pattern has no end anchor, so it matches both /cancel and /cancel-held, with or without
    // the rider prefix.
    if (/\/api\/v1\/(rider\/)?trips\/\d+\/cancel/.test(response.url())) {
      cancels.push(`${new URL(response.url()).pathname} ${response.status()}`);
    }
  });
  await page.getByRole('button', { name: 'Cancel trip' }).click();
  const reasons = page.getByRole('dialog', { name: 'Why are you cancelling?' });
  await reasons.getByRole('button', { name: 'Pickup too far' }).click();

  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByText('You are online')).toBeVisible();
  // The rider did not cancel: no such notice.
  await expect(page.getByText('The rider cancelled this trip.')).toBeHidden();
  const after = await sandboxTrip(request, tripId);
  expect(after).toMatchObject({ status: 'CANCELLED', cancelled_by: 'driver', held: false });
  // The order matters: the ordinary cancel is refused with 409, and only then does the app cancel
  // through the hold, which answers 200. A third call would fail the comparison.
  expect(cancels).toEqual([
    `/api/v1/trips/${tripId}/cancel 409`,
    `/api/v1/rider/trips/${tripId}/cancel-held 200`,
  ]);
});
