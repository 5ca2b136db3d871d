/** The service's share of every fare. */
export const COMMISSION_PERCENT = 20;

/** Top-ups are whole rupees within these limits. */
export const TOP_UP_LIMITS_RUPEES = { min: 100, max: 20_000 } as const;

export const commissionOn = (farePaise: number): number =>
  Math.round((farePaise * COMMISSION_PERCENT) / 100);

const INR = new Intl.NumberFormat('en-IN', { style: 'currency', currency: 'INR' });

/** "₹1,234.50", for the service's messages. */
export const rupees = (paise: number): string => INR.format(paise / 100);

/**
 * What a driver in debt should add: the dues in rupees, up to the next ₹50, within the
 * top-up limits. Nothing for a driver who owes nothing.
 */
export function suggestTopUpRupees(balancePaise: number): number | null {
  if (balancePaise >= 0) return null;
  const dues = Math.ceil(-balancePaise / 100 / 50) * 50;
  return Math.min(Math.max(dues, TOP_UP_LIMITS_RUPEES.min), TOP_UP_LIMITS_RUPEES.max);
}
