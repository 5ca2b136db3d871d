import { mdiArrowBottomLeft, mdiArrowTopRight, mdiCheckDecagram } from '@mdi/js';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { formatDateTime, formatSignedPaise } from '@quvi/core/format/format';
import { Icon } from '@quvi/core/ui/icon';
import { QuviColors } from '@quvi/core/ui/theme';
import type { WalletEntry } from '../../data/wallet-entry';

/** The row's title: what QUVI did (by the entry's kind), or the entry's own memo. */
export function walletEntryTitle(entry: WalletEntry): string {
  if (!entry.byQuvi) return entry.memo;
  return entry.kind === 'QUVI_CREDIT' ? 'Added by QUVI' : 'Deducted by QUVI';
}

/** Reason and note only for QUVI's own entries, then the time; null when nothing is left. */
export function walletEntrySubtitle(entry: WalletEntry): string | null {
  const parts: string[] = [];
  if (entry.byQuvi && entry.reason) parts.push(entry.reason);
  if (entry.byQuvi && entry.note) parts.push(entry.note);
  if (entry.at) parts.push(formatDateTime(entry.at));
  return parts.length > 0 ? parts.join(' · ') : null;
}

/** One line of the wallet ledger. */
export function WalletEntryTile({ entry }: { entry: WalletEntry }) {
  const debit = entry.amount < 0;
  const icon = entry.byQuvi ? mdiCheckDecagram : debit ? mdiArrowTopRight : mdiArrowBottomLeft;
  return (
    <ListItem
      disableGutters
      secondaryAction={
        <Typography sx={{ fontWeight: 700, color: debit ? QuviColors.text : QuviColors.green }}>
          {formatSignedPaise(entry.amount)}
        </Typography>
      }
    >
      <ListItemIcon sx={{ minWidth: 40 }}>
        <Icon path={icon} color={debit ? QuviColors.red : QuviColors.green} />
      </ListItemIcon>
      <ListItemText
        primary={walletEntryTitle(entry)}
        secondary={walletEntrySubtitle(entry)}
        slotProps={{ secondary: { sx: { color: QuviColors.textSecondary } } }}
        sx={{ pr: 12 }}
      />
    </ListItem>
  );
}
