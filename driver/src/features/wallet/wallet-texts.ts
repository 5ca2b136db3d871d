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
