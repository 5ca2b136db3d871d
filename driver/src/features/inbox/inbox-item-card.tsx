/*
 * Draws one inbox entry as a list item: an icon for its kind, then the title, body and time, the
 * last two left out when absent. `InboxItemCard` decides whether the entry can be tapped and wraps
 * the same `ItemContent` either way, so both forms look alike inside.
 */
import {
  mdiAlarmLight,
  mdiBullhorn,
  mdiPlayCircle,
  mdiReceiptTextOutline,
  mdiTagOutline,
} from '@mdi/js';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { formatDateTime } from '@quvi/core/format/format';
import { Icon } from '@quvi/core/ui/icon';
import { launchExternal } from '@quvi/core/ui/launch';
import type { InboxItem } from '../../data/inbox';

/**
 * A kind without an entry here, such as `UPDATE`, gets the bullhorn in `ItemContent`, so a new
 * kind from the service still shows an icon.
 */
const KIND_ICONS: Readonly<Record<string, string>> = {
  OFFER: mdiTagOutline,
  PAYMENT: mdiReceiptTextOutline,
  SOS: mdiAlarmLight,
  VIDEO: mdiPlayCircle,
};

/** A web address opens from the inbox; anything else the service sends is shown, not opened. */
export function isWebLink(link: string | null): link is string {
  return link !== null && link.startsWith('http');
}

/**
 * Read and unread differ in the circle's colour and the title's weight alone; neither is put into
 * words here.
 */
function ItemContent({ item }: { item: InboxItem }) {
  return (
    <Box sx={{ display: 'flex', gap: 1.5, p: 1.75, alignItems: 'flex-start' }}>
      <Box
        aria-hidden
        sx={{
          width: 40,
          height: 40,
          borderRadius: '50%',
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: item.read ? 'promos.read' : 'promos.unread',
        }}
      >
        <Icon path={KIND_ICONS[item.kind] ?? mdiBullhorn} size={20} color="primary.main" />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          variant="strong"
          component="h2"
          sx={{
            fontWeight: item.read ? 'fontWeightMedium' : 'fontWeightHeavy',
            overflowWrap: 'anywhere',
          }}
        >
          {item.title}
        </Typography>
        {item.body && (
          <Typography variant="body2" sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}>
            {item.body}
          </Typography>
        )}
        {item.at && (
          <Typography variant="note" sx={{ color: 'text.secondary', mt: 0.5 }}>
            {formatDateTime(item.at)}
          </Typography>
        )}
      </Box>
    </Box>
  );
}

/** One inbox item; it opens its link when that is a web address. */
export function InboxItemCard({ item }: { item: InboxItem }) {
  // Kept in a constant so that the narrowing by `isWebLink` still holds inside the click callback;
  // TypeScript would drop it there for `item.link`.
  const link = item.link;
  return (
    <Card component="li">
      {isWebLink(link) ? (
        <CardActionArea onClick={() => void launchExternal(link)}>
          <ItemContent item={item} />
        </CardActionArea>
      ) : (
        <ItemContent item={item} />
      )}
    </Card>
  );
}
