/*
 * Prepares the daily photos for the sandbox's console and renders them as HTML. The view function
 * turns store rows into display-ready values, and the table is built from that view alone; the
 * review form needs no data.
 */
import { escapeHtml as e } from '../console/html';
import type { SandboxContext } from '../context';
import { iso } from '../iso-time';

export interface ConsolePhoto {
  id: number;
  driver: string;
  kind: string;
  status: string;
  size: string;
  where: string;
  capturedAt: string;
  receivedAt: string;
}

/** What the console shows of the rewards programme: the latest daily photos. */
export interface RewardsConsoleView {
  photos: ConsolePhoto[];
}

const RECENT = 15;

export function rewardsConsoleView(ctx: SandboxContext): RewardsConsoleView {
  // A driver missing from the store is shown by id.
  const driverName = (id: number) => ctx.store.drivers.byId(id)?.name ?? String(id);
  // A 1600 by 1200 JPEG of 204800 bytes reads "1600×1200 image/jpeg, 200 kB"; a side that could
  // not be read shows as "?".
  return {
    photos: ctx.store.rewards.recentPhotos(RECENT).map((p) => ({
      id: p.id,
      driver: driverName(p.driver_id),
      kind: p.kind,
      status: p.status,
      size: `${p.width ?? '?'}×${p.height ?? '?'} ${p.mime}, ${Math.round(p.bytes / 1024)} kB`,
      where: `${p.lat.toFixed(5)}, ${p.lng.toFixed(5)}`,
      capturedAt: p.captured_at,
      receivedAt: iso(p.created_at),
    })),
  };
}

/** QUVI's check of a daily photo: approve or reject it by its id. */
export function renderRewardsControls(): string {
  // The {id} is sent out literally, to be filled from the id field on submit.
  return `<br>
<form data-action="/sandbox/photos/{id}/review"><input name="id" type="number" min="1" placeholder="photo id" required>
<select name="status"><option value="APPROVED">Approve</option><option value="REJECTED">Reject (retake)</option></select><button>Review the photo</button></form>
`;
}

export function renderRewardsTables(view: RewardsConsoleView): string {
  // Every cell is escaped, as text like the capture time comes from the request. The cell order
  // must match the headings below.
  const rows = view.photos
    .map(
      (p) =>
        `<tr><td>${e(p.id)}</td><td>${e(p.driver)}</td><td>${e(p.kind)}</td><td>${e(p.status)}</td><td>${e(p.size)}</td><td>${e(p.where)}</td><td>${e(p.capturedAt)}</td><td>${e(p.receivedAt)}</td></tr>`,
    )
    .join('');
  return `<h2>Daily photos</h2>
<table><thead><tr><th>ID</th><th>Driver</th><th>Kind</th><th>Status</th><th>Image</th><th>Where</th><th>Taken (phone time)</th><th>Received</th></tr></thead>
<tbody>${rows}</tbody></table>
`;
}
