/*
 * Shows the driver's voice calls as a list, or a spinner, a retry button or an empty message in
 * its place. The query's status picks one of these on each render, and the rows take their wording
 * and marks from the shared display helpers. Retry and pull to refresh both invalidate the same
 * query key, so the new result comes back through the history hook and not through the handler.
 */
import { mdiCallMade, mdiCallMissed, mdiCallReceived } from '@mdi/js';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { errorMessage } from '@quvi/core/errors/user-facing-error';
import { Icon } from '@quvi/core/ui/icon';
import { PullToRefresh } from '@quvi/core/ui/pull-to-refresh';
import { ScreenScaffold } from '@quvi/core/ui/screen-scaffold';
import {
  voiceHistoryMark,
  voiceHistorySubtitle,
  voiceHistoryTrailing,
  type VoiceHistoryIcon,
} from '@quvi/core/voice/voice-call-display';
import { voiceHistoryQueryKey } from '@quvi/core/voice/voice-history-query';
import { useQueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { useVoiceHistory } from '../../data/queries/comms-queries';
import {
  NO_VOICE_CALLS,
  VOICE_HISTORY_LIST,
  VOICE_HISTORY_REGION,
  VOICE_HISTORY_TITLE,
  voiceHistoryRetry,
} from './voice-texts';

/**
 * Typed as a full record: a new kind of mark in the shared helper does not compile until it has an
 * icon here.
 */
const ICONS: Record<VoiceHistoryIcon, string> = {
  outgoing: mdiCallMade,
  missed: mdiCallMissed,
  incoming: mdiCallReceived,
};

/**
 * Takes up the height left in a flex column parent, so its content sits in the middle and not
 * under the title.
 */
function Centred({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 4 }}>
      {children}
    </Box>
  );
}

/** "QUVI calls": the driver's in-app voice calls, newest as the service orders them. */
export function VoiceHistoryScreen() {
  const history = useVoiceHistory();
  const queryClient = useQueryClient();
  // The promise settles once the refetch of the mounted query has finished, which gives the pull
  // gesture something to wait for.
  const refetch = () => queryClient.invalidateQueries({ queryKey: voiceHistoryQueryKey });

  // The order of the checks matters: with pending and error ruled out, the data is known to be
  // there, and the length check and the rows can read it without a guard.
  const body = () => {
    if (history.status === 'pending') {
      return (
        <Centred>
          <CircularProgress />
        </Centred>
      );
    }
    // Goes by the status alone, so an error shows the retry button even if older rows are held.
    // The button's text contains a line break, which the browser would fold into a space without
    // "pre-line".
    if (history.status === 'error') {
      return (
        <Centred>
          <Button onClick={() => void refetch()} sx={{ whiteSpace: 'pre-line' }}>
            {voiceHistoryRetry(errorMessage(history.error))}
          </Button>
        </Centred>
      );
    }
    if (history.data.length === 0) {
      return (
        <Centred>
          <Typography sx={{ color: 'text.secondary' }}>{NO_VOICE_CALLS}</Typography>
        </Centred>
      );
    }
    // a keyboard stop with a name: a long list scrolls without a finger too
    return (
      <PullToRefresh onRefresh={refetch} label={VOICE_HISTORY_REGION}>
        <List aria-label={VOICE_HISTORY_LIST}>
          {history.data.map((call, i) => {
            // Worked out once per row, since both the icon and its colour come from it. Rows are
            // keyed by call id; those with id 0 use their position instead, as several of them
            // would otherwise share one key.
            const mark = voiceHistoryMark(call);
            return (
              // the thin line between rows is each row's border: a list holds only its rows
              <ListItem
                key={call.id === 0 ? `row-${i}` : call.id}
                divider={i < history.data.length - 1}
                sx={{ gap: 1.5 }}
              >
                <ListItemIcon sx={{ minWidth: 0 }}>
                  <Icon path={ICONS[mark.icon]} color={mark.red ? 'error.main' : 'primary.main'} />
                </ListItemIcon>
                <ListItemText
                  primary={call.name}
                  secondary={voiceHistorySubtitle(call)}
                  sx={{ minWidth: 0 }}
                />
                {/* beside the text, not laid over it: "Declined" takes the room it needs */}
                <Typography variant="body2" sx={{ color: 'text.secondary', flexShrink: 0 }}>
                  {voiceHistoryTrailing(call)}
                </Typography>
              </ListItem>
            );
          })}
        </List>
      </PullToRefresh>
    );
  };

  // Called as a function, not rendered as a component: it is a new function on each render, and
  // React would take it for a new component type and remount the list, losing its scroll position.
  return <ScreenScaffold title={VOICE_HISTORY_TITLE}>{body()}</ScreenScaffold>;
}
