/** The call screen: its name, its encrypted line and its buttons. */
export const CALL_DIALOG = 'QUVI call';
export const ENCRYPTED_LINE = 'QUVI call · end-to-server encrypted';
export const DECLINE = 'Decline';
export const ACCEPT = 'Accept';
export const MUTE = 'Mute';
export const UNMUTE = 'Unmute';
export const SPEAKER = 'Speaker';
export const END_CALL = 'End';

/** The in-app calls' history screen. */
export const VOICE_HISTORY_TITLE = 'QUVI calls';
export const VOICE_HISTORY_REGION = 'QUVI call history';
export const VOICE_HISTORY_LIST = 'QUVI calls';
export const NO_VOICE_CALLS = 'No QUVI calls yet.';

/** The history's failure, as the retry button's two lines. */
export function voiceHistoryRetry(error: string): string {
  return `Could not load. Retry\n${error}`;
}

/** The menu's in-app call rows. */
export const CALL_SUPPORT = { label: 'Call QUVI Support', subtitle: 'Free data call' } as const;
export const CALL_FINANCE = {
  label: 'Call QUVI Finance',
  subtitle: 'Wallet, payouts, cash',
} as const;
export const VOICE_HISTORY_ROW = 'QUVI call history';
export const NAME_TITLE_ROW = 'My name title (Mr / Ms / Mrs)';

/** The name-title sheet. */
export const NAME_TITLE_HEADING = 'How should others see your name?';
export const NAME_TITLE_NOTE = 'Shown in QUVI calls and chat instead of your number.';
export const NO_TITLE = 'No title';

/** Once a title is saved: "Others now see you as Mr Ravi." */
export function nameTitleSaved(displayName: string): string {
  return `Others now see you as ${displayName}.`;
}
