import type { SandboxClock } from '../clock';
import type { Dispatcher } from '../dispatch/dispatcher';
import { fieldError, HttpError, notFound } from '../http/errors';
import type { LogBook } from '../log';
import { newTopUpRef, newUtr, upiPayUri, WALLET_PAYEE } from '../sim/upi';
import type { BankTransferRow } from '../store/bank-transfers';
import type { Store } from '../store/index';
import type { TopUpMethod, TopUpRow } from '../store/top-ups';
import { rupees, TOP_UP_LIMITS_RUPEES } from './money';
import { iso } from '../iso-time';

/** A top-up, and the page of a payment link, can be paid for this long. */
export const TOP_UP_TTL_MS = 30 * 60 * 1000;

export const TOP_UP_NOT_FOUND = 'This top-up does not exist.';
export const TOP_UP_ALREADY = 'This top-up was already added to your wallet.';
export const TOP_UP_UTR_USED = 'This UTR was already used to confirm a payment.';
export const TOP_UP_UTR_NO_MATCH =
  'This UTR does not match the payment for this top-up. Check the 12-digit UPI Ref No. in your UPI app.';
const EXPIRED = 'This top-up has expired. Start a new one from the app.';
const CANCELLED = 'This top-up was cancelled. Start a new one from the app.';

/** What the hosted payment page shows. */
export type PayLinkState = 'open' | 'paid' | 'cancelled' | 'expired';

export interface TopUpsDeps {
  store: Store;
  dispatch: Dispatcher;
  clock: SandboxClock;
  log: LogBook;
  /** The origin payment pages are served from, e.g. http://localhost:8080. */
  origin: () => string;
}

/**
 * Money drivers add to their wallets. The UPI path opens a top-up whose UPI app payment
 * arrives as a bank transfer (simulated by a control call); the driver then types its UTR.
 * The link path is a hosted payment page. Either credits the wallet once, in one
 * transaction, and tells the driver's app with `wallet.updated`.
 */
export class TopUps {
  constructor(private readonly deps: TopUpsDeps) {}

  options() {
    return {
      upi_ready: true,
      link_ready: true,
      min_rupees: TOP_UP_LIMITS_RUPEES.min,
      max_rupees: TOP_UP_LIMITS_RUPEES.max,
    };
  }

  /**
   * Opens a UPI top-up: the URI for the driver's UPI app and the reference for its UTR. One the
   * driver left unpaid (no UPI app opened, or none was paid in) is not left open beside it: the
   * same amount takes it up again, any other closes it.
   */
  createUpi(driverId: number, amountRupees: number) {
    const topUp = this.deps.dispatch.atomic(
      () =>
        this.dropUnpaidUpi(driverId, amountRupees * 100) ??
        this.create(driverId, 'UPI', amountRupees),
    );
    return {
      ref: topUp.ref,
      uri: upiPayUri({
        payee: WALLET_PAYEE,
        amountPaise: topUp.amount_paise,
        ref: topUp.ref,
        note: 'QUVI driver wallet top-up',
      }),
      amount_paise: topUp.amount_paise,
      expires_at: iso(topUp.expires_at),
    };
  }

  /** The driver sends the UTR of the UPI payment; it must be that top-up's bank transfer. */
  confirmUtr(driverId: number, ref: string, utr: string) {
    const { dispatch, store, clock } = this.deps;
    return dispatch.atomic(() => {
      const topUp = this.ownTopUp(driverId, ref, 'UPI');
      if (topUp.status === 'PAID') throw new HttpError(409, TOP_UP_ALREADY);
      // A payment the bank confirmed counts even when the top-up has run out meanwhile.
      const transfer = store.bankTransfers.byUtr(utr);
      if (transfer?.used_at != null) throw fieldError('utr', TOP_UP_UTR_USED);
      if (transfer?.top_up_ref !== ref) throw fieldError('utr', TOP_UP_UTR_NO_MATCH);
      store.bankTransfers.use(utr, clock.now());
      this.credit(topUp, 'UPI');
      return {
        status: 'PAID',
        wallet_balance_paise: store.wallet.balance(driverId),
        message: `${rupees(topUp.amount_paise)} added to your wallet.`,
      };
    });
  }

  /** Creates a hosted payment page for the amount; an unpaid UPI top-up gives way to it. */
  createLink(driverId: number, amountRupees: number) {
    const topUp = this.deps.dispatch.atomic(() => {
      this.dropUnpaidUpi(driverId, null);
      return this.create(driverId, 'LINK', amountRupees);
    });
    return { link: this.linkJson(topUp) };
  }

  linkJson(topUp: TopUpRow) {
    return {
      ref: topUp.ref,
      url: `${this.deps.origin()}/pay/links/${topUp.ref}`,
      amount_paise: topUp.amount_paise,
      status: topUp.status,
      test_mode: true,
      expires_at: iso(topUp.expires_at),
    };
  }

  // ---- the bank and the payment page ----------------------------------------------------

