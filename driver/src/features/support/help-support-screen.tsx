/*
 * Lets the driver chat with or call the support and finance teams, and lists the conversations
 * already under way. A chat button opens the new-thread sheet and waits for its result; a started
 * thread makes the list stale and is then opened, while a call button goes straight to the
 * masked-call hook. `HelpSupportScreen` knows nothing of routes and reports taps through two
 * callbacks, which `HelpSupportPage` turns into navigation. A tapped row and a newly started
 * thread leave through the same callback, so both reach the thread screen with their record in the
 * navigation state.
 */
import { mdiBank, mdiChatOutline, mdiFaceAgent, mdiHistory, mdiPhone } from '@mdi/js';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import List from '@mui/material/List';
import Typography from '@mui/material/Typography';
import { supportThreadsQueryKey } from '@quvi/core/comms/comms-queries';
import { CommsTarget } from '@quvi/core/comms/comms-target';
import type { SupportThread } from '@quvi/core/comms/support-thread';
import { AsyncValueView } from '@quvi/core/ui/async-value-view';
import { EmptyState } from '@quvi/core/ui/empty-state';
import { GoldButton } from '@quvi/core/ui/gold-button';
import { Icon } from '@quvi/core/ui/icon';
import { PullToRefresh } from '@quvi/core/ui/pull-to-refresh';
import { BarIconButton, ScreenScaffold } from '@quvi/core/ui/screen-scaffold';
import { useIsScreenShown } from '@quvi/core/ui/screen-scope';
import { useQueryClient } from '@tanstack/react-query';
import { useNavigate } from 'react-router';
import { useDriverRegistry } from '../../app/driver-registry';
import { paths } from '../../app/routes';
import { useSupportThreads } from '../../data/queries/comms-queries';
import { useMaskedCall } from '../comms/use-masked-call';
import { openNewThreadSheet } from './new-thread-sheet';
import { threadNavigationState } from './thread-state';
import { ThreadTile } from './thread-tile';
import {
  CALL_HISTORY,
  FINANCE_TEAM,
  HELP_SUPPORT_TITLE,
  NO_CONVERSATIONS,
  SECURE_LINE_NOTE,
  SUPPORT_TEAM,
  YOUR_CONVERSATIONS,
} from './support-texts';

/**
 * The four text fields match the keys of `SUPPORT_TEAM` and `FINANCE_TEAM`, which are spread
 * straight into the card; renaming a key on one side breaks the other at type checking.
 */
interface TeamCardProps {
  icon: string;
  title: string;
  subtitle: string;
  chatLabel: string;
  callLabel: string;
  onChat: () => void;
  onCall: () => void;
}

function TeamCard({ icon, title, subtitle, chatLabel, callLabel, onChat, onCall }: TeamCardProps) {
  // Each button starts from a 210px basis and may grow or shrink, so a row needs 420px plus the
  // gap to hold both. In a 340px wide card the second wraps, and each then grows to the full
  // width.
  return (
    <Card sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Icon path={icon} size={32} color="primary.main" />
        <Box sx={{ minWidth: 0 }}>
          <Typography variant="cardTitle" component="h2">
            {title}
          </Typography>
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {subtitle}
          </Typography>
        </Box>
      </Box>
      {/* side by side where both labels fit, one above the other on narrow phones */}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        <Box sx={{ flex: '1 1 210px', display: 'flex' }}>
          <GoldButton label={chatLabel} icon={mdiChatOutline} expand onPressed={onChat} />
        </Box>
        <Box sx={{ flex: '1 1 210px', display: 'flex' }}>
          <GoldButton
            label={callLabel}
            icon={mdiPhone}
            variant="outlined"
            expand
            onPressed={onCall}
          />
        </Box>
      </Box>
    </Card>
  );
}

export interface HelpSupportScreenProps {
  /** opens a conversation, passing it along */
  onOpenThread: (thread: SupportThread) => void;
  /**
   * Takes no argument, unlike `onOpenThread`: the call log loads its own data.
   */
  onOpenCallHistory: () => void;
}

