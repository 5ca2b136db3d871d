/*
 * Maps loosely typed input onto a fixed list of payment modes, which also yields the type.
 */
import { asString } from '../json/readers';

const MEMBERS = ['upi', 'card', 'cash', 'wallet'] as const;

export type PayMode = (typeof MEMBERS)[number];

/**
 * Keyed by `PayMode`, so a mode added to `MEMBERS` fails to compile without a label.
 */
const LABELS: Readonly<Record<PayMode, string>> = {
  upi: 'UPI',
  card: 'Card',
  cash: 'Cash',
  wallet: 'Wallet',
};

export const PayMode = {
  values: MEMBERS as readonly PayMode[],

  /** Case-insensitive; anything unrecognised gives null. */
  tryParse(value: unknown): PayMode | null {
    const text = asString(value).toLowerCase();
    return MEMBERS.find((m) => m === text) ?? null;
  },

  label(mode: PayMode): string {
    return LABELS[mode];
  },
} as const;
