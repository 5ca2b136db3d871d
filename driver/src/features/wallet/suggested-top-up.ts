const NOT_DUE_RUPEES = 500;
const MIN_RUPEES = 100;
const MAX_RUPEES = 20000;
const STEP_RUPEES = 50;

/**
 * The amount the wallet card suggests adding, in whole rupees, for a balance in paise (null
 * before the wallet has loaded). A driver who owes nothing is offered ₹500; one who owes money
 * is offered the dues rounded up to the next ₹50, within ₹100 to ₹20000.
 */
export function suggestedTopUpRupees(balancePaise: number | null): number {
  if (balancePaise === null || balancePaise >= 0) return NOT_DUE_RUPEES;
  // Whole paise per step keeps the rounding exact: ₹150.00 due stays 150.
  const steps = Math.ceil(-balancePaise / (STEP_RUPEES * 100));
  return Math.min(Math.max(steps * STEP_RUPEES, MIN_RUPEES), MAX_RUPEES);
}
