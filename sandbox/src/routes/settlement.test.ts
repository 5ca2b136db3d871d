/*
 * Tests how a ride is settled when the rider may pay by UPI or wallet and the driver then confirms
 * cash or a UPI reference. A table crosses the booked mode, what the rider did and what the driver
 * confirms, and compares the answer, the trip row, the ledger and the bank transfer with an
 * expected Outcome. The later suites follow the gateway's own callback, the time before it
 * arrives, and a cash confirmation sent twice. Every suite picks its callback delay, and a fresh
 * sandbox is put into the shared variables before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ASHA,
  RAVI,
  startWithRavi,
  UTR_NO_MATCH,
  type TestDriver,
  type TestSandbox,
} from '../test-support';

/** The payment gateway's callback comes this long after the rider paid, in these tests. */
const GATEWAY_MS = 20;

// A ride of 0 km and 10 min: fare ₹68.25, commission ₹13.65, the driver's share ₹54.60.
const FARE = 6_825;
const COMMISSION = 1_365;
/**
 * With cash the driver already holds the whole fare, so the only ledger line is the commission
 * taken out of the wallet.
 */
const COMMISSION_DEBIT = { kind: 'QUVI_DEBIT', amount: -COMMISSION };
/**
 * When the rider pays by UPI or wallet, the driver holds nothing yet, so the wallet gets the fare
 * less commission in one line: 6,825 - 1,365 = 5,460 paise.
 */
const EARNINGS_CREDIT = { kind: 'QUVI_CREDIT', amount: FARE - COMMISSION };

const ALREADY_PAID = 'This trip is already paid.';
const PAID_BY_UPI = 'The rider has paid by UPI. Confirm the UPI reference instead.';
const WALLET_RIDE = 'The rider pays this ride from the QUVI wallet. This screen updates by itself.';
/** A well-formed reference that belongs to no payment. */
const STRANGER_UTR = '412345678901';

let sb: TestSandbox;
let ravi: TestDriver;
/**
 * Returns a function instead of starting at once: the delay is fixed when the suite is declared,
 * and beforeEach runs the inner function for each test.
 */
const startWithGateway = (upiCallbackMs: number) => async () => {
  ({ sb, ravi } = await startWithRavi({ upiCallbackMs }));
};
afterEach(() => sb.close());

/**
 * The default driver is looked up at each call, so it is the Ravi of the running test and not the
 * one from when this helper was defined.
 */
const post = (id: number, path: string, body?: unknown, driver = ravi) =>
  driver.call('POST', `/api/v1/trips/${id}/${path}`, body);

/** The driver's ride that ended 10 minutes after it started, with the driver's socket in its room. */
async function endedTrip(payMode: string, driver = ravi): Promise<number> {
  const id = await sb.assign(driver, { pay_mode: payMode });
  await sb.rideThrough(driver, id, 10);
  return id;
}

/**
 * Reads the store directly at each call, so a waitFor around it sees the status change. The id
 * must belong to an existing trip.
 */
const tripRow = (id: number) => sb.ctx.store.trips.byId(id)!;

/** The driver's ledger lines for this trip, oldest first. */
async function ledgerOf(id: number) {
  // This reads Ravi's wallet even in a test where Asha drives too. The filter drops lines of other
  // trips and lines without a trip, such as a balance set by a control call. The wallet lists the
  // newest line first, hence the reverse.
  const { body } = await ravi.call('GET', '/api/v1/me/wallet');
  return (body.entries as { kind: string; amount: number; trip_id: number | null }[])
    .filter((e) => e.trip_id === id)
    .map(({ kind, amount }) => ({ kind, amount }))
    .reverse();
}

type Transfer = 'none' | 'unmatched' | 'used';
/**
 * A null UTR means the rider made no bank transfer, which counts as 'none' just like a UTR the
 * store does not know.
 */
const transferState = (utr: string | null): Transfer => {
  const row = utr === null ? undefined : sb.ctx.store.bankTransfers.byUtr(utr);
  if (!row) return 'none';
  return row.used_at === null ? 'unmatched' : 'used';
};

