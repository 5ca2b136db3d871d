/*
 * Tests the two ways a driver adds money to the wallet: a UPI payment confirmed by its UTR, and a
 * hosted payment page. Each path is followed from the request to the balance, the ledger and the
 * wallet.updated event, with repeats to show that the money is credited once. Other tests cover
 * top-ups that are abandoned, cancelled or expired, and the control call that sets a balance
 * directly. Requests give amounts in rupees, while balances, links and ledger lines are in paise.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  ASHA,
  RAVI,
  startTestSandbox,
  startWithRavi,
  type TestDriver,
  type TestSandbox,
} from '../test-support';

const PAID_TEXT = 'Payment successful. You can return to the QUVI Driver app.';

let sb: TestSandbox;
let ravi: TestDriver;
beforeEach(async () => {
  ({ sb, ravi } = await startWithRavi());
});
afterEach(() => sb.close());

/**
 * Asks the API afresh at each call, so a test can take it before and after a payment and compare.
 */
const balance = async () => (await ravi.call('GET', '/api/v1/me/wallet')).body.balance as number;

/** What the hosted page's forms send: an urlencoded post without fields, not following redirects. */
const pressOnPage = (path: string) =>
  fetch(sb.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: '',
    redirect: 'manual',
  });

/**
 * Fetched without the driver's token: the payment page has to open in a browser that is not signed
 * in.
 */
const page = async (url: string) => {
  const res = await fetch(url);
  return {
    status: res.status,
    csp: res.headers.get('content-security-policy'),
    html: await res.text(),
  };
};

describe('top-up options', () => {
  it('offer both paths from ₹100 to ₹20000', async () => {
    expect((await ravi.call('GET', '/api/v1/pay/v252/topup-options')).body).toEqual({
      upi_ready: true,
      link_ready: true,
      min_rupees: 100,
      max_rupees: 20000,
    });
  });

  // 50 and 20001 lie outside the range and 150.5 is not a whole number. The text '500' would be in
  // range, so it is refused for its type alone.
  it.each([50, 20001, 150.5, '500'])('refuse %j rupees on amount_rupees', async (amount) => {
    for (const path of ['/api/v1/pay/v252/topup-upi', '/api/v1/pay/topup-link']) {
      const answer = await ravi.call('POST', path, { amount_rupees: amount });
      expect(answer.status).toBe(422);
      // Comparing the full list of keys also shows that no other field is blamed.
      expect(Object.keys(answer.body.errors as object)).toEqual(['amount_rupees']);
    }
  });
});

describe('a UPI top-up', () => {
  it('credits the wallet once, for the UTR of its bank transfer', async () => {
    const before = await balance();
    const intent = (await ravi.call('POST', '/api/v1/pay/v252/topup-upi', { amount_rupees: 500 }))
      .body;
    const ref = intent.ref as string;
    const uri = intent.uri as string;
    expect(uri).toMatch(/^upi:\/\/pay\?/);
    // The query is decoded before it is compared. The amount is in rupees with two decimals, so
    // 500 becomes '500.00', and tr carries the reference that the later calls use.
    expect(Object.fromEntries(new URLSearchParams(uri.slice(uri.indexOf('?') + 1)))).toMatchObject({
      am: '500.00',
      tr: ref,
      cu: 'INR',
    });
    const utrPath = `/api/v1/pay/v252/topup-upi/${ref}/utr`;

    // Nothing reached the bank yet: no UTR can match.
    const early = await ravi.call('POST', utrPath, { utr: '412345678901' });
    expect(early).toMatchObject({
      status: 422,
      body: {
        message:
          'This UTR does not match the payment for this top-up. Check the 12-digit UPI Ref No. in your UPI app.',
      },
    });

    // This control call makes the bank transfer and returns its UTR. The ₹500 asked for show up as
    // 50,000 paise.
    const transfer = await sb.call('POST', `/sandbox/topups/${ref}/bank-transfer`, {});
    const utr = transfer.body.utr as string;
    expect(transfer.body).toMatchObject({
      utr: expect.stringMatching(/^\d{12}$/) as unknown,
      amount_paise: 50_000,
    });
    // Inside this test the name hides the global console.
    const console = await sb.call('GET', '/console');
    expect(console.text).toContain(utr);

    // Asha tries while the UTR is still unused, so her 404 comes from the top-up being Ravi's and
    // not from its having been credited already.
    const asha = await sb.driver(ASHA);
    expect((await asha.call('POST', utrPath, { utr })).status).toBe(404);

    const added = await ravi.call('POST', utrPath, { utr });
    expect(added).toMatchObject({
      status: 200,
      body: { message: '₹500.00 added to your wallet.' },
    });
    expect(await balance()).toBe(before + 50_000);
    const wallet = (await ravi.call('GET', '/api/v1/me/wallet')).body;
    // The newest ledger line comes first, so the top-up just made is entry 0.
    expect((wallet.entries as unknown[])[0]).toMatchObject({ kind: 'TOPUP', amount: 50_000, ref });
    await ravi.settle();
    // The list must hold exactly one event, so a second notice for the same credit would fail
    // here.
    expect(ravi.received('wallet.updated')).toEqual([
      expect.objectContaining({ balance: before + 50_000 }),
    ]);

    // The same correct UTR again is a conflict, not a second credit: the answer is 409 and the
    // balance stays where it was.
    const again = await ravi.call('POST', utrPath, { utr });
    expect(again).toMatchObject({
      status: 409,
      body: { message: 'This top-up was already added to your wallet.' },
    });
    expect(await balance()).toBe(before + 50_000);
  });
});

