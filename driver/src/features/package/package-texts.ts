import { formatDateTime, formatPaise } from '@quvi/core/format/format';
import type { OwnerPayout } from '@quvi/core/packages/owner-payout';
import type { PackageOfferView } from '@quvi/core/packages/package-offer-view';
import type { PackageSpec } from '@quvi/core/packages/package-spec';
import { asInt } from '@quvi/core/json/readers';

/** The bold line over the cards: package, vehicle, then the pickup and return times it has. */
export function packageLine(offer: PackageOfferView): string {
  const parts = [offer.packageName, offer.vehicleName];
  if (offer.scheduledAt) parts.push(`Pickup ${formatDateTime(offer.scheduledAt)}`);
  if (offer.returnAt) parts.push(`Return ${formatDateTime(offer.returnAt)}`);
  return parts.join(' · ');
}

export interface PayoutRow {
  label: string;
  amount: string;
}

/** The payout card's rows above the line: the value, and deductions and refunds when there are any. */
export function payoutRows(p: OwnerPayout): PayoutRow[] {
  const rows: PayoutRow[] = [{ label: 'Package value', amount: formatPaise(p.packageValue) }];
  if (p.deductions >= 1) rows.push({ label: 'Deductions', amount: formatPaise(-p.deductions) });
  if (p.reimbursed > 0) {
    rows.push({ label: 'Tolls and parking reimbursed', amount: formatPaise(p.reimbursed) });
  }
  return rows;
}

export const YOU_RECEIVE = 'You receive';

/** The small line under "You receive": how much of the value, how the rider pays, when it settles. */
export function payoutNote(p: OwnerPayout): string {
  const parts: string[] = [];
  if (p.fullPackagePaid) parts.push('100% of the package value');
  if (p.paymentMethod) parts.push(`Rider pays by ${p.paymentMethod}`);
  parts.push(`Settled within ${p.settlementDays} day(s)`);
  return parts.join(' · ');
}

/** The terms card's title. */
export function specTitle(spec: PackageSpec): string {
  return spec.name !== '' ? `${spec.name}: what is included` : 'Package details';
}

/** Hours with one decimal when there is a fraction (4.5), none otherwise (8). */
function hoursText(hours: number): string {
  return Number.isInteger(hours) ? String(hours) : hours.toFixed(1);
}

/** The terms, one line each, in order; the optional charges only when there are any. */
export function specLines(spec: PackageSpec): string[] {
  const lines = [
    `Included: ${Math.round(spec.includedKm)} km, ${hoursText(spec.includedHours)} h`,
    `Extra km ${formatPaise(spec.extraKmRate)} · extra hour ${formatPaise(spec.extraHourRate)}`,
  ];
  if (spec.perStop > 0) lines.push(`Each stop ${formatPaise(spec.perStop)}`);
  lines.push(`Waiting: ${spec.waitingFree} min free, then ${formatPaise(spec.waitingPerMin)}/min`);
  if (spec.allowancePerDay > 0) {
    lines.push(`Driver allowance ${formatPaise(spec.allowancePerDay)}/day`);
  }
  if (spec.overnight > 0) lines.push(`Overnight ${formatPaise(spec.overnight)}/night`);
  if (spec.nightCharge > 0) {
    lines.push(`Night charge ${formatPaise(spec.nightCharge)} (${spec.nightFrom}–${spec.nightTo})`);
  }
  lines.push(`Tolls: ${spec.tolls}`, `Parking: ${spec.parking}`);
  const c = spec.cancellation;
  const fee = (v: unknown) => formatPaise(asInt(v));
  lines.push(
    `Cancellation: free until ${asInt(c.free_until_min_before)} min before pickup; ` +
      `${fee(c.assigned_fee_paise)} after a driver is assigned, ${fee(c.arrived_fee_paise)} after arrival`,
  );
  return lines;
}

/** The bullet before each term. */
export const BULLET = '•  ';
