/** A UPI bank reference (UTR) is exactly this many digits. */
export const UTR_LENGTH = 12;
/** Room for a UTR typed in groups with spaces between them. */
export const UTR_INPUT_MAX_LENGTH = 15;

/** The UTR field takes digits and spaces only, at most 15 characters; anything else is dropped. */
export function filterUtrInput(text: string): string {
  return text.replace(/[^0-9 ]/g, '').slice(0, UTR_INPUT_MAX_LENGTH);
}

/** The reference as sent to the service: the field's text without any white space. */
export function utrEntry(text: string): string {
  return text.replace(/\s/g, '');
}

const WHOLE_UTR = new RegExp(`^[0-9]{${UTR_LENGTH}}$`);

/** Whether the entry (see `utrEntry`) is a whole UTR, so the confirm button may be pressed. */
export function isCompleteUtr(entry: string): boolean {
  return WHOLE_UTR.test(entry);
}
