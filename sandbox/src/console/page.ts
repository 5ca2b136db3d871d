import { escapeHtml as e } from './html';

export interface ConsoleDriver {
  id: number;
  name: string;
  phone: string;
  email: string | null;
  kycStatus: string;
  onDuty: boolean;
  sessions: number;
  sockets: number;
}

export interface ConsoleTrip {
  id: number;
  code: string;
  status: string;
  payMode: string;
  totalPaise: number;
  driver: string | null;
  startCode: string;
  endCode: string;
  pickup: string;
  drop: string;
  /** e.g. "Asha Singh: open" */
  offers: string[];
}

export interface ConsoleView {
  drivers: ConsoleDriver[];
  trips: ConsoleTrip[];
  failNext: { remaining: number; status: number };
  logLines: readonly string[];
}

const STYLE = `
body { font: 14px/1.4 system-ui, sans-serif; margin: 24px; background: #111; color: #eee; }
h1 { color: #ffc928; font-size: 20px; } h2 { font-size: 16px; margin-top: 28px; }
table { border-collapse: collapse; } th, td { border-bottom: 1px solid #333; padding: 6px 12px; text-align: left; }
form { display: inline-flex; gap: 8px; align-items: center; margin: 0 16px 8px 0; }
input, select, button { font: inherit; padding: 4px 8px; }
button { background: #ffc928; border: 0; border-radius: 6px; cursor: pointer; }
output { display: block; margin: 8px 0; color: #3dbe8b; min-height: 1.4em; }
pre { background: #1a1a1a; padding: 12px; max-height: 480px; overflow: auto; white-space: pre-wrap; }
`;

function driverRow(d: ConsoleDriver): string {
  return `<tr><td>${e(d.id)}</td><td>${e(d.name)}</td><td>${e(d.phone)}</td><td>${e(d.email ?? '')}</td>
<td>${e(d.kycStatus)}</td><td>${d.onDuty ? 'online' : 'offline'}</td><td>${e(d.sessions)}</td><td>${e(d.sockets)}</td></tr>`;
}

const rupees = (paise: number) => `₹${(paise / 100).toFixed(2)}`;

function tripRow(t: ConsoleTrip): string {
  return `<tr><td>${e(t.id)}</td><td>${e(t.code)}</td><td>${e(t.status)}</td><td>${e(t.payMode)}</td>
<td>${e(rupees(t.totalPaise))}</td><td>${e(t.driver ?? '')}</td><td>${e(t.startCode)} / ${e(t.endCode)}</td>
<td>${e(t.pickup)} → ${e(t.drop)}</td><td>${e(t.offers.join(', '))}</td></tr>`;
}

const PAY_MODE_OPTIONS = `<option value="">any pay mode</option><option value="cash">Cash</option>
<option value="upi">UPI</option><option value="wallet">Wallet</option><option value="card">Card</option>`;

/** The console: server-rendered, every value escaped; its forms are sent by console.js. */
export function renderConsole(view: ConsoleView): string {
  const sockets = view.drivers.reduce((n, d) => n + d.sockets, 0);
  const sessions = view.drivers.reduce((n, d) => n + d.sessions, 0);
  const phones = view.drivers
    .map((d) => `<option value="${e(d.phone)}">${e(d.name)} (${e(d.phone)})</option>`)
    .join('');
  const failing =
    view.failNext.remaining > 0
      ? `The next ${e(view.failNext.remaining)} API request(s) answer ${e(view.failNext.status)}.`
      : 'No failures queued.';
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
<form data-action="/sandbox/reset"><button>Reset (all offline, open trips cancelled)</button></form>
<h2>Rides</h2>
<form data-action="/sandbox/offers"><select name="phone">${phones}</select><select name="pay_mode">${PAY_MODE_OPTIONS}</select>
<label>expires in <input name="expires_in_s" type="number" min="1" max="600" placeholder="20–30"> s</label><button>Send an offer</button></form>
<form data-action="/sandbox/assign"><select name="phone">${phones}</select><select name="pay_mode">${PAY_MODE_OPTIONS}</select><button>Assign a ride</button></form>
<br>
<form data-action="/sandbox/offers/{trip_id}/expire"><input name="trip_id" type="number" min="1" placeholder="trip id" required><button>Expire the offer</button></form>
<form data-action="/sandbox/offers/{trip_id}/take"><input name="trip_id" type="number" min="1" placeholder="trip id" required><button>Another driver takes it</button></form>
<form data-action="/sandbox/trips/{trip_id}/rider-cancel"><input name="trip_id" type="number" min="1" placeholder="trip id" required><button>Rider cancels</button></form>
<br>
<form data-action="/sandbox/wallet/entries"><select name="phone">${phones}</select>
<label>amount (paise, − for a debit) <input name="amount_paise" type="number" step="1" required></label><button>Add a wallet entry</button></form>
<output id="result"></output>
<h2>Recent trips</h2>
<table><thead><tr><th>ID</th><th>Code</th><th>Status</th><th>Pay</th><th>Fare</th><th>Driver</th><th>Start / end code</th><th>Route</th><th>Offers</th></tr></thead>
<tbody>${view.trips.map(tripRow).join('')}</tbody></table>
<h2>Recent log</h2>
<pre>${view.logLines.map(e).join('\n')}</pre>
</body></html>`;
}
