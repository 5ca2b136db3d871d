import { SESSION_MARK_KEY } from '@quvi/core/api/token-store';

/** Set on the page's #root by the build when it has drawn sign-in into it. */
export const DRAWN_ATTRIBUTE = 'data-drawn-sign-in';

const SESSION_STORED_CLASS = 'q-session-stored';

/**
 * Runs before the page is drawn: a driver who may be signed in must not see the drawn sign-in,
 * so it is hidden when the session mark is set (or local storage cannot be read, which the
 * app also takes as "maybe"); the app then draws its splash instead.
 */
export const SESSION_MARK_SCRIPT = `try{if(localStorage.getItem(${JSON.stringify(SESSION_MARK_KEY)})!==null)throw 0}catch(e){document.documentElement.classList.add(${JSON.stringify(SESSION_STORED_CLASS)})}`;

/** Hides the drawn sign-in from a driver who may be signed in (not what the app draws later). */
export const SESSION_MARK_STYLE = `.${SESSION_STORED_CLASS} #root[${DRAWN_ATTRIBUTE}]>*{display:none}`;
