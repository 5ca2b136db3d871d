import { formatPaise, formatSignedPaise } from '@quvi/core/format/format';
import type { Wallet } from '../../data/wallet';

/** The balance line's title: money owed reads as dues. */
export function walletBalanceTitle(balancePaise: number | null): string {
  return balancePaise !== null && balancePaise < 0 ? 'Amount due to QUVI' : 'Wallet balance';
}

/** The wallet card's third line, if any: the cash floor, else the latest line written by QUVI. */
export function walletCardNotice(wallet: Wallet): { text: string; alert: boolean } | null {
  if (wallet.belowCashFloor === true) {
    // a service that says "below" without the floor still gets the warning
    const floor = wallet.cashFloor === null ? 'the cash floor' : formatPaise(wallet.cashFloor);
    return { text: `Below ${floor}: no cash rides until dues are paid.`, alert: true };
  }
  const entry = wallet.entries.find((e) => e.byQuvi);
  if (!entry) return null;
  // by the sign of the amount here, while the ledger row goes by the entry's kind
  const verb = entry.amount < 0 ? 'Deducted' : 'Added';
  const reason = entry.reason ? ` · ${entry.reason}` : '';
  return { text: `${verb} by QUVI: ${formatSignedPaise(entry.amount)}${reason}`, alert: false };
}

/** The earnings screen's warning when cash rides are stopped. */
export function belowCashFloorText(wallet: Wallet): string {
  const limit =
    wallet.cashFloor === null
      ? 'the cash limit'
      : `the cash limit of ${formatPaise(wallet.cashFloor)}`;
  return `Below ${limit}: no cash rides until you pay your dues to QUVI.`;
}

/** The browser's UPI step: "Pay ₹300 by UPI". */
export function upiPaymentTitle(amount: string): string {
  return `Pay ${amount} by UPI`;
}

export const UPI_PAYMENT_HELP =
  'Pay in your UPI app, then tap "I have paid". Or scan this code with any UPI app.';

/** The wallet card's button. */
export const ADD_MONEY_BY_UPI = 'Add money by UPI';

/** The earnings screen. */
export const EARNINGS_TITLE = 'Earnings & wallet';
export const EARNINGS_REGION = 'Today and wallet activity';
export const TODAY = 'Today';
export const TRIPS_TODAY = 'Trips today';
export const ACTIVITY = 'Activity';
export const NO_WALLET_ACTIVITY = 'No wallet activity yet';

/** A ledger row written by QUVI, by its kind. */
export const ADDED_BY_QUVI = 'Added by QUVI';
export const DEDUCTED_BY_QUVI = 'Deducted by QUVI';

/** The top-up's amount dialog. */
export const ADD_MONEY_TITLE = 'Add money to QUVI wallet';
export const AMOUNT_FIELD = 'Amount';
export const CANCEL = 'Cancel';
export const CARD_OR_NET_BANKING = 'Card / net banking';
export const PAY_WITH_UPI_APP = 'Pay with UPI app';

/** The UPI step. */
export const OPEN_UPI_APP = 'Open UPI app';
export const UPI_QR_LABEL = 'UPI payment QR code';
export const I_HAVE_PAID = 'I have paid';

/** The UPI reference asked for once the driver has paid a top-up. */
export function topUpPaidTitle(amount: string): string {
  return `Paid ${amount}?`;
}

export const TOP_UP_UTR_INSTRUCTION =
  'After paying in your UPI app, type the 12-digit UPI Ref No. / UTR from its "Payment successful" screen.';
export const TOP_UP_UTR_FOOTNOTE = 'QUVI checks every UTR with the bank.';
export const I_DID_NOT_PAY = 'I did not pay';
export const ADD_TO_WALLET = 'Add to wallet';
export const UTR_FIELD = 'UPI Ref No. / UTR (12 digits)';
