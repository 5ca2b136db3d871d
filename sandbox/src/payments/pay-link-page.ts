/*
 * Builds the hosted payment page as one HTML string from a reference, an amount in paise and a
 * state. The render function puts a fixed shell and inline style around a body picked by state,
 * and only the open state gets forms, which post to the link's own pay and cancel paths. Nothing
 * here looks up or changes a top-up, so the page is only as current as the view passed in.
 */
import { escapeHtml as e } from '../console/html';
import { rupees } from './money';
import type { PayLinkState } from './top-ups';

export const PAID_TEXT = 'Payment successful. You can return to the QUVI Driver app.';
const RETURN = 'You can return to the QUVI Driver app.';

const STYLE = `
body { font: 16px/1.5 system-ui, sans-serif; margin: 0; background: #111; color: #f5f5f2; }
main { max-width: 420px; margin: 48px auto; padding: 24px; background: #1c1c1c; border-radius: 16px; }
h1 { color: #ffc928; font-size: 20px; margin: 0 0 8px; }
.amount { font-size: 36px; font-weight: 800; margin: 16px 0; }
.muted { color: #a3a3a3; font-size: 14px; }
.done { color: #3dbe8b; font-weight: 700; } .stop { color: #e5484d; font-weight: 700; }
.actions { display: flex; gap: 12px; margin-top: 24px; } .actions form:first-child { flex: 1; }
button { font: inherit; font-weight: 700; padding: 12px 24px; border-radius: 10px; border: 0; cursor: pointer; }
.pay { background: #ffc928; color: #111; width: 100%; } .cancel { background: #333; color: #f5f5f2; }
`;

export interface PayLinkPageView {
  ref: string;
  amountPaise: number;
  state: PayLinkState | 'missing';
}

function body(view: PayLinkPageView): string {
  // Built before the switch, so a missing link needs a number here too, although its page leaves
  // the amount out.
  const amount = `<p class="amount">${e(rupees(view.amountPaise))}</p>`;
  switch (view.state) {
    case 'missing':
      return '<h1>Payment link not found</h1><p>This payment link does not exist.</p>';
    case 'paid':
      return `<h1>QUVI wallet top-up</h1>${amount}<p class="done">${e(PAID_TEXT)}</p>`;
    case 'cancelled':
      return `<h1>QUVI wallet top-up</h1>${amount}<p class="stop">Payment cancelled. ${e(RETURN)}</p>`;
    case 'expired':
      return `<h1>QUVI wallet top-up</h1>${amount}<p class="stop">This payment link has expired. ${e(RETURN)}</p>`;
    case 'open': {
      // Plain forms: the page runs no script at all.
      const action = (what: string) => `/pay/links/${encodeURIComponent(view.ref)}/${what}`;
      // For the reference "abc" the forms post to /pay/links/abc/pay and /pay/links/abc/cancel.
      // The reference is URL-encoded for the path, then the whole path is HTML-escaped for the
      // attribute.
      return `<h1>QUVI wallet top-up</h1>
<p class="muted">Add money to your QUVI driver wallet by card or net banking.</p>${amount}
<p class="muted">Sandbox payment page: no card is charged.</p>
<div class="actions">
<form method="post" action="${e(action('pay'))}"><button class="pay" type="submit">Pay</button></form>
<form method="post" action="${e(action('cancel'))}"><button class="cancel" type="submit">Cancel</button></form>
</div>`;
    }
  }
}

/** The hosted payment page of a top-up link. */
export function renderPayLinkPage(view: PayLinkPageView): string {
  // The empty data: icon keeps browsers from requesting /favicon.ico.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>QUVI payment</title>
<meta name="viewport" content="width=device-width, initial-scale=1"><link rel="icon" href="data:,">
<style>${STYLE}</style></head>
<body><main>${body(view)}</main></body></html>`;
}
