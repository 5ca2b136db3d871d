/** Help & support: its title, the two teams' cards and the conversation list. */
export const HELP_SUPPORT_TITLE = 'Help & support';
export const CALL_HISTORY = 'Call history';

export const SUPPORT_TEAM = {
  title: 'QUVI Support',
  subtitle: 'Trips, app, documents and safety',
  chatLabel: 'Chat with support',
  callLabel: 'Call support',
} as const;

export const FINANCE_TEAM = {
  title: 'QUVI Finance',
  subtitle: 'Payouts, wallet, commission and cash deposits',
  chatLabel: 'Chat with finance',
  callLabel: 'Call finance',
} as const;

export const SECURE_LINE_NOTE =
  'Calls go through the QUVI secure line. Your number is never shared.';
export const YOUR_CONVERSATIONS = 'Your conversations';
export const NO_CONVERSATIONS = 'No conversations yet. Start a chat above and we will reply here.';

/** A thread's screen, and the pill of its state. */
export const SUPPORT_THREAD_TITLE = 'QUVI Support';
export const THREAD_CLOSED_NOTE =
  'This conversation is closed. Start a new chat from Help & support.';
export const THREAD_OPEN = 'Open';
export const THREAD_CLOSED = 'Closed';

/** The new conversation's sheet: "Chat with support". */
export function newThreadTitle(team: 'support' | 'finance'): string {
  return `Chat with ${team}`;
}

export const NEW_THREAD_NOTE =
  'If you already have an open conversation, your message is added to it.';
export const SUBJECT_FIELD = 'Subject (optional)';
export const FIRST_MESSAGE_FIELD = 'How can we help?';
export const SEND = 'Send';

/** The secure-line call log. */
export const NO_CALLS = 'No calls yet';
export const CALLS_LIST = 'Calls';
export const CALL_LOG_NOTE =
  'All calls go through the QUVI secure line. No numbers or recordings are shown.';
