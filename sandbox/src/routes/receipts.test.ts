/*
 * Tests receipts from payment to printed page. A helper drives a cash ride to its payment, and the
 * tests then follow the receipt through the event sent to the driver, the driver's list, the
 * public page and the control API that announces it again. The last test calls the page renderer
 * directly, without a sandbox, to check its escaping.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { renderReceiptPage } from '../payments/receipt-page';
import { ASHA, startWithRavi, type TestSandbox } from '../test-support';

let sb: TestSandbox | undefined;
afterEach(() => sb?.close());

async function paidRide() {
  const started = await startWithRavi();
  // Set before the ride begins, so afterEach closes the sandbox even when a later step fails.
  sb = started.sb;
  const { ravi } = started;
  const tripId = await sb.assign(ravi, { pay_mode: 'CASH' });
  await sb.rideThrough(ravi, tripId, 12);
  const paid = await ravi.call('POST', `/api/v1/trips/${tripId}/v24/cash-received`);
  expect(paid.status).toBe(200);
  // Awaited before a test reads the received events, which do not come with the HTTP answer.
  await ravi.settle();
  return { box: started.sb, ravi, tripId };
}

describe('receipts', () => {
  it('a paid ride gets a receipt, announced to its driver and listed for them only', async () => {
    const { box, ravi, tripId } = await paidRide();
    // The rest pattern catches a second event: one payment must announce one receipt.
    const [ready, ...more] = ravi.received('receipt.ready');
    expect(more).toEqual([]);
    expect(ready).toMatchObject({
      number: expect.stringMatching(/^QVR-\d{6}$/) as unknown,
      trip_id: tripId,
      trip_code: expect.stringMatching(/^QV\d{5}$/) as unknown,
      url: expect.stringMatching(
        /^http:\/\/localhost:\d+\/pay\/receipts\/[0-9a-f]{32}$/,
      ) as unknown,
      amount_paise: ((await box.trip(tripId)).trip as { total_paise: number }).total_paise,
      paid_via: 'CASH',
    });
    // The listed receipt equals the event's payload field for field.
    expect((await ravi.call('GET', '/api/v1/receipts')).body.receipts).toEqual([ready]);
    const asha = await box.driver(ASHA);
    expect((await asha.call('GET', '/api/v1/receipts')).body.receipts).toEqual([]);

    // Fetched without a token, since the reference in the address is enough.
    const page = await fetch(String(ready!.url));
    expect(page.status).toBe(200);
    const html = await page.text();
    expect(html).toContain(String(ready!.number));
    expect(html).not.toContain('<script');
    // This reference has the right form, so the 404 comes from the lookup and not from the pattern
    // check.
    expect((await fetch(`${box.url}/pay/receipts/${'0'.repeat(32)}`)).status).toBe(404);
  });

  it('the control API announces a receipt again, and only a paid ride has one', async () => {
    const { box, ravi, tripId } = await paidRide();
    const again = await box.control('/sandbox/receipts', { trip_id: tripId });
    expect(again.status).toBe(200);
    await ravi.settle();
    // One event from the payment and one from the control call.
    expect(ravi.received('receipt.ready')).toHaveLength(2);

    const unpaid = await box.assign(ravi);
    expect((await box.control('/sandbox/receipts', { trip_id: unpaid })).status).toBe(404);
  });
});

describe('the receipt page', () => {
  it('shows what riders and drivers typed as text', () => {
    const html = renderReceiptPage({
      number: 'QVR-000001',
      tripCode: 'QV00001',
      amountPaise: 12_345,
      paidVia: 'UPI',
      issuedAt: '2027-01-02T10:00:00.000Z',
      driverName: 'Ravi <b>Kumar</b>',
      pickup: '<script>alert(1)</script>',
      drop: '"Airport" & more',
    });
    expect(html).not.toMatch(/<script|<b>/);
    expect(html).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(html).toContain('&quot;Airport&quot; &amp; more');
    // 12,345 paise are 123 rupees and 45 paise.
    expect(html).toContain('₹123.45');
  });
});
