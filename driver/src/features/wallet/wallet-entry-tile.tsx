/*
 * Turns one wallet entry into a ledger row with an icon, a title, an optional second line and a
 * signed amount. Two plain functions build the texts and the component adds icon and colours. The
 * title of a QUVI entry follows its kind, whereas the colours follow the sign of the amount.
 */
import { mdiArrowBottomLeft, mdiArrowTopRight, mdiCheckDecagram } from '@mdi/js';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { formatDateTime, formatSignedPaise } from '@quvi/core/format/format';
import { Icon } from '@quvi/core/ui/icon';
import type { WalletEntry } from '../../data/wallet-entry';
import { ADDED_BY_QUVI, DEDUCTED_BY_QUVI } from './wallet-texts';

/** The row's title: what QUVI did (by the entry's kind), or the entry's own memo. */
export function walletEntryTitle(entry: WalletEntry): string {
  if (!entry.byQuvi) return entry.memo;
  // Any kind other than QUVI_CREDIT reads as a deduction, whatever the sign of the amount.
  return entry.kind === 'QUVI_CREDIT' ? ADDED_BY_QUVI : DEDUCTED_BY_QUVI;
}

/** Reason and note only for QUVI's own entries, then the time; null when nothing is left. */
export function walletEntrySubtitle(entry: WalletEntry): string | null {
  const parts: string[] = [];
  if (entry.byQuvi && entry.reason) parts.push(entry.reason);
  if (entry.byQuvi && entry.note) parts.push(entry.note);
  if (entry.at) parts.push(formatDateTime(entry.at));
  // Null rather than an empty string, because ListItemText would still render an empty second line
  // for ''.
  return parts.length > 0 ? parts.join(' · ') : null;
}

/** One line of the wallet ledger. */
export function WalletEntryTile({ entry }: { entry: WalletEntry }) {
  // Zero is not a debit, so such a row gets the credit colours.
  const debit = entry.amount < 0;
  // The QUVI badge wins over the arrows, leaving colour and sign to show the direction.
  const icon = entry.byQuvi ? mdiCheckDecagram : debit ? mdiArrowTopRight : mdiArrowBottomLeft;
  return (
    <ListItem
      disableGutters
      secondaryAction={
        <Typography
          sx={{ fontWeight: 'fontWeightBold', color: debit ? 'text.primary' : 'success.main' }}
        >
          {formatSignedPaise(entry.amount)}
        </Typography>
      }
    >
      <ListItemIcon sx={{ minWidth: 40 }}>
        <Icon path={icon} color={debit ? 'error.main' : 'success.main'} />
      </ListItemIcon>
      <ListItemText
        primary={walletEntryTitle(entry)}
        secondary={walletEntrySubtitle(entry)}
        slotProps={{ secondary: { sx: { color: 'text.secondary' } } }}
        sx={{ pr: 12 }}
      />
    </ListItem>
  );
}
