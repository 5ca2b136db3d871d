import { randomBytes, randomInt } from 'node:crypto';

/** The service's own UPI accounts: riders pay rides to one, drivers top up through the other. */
export const RIDE_PAYEE = { vpa: 'quvi.rides@axisbank', name: 'QUVI Mobility' } as const;
export const WALLET_PAYEE = { vpa: 'quvi.wallet@axisbank', name: 'QUVI Mobility' } as const;

export interface UpiPayment {
  payee: { vpa: string; name: string };
  amountPaise: number;
  /** The payment's reference, unique per payment. */
  ref: string;
  note: string;
}

// Each value is percent-encoded; '@' is left as it is, as UPI apps expect it in an address.
const encode = (value: string) => encodeURIComponent(value).replaceAll('%40', '@');

/** A UPI payment URI: `upi://pay?pa=…&pn=…&am=…&tr=…&tn=…&cu=INR`. */
export function upiPayUri(p: UpiPayment): string {
  const params: [string, string][] = [
    ['pa', p.payee.vpa],
    ['pn', p.payee.name],
    ['am', (p.amountPaise / 100).toFixed(2)],
    ['tr', p.ref],
    ['tn', p.note],
    ['cu', 'INR'],
  ];
  return `upi://pay?${params.map(([k, v]) => `${k}=${encode(v)}`).join('&')}`;
}

/** A 12-digit bank reference (UTR) like the ones UPI apps show; never starting with 0. */
export function newUtr(): string {
  return `${randomInt(1, 10)}${String(randomInt(0, 100_000_000_000)).padStart(11, '0')}`;
}

/** A reference nobody can guess (96 random bits), e.g. for a top-up and its payment page. */
export function newTopUpRef(): string {
  return `TU${randomBytes(12).toString('hex').toUpperCase()}`;
}
