import { formatPaise } from '../format/format';

/** The note above the top-up amount: only a driver who owes money gets one. */
export function driverTopUpNote(balancePaise: number): string | null {
  if (balancePaise >= 0) return null;
  return `Your driver wallet is ${formatPaise(balancePaise)}. Add money to keep taking cash rides.`;
}
