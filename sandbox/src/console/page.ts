/*
 * Builds the whole console page as one HTML string from a ConsoleView. It reads no store and keeps
 * no state, so the page shows the moment the view was gathered and changes only on a reload. Small
 * row functions turn each record into a table row, and renderConsole sets those rows between fixed
 * headings, control forms and the sections that other areas render themselves. Text from the view
 * is escaped where it enters the markup, while fragments that are already HTML go in as they are,
 * so a new value has to be escaped exactly once. The forms carry their target in `data-action`,
 * which the browser script reads when one is submitted.
 */
import { escapeHtml as e } from './html';
import {
  renderCommsControls,
  renderCommsTables,
  type CommsConsoleView,
} from '../comms/console-section';
import {
  PACKAGE_OPTIONS,
  renderPackageControls,
  renderPackageTables,
  type PackagesConsoleView,
} from '../packages/console-section';
import { renderEngagementControls } from '../engagement/console-section';
import { renderCabControls } from '../cab/console-section';
import {
  renderRewardsControls,
  renderRewardsTables,
  type RewardsConsoleView,
} from '../rewards/console-section';
import {
  renderSafetyControls,
  renderSafetyTables,
  type SafetyConsoleView,
} from '../safety/console-section';

/**
 * Serves twice: as a row of the drivers table and as a choice in the drop-downs of the control
 * forms.
 */
export interface ConsoleDriver {
  id: number;
  name: string;
  /**
   * Also the value a form sends as `phone`, so it is what names the driver in a control request.
   */
  phone: string;
  email: string | null;
  kycStatus: string;
  onDuty: boolean;
  /**
   * Summed over the listed drivers for the line at the top of the page, as `sockets` is.
   */
  sessions: number;
  sockets: number;
}

/**
 * Amounts arrive in paise and are formatted here; the meter and the offers arrive as finished
 * text.
 */
export interface ConsoleTrip {
  id: number;
  code: string;
  status: string;
  payMode: string;
  totalPaise: number;
  driver: string | null;
  /**
   * A string, because a code such as 0042 would lose its leading zeros as a number.
   */
  startCode: string;
  endCode: string;
  pickup: string;
  drop: string;
  /** e.g. "Asha Singh: open" */
  offers: string[];
  /** How the fare was paid, once it was. */
  paidBy: string | null;
  /** The meter, e.g. "3.4 km · 12 min · ₹113.82"; empty before the ride starts. */
  ride: string;
  /** The rider's UPI payment that the driver has not confirmed yet. */
  riderUtr: string | null;
  /** Why the fare is marked for review (it was capped against the quote), when it is. */
  review?: string | null;
}

/**
 * `method` decides the last column: LINK shows a link to the payment page, and other methods show
 * `bankUtr`, or nothing while it is null.
 */
export interface ConsoleTopUp {
  ref: string;
  driver: string;
  method: string;
  amountPaise: number;
  status: string;
  expiresAt: string;
  /** The bank reference of a UPI top-up's transfer that the driver can type. */
  bankUtr: string | null;
}

export interface ConsolePaymentIssue {
  id: number;
  tripCode: string;
  driver: string;
  detail: string;
  at: string;
}

/**
 * Rows appear in the order of these arrays, since nothing is sorted or cut here; an empty array
 * leaves a table with its headings only.
 */
export interface ConsoleView {
  drivers: ConsoleDriver[];
  trips: ConsoleTrip[];
  topUps: ConsoleTopUp[];
  paymentIssues: ConsolePaymentIssue[];
  comms: CommsConsoleView;
  packages: PackagesConsoleView;
  rewards: RewardsConsoleView;
  safety: SafetyConsoleView;
  /**
   * `status` is shown only while `remaining` is above 0.
   */
  failNext: { remaining: number; status: number };
  logLines: readonly string[];
}

/**
 * Goes into the style element unescaped, so it must stay a constant with no outside values in it.
 * The `min-height` on `output` reserves a line for a form's result, so the page does not jump when
 * the first one appears.
 */
const STYLE = `
body { font: 14px/1.4 system-ui, sans-serif; margin: 24px; background: #111; color: #eee; }
h1 { color: #ffc928; font-size: 20px; } h2 { font-size: 16px; margin-top: 28px; }
table { border-collapse: collapse; } th, td { border-bottom: 1px solid #333; padding: 6px 12px; text-align: left; }
form { display: inline-flex; gap: 8px; align-items: center; margin: 0 16px 8px 0; }
input, select, button { font: inherit; padding: 4px 8px; }
button { background: #ffc928; border: 0; border-radius: 6px; cursor: pointer; }
a { color: #ffc928; }
output { display: block; margin: 8px 0; color: #3dbe8b; min-height: 1.4em; }
pre { background: #1a1a1a; padding: 12px; max-height: 480px; overflow: auto; white-space: pre-wrap; }
`;

/**
 * The cells must keep the order of the headings in renderConsole, because nothing else ties the
 * two together.
 */