  /** The bank receives the driver's UPI payment for the top-up: its UTR, to type in the app. */
  bankTransfer(ref: string): BankTransferRow {
    const { dispatch, store, clock } = this.deps;
    return dispatch.atomic(() => {
      const topUp = store.topUps.byRef(ref);
      if (topUp?.method !== 'UPI') throw notFound(TOP_UP_NOT_FOUND);
      const earlier = store.bankTransfers.unusedForTopUp(ref);
      if (earlier) return earlier;
      this.requireOpen(topUp);
      let utr = newUtr();
      while (store.bankTransfers.byUtr(utr)) utr = newUtr();
      this.deps.log.write(`[sandbox] bank transfer of ${rupees(topUp.amount_paise)} for a top-up`);
      return store.bankTransfers.add({
        utr,
        top_up_ref: ref,
        amount_paise: topUp.amount_paise,
        created_at: clock.now(),
      });
    });
  }

  /** The payment link's page, if there is such a link. */
  payLink(ref: string): { topUp: TopUpRow; state: PayLinkState } | null {
    const topUp = this.deps.store.topUps.byRef(ref);
    if (topUp?.method !== 'LINK') return null;
    return { topUp, state: this.stateOf(topUp) };
  }

  /**
   * "Pay" on the payment page: credits the wallet once; paying again changes nothing. The
   * link's state afterwards, and whether this press credited the wallet.
   */
  payByLink(ref: string): { state: PayLinkState; credited: boolean } | null {
    return this.deps.dispatch.atomic(() => {
      const link = this.payLink(ref);
      if (!link) return null;
      if (link.state !== 'open') return { state: link.state, credited: false };
      this.credit(link.topUp, 'LINK');
      return { state: 'paid', credited: true };
    });
  }

  /** "Cancel" on the payment page. */
  cancelLink(ref: string): PayLinkState | null {
    return this.deps.dispatch.atomic(() => {
      const link = this.payLink(ref);
      if (link?.state !== 'open') return link?.state ?? null;
      this.deps.store.topUps.close(ref, 'CANCELLED', this.deps.clock.now());
      return 'cancelled';
    });
  }

  // ---- plumbing ------------------------------------------------------------------------

  private create(driverId: number, method: TopUpMethod, amountRupees: number): TopUpRow {
    const now = this.deps.clock.now();
    const topUp = this.deps.store.topUps.create({
      ref: newTopUpRef(),
      driver_id: driverId,
      method,
      amount_paise: amountRupees * 100,
      created_at: now,
      expires_at: now + TOP_UP_TTL_MS,
    });
    this.deps.log.write(
      `[sandbox] driver ${driverId} opened a ${method} top-up of ${rupees(topUp.amount_paise)}`,
    );
    return topUp;
  }

  /**
   * Cancels the driver's open UPI top-ups that no payment has reached, but the one of
   * `keepPaise` (null: none), which it returns.
   */
  private dropUnpaidUpi(driverId: number, keepPaise: number | null): TopUpRow | undefined {
    const { store, clock } = this.deps;
    const unpaid = store.topUps.unpaidUpi(driverId, clock.now());
    const kept = unpaid.find((topUp) => topUp.amount_paise === keepPaise);
    for (const topUp of unpaid) {
      if (topUp !== kept) store.topUps.close(topUp.ref, 'CANCELLED', clock.now());
    }
    return kept;
  }

  private ownTopUp(driverId: number, ref: string, method: TopUpMethod): TopUpRow {
    const topUp = this.deps.store.topUps.byRef(ref);
    // Someone else's top-up is as unknown as one that does not exist.
    if (topUp?.driver_id !== driverId || topUp.method !== method) throw notFound(TOP_UP_NOT_FOUND);
    return topUp;
  }

  private stateOf(topUp: TopUpRow): PayLinkState {
    if (topUp.status === 'PAID') return 'paid';
    if (topUp.status === 'CANCELLED') return 'cancelled';
    return this.deps.clock.now() >= topUp.expires_at ? 'expired' : 'open';
  }

  private requireOpen(topUp: TopUpRow): void {
    const state = this.stateOf(topUp);
    if (state === 'paid') throw new HttpError(409, TOP_UP_ALREADY);
    if (state === 'cancelled') throw new HttpError(409, CANCELLED);
    if (state === 'expired') throw new HttpError(409, EXPIRED);
  }

  /** Books the top-up in the ledger under its own reference (call inside a transaction). */
  private credit(topUp: TopUpRow, method: TopUpMethod): void {
    const { store, dispatch, clock } = this.deps;
    if (!store.topUps.close(topUp.ref, 'PAID', clock.now())) {
      throw new HttpError(409, TOP_UP_ALREADY);
    }
    store.wallet.add({
      ref: topUp.ref,
      driver_id: topUp.driver_id,
      kind: 'TOPUP',
      amount_paise: topUp.amount_paise,
      memo: 'Wallet top-up',
      note: method === 'UPI' ? 'UPI' : 'Card / net banking',
      at: clock.now(),
    });
    dispatch.walletChanged(topUp.driver_id);
    this.deps.log.write(
      `[sandbox] top-up of ${rupees(topUp.amount_paise)} added to driver ${topUp.driver_id}'s wallet`,
    );
  }
}