type RiderDid = 'nothing' | 'upi matched' | 'upi unmatched' | 'wallet';

/** What the rider does before the driver confirms anything; the rider's UTR, when any. */
async function riderDoes(id: number, did: RiderDid): Promise<string | null> {
  if (did === 'nothing') return null;
  if (did === 'wallet') {
    await sb.call('POST', `/sandbox/trips/${id}/rider-pays`, { method: 'wallet' });
    return null;
  }
  // Only a matched payment is waited for. Without the wait the driver's confirmation could arrive
  // before the gateway's callback, and the rows that expect "already paid" would fail now and
  // then. An unmatched payment returns at once, with the trip still ENDED.
  const matched = did === 'upi matched';
  const { body } = await sb.call('POST', `/sandbox/trips/${id}/rider-pays`, {
    method: 'upi',
    matched,
  });
  // The gateway tells the service of a payment to its own address by itself.
  if (matched) await vi.waitFor(() => expect(tripRow(id).status).toBe('PAID'));
  return body.utr as string;
}

interface Outcome {
  answer: number;
  /**
   * Left out where no text is expected; the table test then skips the message check.
   */
  message?: string;
  status: 'ENDED' | 'PAID';
  paidBy: 'CASH' | 'UPI' | 'WALLET' | null;
  ledger: { kind: string; amount: number }[];
  transfer: Transfer;
}

const settledCash: Outcome = {
  answer: 200,
  status: 'PAID',
  paidBy: 'CASH',
  ledger: [COMMISSION_DEBIT],
  transfer: 'none',
};
/**
 * A reference that matches nothing must leave no trace: the trip stays ENDED and the ledger stays
 * empty.
 */
const noMatch: Outcome = {
  answer: 422,
  message: UTR_NO_MATCH,
  status: 'ENDED',
  paidBy: null,
  ledger: [],
  transfer: 'none',
};
/**
 * The end state is the same whether the gateway paid the trip earlier (the driver gets 409) or the
 * driver's UTR pays it now (200), so only the answer and its text vary.
 */
const paidUpi = (answer: number, message?: string): Outcome => ({
  answer,
  ...(message === undefined ? {} : { message }),
  status: 'PAID',
  paidBy: 'UPI',
  ledger: [EARNINGS_CREDIT],
  transfer: 'used',
});
/**
 * A transfer that is not yet tied to the trip already blocks cash. The refusal changes nothing, so
 * the driver can still settle with the UTR.
 */
const upiWaiting: Outcome = {
  answer: 409,
  message: PAID_BY_UPI,
  status: 'ENDED',
  paidBy: null,
  ledger: [],
  transfer: 'unmatched',
};
/**
 * A wallet payment involves no bank transfer, yet it credits the driver with the same share as
 * UPI.
 */
const paidWallet: Outcome = {
  answer: 409,
  message: ALREADY_PAID,
  status: 'PAID',
  paidBy: 'WALLET',
  ledger: [EARNINGS_CREDIT],
  transfer: 'none',
};

/** Cash and UPI rides settle alike: the rider may pay either way whatever was booked. */
const cashOrUpiRide = (mode: string): [string, RiderDid, 'cash' | 'utr', Outcome][] => [
  [mode, 'nothing', 'cash', settledCash],
  [mode, 'nothing', 'utr', noMatch],
  [mode, 'upi matched', 'cash', paidUpi(409, ALREADY_PAID)],
  [mode, 'upi matched', 'utr', paidUpi(409, ALREADY_PAID)],
  [mode, 'upi unmatched', 'cash', upiWaiting],
  [mode, 'upi unmatched', 'utr', paidUpi(200)],
  [mode, 'wallet', 'cash', paidWallet],
  [mode, 'wallet', 'utr', paidWallet],
];

