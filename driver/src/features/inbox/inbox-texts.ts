/** The bell's name and tooltip, with the count for people who do not see the badge. */
export const INBOX_TOOLTIP = 'Inbox';

export function inboxBellLabel(unread: number): string {
  return unread > 0 ? `Inbox, ${unread} unread` : 'Inbox';
}

export const INBOX_TITLE = 'Inbox';

export const INBOX_EMPTY = 'Nothing here yet. Offers and updates from QUVI show up here.';

/** A promotion's tag: its kind, or "VIDEO" for a video. */
export const VIDEO_TAG = 'VIDEO';

export function offerCodeTag(code: string): string {
  return `CODE ${code}`;
}

export const PLAY_VIDEO = 'Play video';

/** The video page's title when the promotion has none, and its text when the video is gone. */
export const VIDEO_TITLE = 'Video';
export const VIDEO_GONE = 'This video is no longer here.';
