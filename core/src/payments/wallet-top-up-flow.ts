import { errorMessage } from '../errors/user-facing-error';
import type { PaymentsRepository } from './payments-repository';
import { parseTopUpAmount, prefillTopUpAmount } from './top-up-amount-rule';
import type { TopUpOptions } from './top-up-options';
import { isCompleteUtr, utrEntry } from './utr-entry-rule';

export const TOP_UP_NOT_SET_UP = 'Adding money is not set up yet. Please contact QUVI support.';
export const TOP_UP_PAGE_OPENED =
  'Pay on the page that opened. Your balance updates when the bank confirms.';
export const NO_UPI_APP = 'No UPI app found on this phone. Install GPay, PhonePe, Paytm or BHIM.';

export type TopUpChoice = 'LINK' | 'UPI';

/** What the amount dialog is opened with. */
export interface TopUpAmountRequest {
  readonly options: TopUpOptions;
  /** The field's first text (the suggestion within the limits). */
  readonly initialText: string;
  /** Shown above the field when given. */
  readonly note: string | null;
}

/** How the amount dialog closed with a choice: the path and the field's text. */
export interface TopUpAmountAnswer {
  readonly choice: TopUpChoice;
  readonly text: string;
}

/** The service calls the flow makes. */
export type TopUpCalls = Pick<
  PaymentsRepository,
  'topUpOptions' | 'topUpUpi' | 'topUpUtr' | 'topUpLink'
>;

/** The screen that started the flow, and what the flow asks of it. */
export interface TopUpScreen {
  /** Whether that screen is still shown; checked after every wait. */
  isShown(): boolean;
  /** The amount dialog; null when it was closed without a choice. */
  askAmount(request: TopUpAmountRequest): Promise<TopUpAmountAnswer | null>;
  /**
   * The UTR dialog for the amount; the typed reference, or null for "I did not pay". After a
   * reference the service did not take, `retry` has it and the reason, to correct in place.
   */
  askUtr(amountRupees: number, retry?: UtrRetry): Promise<string | null>;
  /** Opens the address in another app; false when nothing took it. */
  launchExternal(uri: string): Promise<boolean>;
  /**
   * Where the platform cannot tell whether a UPI app took the payment (a browser hands the
   * address on and hears nothing back): asks how the driver paid, with the address to open or
   * scan. Absent where the launch itself answers (the Android app).
   */
  askUpiPayment?(request: UpiPaymentRequest): Promise<UpiPaymentAnswer>;
  showSnack(text: string, error?: boolean): void;
}

/** What the browser's UPI step shows: the amount, the address and whether a page can be paid instead. */
export interface UpiPaymentRequest {
  readonly amountRupees: number;
  readonly uri: string;
  readonly linkReady: boolean;
}

/** "paid": the driver paid in a UPI app; "link": by card or net banking instead; null: neither. */
export type UpiPaymentAnswer = 'paid' | 'link' | null;

/** A reference the service did not take, and its reason. */
export interface UtrRetry {
  readonly typed: string;
  readonly problem: string;
}

// The service hands out these addresses; each path opens only its own kind.
const UPI_URI = /^upi:/i;
const WEB_URL = /^https?:\/\//i;

/**
 * Adds money to the driver wallet: fetch the options, ask for the amount and the path, then
 * either open a payment page, or open a UPI app and send the UTR the driver types afterwards.
 * Yields true when a payment page was opened or a UTR was accepted. The balance itself changes
 * only when the service has confirmed the money (it then pushes `wallet.updated`).
 */
export async function runWalletTopUp(
  calls: TopUpCalls,
  screen: TopUpScreen,
  suggestedRupees: number,
  note: string | null = null,
): Promise<boolean> {
  const options = await calls.topUpOptions();
  if (!screen.isShown()) return false;
  if (!options.upiReady && !options.linkReady) {
    screen.showSnack(TOP_UP_NOT_SET_UP, true);
    return false;
  }
  const answer = await screen.askAmount({
    options,
    initialText: prefillTopUpAmount(suggestedRupees, options),
    note,
  });
  if (answer === null || !screen.isShown()) return false;
  const amount = parseTopUpAmount(answer.text);
  try {
    if (answer.choice === 'LINK') return await payByLink(calls, screen, amount);
    const intent = await calls.topUpUpi(amount);
    const isUpi = UPI_URI.test(intent.uri);
    if (isUpi && screen.askUpiPayment) {
      // The driver opens it from that step: a browser hands an address to another app only from
      // a tap, and then hears nothing back. An unpaid top-up left behind is the service's to
      // reuse or drop.
      const paid = await screen.askUpiPayment({
        amountRupees: amount,
        uri: intent.uri,
        linkReady: options.linkReady,
      });
      if (!screen.isShown()) return false;
      if (paid === 'link') return await payByLink(calls, screen, amount);
      return paid === 'paid' && (await sendUtr(calls, screen, intent.ref, amount));
    }
    const launched = isUpi && (await screen.launchExternal(intent.uri));
    if (!screen.isShown()) return false;
    if (!launched) {
      screen.showSnack(NO_UPI_APP, true);
      return false;
    }
    return await sendUtr(calls, screen, intent.ref, amount);
  } catch (e) {
    if (screen.isShown()) screen.showSnack(errorMessage(e), true);
    return false;
  }
}

/** Opens a payment page for the amount. Whether it opened does not matter: the driver is told where to pay either way. */
async function payByLink(calls: TopUpCalls, screen: TopUpScreen, amount: number): Promise<true> {
  const link = await calls.topUpLink(amount);
  if (WEB_URL.test(link.url)) await screen.launchExternal(link.url);
  if (screen.isShown()) screen.showSnack(TOP_UP_PAGE_OPENED);
  return true;
}

/**
 * Asks for the UTR of the payment `ref` and sends it. The driver has paid by now: a reference
 * the service does not take comes back in the dialog with the reason, so one wrong digit is one
 * correction; "I did not pay" ends it.
 */
async function sendUtr(
  calls: TopUpCalls,
  screen: TopUpScreen,
  ref: string,
  amount: number,
): Promise<boolean> {
  let retry: UtrRetry | undefined;
  for (;;) {
    const typed = await (retry ? screen.askUtr(amount, retry) : screen.askUtr(amount));
    if (typed === null || !screen.isShown()) return false;
    const utr = utrEntry(typed);
    if (!isCompleteUtr(utr)) return false;
    try {
      const result = await calls.topUpUtr(ref, utr);
      if (screen.isShown()) screen.showSnack(result.displayMessage);
      return true;
    } catch (e) {
      if (!screen.isShown()) return false;
      retry = { typed, problem: errorMessage(e) };
    }
  }
}