describe('settling a ride the rider may already have paid', () => {
  beforeEach(startWithGateway(GATEWAY_MS));

  // Eight rows for each booked mode. A wallet booking differs from the other two in one row only:
  // when the rider has done nothing, a cash confirmation is refused with 409 instead of settling
  // the ride.
  it.each([
    ...cashOrUpiRide('cash'),
    ...cashOrUpiRide('upi'),
    [
      'wallet',
      'nothing',
      'cash',
      { ...noMatch, answer: 409, message: WALLET_RIDE } satisfies Outcome,
    ],
    ['wallet', 'nothing', 'utr', noMatch],
    ['wallet', 'upi matched', 'cash', paidUpi(409, ALREADY_PAID)],
    ['wallet', 'upi matched', 'utr', paidUpi(409, ALREADY_PAID)],
    ['wallet', 'upi unmatched', 'cash', upiWaiting],
    ['wallet', 'upi unmatched', 'utr', paidUpi(200)],
    ['wallet', 'wallet', 'cash', paidWallet],
    ['wallet', 'wallet', 'utr', paidWallet],
  ] satisfies [string, RiderDid, 'cash' | 'utr', Outcome][])(
    'a %s ride, rider paid: %s, the driver confirms %s',
    async (payMode, riderDid, driverConfirms, expected) => {
      const id = await endedTrip(payMode);
      const utr = await riderDoes(id, riderDid);

      // A rider who made no UPI payment leaves no UTR, so the driver then sends one that belongs
      // to no payment. The transfer check below still uses the rider's own UTR, so it finds 'none'
      // in those rows.
      const answer =
        driverConfirms === 'cash'
          ? await post(id, 'v24/cash-received')
          : await post(id, 'v251/upi-paid', { utr: utr ?? STRANGER_UTR });

      expect(answer.status).toBe(expected.answer);
      if (expected.message !== undefined) expect(answer.body.message).toBe(expected.message);
      // The stored state is checked after refusals as well: a 409 that still wrote a ledger line
      // or changed the trip would fail here.
      expect(tripRow(id)).toMatchObject({ status: expected.status, paid_by: expected.paidBy });
      expect(await ledgerOf(id)).toEqual(expected.ledger);
      expect(transferState(utr)).toBe(expected.transfer);
    },
  );
});