function driverRow(d: ConsoleDriver): string {
  return `<tr><td>${e(d.id)}</td><td>${e(d.name)}</td><td>${e(d.phone)}</td><td>${e(d.email ?? '')}</td>
<td>${e(d.kycStatus)}</td><td>${d.onDuty ? 'online' : 'offline'}</td><td>${e(d.sessions)}</td><td>${e(d.sockets)}</td></tr>`;
}

/**
 * Two decimals, without thousands separators: 11382 gives ₹113.82, 5 gives ₹0.05 and -250 gives
 * ₹-2.50.
 */
const rupees = (paise: number) => `₹${(paise / 100).toFixed(2)}`;

function tripRow(t: ConsoleTrip): string {
  // Joined as plain text, for example "PAID (UPI)", and escaped once when it enters the cell;
  // escaping here as well would show entities such as &amp; to the reader.
  const status = t.paidBy ? `${t.status} (${t.paidBy})` : t.status;
  // The review reason sits inside a quoted attribute, so its quotes must be escaped too. A null,
  // missing or empty reason leaves the mark out.
  return `<tr><td>${e(t.id)}</td><td>${e(t.code)}</td><td>${e(status)}</td><td>${e(t.payMode)}</td>
<td>${e(rupees(t.totalPaise))}${t.review ? ` <mark title="${e(t.review)}">review</mark>` : ''}</td><td>${e(t.driver ?? '')}</td><td>${e(t.startCode)} / ${e(t.endCode)}</td>
<td>${e(t.ride)}</td><td>${e(t.riderUtr ?? '')}</td>
<td>${e(t.pickup)} → ${e(t.drop)}</td><td>${e(t.offers.join(', '))}</td></tr>`;
}

function topUpRow(t: ConsoleTopUp): string {
  // Refs are made by the service (letters and digits), so the page address needs no escaping
  // beyond the attribute's.
  const what =
    t.method === 'LINK'
      ? `<a href="/pay/links/${e(t.ref)}" target="_blank" rel="noopener">payment page</a>`
      : e(t.bankUtr ?? '');
  // `what` is already HTML, with its values escaped above; escaping it again would print the
  // link's tags as text.
  return `<tr><td>${e(t.ref)}</td><td>${e(t.driver)}</td><td>${e(t.method)}</td><td>${e(rupees(t.amountPaise))}</td>
<td>${e(t.status)}</td><td>${e(t.expiresAt)}</td><td>${what}</td></tr>`;
}

function issueRow(i: ConsolePaymentIssue): string {
  return `<tr><td>${e(i.id)}</td><td>${e(i.tripCode)}</td><td>${e(i.driver)}</td><td>${e(i.at)}</td><td>${e(i.detail)}</td></tr>`;
}

/**
 * The first choice has an empty value, which the browser script leaves out of the request, so "any
 * pay mode" sends no `pay_mode` at all.
 */
const PAY_MODE_OPTIONS = `<option value="">any pay mode</option><option value="cash">Cash</option>
<option value="upi">UPI</option><option value="wallet">Wallet</option><option value="card">Card</option>`;

