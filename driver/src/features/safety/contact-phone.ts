const INDIA = '91';

/**
 * The number a driver typed, as it is saved: "+" and digits. A ten-digit mobile number, one
 * typed with the trunk zero ("0" + ten digits), with India's code ("+91", "91" or "0091" and
 * ten digits) all give "+91" and the ten digits; any other count of digits (a number abroad,
 * typed with its own country code) keeps all its digits after "+", international "00" dropped.
 * Nothing typed gives "", which the service refuses with its own words.
 */
export function savedContactPhone(typed: string): string {
  let digits = typed.replace(/\D/g, '');
  if (digits === '') return '';
  if (digits.startsWith('00')) digits = digits.slice(2);
  if (digits.length === 10) return `+${INDIA}${digits}`;
  if (digits.length === 11 && digits.startsWith('0')) return `+${INDIA}${digits.slice(1)}`;
  return `+${digits}`;
}

/** What the number field shows for a saved number: the digits after the fixed "+91 ". */
export function editablePhone(saved: string): string {
  return saved.startsWith(`+${INDIA}`) && saved.length === 13 ? saved.slice(3) : saved;
}