describe('an abandoned UPI top-up', () => {
  // Returns the reference, which tells top-ups apart: getting the same one twice means the earlier
  // top-up was taken up again.
  const upi = async (amount: number) =>
    (await ravi.call('POST', '/api/v1/pay/v252/topup-upi', { amount_rupees: amount })).body
      .ref as string;
  /** Whether the bank can still take a payment for it. */
  const open = async (ref: string) => {
    // This is not a pure check. When the top-up is still open, the call makes a bank transfer to
    // it, so asking changes the state.
    const transfer = await sb.call('POST', `/sandbox/topups/${ref}/bank-transfer`, {});
    if (transfer.status === 200) return true;
    expect(transfer.body.message).toBe('This top-up was cancelled. Start a new one from the app.');
    return false;
  };

  it('is taken up again for the same amount, and closed by another amount or a payment page', async () => {
    const first = await upi(300);
    // the driver came back without paying and tries again
    expect(await upi(300)).toBe(first);
    const other = await upi(500);
    expect(other).not.toBe(first);
    expect(await open(first)).toBe(false);
    // The link is for the same ₹500 as the open top-up, so what closes it here is the change to a
    // payment page and not a new amount.
    await ravi.call('POST', '/api/v1/pay/topup-link', { amount_rupees: 500 });
    expect(await open(other)).toBe(false);
  });

  it('is kept, and a new one opened, once a payment reached it', async () => {
    // The transfer is made but its UTR is never sent in, so money is waiting on this top-up.
    const paidInto = await upi(300);
    await sb.call('POST', `/sandbox/topups/${paidInto}/bank-transfer`, {});
    const next = await upi(300);
    expect(next).not.toBe(paidInto);
    // Had the request for a new top-up cancelled this one, the driver could no longer claim the
    // payment already made to it.
    expect(await open(paidInto)).toBe(true);
  });
});