/** The console: server-rendered, every value escaped; its forms are sent by console.js. */
export function renderConsole(view: ConsoleView): string {
  // The starting 0 also gives the answer for an empty driver list; without it, reduce would throw.
  const sockets = view.drivers.reduce((n, d) => n + d.sockets, 0);
  const sessions = view.drivers.reduce((n, d) => n + d.sessions, 0);
  // Built once and reused by several selects here and by the comms, engagement and cab controls.
  // It is finished HTML, so it must not be escaped again.
  const phones = view.drivers
    .map((d) => `<option value="${e(d.phone)}">${e(d.name)} (${e(d.phone)})</option>`)
    .join('');
  // With 3 left at status 503 this reads "The next 3 API request(s) answer 503."
  const failing =
    view.failNext.remaining > 0
      ? `The next ${e(view.failNext.remaining)} API request(s) answer ${e(view.failNext.status)}.`
      : 'No failures queued.';
  // Row arrays are joined with an empty string, as a bare array in a template would put commas
  // between rows. A placeholder such as {trip_id} in an action must match the name of an input in
  // the same form, or it stays in the path unfilled. The acceptances form has no `data-action`, so
  // the script ignores it and the browser opens the answer as a page. The script writes results
  // into the element with id `result`, so that id must stay.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>QUVI sandbox console</title>
<meta name="viewport" content="width=device-width, initial-scale=1"><link rel="icon" href="data:,">
<style>${STYLE}</style><script src="/console/console.js" defer></script></head>
<body>
<h1>QUVI sandbox console</h1>
<p>${e(sessions)} signed-in session(s), ${e(sockets)} connected socket(s). ${failing} <a href="/console">Refresh</a></p>
<h2>Drivers</h2>
<table><thead><tr><th>ID</th><th>Name</th><th>Phone</th><th>E-mail</th><th>KYC</th><th>Duty</th><th>Sessions</th><th>Sockets</th></tr></thead>
<tbody>${view.drivers.map(driverRow).join('')}</tbody></table>
<h2>Controls</h2>
<form data-action="/sandbox/sockets/drop"><button>Drop every socket</button></form>
<form data-action="/sandbox/fail-next">
<label>Fail the next <input name="count" type="number" min="0" max="1000" value="1" required></label>
<label>requests with <input name="status" type="number" min="400" max="599" value="503" required></label>
<button>Queue failures</button></form>
<form data-action="/sandbox/tokens/expire"><select name="phone">${phones}</select><button>Expire sign-in</button></form>
<form data-action="/sandbox/otp/last" data-method="GET"><input name="email" type="email" placeholder="e-mail address" required><button>Last e-mail sign-in code</button></form>
<form data-action="/sandbox/reset"><button>Reset (all offline, open trips cancelled)</button></form>
<h2>Legal documents</h2>
<form data-action="/sandbox/legal/driver-terms/publish"><button>Publish new driver terms</button></form>
<form data-action="/sandbox/legal/privacy-policy/publish"><button>Publish a new privacy policy</button></form>
<form method="get" action="/sandbox/legal/acceptances"><select name="phone">${phones}</select><button>Show acceptances</button></form>
<h2>Rides</h2>
<form data-action="/sandbox/offers"><select name="phone">${phones}</select><select name="pay_mode">${PAY_MODE_OPTIONS}</select>
<label>expires in <input name="expires_in_s" type="number" min="1" max="600" placeholder="20–30"> s</label>${PACKAGE_OPTIONS}<button>Send an offer</button></form>
<form data-action="/sandbox/assign"><select name="phone">${phones}</select><select name="pay_mode">${PAY_MODE_OPTIONS}</select><button>Assign a ride</button></form>
<br>
<form data-action="/sandbox/offers/{trip_id}/expire"><input name="trip_id" type="number" min="1" placeholder="trip id" required><button>Expire the offer</button></form>
<form data-action="/sandbox/offers/{trip_id}/take"><input name="trip_id" type="number" min="1" placeholder="trip id" required><button>Another driver takes it</button></form>
<form data-action="/sandbox/trips/{trip_id}/rider-cancel"><input name="trip_id" type="number" min="1" placeholder="trip id" required><button>Rider cancels</button></form>
<br>
<br>
<form data-action="/sandbox/trips/{trip_id}/rider-pays"><input name="trip_id" type="number" min="1" placeholder="trip id" required>
<select name="method"><option value="upi">by UPI (gives a UTR)</option><option value="wallet">from the QUVI wallet</option></select><button>Rider pays</button></form>
<br>
<form data-action="/sandbox/wallet/entries"><select name="phone">${phones}</select>
<label>amount (paise, − for a debit) <input name="amount_paise" type="number" step="1" required></label><button>Add a wallet entry</button></form>
<form data-action="/sandbox/wallet/set"><select name="phone">${phones}</select>
<label>balance (paise) <input name="balance_paise" type="number" step="1" required></label><button>Set the wallet balance</button></form>
<br>
<form data-action="/sandbox/topups/{ref}/bank-transfer"><input name="ref" placeholder="UPI top-up ref" required><button>Bank receives the UPI top-up</button></form>
<form data-action="/sandbox/pay-links/{ref}/pay"><input name="ref" placeholder="payment link ref" required><button>Pay the payment link</button></form>
${renderCommsControls(phones)}${renderPackageControls()}${renderEngagementControls(phones)}${renderCabControls(phones)}${renderRewardsControls()}${renderSafetyControls()}<output id="result"></output>
<h2>Recent trips</h2>
<table><thead><tr><th>ID</th><th>Code</th><th>Status</th><th>Pay</th><th>Fare</th><th>Driver</th><th>Start / end code</th><th>Meter</th><th>Rider's UTR</th><th>Route</th><th>Offers</th></tr></thead>
<tbody>${view.trips.map(tripRow).join('')}</tbody></table>
<h2>Wallet top-ups</h2>
<table><thead><tr><th>Ref</th><th>Driver</th><th>Way</th><th>Amount</th><th>Status</th><th>Expires</th><th>Bank UTR / page</th></tr></thead>
<tbody>${view.topUps.map(topUpRow).join('')}</tbody></table>
<h2>Payment issues</h2>
<table><thead><tr><th>#</th><th>Trip</th><th>Driver</th><th>When</th><th>What happened</th></tr></thead>
<tbody>${view.paymentIssues.map(issueRow).join('')}</tbody></table>
${renderCommsTables(view.comms)}${renderPackageTables(view.packages)}${renderRewardsTables(view.rewards)}${renderSafetyTables(view.safety)}<h2>Recent log</h2>
<pre>${view.logLines.map(e).join('\n')}</pre>
</body></html>`;
}
