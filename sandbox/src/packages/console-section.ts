/*
 * Builds the package part of the console in two steps: a view is read from the stores as plain
 * text and numbers, then turned into HTML tables. The view holds raw text, and escaping happens
 * only when the tables are rendered, so a new column has to be escaped there. The form fragments
 * are fixed markup that uses no stored data.
 */
import { escapeHtml as e } from '../console/html';
import type { SandboxContext } from '../context';
import { tripCode } from '../dispatch/trip-json';
import { iso } from '../iso-time';

/** What the console shows of package checkpoints and road reports, newest first. */
export interface PackagesConsoleView {
  checkpoints: { tripCode: string; at: string; where: string; alert: string }[];
  roadIssues: {
    id: number;
    driver: string;
    kind: string;
    severity: number;
    title: string;
    where: string;
    at: string;
  }[];
}

/**
 * Applies to each table separately: up to 15 checkpoints and up to 15 road reports.
 */
const RECENT = 15;
/**
 * Five decimals are about a metre of latitude: 12.9715987 is shown as 12.97160.
 */
const where = (lat: number, lng: number) => `${lat.toFixed(5)}, ${lng.toFixed(5)}`;

/**
 * Rows keep the order the store returns, newest first. A checkpoint stored with a null alert reads
 * "on route", and a report whose driver is not found shows the driver's id in place of the name.
 */
export function packagesConsoleView(ctx: SandboxContext): PackagesConsoleView {
  const { store } = ctx.packages;
  return {
    checkpoints: store.latestCheckpoints(RECENT).map((c) => ({
      tripCode: tripCode(c.trip_id),
      at: iso(c.at),
      where: where(c.lat, c.lng),
      alert: c.alert ?? 'on route',
    })),
    roadIssues: store.roadIssues(RECENT).map((r) => ({
      id: r.id,
      driver: ctx.store.drivers.byId(r.driver_id)?.name ?? String(r.driver_id),
      kind: r.kind,
      severity: r.severity,
      title: r.title,
      where: where(r.lat, r.lng),
      at: iso(r.at),
    })),
  };
}

/** The package option of the "Send an offer" form. */
export const PACKAGE_OPTIONS = `<select name="package"><option value="">ordinary ride</option>
<option value="AIRPORT">Airport package</option><option value="RENTAL">Rental package</option><option value="OUTSTATION">Outstation package</option></select>`;

/** Package controls: the checkpoint spacing answered and the share of simulated packages. */
export const renderPackageControls = () => `<br>
<form data-action="/sandbox/packages/settings"><label>checkpoints every <input name="next_ping_sec" type="number" min="1" max="3600" placeholder="15"> s</label>
<label>package share <input name="share" type="number" min="0" max="1" step="0.05" placeholder="0.25"></label><button>Set package settings</button></form>
<a href="/sandbox/road-issues">Road reports (JSON)</a>`;

/**
 * Each cell passes through the escaper, since titles are free text from road reports. An empty
 * list still gives its heading and header row, with no rows below.
 */
export function renderPackageTables(view: PackagesConsoleView): string {
  // Joined with an empty string because an array placed in a template would put commas between the
  // rows.
  const checkpoints = view.checkpoints
    .map(
      (c) =>
        `<tr><td>${e(c.tripCode)}</td><td>${e(c.at)}</td><td>${e(c.where)}</td><td>${e(c.alert)}</td></tr>`,
    )
    .join('');
  const issues = view.roadIssues
    .map(
      (r) =>
        `<tr><td>${e(r.id)}</td><td>${e(r.driver)}</td><td>${e(r.kind)}</td><td>${e(r.severity)}</td><td>${e(r.title)}</td><td>${e(r.where)}</td><td>${e(r.at)}</td></tr>`,
    )
    .join('');
  return `<h2>Package checkpoints</h2>
<table><thead><tr><th>Trip</th><th>When</th><th>Where</th><th>Answer</th></tr></thead><tbody>${checkpoints}</tbody></table>
<h2>Road reports</h2>
<table><thead><tr><th>#</th><th>Driver</th><th>Kind</th><th>Severity</th><th>Title</th><th>Where</th><th>When</th></tr></thead><tbody>${issues}</tbody></table>
`;
}
