const MIN_RUPEES = 100;

/**
 * What the cash float's "Top up wallet" suggests adding, in whole rupees: the shortfall taken
 * up to the next rupee, and never below ₹100.
 */
export function floatTopUpRupees(requiredPaise: number, balancePaise: number): number {
  return Math.max(MIN_RUPEES, Math.ceil((requiredPaise - balancePaise) / 100));
}
