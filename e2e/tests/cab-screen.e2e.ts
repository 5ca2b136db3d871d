/*
 * Checks the text of the cab dashboard card for three states of the device: not linked, linked but
 * offline, and online.
 */
import { expect } from '@playwright/test';
import { freshSignIn, test } from '../support/driver';
import { control, RAVI } from '../support/sandbox';

test('the cab dashboard card tells whether a device is linked and reporting', async ({
  page,
  request,
}) => {
  await freshSignIn(page, request);
  await expect(page.getByText('Cab dashboard')).toBeVisible();
  await expect(
    page.getByText('Not linked yet. Your partner or HQ adds the dashboard IMEI to your cab.'),
  ).toBeVisible();

  await control(request, 'cab-device', {
    phone: RAVI.phone,
    linked: true,
    online: false,
    status: 'OFFLINE',
  });
  // The new device state is read on a fresh load, and the status sent above appears in the card's
  // brackets.
  await page.reload();
  await expect(page.getByText('Linked (OFFLINE) · switch the dashboard on')).toBeVisible();

  await control(request, 'cab-device', { phone: RAVI.phone, linked: true, online: true });
  await page.reload();
  await expect(page.getByText('Online · back seat screen and SOS ready')).toBeVisible();
});
