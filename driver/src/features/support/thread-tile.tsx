import { mdiBank, mdiFaceAgent } from '@mdi/js';
import Box from '@mui/material/Box';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { threadSubtitle } from '@quvi/core/comms/comms-display';
import type { SupportThread } from '@quvi/core/comms/support-thread';
import { Icon } from '@quvi/core/ui/icon';
import { StatusPill } from './status-pill';

/** One conversation in the list: its team, title, last message and status. */
export function ThreadTile({ thread, onTap }: { thread: SupportThread; onTap: () => void }) {
  return (
    <ListItemButton
      onClick={onTap}
      sx={{ gap: 2, alignItems: 'flex-start', py: 1.5, minHeight: 56 }}
    >
      <Box sx={{ pt: 0.25 }}>
        <Icon
          path={thread.isFinance ? mdiBank : mdiFaceAgent}
          color={thread.isOpen ? 'primary.main' : 'text.secondary'}
        />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {/* the whole title, over as many lines as it needs: a cut one may hide what it is about */}
        <Typography variant="emphasis">{thread.title}</Typography>
        <Typography
          variant="note"
          sx={{
            color: 'text.secondary',
            whiteSpace: 'pre-line',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {threadSubtitle(thread)}
        </Typography>
      </Box>
      <StatusPill open={thread.isOpen} />
    </ListItemButton>
  );
}
