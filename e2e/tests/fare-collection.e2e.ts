/*
 * Brings rides to the collection step and checks how they close when the payment is matched
 * without the driver, when cash is claimed for a ride already paid by UPI, and when the answer to
 * a cash confirmation is lost. The sandbox plays the rider's side, and its trip record settles
 * whether the ride really counts as paid.
 */
import { expect } from '@playwright/test';
import { control, RAVI } from '../support/sandbox';
import {
  cancelDuesTopUp,
  confirmCash,
  confirmUtr,
  goOnline,
  rideToCollection,
  rupees,
  sandboxTrip,
  test,
} from '../support/driver';

test('a UPI payment the gateway matched completes the collection by itself', async ({
  page,
  request,
}) => {
  await goOnline(page, request);
  const { tripId } = await rideToCollection(page, request, 'UPI');
  await expect(page.getByLabel('Payment QR code')).toBeVisible();
  await control(request, `trips/${tripId}/rider-pays`, { method: 'upi' });

  // Nothing typed, nothing tapped: the service hears of the payment and the trip turns paid.
  await expect(page.getByText('Payment received.')).toBeVisible();
  await expect(page.getByText('Trip complete')).toBeVisible();
  const { trip } = await sandboxTrip(request, tripId);
  // The service counts in paise and the screen shows rupees, so a total of 18450 must read as
  // 184.5.
  expect(rupees((await page.getByText(/^Fare ₹/).textContent()) ?? '')).toBe(
    trip.total_paise / 100,
  );
});

test('cash is refused once the rider paid by UPI; the reference then completes the ride', async ({
  page,
  request,
}) => {
  await goOnline(page, request);
  const { tripId } = await rideToCollection(page, request, 'UPI');
  const { utr } = await control<{ utr: string }>(request, `trips/${tripId}/rider-pays`, {
    method: 'upi',
    matched: false,
  });

  // Cash is tried only after the rider's payment is on record; in the other order there would be
  // nothing to refuse.
  await confirmCash(page);
  await expect(
    page.getByText('The rider has paid by UPI. Confirm the UPI reference instead.'),
  ).toBeVisible();
  await expect(page.getByText('Ride complete. Fare')).toBeVisible();

  await confirmUtr(page, utr);
  await expect(page.getByText('Trip complete')).toBeVisible();
  expect((await sandboxTrip(request, tripId)).status).toBe('PAID');
});

test('a cash confirmation whose answer was lost, sent again, still opens the top-up', async ({
  page,
  request,
}) => {
  // A patchy network: while it lasts, the trip's pushed updates do not reach the phone.
  let patchy = false;
  // The route must be in place before goOnline, because it affects only sockets opened after it is
  // set. Handling onMessage for the server stops the automatic forwarding in that direction, so
  // each message that should reach the page is passed on by hand.
  await page.routeWebSocket(/\/socket\.io\//, (ws) => {
    const server = ws.connectToServer();
    server.onMessage((message) => {
      if (patchy && typeof message === 'string' && message.includes('"trip.updated"')) return;
      ws.send(message);
    });
  });
  await goOnline(page, request);
  // The balance is set to -₹499 before the ride, so the wallet is already in debt when the cash is
  // confirmed and the top-up has a reason to open.
  await control(request, 'wallet/set', { phone: RAVI.phone, balance_paise: -49_900 });
  const { tripId } = await rideToCollection(page, request, 'CASH');

  // The service settles the first confirmation, but its answer never reaches the phone.
  patchy = true;
  let lost = false;
  // Only the first confirmation is cut off. route.fetch lets the service carry it out, and the
  // abort then shows the page a broken connection; later calls go through untouched.
  await page.route('**/api/v1/trips/*/v24/cash-received', async (route) => {
    if (lost) return route.continue();
    lost = true;
    await route.fetch();
    return route.abort('connectionreset');
  });
  await confirmCash(page);
  await expect.poll(async () => (await sandboxTrip(request, tripId)).status).toBe('PAID');
  // The button must be usable again after the failed answer, or the driver could not retry.
  await expect(page.getByRole('button', { name: /^Cash received/ })).toBeEnabled();

  // The driver tries again before the screen has heard of the payment.
  await confirmCash(page);
  await expect(page.getByRole('dialog', { name: 'Add money to QUVI wallet' })).toBeVisible();
  patchy = false;
  await cancelDuesTopUp(page);
});
