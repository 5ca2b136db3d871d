import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { Icon } from './icon';
import { quviMessengerKey, type QuviMessenger, type SnackRequest } from './messages';

// Material Design Icons' bell-ring, written here: notices sit over every page, and the module
// of every icon the app uses need not come with them.
const mdiBellRing =
  'M21,19V20H3V19L5,17V11C5,7.9 7.03,5.17 10,4.29C10,4.19 10,4.1 10,4A2,2 0 0,1 12,2A2,2 0 0,1 14,4C14,4.1 14,4.19 14,4.29C16.97,5.17 19,7.9 19,11V17L21,19M14,21A2,2 0 0,1 12,23A2,2 0 0,1 10,21M19.75,3.19L18.33,4.61C20.04,6.3 21,8.6 21,11H23C23,8.07 21.84,5.25 19.75,3.19M1,11H3C3,8.6 3.96,6.3 5.67,4.61L4.25,3.19C2.16,5.25 1,8.07 1,11Z';

/** How long a notice without an action stays. */
export const NOTICE_AUTO_HIDE_MS = 8000;
export const NOTICE_DISMISS = 'Dismiss';

export interface QuviNotice {
  readonly title: string;
  readonly body?: string | null;
  readonly actionLabel?: string | null;
  readonly action?: (() => void) | null;
}

function NoticeContent({ title, body }: { title: string; body: string | null }) {
  return (
    <Box component="span" sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
      <Icon path={mdiBellRing} color="primary.main" />
      <Box component="span" sx={{ display: 'block', minWidth: 0 }}>
        <Typography component="span" sx={{ display: 'block', fontWeight: 'fontWeightMedium' }}>
          {title}
        </Typography>
        {body && (
          <Typography
            component="span"
            variant="body2"
            sx={{
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              color: 'text.secondary',
            }}
          >
            {body}
          </Typography>
        )}
      </Box>
    </Box>
  );
}

/**
 * What a notice shows, or null when it shows nothing (no title). With both an action and its
 * label it stays until the driver acts on it or dismisses it; otherwise it goes after 8 s. A
 * notice belongs to the app, not to the screen it arrived on.
 */
export function noticeRequest({
  title,
  body,
  actionLabel,
  action,
}: QuviNotice): SnackRequest | null {
  if (title.trim() === '') return null;
  const shownBody = body && body.trim() !== '' ? body : null;
  const acts = Boolean(actionLabel && action);
  return {
    text: shownBody ? `${title}. ${shownBody}` : title,
    content: <NoticeContent title={title} body={shownBody} />,
    scope: 'app',
    ...(acts && actionLabel && action
      ? {
          action: { label: actionLabel, onPress: action },
          autoHideMs: null,
          dismissLabel: NOTICE_DISMISS,
        }
      : { autoHideMs: NOTICE_AUTO_HIDE_MS }),
  };
}

/** Shows a notice over whatever screen is open; nothing without a snack host or a title. */
export function showQuviNotice(
  notice: QuviNotice,
  messenger: QuviMessenger = quviMessengerKey,
): void {
  const request = noticeRequest(notice);
  if (request) messenger.show(request);
}
