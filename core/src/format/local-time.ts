const two = (n: number) => String(n).padStart(2, '0');

/**
 * The phone's local time in ISO 8601 with the phone's own offset, to the second:
 * "2027-01-02T16:45:10+05:30". The reader learns both the wall-clock time and the instant.
 */
export function localIsoWithOffset(date: Date): string {
  const offset = -date.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  const abs = Math.abs(offset);
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}` +
    `T${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}` +
    `${sign}${two(Math.floor(abs / 60))}:${two(abs % 60)}`
  );
}
