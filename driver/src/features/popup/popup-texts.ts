/** The card shown when the service has no popup, or cannot be reached. */
export const WELCOME_TITLE = 'Welcome back, captain';
export const WELCOME_TEXT = 'Drive safe. Every ride you complete well earns you more.';

export const POPUP_LATER = 'Later';
export const POPUP_CLOSE = 'Close';
export const POPUP_GO = "Let's go";

/** The offer code's box: "CODE", two blanks, the code. */
export function popupCodeText(code: string): string {
  return `CODE  ${code}`;
}
