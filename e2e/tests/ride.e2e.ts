/*
 * Carries rides from acceptance to payment by cash, UPI and the rider's wallet, and adds money to
 * the driver's wallet. The sandbox supplies what the rider would say or do, such as the start and
 * end codes, the payment and its reference. Amounts on the page are read as rupees, while the
 * sandbox keeps paise, so each comparison between them divides by 100. Wallet and trip figures are
 * taken before the ride or top-up and compared with the same figures afterwards, which makes the
 * order of those reads matter.
 */
import { expect, type Page } from '@playwright/test';
import { control, RAVI } from '../support/sandbox';
import {
  acceptNewOffer,
  cancelDuesTopUp,
  confirmCash,
  confirmUtr,
  goOnline,
  rideToCollection,
  rupees,
  sandboxTrip,
  START,
  test,
} from '../support/driver';

/**
 * Reads the amount from the wallet card, in rupees. The card is labelled as a balance or as an
 * amount due, so the pattern accepts both names.
 */
async function walletCardAmount(page: Page): Promise<number> {
  const card = page.getByRole('button', { name: /Wallet balance|Amount due to QUVI/ });
  return rupees((await card.textContent()) ?? '');
}

test('a cash ride: codes, the live meter, collection and the commission', async ({
  page,
  request,
  context,
}) => {
  // a balance well above the cash floor, whatever earlier journeys left, so no top-up interrupts
  await control(request, 'wallet/set', { phone: RAVI.phone, balance_paise: 100_000 });
  await goOnline(page, request);
  // Taken after the balance is set and before the ride, so that the difference at the end is due
  // to this ride alone.
  const walletBefore = await walletCardAmount(page);

  const tripId = await acceptNewOffer(page, request, { pay_mode: 'CASH' });
  await page.getByRole('button', { name: "I've arrived at pickup" }).click();
  const codes = await sandboxTrip(request, tripId);

  // A wrong start code empties the boxes and shows the service's message.
  const startCode = page.getByLabel('Start OTP');
  // Picks a code that is sure to be wrong: 0000, unless that is the rider's real code, in which
  // case 1111.
  const wrongStart = codes.start_code === '0000' ? '1111' : '0000';
  await startCode.fill(wrongStart);
  await expect(
    page.getByText("That is not the rider's start code. Ask the rider for the 4-digit OTP again."),
  ).toBeVisible();
  // The boxes must be empty before the right code is entered, as the message alone does not show
  // that a second try can start afresh.
  await expect(startCode).toHaveValue('');
  await startCode.fill(codes.start_code);
  await expect(page.getByText(/^Welcome .+!$/)).toBeVisible();

  // Drive: the position moves every 5 s and the meter follows.
  const distance = page.getByRole('group', { name: 'Distance' });
  for (let i = 1; i <= 5; i++) {
    await page.waitForTimeout(5000);
    await context.setGeolocation({
      // about 130 m every 5 s: city speed, well inside what the meter counts
      latitude: START.latitude + i * 0.001,
      longitude: START.longitude + i * 0.0005,
      accuracy: 10,
    });
  }
  // Accepts a distance such as 0.3 km or 1.2 km but not 0.0 km, so the meter must have moved. The
  // longer timeout leaves room for the last positions to be counted.
  await expect(distance).toHaveText(/[1-9][\d.]* km|0\.[1-9] km/, { timeout: 20_000 });

  // A wrong end code keeps the ride going; the right one ends it.
  await page.getByRole('button', { name: 'Reached drop: End trip' }).click();
  const endDialog = page.getByRole('dialog', { name: 'Reached the drop?' });
  const wrongEnd = codes.end_code === '0000' ? '1111' : '0000';
  await endDialog.getByLabel('End OTP').fill(wrongEnd);
  await expect(
    page.getByText(
      "That is not the rider's end code. Ask the rider for the 4-digit END OTP again.",
    ),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Reached drop: End trip' })).toBeVisible();
  // The dialog is opened again for the second try, because the wrong code leads back to the trip
  // screen with its button showing.
  await page.getByRole('button', { name: 'Reached drop: End trip' }).click();
  await page
    .getByRole('dialog', { name: 'Reached the drop?' })
    .getByLabel('End OTP')
    .fill(codes.end_code);
  await expect(page.getByText('Ride complete. Fare')).toBeVisible();

  const fare = (await sandboxTrip(request, tripId)).trip.total_paise;
  await confirmCash(page);
  await expect(page.getByText('Trip complete')).toBeVisible();

  await page.getByRole('button', { name: 'Back to home' }).click();
  await expect(page).toHaveURL(/\/home$/);
  // Waits for the balance to drop before the subtraction below; reading too early would give a
  // commission of 0.
  await expect.poll(() => walletCardAmount(page)).toBeLessThan(walletBefore);
  const commission = walletBefore - (await walletCardAmount(page));
  expect(commission).toBeGreaterThan(0);
  // The commission must be a part of the fare: with a fare of 20000 paise, a wallet going from
  // 1000 to 960 gives 40, which lies between 0 and 200.
  expect(commission).toBeLessThan(fare / 100);
});

test('a cash ride that leaves the wallet short opens the top-up with the dues note', async ({
  page,
  request,
}) => {
  await goOnline(page, request);
  // Starting from -₹499 puts the wallet in debt before the cash is confirmed. It has to come
  // before the confirmation, which is what opens the top-up.
  await control(request, 'wallet/set', { phone: RAVI.phone, balance_paise: -49_900 });
  await rideToCollection(page, request, 'CASH');
  await confirmCash(page);
  await cancelDuesTopUp(page);
});

test('a UPI ride: a wrong reference is refused, the right one completes it', async ({
  page,
  request,
}) => {
  await goOnline(page, request);
  const { tripId } = await rideToCollection(page, request, 'UPI');
  await expect(page.getByLabel('Payment QR code')).toBeVisible();
  // The gateway does not match this payment: the driver confirms it by its reference.
  const { utr } = await control<{ utr: string }>(request, `trips/${tripId}/rider-pays`, {
    method: 'upi',
    matched: false,
  });

  // The first digit is chosen to differ from the real reference, so the two can never be equal.
  // Both choices have 12 digits, so the refusal is about the match and not the length.
  await confirmUtr(page, utr.startsWith('9') ? '812345678901' : '912345678901');
  await expect(
    page.getByText(
      "This UTR does not match a payment for this ride. Check the 12-digit UPI Ref No. on the rider's screen.",
    ),
  ).toBeVisible();
  await expect(page.getByText('Ride complete. Fare')).toBeVisible();

  // The right reference is typed in groups, 412345678901 as 4123 4567 8901, to show that spaces do
  // not spoil it.
  await confirmUtr(page, `${utr.slice(0, 4)} ${utr.slice(4, 8)} ${utr.slice(8)}`);
  await expect(page.getByText('Payment received.')).toBeVisible();
  await expect(page.getByText('Trip complete')).toBeVisible();
  const fare = (await sandboxTrip(request, tripId)).trip.total_paise;
  const fareLine = page.getByText(/^Fare ₹/);
  await expect(fareLine).toBeVisible();
  expect(rupees((await fareLine.textContent()) ?? '')).toBe(fare / 100);
});

test('a rider-wallet ride completes by itself, and home shows the day without a refresh', async ({
  page,
  request,
}) => {
  await goOnline(page, request);
  const tripsToday = page.getByRole('group', { name: 'Trips today' });
  // Drops everything but the digits, so a label followed by 3 gives 3. Text with no digits, or
  // none at all, counts as 0.
  const before = Number((await tripsToday.textContent())?.replace(/\D/g, '') || '0');

  const { tripId } = await rideToCollection(page, request, 'WALLET');
  await expect(page.getByText("Waiting for the rider's QUVI wallet payment")).toBeVisible();
  // A ride paid from the rider's wallet must not offer the driver a way to confirm cash.
  await expect(page.getByRole('button', { name: /^Cash received/ })).toBeHidden();
  await control(request, `trips/${tripId}/rider-pays`, { method: 'wallet' });
  await expect(page.getByText('Payment received.')).toBeVisible();
  await expect(page.getByText('Trip complete')).toBeVisible();

  await page.getByRole('button', { name: 'Back to home' }).click();
  await expect(page).toHaveURL(/\/home$/);
  // The page is not reloaded after the ride, so the higher count has to reach the home screen by
  // itself.
  await expect(tripsToday).toContainText(String(before + 1));
});

test('a payment-link top-up credits the wallet, seen through the live wallet event', async ({
  page,
  request,
}) => {
  await goOnline(page, request);
  const before = await walletCardAmount(page);
  await page.getByRole('button', { name: 'Add money by UPI' }).click();
  const dialog = page.getByRole('dialog', { name: 'Add money to QUVI wallet' });
  await dialog.getByLabel('Amount').fill('750');
  // Waiting for the new page starts together with the click. If it started after the click, a page
  // that opened quickly could be missed and the wait would run out.
  const [payPage] = await Promise.all([
    page.context().waitForEvent('page'),
    dialog.getByRole('button', { name: 'Card / net banking' }).click(),
  ]);
  await expect(
    page.getByText('Pay on the page that opened. Your balance updates when the bank confirms.'),
  ).toBeVisible();
  await payPage.waitForLoadState();
  await payPage.getByRole('button', { name: 'Pay' }).click();
  await expect(payPage.getByText(/Payment successful/)).toBeVisible();
  // The amount typed is in rupees, like the card, so 1000 must become 1750. It is polled because
  // the credit arrives after the payment page reports success.
  await expect.poll(() => walletCardAmount(page)).toBe(before + 750);
});