/** `/support`: write to or call support and finance, and the driver's conversations. */
export function HelpSupportScreen({ onOpenThread, onOpenCallHistory }: HelpSupportScreenProps) {
  const registry = useDriverRegistry();
  const repository = registry.commsRepositoryProvider;
  const threads = useSupportThreads();
  const queryClient = useQueryClient();
  // A function and not a value, so that `newThread` can ask again after its wait instead of using
  // what was true when it started.
  const isShown = useIsScreenShown();
  const { call } = useMaskedCall();

  // Shared by pull-to-refresh, which gets the promise, and by the retry and new-thread paths,
  // which do not wait for it.
  const refetch = () => queryClient.invalidateQueries({ queryKey: supportThreadsQueryKey });

  // Stays pending for as long as the sheet is open. The sheet handles a failed send itself and
  // remains open, so this goes on only once the driver has sent a message or left.
  const newThread = async (target: CommsTarget) => {
    const thread = await openNewThreadSheet(target, repository);
    // Null means the driver left without sending. The second check stops a late result from
    // navigating when the driver has already moved away from this screen.
    if (!thread || !isShown()) return;
    // Runs without `await`, so opening the thread does not wait for the list. The list needs the
    // reload even when no row is added: as the sheet tells the driver, a message may join a
    // conversation that is already open.
    void refetch();
    onOpenThread(thread);
  };

  // The team cards sit outside `AsyncValueView`, so chat and call stay usable while the
  // conversations load or after they fail to.
  return (
    <ScreenScaffold
      title={HELP_SUPPORT_TITLE}
      actions={<BarIconButton label={CALL_HISTORY} icon={mdiHistory} onClick={onOpenCallHistory} />}
    >
      <PullToRefresh onRefresh={refetch}>
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <TeamCard
            icon={mdiFaceAgent}
            {...SUPPORT_TEAM}
            onChat={() => void newThread(CommsTarget.support)}
            onCall={() => void call(CommsTarget.support)}
          />
          <TeamCard
            icon={mdiBank}
            {...FINANCE_TEAM}
            onChat={() => void newThread(CommsTarget.finance)}
            onCall={() => void call(CommsTarget.finance)}
          />
          <Typography variant="note" sx={{ color: 'text.secondary' }}>
            {SECURE_LINE_NOTE}
          </Typography>
          <Typography variant="cardTitle" component="h2" sx={{ mt: 1 }}>
            {YOUR_CONVERSATIONS}
          </Typography>
          <AsyncValueView
            value={threads}
            onRetry={() => void refetch()}
            builder={(list) =>
              list.length === 0 ? (
                <EmptyState text={NO_CONVERSATIONS} alignStart spacing={0} />
              ) : (
                <Card>
                  <List disablePadding aria-label={YOUR_CONVERSATIONS}>
                    {/* the line between rows is a row's border: a list holds only its rows */}
                    {list.map((thread, i) => (
                      <Box
                        component="li"
                        key={thread.id}
                        sx={{ borderTop: i > 0 ? 1 : 0, borderColor: 'divider' }}
                      >
                        <ThreadTile thread={thread} onTap={() => onOpenThread(thread)} />
                      </Box>
                    ))}
                  </List>
                </Card>
              )
            }
          />
        </Box>
      </PullToRefresh>
    </ScreenScaffold>
  );
}

/** The routed help screen: a thread opens on top of it with its record passed along. */
export function HelpSupportPage() {
  const navigate = useNavigate();
  // The id goes in the path and the record in the state. The thread screen accepts the state only
  // when its id matches the path's, and otherwise looks the thread up in the driver's list, so the
  // address also works by itself.
  return (
    <HelpSupportScreen
      onOpenThread={(thread) =>
        void navigate(paths.supportThread(thread.id), { state: threadNavigationState(thread) })
      }
      onOpenCallHistory={() => void navigate(paths.calls)}
    />
  );
}
