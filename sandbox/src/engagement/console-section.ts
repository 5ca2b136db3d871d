/** The console's controls for inbox messages, the welcome popup and the top ads. */
export function renderEngagementControls(phones: string): string {
  // The `phones` text goes into the select as it stands, so it must already be option markup. The
  // forms carry `data-action` instead of `action`, so a script on the page has to read that path
  // and send the fields; without one, a submit would go to the page's own address. Two forms share
  // `/sandbox/ads`: the first sends `seconds`, a whole number from 0 to 600, and no `on`, while
  // the second sends only a hidden `on=off`. The handler has to tell them apart by that.
  return `<h2>Inbox, popup and ads</h2>
<form data-action="/sandbox/inbox"><select name="phone">${phones}</select>
<select name="kind"><option>OFFER</option><option>PAYMENT</option><option>SOS</option><option>VIDEO</option><option>UPDATE</option></select>
<input name="title" placeholder="title" maxlength="200" required><input name="body" placeholder="text (optional)" maxlength="2000">
<input name="link" placeholder="link (optional)" maxlength="2000"><button>Send to the inbox</button></form>
<br>
<form data-action="/sandbox/popups"><input name="title" placeholder="welcome title" maxlength="200" required>
<input name="body" placeholder="text (optional)" maxlength="2000"><input name="cta_label" placeholder="button (optional)" maxlength="40">
<input name="cta_link" placeholder="button link (optional)" maxlength="2000"><input name="offer_code" placeholder="offer code (optional)" maxlength="24">
<button>Set the welcome popup</button></form>
<form data-action="/sandbox/popups/WELCOME/clear"><button>Clear it (the app shows its own)</button></form>
<br>
<form data-action="/sandbox/ads"><label>turn over every <input name="seconds" type="number" min="0" max="600" value="5" required> s</label><button>Ads on</button></form>
<form data-action="/sandbox/ads"><input type="hidden" name="on" value="off"><button>Ads off</button></form>
<form data-action="/sandbox/promos"><input name="title" placeholder="new ad's title" maxlength="200" required><input name="offer_code" placeholder="code (optional)" maxlength="24"><button>Add an ad</button></form>
`;
}
