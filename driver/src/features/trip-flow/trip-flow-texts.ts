/*
 * Supplies the wording the driver reads from the start code to the collected fare, grouped by
 * stage. Fixed wording is a constant; wording that carries a name, a place or an amount is a
 * function the views call while rendering. Amounts come in as paise and go through `formatPaise`
 * here, so callers pass the raw number and never format it first.
 */
import { formatPaise } from '@quvi/core/format/format';

/** The start stage: the rider's code, the assigned ride's card, the odometer. */
export const ENTER_START_CODE = "Enter the rider's 4-digit OTP to start";
/**
 * Labels the code field of the start stage; the end code has its own label, so the two codes are
 * not mistaken for each other.
 */
export const START_CODE_FIELD = 'Start OTP';
export const START_TRIP = 'Start trip';
/** the rider, when the trip names none */
export const YOUR_RIDER = 'your rider';
export const START_CODE_NOTE = 'The rider sees it in the QUVI app (and by SMS).';
/**
 * "Optional" holds because the start button waits for the code's length alone; an untouched
 * odometer field goes through `parseOdometer` as an empty string.
 */
export const ODOMETER_SECTION = 'Odometer reading (optional)';
export const ODOMETER_FIELD = 'Starting odometer (km)';

/**
 * Has no fallback of its own: the start view passes `YOUR_RIDER` when the trip names nobody,
 * giving "Ride assigned: your rider", which is why that constant is in lower case.
 */
export function rideAssignedLine(riderName: string): string {
  return `Ride assigned: ${riderName}`;
}

export function dropLine(drop: string): string {
  return `Drop: ${drop}`;
}

/**
 * Takes paise, not rupees: 25000 stands for a fare of 250 rupees. Passing rupees would show a
 * hundredth of the fare.
 */
export function fareAboutLine(farePaise: number): string {
  return `Fare about ${formatPaise(farePaise)}`;
}

/** The ride under way: the greeting, the meter, the drop. */
export const RIDER = 'Rider';
export const END_TRIP_AT_DROP = 'Reached drop: End trip';
export const NAVIGATE_TO_DROP = 'Start navigation to drop';
export const DROP = 'DROP';
export const END_CODE_NOTE =
  'The rider shares the END OTP at the drop. The fare is worked out from the real km and time.';
export const DISTANCE = 'Distance';
export const RIDE_TIME = 'Ride time';
export const FARE_SO_FAR = 'Fare so far';

export function welcomeRider(name: string): string {
  return `Welcome ${name}!`;
}

export function letsGoTo(drop: string): string {
  return `Let's go to ${drop}`;
}

/** The end code's dialog. */
export const REACHED_DROP = 'Reached the drop?';
/**
 * The digit count is part of the sentence here and in `ENTER_START_CODE`, not read from
 * `TRIP_CODE_LENGTH`; if that constant changes, both sentences must be edited by hand.
 */
export const END_CODE_ASK = 'Ask the rider for the 4-digit END OTP shown in their QUVI app.';
export const END_CODE_FIELD = 'End OTP';
export const NOT_YET = 'Not yet';
export const END_TRIP = 'End trip';

/** Collecting the fare. */
export const CHECK_PAYMENT = 'Check payment status';
export const REPORT_PAYMENT_PROBLEM = 'Payment problem? Tell QUVI Finance';
export const PAYMENTS_ARRIVE_NOTE =
  'UPI and wallet payments show here by themselves. Pull down to refresh.';
export const UPI_PAYMENT_RECEIVED = 'UPI payment received';
export const RIDE_COMPLETE_FARE = 'Ride complete. Fare';
export const WAITING_FOR_WALLET = "Waiting for the rider's QUVI wallet payment";
export const UPDATES_BY_ITSELF = 'This screen updates by itself.';
export const LOADING_PAY_QR = 'Loading the pay QR';
export const PAY_QR_FAILED = 'Could not load the pay QR';
export const RELOAD_PAY_QR = 'Load the pay QR again';
export const UPI_APPS = 'GPay · PhonePe · Paytm · BHIM · QUVI wallet';

/**
 * The amount is in the label itself, so the driver sees which sum is being confirmed; the
 * confirmation title repeats it from the same paise value.
 */
export function cashReceivedLabel(farePaise: number): string {
  return `Cash received ${formatPaise(farePaise)}`;
}

/** The rider and the trip under the fare: "Asha · QV-1234". */
export function riderAndCode(riderName: string, code: string): string {
  return `${riderName} · ${code}`;
}

/** The meter's reading under the fare: "3.4 km · 12 min". */
export function distanceAndTime(km: string, min: string): string {
  return `${km} · ${min}`;
}

export function riderScansToPay(amountPaise: number): string {
  return `Rider scans to pay ${formatPaise(amountPaise)}`;
}

/** The cash confirmation. */
export function cashConfirmTitle(farePaise: number): string {
  return `Received ${formatPaise(farePaise)} in cash?`;
}

export const CASH_COMMISSION_NOTE =
  'QUVI commission for this ride is settled from your driver wallet right away.';
export const NO = 'No';
export const YES_CASH_RECEIVED = 'Yes, cash received';

/** A payment problem, told to QUVI Finance. */
export const PAYMENT_PROBLEM = 'Payment problem';
export const PAYMENT_PROBLEM_ASK =
  'Rider says paid but you did not receive it? QUVI Finance will check the bank and credit you or refund the rider.';
export const PAYMENT_PROBLEM_FIELD = 'What happened (app used, UTR if you have it)';
/**
 * Shared by the payment problem dialog and the UPI reference dialog, so a new wording shows in
 * both.
 */
export const CANCEL = 'Cancel';
export const REPORT = 'Report';
export const PAYMENT_ISSUE_REPORTED = 'Reported. QUVI Finance will update you here.';

/** The UPI reference asked for once the driver says a UPI payment came. */
export const UPI_RECEIVED_TITLE = 'UPI payment received?';
export const UTR_FOOTNOTE =
  'QUVI checks every UTR with the bank. A wrong UTR is taken back from the wallet of whoever entered it.';
export const CONFIRM_PAYMENT = 'Confirm payment';

/**
 * Used as the instruction of the UPI reference dialog. "12-digit" is only wording: nothing here
 * checks the length of what is typed.
 */
export function upiReferenceInstruction(amountPaise: number): string {
  return `Check the rider's UPI app shows "Payment successful" for ${formatPaise(amountPaise)} to QUVI, then type the 12-digit UPI Ref No. / UTR from that screen.`;
}
