/**
 * How money (integer paise), distances and times are written on screen. The Intl formatters
 * are built on first use and shared: list rows call these often.
 */
const LOCALE = 'en-IN';

function lazy<T>(build: () => T): () => T {
  let value: T | undefined;
  return () => (value ??= build());
}

const rupeesWhole = lazy(
  () =>
    new Intl.NumberFormat(LOCALE, {
      style: 'currency',
      currency: 'INR',
      minimumFractionDigits: 0,
      maximumFractionDigits: 0,
    }),
);
const rupeesWithPaise = lazy(
  () =>
    new Intl.NumberFormat(LOCALE, {
      style: 'currency',
      currency: 'INR',
      minimumFractionDigits: 2,
      maximumFractionDigits: 2,
    }),
);
const kmOneDecimal = lazy(
  () => new Intl.NumberFormat(LOCALE, { minimumFractionDigits: 1, maximumFractionDigits: 1 }),
);
const kmWhole = lazy(() => new Intl.NumberFormat(LOCALE, { maximumFractionDigits: 0 }));
const dateTimeParts = lazy(
  () =>
    new Intl.DateTimeFormat(LOCALE, {
      day: 'numeric',
      month: 'short',
      year: 'numeric',
      hour: 'numeric',
      minute: '2-digit',
      hour12: true,
    }),
);

/** ₹12,34,567 or ₹0.05; decimals only when the paise are not a whole number of rupees. */
export function formatPaise(paise: number): string {
  const amount = Math.round(paise) || 0; // also turns -0 and NaN into 0
  const format = amount % 100 === 0 ? rupeesWhole() : rupeesWithPaise();
  // Some ICU builds write the minus as U+2212; the app always shows a plain "-".
  return format.format(amount / 100).replace('\u2212', '-');
}

/** "+₹50" for credits; zero and debits as `formatPaise` writes them. */
export function formatSignedPaise(paise: number): string {
  return paise >= 1 ? `+${formatPaise(paise)}` : formatPaise(paise);
}

/**
 * An Indian mobile number as "+91 98765 43210", its groups joined by no-break spaces so that it
 * never wraps inside itself; a number of another shape comes back as it was given.
 */
export function formatPhone(phone: string): string {
  const match = /^(?:\+?91|0)?([6-9]\d{4})(\d{5})$/.exec(phone.replace(/[\s-]/g, ''));
  return match ? `+91\u00a0${match[1]}\u00a0${match[2]}` : phone;
}

export function formatKm(km: number): string {
  const format = km < 10 ? kmOneDecimal() : kmWhole();
  return `${format.format(km)} km`;
}

interface TimeParts {
  day: string;
  month: string;
  year: string;
  hour: string;
  minute: string;
  dayPeriod: string;
}

function timeParts(date: Date): TimeParts {
  const parts: TimeParts = { day: '', month: '', year: '', hour: '', minute: '', dayPeriod: '' };
  for (const p of dateTimeParts().formatToParts(date)) {
    if (p.type in parts) parts[p.type as keyof TimeParts] = p.value;
  }
  // en-IN writes "Sept" and "pm"; the app's pattern is three-letter months and "AM"/"PM".
  parts.month = parts.month.slice(0, 3);
  parts.dayPeriod = parts.dayPeriod.toUpperCase();
  return parts;
}

/** "5 Mar 2025, 9:07 PM" */
export function formatDateTime(date: Date): string {
  if (Number.isNaN(date.getTime())) return '';
  const p = timeParts(date);
  return `${p.day} ${p.month} ${p.year}, ${p.hour}:${p.minute} ${p.dayPeriod}`;
}

/** "9:05 AM" */
export function formatTime(date: Date): string {
  if (Number.isNaN(date.getTime())) return '';
  const p = timeParts(date);
  return `${p.hour}:${p.minute} ${p.dayPeriod}`;
}
