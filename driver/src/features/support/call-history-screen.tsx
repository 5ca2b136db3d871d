/*
 * Shows the driver's calls as a list of cards, or a placeholder when the log is empty. The screen
 * reads the log through a query hook and hands the result to `AsyncValueView`, whose builder draws
 * the loaded list; pulling down and retrying share one `refetch` that invalidates the cached
 * query. A tile takes its colours from two tables keyed by the call's status tone, and its words
 * from the status itself. Both tables are full `Record`s over `CallStatusTone`, so a tone added to
 * that type fails type checking here until it has its colours.
 */
import { mdiPhone, mdiPhoneOff } from '@mdi/js';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import {
  callStatusWords,
  type CallLogEntry,
  type CallStatusTone,
} from '@quvi/core/comms/call-log-entry';
import { callHistoryQueryKey } from '@quvi/core/comms/comms-queries';
import { callSubtitle } from '@quvi/core/comms/comms-display';
import { AsyncValueView } from '@quvi/core/ui/async-value-view';
import { PlainList } from '@quvi/core/ui/plain-list';
import { EmptyState } from '@quvi/core/ui/empty-state';
import { Icon } from '@quvi/core/ui/icon';
import { PullToRefresh } from '@quvi/core/ui/pull-to-refresh';
import { ScreenScaffold } from '@quvi/core/ui/screen-scaffold';
import { useQueryClient } from '@tanstack/react-query';
import { useCallHistory } from '../../data/queries/comms-queries';
import { CALL_HISTORY, CALL_LOG_NOTE, CALLS_LIST, NO_CALLS } from './support-texts';

/** The status words in the same colours, as text that reads on the page. */
const TONE_TEXT: Record<CallStatusTone, string> = {
  success: 'success.main',
  failure: 'error.main',
  pending: 'warning.main',
};

/** The badge: its icon in the status colour itself (the brand red for a failure), on its tint. */
const TONE_BADGE: Record<CallStatusTone, { icon: string; tint: string }> = {
  success: { icon: 'success.main', tint: 'tints.success' },
  failure: { icon: 'error.light', tint: 'tints.red' },
  pending: { icon: 'warning.main', tint: 'tints.warning' },
};

/**
 * Holds no state, which is what lets the screen key tiles by position: when a refetch puts a new
 * call first, tile 0 just redraws with it. State added here would stay with the position and not
 * with the call, so the key would then have to come from the entry.
 */
function CallTile({ call }: { call: CallLogEntry }) {
  // A `failure` tone, for example, gives an `error.light` icon on `tints.red`, while the words at
  // the end of the row use `error.main`.
  const badge = TONE_BADGE[call.statusTone];
  return (
    <Card component="li" sx={{ p: 1.5, display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: '50%',
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: badge.tint,
        }}
      >
        <Icon path={mdiPhone} size={20} color={badge.icon} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="strong">{call.directionLabel}</Typography>
        <Typography variant="note" sx={{ color: 'text.secondary' }}>
          {callSubtitle(call)}
        </Typography>
      </Box>
      <Typography variant="noteEmphasis" sx={{ color: TONE_TEXT[call.statusTone], flexShrink: 0 }}>
        {callStatusWords(call.status)}
      </Typography>
    </Card>
  );
}

/** `/calls`: the secure-line call log. */
export function CallHistoryScreen() {
  const calls = useCallHistory();
  const queryClient = useQueryClient();
  // Returns the invalidation's promise, so `PullToRefresh` gets something to wait on, while the
  // retry handler drops it with `void`. The key has to cover the one `useCallHistory` reads under,
  // or neither gesture would reload the list.
  const refetch = () => queryClient.invalidateQueries({ queryKey: callHistoryQueryKey });
  return (
    <ScreenScaffold title={CALL_HISTORY}>
      {/* a keyboard stop with a name: a long list scrolls without a finger too */}
      <PullToRefresh onRefresh={refetch} label={CALL_HISTORY}>
        <AsyncValueView
          value={calls}
          onRetry={() => void refetch()}
          builder={(list) =>
            list.length === 0 ? (
              <EmptyState icon={mdiPhoneOff} text={NO_CALLS} spacing={6} />
            ) : (
              <Box sx={{ p: 2 }}>
                <PlainList label={CALLS_LIST} gap={1}>
                  {list.map((call, i) => (
                    <CallTile key={i} call={call} />
                  ))}
                </PlainList>
                <Typography variant="note" sx={{ color: 'text.secondary', mt: 2 }}>
                  {CALL_LOG_NOTE}
                </Typography>
              </Box>
            )
          }
        />
      </PullToRefresh>
    </ScreenScaffold>
  );
}
