/*
 * Turns one receipt view, or null, into a complete HTML document. Money goes through `rupees` and
 * the payment code through a label table, then the fields are escaped into a definition list. Both
 * outcomes share one shell with inline styles, so the page loads no stylesheet of its own.
 */
import { escapeHtml as e } from '../console/html';
import { rupees } from './money';

export interface ReceiptPageView {
  number: string;
  tripCode: string;
  amountPaise: number;
  paidVia: string | null;
  /**
   * Printed as given: the caller picks the time format.
   */
  issuedAt: string;
  driverName: string;
  pickup: string;
  drop: string;
}

const STYLE = `
body { font: 16px/1.5 system-ui, sans-serif; margin: 0; background: #111; color: #f5f5f2; }
main { max-width: 420px; margin: 48px auto; padding: 24px; background: #1c1c1c; border-radius: 16px; }
h1 { color: #ffc928; font-size: 20px; margin: 0 0 8px; }
.amount { font-size: 36px; font-weight: 800; margin: 16px 0; }
dl { display: grid; grid-template-columns: auto 1fr; gap: 4px 16px; margin: 0; }
dt { color: #a3a3a3; } dd { margin: 0; overflow-wrap: anywhere; }
`;

/**
 * Labels for known payment codes. A code without an entry is shown as it stands: 'CARD' would
 * print as "CARD".
 */
const PAID_VIA: Readonly<Record<string, string>> = {
  CASH: 'Cash',
  UPI: 'UPI',
  WALLET: 'QUVI wallet',
};

/**
 * A ride's receipt as a plain page: every value escaped (addresses and names come from riders
 * and drivers), no script at all.
 */
export function renderReceiptPage(view: ReceiptPageView | null): string {
  const body = view
    ? `<h1>QUVI ride receipt</h1><p class="amount">${e(rupees(view.amountPaise))}</p>
<dl><dt>Receipt</dt><dd>${e(view.number)}</dd><dt>Trip</dt><dd>${e(view.tripCode)}</dd>
<dt>Paid by</dt><dd>${e(PAID_VIA[view.paidVia ?? ''] ?? view.paidVia ?? '')}</dd>
<dt>Issued</dt><dd>${e(view.issuedAt)}</dd><dt>Driver</dt><dd>${e(view.driverName)}</dd>
<dt>From</dt><dd>${e(view.pickup)}</dd><dt>To</dt><dd>${e(view.drop)}</dd></dl>`
    : '<h1>Receipt not found</h1><p>This receipt does not exist.</p>';
  // The empty `data:` icon keeps browsers from requesting /favicon.ico.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>QUVI receipt</title>
<meta name="viewport" content="width=device-width, initial-scale=1"><link rel="icon" href="data:,">
<style>${STYLE}</style></head>
<body><main>${body}</main></body></html>`;
}