describe('a payment link', () => {
  // Takes rupees, while the link it returns counts in paise: 750 becomes an amount_paise of
  // 75,000.
  const createLink = async (rupees: number) => {
    const { body } = await ravi.call('POST', '/api/v1/pay/topup-link', { amount_rupees: rupees });
    return body.link as { ref: string; url: string; amount_paise: number; status: string };
  };

  it('is a hosted page whose "Pay" credits the wallet once and tells the app', async () => {
    const before = await balance();
    const link = await createLink(750);
    expect(link).toMatchObject({ amount_paise: 75_000, status: 'CREATED' });
    expect(link.url).toBe(`${sb.url}/pay/links/${link.ref}`);
    expect(link.ref).toMatch(/^TU[0-9A-F]{24}$/);

    const open = await page(link.url);
    expect(open.status).toBe(200);
    expect(open.html).toContain('₹750.00');
    expect(open.html).toMatch(/<form method="post" action="\/pay\/links\/\w+\/pay">/);
    expect(open.html).toMatch(/<button[^>]*>Pay<\/button>/);
    expect(open.html).toMatch(/<button[^>]*>Cancel<\/button>/);
    // The page carries no script tag, so both buttons have to work as plain form posts.
    expect(open.html).not.toContain('<script');
    expect(open.csp).toContain("script-src 'self'");

    // Pressed twice, as by an impatient driver. Both presses answer 303 back to the page, so a
    // reload in the browser repeats the harmless GET and not the payment.
    for (let i = 0; i < 2; i++) {
      const pressed = await pressOnPage(`/pay/links/${link.ref}/pay`);
      expect(pressed.status).toBe(303);
      expect(pressed.headers.get('location')).toBe(`/pay/links/${link.ref}`);
    }
    expect((await page(link.url)).html).toContain(PAID_TEXT);
    expect(await balance()).toBe(before + 75_000);
    await ravi.settle();
    // One event after two presses: the second press credited nothing.
    expect(ravi.received('wallet.updated')).toHaveLength(1);

    // A third payment, now by the control call, still answers 200 with the status PAID; credited:
    // false is what tells that no money was added.
    const control = await sb.call('POST', `/sandbox/pay-links/${link.ref}/pay`, {});
    expect(control.body).toEqual({ ok: true, status: 'PAID', credited: false });
    expect(await balance()).toBe(before + 75_000);
  });

  it('is paid by the control call as by the page', async () => {
    const before = await balance();
    const link = await createLink(200);
    const paid = await sb.call('POST', `/sandbox/pay-links/${link.ref}/pay`, {});
    expect(paid.body).toEqual({ ok: true, status: 'PAID', credited: true });
    expect(await balance()).toBe(before + 20_000);
    expect((await page(link.url)).html).toContain(PAID_TEXT);
  });

  // Each row gives a name, a way to close the link and the text the page then shows. Expiry moves
  // the sandbox clock on by 31 minutes, so the test does not wait in real time.
  it.each([
    [
      'cancelled',
      async (ref: string) => void (await pressOnPage(`/pay/links/${ref}/cancel`)),
      'Payment cancelled.',
    ],
    ['expired', () => void sb.advance(31 * 60_000), 'This payment link has expired.'],
  ])('credits nothing once %s', async (_name, close, text) => {
    const before = await balance();
    const link = await createLink(300);
    await close(link.ref);
    // Both ways to pay are tried after closing. The answer to the page's button is not looked at;
    // the unchanged balance below covers it.
    await pressOnPage(`/pay/links/${link.ref}/pay`);
    expect((await sb.call('POST', `/sandbox/pay-links/${link.ref}/pay`, {})).status).toBe(409);
    expect((await page(link.url)).html).toContain(text);
    expect(await balance()).toBe(before);
  });

  it('links to the public address the sandbox was given, not to the Host of the request', async () => {
    // A second sandbox beside the shared one. afterEach does not know it, so the finally has to
    // close it even when an expectation fails. The address ends in a slash, and the link must
    // still have just one before "pay".
    const lan = await startTestSandbox({ publicUrl: 'http://192.168.1.20:8080/' });
    try {
      const token = await lan.signIn(RAVI);
      const answer = await lan.call(
        'POST',
        '/api/v1/pay/topup-link',
        { amount_rupees: 100 },
        token,
      );
      const link = answer.body.link as { ref: string; url: string };
      expect(link.url).toBe(`http://192.168.1.20:8080/pay/links/${link.ref}`);
    } finally {
      await lan.close();
    }
  });

  it('that does not exist is a 404 page', async () => {
    // One reference starts like a real one and the other does not; both must give the same page,
    // for opening as well as for paying.
    for (const ref of ['TU000000000000000000000000', 'nope']) {
      const missing = await page(`${sb.url}/pay/links/${ref}`);
      expect(missing.status).toBe(404);
      expect(missing.html).toContain('This payment link does not exist.');
      expect((await pressOnPage(`/pay/links/${ref}/pay`)).status).toBe(404);
    }
  });
});

describe('the wallet control', () => {
  it('sets the balance with one adjustment entry and tells the app', async () => {
    const set = await sb.call('POST', '/sandbox/wallet/set', {
      phone: RAVI,
      balance_paise: -60_000,
    });
    expect(set.body).toMatchObject({ ok: true, balance: -60_000 });
    const wallet = (await ravi.call('GET', '/api/v1/me/wallet')).body;
    expect(wallet).toMatchObject({ balance: -60_000, below_cash_floor: true });
    // The ledger records the difference and not the new balance: Ravi starts with 45,800 paise,
    // and -60,000 - 45,800 = -105,800.
    expect((wallet.entries as unknown[])[0]).toMatchObject({
      kind: 'ADJUSTMENT',
      amount: -105_800,
    });
    await ravi.settle();
    // -60,000 is below the floor of -50,000, so the event sets below_cash_floor just as the wallet
    // call does.
    expect(ravi.received('wallet.updated')).toEqual([
      { balance: -60_000, cash_floor: -50_000, below_cash_floor: true },
    ]);
  });
});
