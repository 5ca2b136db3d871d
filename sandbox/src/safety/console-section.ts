/*
 * Gathers recent SOS alarms and receipts from the store into display-ready values and renders them
 * as HTML for the console. safetyConsoleView does the lookups and formatting; renderSafetyTables
 * takes only its result, so it needs no store. The receipt form is separate and fixed.
 */
import { escapeHtml as e } from '../console/html';
import type { SandboxContext } from '../context';
import { tripCode } from '../dispatch/trip-json';
import { iso } from '../iso-time';
import { rupees } from '../payments/money';
import { sosCode } from './sos-desk';

/** What the console shows of SOS alarms and receipts. */
export interface SafetyConsoleView {
  alerts: {
    code: string;
    driver: string;
    trip: string;
    position: string;
    /**
     * How many contacts were counted as messaged when the alarm was raised, shown under "Contacts
     * messaged".
     */
    serverSent: number;
    at: string;
  }[];
  receipts: { number: string; driver: string; trip: string; amount: string; url: string }[];
}

/**
 * Applied to alarms and receipts separately, so up to 15 of each are shown.
 */
const RECENT = 15;

export function safetyConsoleView(ctx: SandboxContext): SafetyConsoleView {
  // Falls back to the id as text when no driver row is found, so the table still names someone.
  const driverName = (id: number) => ctx.store.drivers.byId(id)?.name ?? String(id);
  // Position is tested against null and not for truthiness, because 0 is a valid coordinate: 0 and
  // 0 show as "0, 0", while a missing half gives "none".
  return {
    alerts: ctx.store.sosAlerts.recent(RECENT).map((a) => ({
      code: sosCode(a.id),
      driver: driverName(a.driver_id),
      trip: a.trip_id === null ? '' : tripCode(a.trip_id),
      position: a.lat === null || a.lng === null ? 'none' : `${a.lat}, ${a.lng}`,
      serverSent: a.server_sent,
      at: iso(a.created_at),
    })),
    receipts: ctx.store.receipts.recent(RECENT).map((r) => {
      // Number, trip code and URL come from the receipt's JSON form. The raw trip id is added in
      // brackets because the form that announces a receipt again asks for that id, not the code.
      const json = ctx.receipts.json(r);
      return {
        number: json.number,
        driver: driverName(r.driver_id),
        trip: `${json.trip_code} (${r.trip_id})`,
        amount: rupees(r.amount_paise),
        url: json.url,
      };
    }),
  };
}

/** The console's controls for receipts (SOS alarms come from the app). */
export function renderSafetyControls(): string {
  return `<h2>Receipts</h2>
<form data-action="/sandbox/receipts"><input name="trip_id" type="number" min="1" placeholder="paid trip id" required><button>Announce the receipt again</button></form>
`;
}

/** The recent SOS alarms and receipts. */
export function renderSafetyTables(view: SafetyConsoleView): string {
  // Every value passes through the escaper, since names come from stored data and would otherwise
  // be read as markup.
  const alertRows = view.alerts
    .map(
      (a) =>
        `<tr><td>${e(a.code)}</td><td>${e(a.driver)}</td><td>${e(a.trip)}</td><td>${e(a.position)}</td><td>${e(a.serverSent)}</td><td>${e(a.at)}</td></tr>`,
    )
    .join('');
  // receipt links are the service's own address and a hex reference
  const receiptRows = view.receipts
    .map(
      (r) =>
        `<tr><td>${e(r.number)}</td><td>${e(r.driver)}</td><td>${e(r.trip)}</td><td>${e(r.amount)}</td><td><a href="${e(r.url)}" target="_blank" rel="noopener">receipt page</a></td></tr>`,
    )
    .join('');
  return `<h2>SOS alarms</h2>
<table><thead><tr><th>Code</th><th>Driver</th><th>Trip</th><th>Position</th><th>Contacts messaged</th><th>When</th></tr></thead>
<tbody>${alertRows}</tbody></table>
<h2>Receipts</h2>
<table><thead><tr><th>Number</th><th>Driver</th><th>Trip</th><th>Amount</th><th>Page</th></tr></thead>
<tbody>${receiptRows}</tbody></table>
`;
}
