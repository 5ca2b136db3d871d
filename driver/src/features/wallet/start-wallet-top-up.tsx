import { mdiWalletOutline } from '@mdi/js';
import { driverTopUpNote } from '@quvi/core/payments/driver-top-up-note';
import { topUpAmountText } from '@quvi/core/payments/top-up-amount-rule';
import {
  runWalletTopUp,
  type TopUpCalls,
  type UpiPaymentRequest,
  type UtrRetry,
} from '@quvi/core/payments/wallet-top-up-flow';
import { isNativePlatform } from '@quvi/core/platform/platform';
import { launchExternal } from '@quvi/core/ui/launch';
import { showSnack } from '@quvi/core/ui/messages';
import { askTopUpAmount } from './top-up-amount-dialog';
import { askUpiPayment } from './upi-payment-dialog';
import { askUtr } from './utr-dialog';
import {
  ADD_TO_WALLET,
  I_DID_NOT_PAY,
  TOP_UP_UTR_FOOTNOTE,
  TOP_UP_UTR_INSTRUCTION,
  topUpPaidTitle,
} from './wallet-texts';

/** What a top-up needs of the screen that starts it. */
export interface TopUpHost {
  /** the money calls: the registry's `paymentsRepositoryProvider` */
  readonly payments: TopUpCalls;
  /** whether that screen is still shown; checked after every wait */
  readonly isShown: () => boolean;
  /** opens a UPI app or a payment page; `launchExternal` unless a test says otherwise */
  readonly launch?: (address: string) => Promise<boolean>;
  /** whether this is the Android app; the platform's answer unless a test says otherwise */
  readonly native?: boolean;
}

/**
 * Adds money to the driver wallet through a UPI app or a payment page: the amount dialog, then
 * either path, then the UTR for a UPI payment. True when a page was opened or a UTR accepted.
 */
export function startWalletTopUp(
  host: TopUpHost,
  suggestedRupees: number,
  note: string | null = null,
): Promise<boolean> {
  const launch = host.launch ?? ((address: string) => launchExternal(address));
  return runWalletTopUp(
    host.payments,
    {
      isShown: host.isShown,
      askAmount: askTopUpAmount,
      askUtr: askTopUpUtr,
      launchExternal: launch,
      // only the Android app hears whether a UPI app took the payment
      ...(!(host.native ?? isNativePlatform()) && {
        askUpiPayment: (request: UpiPaymentRequest) => askUpiPayment(request, launch),
      }),
      showSnack: (text, error) => showSnack(text, { error: error ?? false }),
    },
    suggestedRupees,
    note,
  );
}

/**
 * The top-up offered on the wallet card and after a cash ride: a driver who owes money is told
 * the balance above the amount. The wallet refreshes through its own event, so the outcome is
 * not passed on.
 */
export async function startDriverTopUp(
  host: TopUpHost,
  balancePaise: number,
  suggestedRupees: number,
): Promise<void> {
  await startWalletTopUp(host, suggestedRupees, driverTopUpNote(balancePaise));
}

/**
 * Asks for the bank reference after paying in a UPI app; null for "I did not pay". A reference
 * the service did not take comes back in the field, with the reason under it.
 */
function askTopUpUtr(amountRupees: number, retry?: UtrRetry): Promise<string | null> {
  return askUtr({
    typed: retry?.typed,
    problem: retry?.problem,
    icon: mdiWalletOutline,
    title: topUpPaidTitle(topUpAmountText(amountRupees)),
    instruction: TOP_UP_UTR_INSTRUCTION,
    footnote: TOP_UP_UTR_FOOTNOTE,
    cancelLabel: I_DID_NOT_PAY,
    confirmLabel: ADD_TO_WALLET,
    // the driver has paid by now: a stray tap must not lose the reference
    dismissible: false,
  });
}
