import { mdiBellOutline } from '@mdi/js';
import Badge from '@mui/material/Badge';
import IconButton from '@mui/material/IconButton';
import { Icon } from '@quvi/core/ui/icon';
import { HIT_AREA_PX } from '@quvi/core/ui/screen-scaffold';
import { useNavigate } from 'react-router';
import { paths } from '../../app/routes';
import { useInbox } from '../../data/queries/engagement-queries';
import { INBOX_TOOLTIP, inboxBellLabel } from './inbox-texts';

/**
 * The home bar's way into the inbox, with the unread count on it. The count refreshes when
 * the service tells of a new item; while loading or after a failure it counts as none.
 */
export function InboxBell() {
  const inbox = useInbox();
  const navigate = useNavigate();
  const unread = inbox.data?.unread ?? 0;
  return (
    <IconButton
      aria-label={inboxBellLabel(unread)}
      title={INBOX_TOOLTIP}
      onClick={() => void navigate(paths.inbox)}
      sx={{ width: HIT_AREA_PX, height: HIT_AREA_PX, flexShrink: 0 }}
    >
      <Badge
        badgeContent={unread}
        invisible={unread < 1}
        color="primary"
        max={99}
        // the count is in the button's name already
        slotProps={{ badge: { 'aria-hidden': true } }}
      >
        <Icon path={mdiBellOutline} color="text.primary" />
      </Badge>
    </IconButton>
  );
}
