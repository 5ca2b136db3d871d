/*
 * Holds the wording for the consent and decline steps, the document page with its withdrawal, and
 * the menu. Most of it is plain constants that screens show as they stand; two functions build a
 * line from a document's own values. No state is kept, and nothing here depends on the order of
 * use.
 */
import { PRIVACY_POLICY_SLUG } from '@quvi/core/legal/legal-slugs';

export const CONSENT_TITLE = 'Terms & Privacy';
export const CONSENT_WELCOME = 'Welcome to QUVI';
export const CONSENT_UPDATED = 'We have updated our terms';
export const CONSENT_INTRO =
  'Please read and accept these to continue. QUVI is run by Vantoro (OPC) Private Limited.';
export const CONSENT_READ = 'Read';
export const CONSENT_AGREE = 'I agree, continue';
export const CONSENT_DECLINE = 'Decline and sign out';
/** When what must be accepted cannot be shown, or accepting it did not pass the gate. */
export const CONSENT_DEAD_END = 'Could not load the terms. Try again.';
export const CONSENT_TRY_AGAIN = 'Try again';

export const DECLINE_TITLE = 'Sign out?';
export const DECLINE_TEXT =
  'You need to accept the Terms and Privacy Policy to use QUVI. You can sign in again any time.';
export const DECLINE_BACK = 'Back';
export const DECLINE_SIGN_OUT = 'Sign out';

/** "Version 2.0 · 1 May 2026" */
export function versionLine(version: string, effective: string): string {
  // Both values go in unchanged, so the caller passes the date already written out for reading.
  return `Version ${version} · ${effective}`;
}

/** The tick box's words for one document. */
export function consentLabel(slug: string, title: string): string {
  return slug === PRIVACY_POLICY_SLUG
    ? 'I have read the Privacy Policy and consent to QUVI processing my personal data, including location during rides, as described in it.'
    : `I have read and agree to the ${title}.`;
}

/**
 * Stands in while the document loads, after a failed load, and when a loaded document has an empty
 * title.
 */
export const DOC_FALLBACK_TITLE = 'Legal';
/**
 * The space at the end matters: the error's own message is appended directly to it.
 */
export const DOC_LOAD_FAILED = 'Could not load this page. ';
export const DOC_TRY_AGAIN = 'Try again';
export const WITHDRAW = 'Withdraw consent';
export const WITHDRAW_TITLE = 'Withdraw consent?';
export const WITHDRAW_TEXT =
  'QUVI will stop processing your data on the basis of consent. You will not be able to book or take rides until you accept again. Records the law requires us to keep (trips, invoices) are kept for the legal period.';
export const WITHDRAW_CANCEL = 'Cancel';
export const WITHDRAW_CONFIRM = 'Withdraw';
/**
 * Shown at app scope, since the page that asked may close right after.
 */
export const WITHDRAWN = 'Consent withdrawn. You can accept again when you next open the app.';

export const MENU_TERMS = 'Terms & Conditions';
export const MENU_PRIVACY = 'Privacy Policy';
