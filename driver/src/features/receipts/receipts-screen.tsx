/*
 * Draws the driver's receipts as a list and opens a tapped one in another app. The query result
 * goes through AsyncValueView, whose builder draws either the rows or the empty text. Pulling down
 * and retrying share one refetch. A tap hands the receipt's link to openReceipt, which reports a
 * failure through the screen's action scope.
 */
import { mdiFilePdfBox, mdiReceiptText } from '@mdi/js';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { AsyncValueView } from '@quvi/core/ui/async-value-view';
import { EmptyState } from '@quvi/core/ui/empty-state';
import { Icon } from '@quvi/core/ui/icon';
import { launchExternal } from '@quvi/core/ui/launch';
import { PullToRefresh } from '@quvi/core/ui/pull-to-refresh';
import type { ActionScope } from '@quvi/core/ui/screen-action';
import { useActionScope } from '@quvi/core/ui/screen-action';
import { ScreenScaffold } from '@quvi/core/ui/screen-scaffold';
import { useQueryClient } from '@tanstack/react-query';
import { Fragment } from 'react';
import { myReceiptsQuery, useMyReceipts } from '../../data/queries/receipts-query';
import {
  RECEIPTS_EMPTY,
  RECEIPTS_TITLE,
  receiptNotOpened,
  receiptRowSubtitle,
  receiptRowTitle,
} from './receipt-texts';

/**
 * Opens a receipt's link in another app; when it cannot, the link is shown so the driver can
 * copy it (if the calling screen is still there).
 */
export async function openReceipt(scope: ActionScope, link: string): Promise<void> {
  // The launch is awaited for its yes or no. The link goes into the message itself because the row
  // shows only amount, trip, number and time.
  if (!(await launchExternal(link))) scope.showSnack(receiptNotOpened(link), { error: true });
}

/** `/receipts`: the driver's receipts, newest as the service sends them; a tap opens one. */
export function ReceiptsScreen() {
  const receipts = useMyReceipts();
  const queryClient = useQueryClient();
  // Taken during render, as a hook can't be called inside a click handler; each row's tap passes
  // it on to openReceipt.
  const scope = useActionScope('screen');
  // Marks the cached receipts stale; as this screen is observing that query, it is fetched again.
  // exact keeps out other queries whose key merely starts the same. The promise is returned so
  // that the pull gesture can wait for the fetch, while the retry drops it.
  const refetch = () =>
    queryClient.invalidateQueries({ queryKey: myReceiptsQuery.queryKey, exact: true });
  // Row keys join the number and the position, so two receipts with the same number still get
  // different keys. A divider comes before each row but the first; it is an li because it sits
  // directly in the list, and is hidden from screen readers.
  return (
    <ScreenScaffold title={RECEIPTS_TITLE}>
      <PullToRefresh onRefresh={refetch} label={RECEIPTS_TITLE}>
        <AsyncValueView
          value={receipts}
          onRetry={() => void refetch()}
          builder={(list) =>
            list.length === 0 ? (
              <EmptyState text={RECEIPTS_EMPTY} spacing={6} />
            ) : (
              <Box sx={{ py: 1 }}>
                <List aria-label="Receipts" disablePadding>
                  {list.map((receipt, i) => (
                    <Fragment key={`${receipt.number}-${i}`}>
                      {i > 0 && <Divider component="li" aria-hidden />}
                      <ListItem disablePadding>
                        <ListItemButton
                          onClick={() => void openReceipt(scope, receipt.url)}
                          sx={{ minHeight: 64, gap: 1 }}
                        >
                          <ListItemIcon sx={{ minWidth: 40 }}>
                            <Icon path={mdiReceiptText} color="primary.main" />
                          </ListItemIcon>
                          <ListItemText
                            primary={receiptRowTitle(receipt)}
                            secondary={receiptRowSubtitle(receipt)}
                            slotProps={{ secondary: { sx: { overflowWrap: 'anywhere' } } }}
                          />
                          <Icon path={mdiFilePdfBox} color="text.secondary" />
                        </ListItemButton>
                      </ListItem>
                    </Fragment>
                  ))}
                </List>
              </Box>
            )
          }
        />
      </PullToRefresh>
    </ScreenScaffold>
  );
}
