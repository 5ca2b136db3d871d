import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import List from '@mui/material/List';
import Typography from '@mui/material/Typography';
import { formatPaise } from '@quvi/core/format/format';
import { AsyncValueView, type AsyncValue } from '@quvi/core/ui/async-value-view';
import { EmptyState } from '@quvi/core/ui/empty-state';
import { PullToRefresh } from '@quvi/core/ui/pull-to-refresh';
import { ScreenScaffold } from '@quvi/core/ui/screen-scaffold';
import { contentKeys } from '@quvi/core/util/content-keys';
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import type { Wallet } from '../../data/wallet';
import type { WalletEntry } from '../../data/wallet-entry';
import { driverSummaryQueryKey, useDriverSummary } from '../../data/queries/driver-summary-query';
import { driverWalletQueryKey, useDriverWallet } from '../../data/queries/driver-wallet-query';
import { WalletEntryTile } from './wallet-entry-tile';
import {
  ACTIVITY,
  belowCashFloorText,
  EARNINGS_REGION,
  EARNINGS_TITLE,
  NO_WALLET_ACTIVITY,
  TODAY,
  TRIPS_TODAY,
  walletBalanceTitle,
} from './wallet-texts';

const NONE = '—';

/**
 * The text from which a ledger row's React key is made, as entries are shown here without using an
 * id. An entry without a time gives an empty first part: " -2500 Commission".
 */
const entryText = (e: WalletEntry) => `${e.at?.toISOString() ?? ''} ${e.amount} ${e.memo}`;

/** "Earnings & wallet": today's figures, the balance and the wallet's ledger. */
export function EarningsScreen() {
  const queryClient = useQueryClient();
  const wallet = useDriverWallet();
  const summary = useDriverSummary();
  const today = summary.data;

  const body = (w: Wallet) => {
    return (
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        {/* a tile whose figure does not fit beside the other moves to a line of its own */}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 2 }}>
          <SummaryTile label={TODAY} value={today ? formatPaise(today.todayPaise) : NONE} />
          <SummaryTile label={TRIPS_TODAY} value={today ? String(today.tripsToday) : NONE} />
        </Box>
        <SummaryTile
          label={walletBalanceTitle(w.balance)}
          value={formatPaise(w.balance)}
          highlighted
        />
        {w.belowCashFloor === true && (
          <Typography sx={{ color: 'error.main' }}>{belowCashFloorText(w)}</Typography>
        )}
        <Typography variant="sectionTitle" component="h2">
          {ACTIVITY}
        </Typography>
        {w.entries.length === 0 ? (
          <EmptyState text={NO_WALLET_ACTIVITY} spacing={0} />
        ) : (
          <List disablePadding>
            {contentKeys(w.entries, entryText).map((key, i) => (
              <WalletEntryTile key={key} entry={w.entries[i]!} />
            ))}
          </List>
        )}
      </Box>
    );
  };

  // when the wallet fetch of the last pull failed: that failure shows the error view, while a
  // fetch in the background that fails keeps the list
  const [pullFailedAt, setPullFailedAt] = useState<number | null>(null);

  // Today's figures are dropped, so a failed fetch shows "—" rather than earlier ones; the list
  // stays while it refreshes.
  const refresh = async () => {
    await Promise.all([
      queryClient.resetQueries({ queryKey: driverSummaryQueryKey, exact: true }),
      queryClient.invalidateQueries({ queryKey: driverWalletQueryKey, exact: true }),
    ]);
    const fetched = queryClient.getQueryState(driverWalletQueryKey);
    setPullFailedAt(fetched?.status === 'error' ? fetched.errorUpdatedAt : null);
  };
  const shownWallet: AsyncValue<Wallet> =
    wallet.status === 'error' && wallet.errorUpdatedAt === pullFailedAt
      ? { status: 'error', error: wallet.error }
      : wallet;

  return (
    <ScreenScaffold title={EARNINGS_TITLE}>
      <PullToRefresh onRefresh={refresh} label={EARNINGS_REGION}>
        <AsyncValueView
          value={shownWallet}
          builder={body}
          onRetry={() =>
            void queryClient.resetQueries({ queryKey: driverWalletQueryKey, exact: true })
          }
        />
      </PullToRefresh>
    </ScreenScaffold>
  );
}

/** A label over a figure; the highlighted one is the balance, larger and gold. */
function SummaryTile({
  label,
  value,
  highlighted = false,
}: {
  label: string;
  value: string;
  highlighted?: boolean;
}) {
  return (
    <Card
      role="group"
      aria-label={label}
      sx={{
        flex: '1 1 0',
        // a card clips what overflows it, so it would otherwise shrink below its figure
        minWidth: 'min-content',
        p: 2,
        ...(highlighted && { bgcolor: 'tints.gold' }),
      }}
    >
      <Typography sx={{ color: 'text.secondary' }}>{label}</Typography>
      <Typography
        variant={highlighted ? 'figure' : 'figureSmall'}
        sx={{ color: highlighted ? 'primary.main' : 'text.primary', whiteSpace: 'nowrap' }}
      >
        {value}
      </Typography>
    </Card>
  );
}
