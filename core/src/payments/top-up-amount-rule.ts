import { formatPaise } from '../format/format';
import type { TopUpOptions } from './top-up-options';

/** The quick-pick chips of the amount dialog, in rupees, in the order shown. */
export const TOP_UP_QUICK_AMOUNTS: readonly number[] = Object.freeze([200, 500, 1000, 2000]);

/** The amount field's first text: the suggestion brought into the accepted range. */
export function prefillTopUpAmount(suggestedRupees: number, options: TopUpOptions): string {
  const whole = Number.isFinite(suggestedRupees) ? Math.trunc(suggestedRupees) : options.minRupees;
  return String(Math.min(Math.max(whole, options.minRupees), options.maxRupees));
}

const WHOLE_NUMBER = /^[+-]?\d+$/;

/** The amount typed, in whole rupees: the trimmed text as a whole number, 0 when it is not one. */
export function parseTopUpAmount(text: string): number {
  const t = text.trim();
  if (!WHOLE_NUMBER.test(t)) return 0;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : 0;
}

/** Whether the payment buttons may be pressed for this text. */
export function isValidTopUpAmount(text: string, options: TopUpOptions): boolean {
  const amount = parseTopUpAmount(text);
  return amount >= options.minRupees && amount <= options.maxRupees;
}

/** A whole rupee amount as the app writes money everywhere: "₹20,000". */
export function topUpAmountText(rupees: number): string {
  return formatPaise(rupees * 100);
}

/** The help line under the amount field, e.g. "₹100 to ₹20,000". */
export function topUpLimitsText(options: TopUpOptions): string {
  return `${topUpAmountText(options.minRupees)} to ${topUpAmountText(options.maxRupees)}`;
}

/**
 * The amount field's digits as the driver sees them, in Indian groups ("1,00,000"); any number
 * of digits, none lost. `filterTopUpAmountInput` takes the commas out again.
 */
export function groupTopUpDigits(digits: string): string {
  const plain = digits.replace(/^0+(?=\d)/, '');
  if (plain.length <= 3) return plain;
  const head = plain.slice(0, -3).replace(/\B(?=(\d{2})+$)/g, ',');
  return `${head},${plain.slice(-3)}`;
}

/** The amount field takes digits only: anything else typed or pasted is dropped. */
export function filterTopUpAmountInput(text: string): string {
  return text.replace(/\D/g, '');
}
