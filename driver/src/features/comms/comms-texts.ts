/** A conversation's words: the trip chat and a support thread. */
export const NO_MESSAGES = 'No messages yet';
/** the conversation's scrolling region, for assistive technology */
export const CONVERSATION_REGION = 'Conversation';
export const MESSAGES_LOG = 'Messages';
export const QUICK_REPLIES = 'Quick replies';
export const MESSAGE_PLACEHOLDER = 'Type a message';
export const MESSAGE_FIELD = 'Message';
export const SEND = 'Send';

/** The trip's contact card and buttons. */
export const RIDER = 'Rider';
/** the rider, as the contact note names them */
export const RIDER_WORD = 'rider';
export const CHAT = 'Chat';
export const CALL = 'Call';

/** The note under "Chat" and "Call": "Chat or call your rider via the QUVI secure line. …" */
export function tripContactNote(who: string): string {
  return `Chat or call your ${who} via the QUVI secure line. Numbers stay private.`;
}

/** The secure-line dialog while a call is placed. */
export function secureLineTitle(label: string): string {
  return `Calling ${label}`;
}

export const SECURE_LINE_NOTE =
  'Calling via QUVI secure line. Phone numbers stay private on both sides.';
export const CONNECTING = 'Connecting';