describe('a UPI payment the gateway matched', () => {
  describe('with a quick gateway', () => {
    beforeEach(startWithGateway(GATEWAY_MS));

    it("pays the trip by itself, credits the driver's share and tells the app", async () => {
      const id = await endedTrip('upi');
      // Must be read before the rider pays, because the credit arrives with the callback at an
      // unknown moment after that.
      const before = sb.ctx.store.wallet.balance(tripRow(id).driver_id!);
      const paid = await sb.call('POST', `/sandbox/trips/${id}/rider-pays`, { method: 'upi' });
      expect(paid.body).toMatchObject({ ok: true, amount_paise: FARE, matched: true });
      const utr = paid.body.utr as string;

      // The first tries may find no event, or an older one with another status. Each retry lets
      // the socket settle and looks at the newest event again.
      await vi.waitFor(async () => {
        await ravi.settle();
        expect(ravi.received('trip.updated').at(-1)).toMatchObject({
          trip: { id, status: 'PAID' },
        });
      });
      expect(tripRow(id)).toMatchObject({ status: 'PAID', paid_by: 'UPI' });
      expect(await ledgerOf(id)).toEqual([EARNINGS_CREDIT]);
      expect(transferState(utr)).toBe('used');
      // The event carries the new balance, not the change: 5,460 paise above the one read at the
      // start.
      expect(ravi.received('wallet.updated').at(-1)).toMatchObject({
        balance: before + FARE - COMMISSION,
      });
      // Nothing is left for the driver to confirm.
      expect((await post(id, 'v251/upi-paid', { utr })).status).toBe(409);
      // The driver's call just above sent this UTR in full, and it still must not turn up in these
      // lines.
      expect(sb.lines.join('\n')).not.toContain(utr);
    });

    it('left unmatched waits for the UTR', async () => {
      const id = await endedTrip('upi');
      const first = await sb.call('POST', `/sandbox/trips/${id}/rider-pays`, {
        method: 'upi',
        matched: false,
      });
      expect(first.body).toMatchObject({ ok: true, matched: false });
      // A matched payment made after it has been through the gateway: this one would have too.
      const asha = await sb.driver(ASHA);
      const later = await endedTrip('upi', asha);
      await sb.call('POST', `/sandbox/trips/${later}/rider-pays`, { method: 'upi' });
      await vi.waitFor(() => expect(tripRow(later).status).toBe('PAID'));
      expect(tripRow(id).status).toBe('ENDED');
      const confirmed = await post(id, 'v251/upi-paid', { utr: first.body.utr });
      expect(confirmed.status).toBe(200);
      expect(await ledgerOf(id)).toEqual([EARNINGS_CREDIT]);
    });
  });

  describe('while the gateway has not called back yet', () => {
    // A minute is far longer than the test takes, so the payment stays as it is before the
    // callback.
    beforeEach(startWithGateway(60_000));

    it('keeps the trip open, and refuses cash for it', async () => {
      // Booked as cash on purpose: the refusal below has to come from the rider's payment, not
      // from the booked mode.
      const id = await endedTrip('cash');
      const { body } = await sb.call('POST', `/sandbox/trips/${id}/rider-pays`, {
        method: 'upi',
      });
      expect(tripRow(id).status).toBe('ENDED');
      const cash = await post(id, 'v24/cash-received');
      expect(cash).toMatchObject({ status: 409, body: { message: PAID_BY_UPI } });
      // Until the callback, a payment that will be matched looks the same as an unmatched one,
      // which is why the driver is asked for the UTR.
      expect(transferState(body.utr as string)).toBe('unmatched');
      expect(await ledgerOf(id)).toEqual([]);
    });
  });
});

describe('a cash confirmation sent again', () => {
  beforeEach(startWithGateway(GATEWAY_MS));

  // The commission of 1,365 paise takes the first wallet to -1,365, which needs no top-up. The
  // second goes from -49,900 to -51,265, past the cash floor of -50,000; the suggested ₹550 covers
  // that debt of ₹512.65.
  it.each([
    // wallet before, needs a top-up, suggested rupees
    [0, false, undefined],
    [-49_900, true, 550],
  ])(
    'from a wallet of %i paise gets the first answer again (needs_topup %s), with one ledger line',
    async (start, needsTopup, suggestion) => {
      await sb.call('POST', '/sandbox/wallet/set', { phone: RAVI, balance_paise: start });
      const id = await endedTrip('cash');
      const first = await post(id, 'v24/cash-received');
      expect(first.body).toMatchObject({ needs_topup: needsTopup, trip: { status: 'PAID' } });
      expect(first.body.suggest_topup_rupees).toBe(suggestion);
      // The wallet moves on before the retry arrives: the answer still is the settlement's.
      await sb.call('POST', '/sandbox/wallet/set', { phone: RAVI, balance_paise: 100_000 });

      // Worked out afresh from the new balance of 100,000 paise, the second row's answer would no
      // longer ask for a top-up. Comparing whole bodies shows that the first answer is repeated.
      const again = await post(id, 'v24/cash-received');
      expect(again.status).toBe(200);
      expect(again.body).toEqual(first.body);
      expect(await ledgerOf(id)).toEqual([COMMISSION_DEBIT]);
    },
  );

  it('by another driver is refused', async () => {
    const asha = await sb.driver(ASHA);
    const id = await endedTrip('cash');
    // Ravi settles first, so there is an earlier answer that could be repeated. Asha must get a
    // 404 and not that answer.
    await post(id, 'v24/cash-received');
    const answer = await post(id, 'v24/cash-received', undefined, asha);
    expect(answer).toMatchObject({
      status: 404,
      body: { message: 'This trip does not exist.' },
    });
  });
});
