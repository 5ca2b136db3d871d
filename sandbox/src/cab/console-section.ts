/*
 * Builds the HTML forms of the console's cab section as one string, each form naming its endpoint
 * in `data-action` and carrying its inputs as named fields.
 */
import { BRANDING_STATUSES } from '../store/branding-jobs';

/**
 * "yes" comes first, so a browser preselects it in each select that uses this; the values are the
 * strings "true" and "false", not booleans.
 */
const YES_NO = '<option value="true">yes</option><option value="false">no</option>';
/**
 * The empty value leads, so an untouched select names no state; the others follow
 * BRANDING_STATUSES in its order.
 */
const STATUS_OPTIONS = [
  '<option value="">the next step</option>',
  ...BRANDING_STATUSES.map((s) => `<option value="${s}">${s}</option>`),
].join('');

/** The console's buttons for priority pickups, QR scans, auto-accept, stickers and the dashboard. */
export function renderCabControls(phones: string): string {
  // `phones` goes into each select as is, so it must already be option markup. `{phone}` has no
  // dollar sign and reaches the page literally.
  return `<h2>Priority pickups, the cab QR and the cab</h2>
<form data-action="/sandbox/alerts"><select name="phone">${phones}</select><button>Priority pickup near the driver</button></form>
<form data-action="/sandbox/qr/scan"><select name="phone">${phones}</select>
<label>books a ride <select name="ride">${YES_NO}</select></label><button>Rider scans the cab QR</button></form>
<form data-action="/sandbox/preferences"><select name="phone">${phones}</select>
<label>auto-accept allowed <select name="auto_accept_allowed">${YES_NO}</select></label><button>Set</button></form>
<br>
<form data-action="/sandbox/branding/{phone}/advance"><select name="phone">${phones}</select>
<select name="to">${STATUS_OPTIONS}</select><button>Print shop: sticker job step</button></form>
<form data-action="/sandbox/cab-device"><select name="phone">${phones}</select>
<label>linked <select name="linked">${YES_NO}</select></label><label>online <select name="online">${YES_NO}</select></label>
<input name="status" placeholder="status (optional)" maxlength="40"><button>Set the dashboard device</button></form>
`;
}
