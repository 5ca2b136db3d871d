import Box from '@mui/material/Box';
import { channelLabel, type SupportThread } from '@quvi/core/comms/support-thread';
import { useLocation, useParams } from 'react-router';
import { useDriverRegistry } from '../../app/driver-registry';
import { NotFoundPage } from '../../app/not-found-page';
import { parseIdParam } from '../../app/routes';
import { useSupportThreads } from '../../data/queries/comms-queries';
import { ConversationView } from '../comms/conversation-view';
import { threadFromState } from './thread-state';
import { SUPPORT_THREAD_TITLE, THREAD_CLOSED_NOTE } from './support-texts';

/** `/support/:id`: one conversation, with the record passed along by the list when it was. */
export function SupportThreadPage() {
  const threadId = parseIdParam(useParams().id);
  const state: unknown = useLocation().state;
  // Comes after both hooks, so that they run in the same order on every render.
  if (threadId === null) return <NotFoundPage />;
  // The key remounts the screen when the id changes, so the draft and the one-time attach start
  // afresh for another thread. State that holds a different thread is read as null.
  return (
    <SupportThreadScreen
      key={threadId}
      threadId={threadId}
      thread={threadFromState(state, threadId)}
    />
  );
}

export interface SupportThreadScreenProps {
  threadId: number;
  /** the conversation as the opener had it; without it, it is looked up in the driver's list */
  thread: SupportThread | null;
}

/**
 * One support or finance conversation: the team's answers arrive live and the list is read
 * again every 10 seconds while it is open. A closed conversation takes no more input.
 */
export function SupportThreadScreen({ threadId, thread: attached }: SupportThreadScreenProps) {
  const registry = useDriverRegistry();
  // the list follows `support.message`: a conversation the team closes meanwhile closes here too
  const threads = useSupportThreads();
  const listed = threads.data?.find((t) => t.id === threadId) ?? null;
  const thread = listed ?? attached;

  const title = (
    <Box component="span" sx={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
      <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {attached ? attached.title : (listed?.title ?? SUPPORT_THREAD_TITLE)}
      </Box>
      {attached && (
        <Box component="span" sx={{ typography: 'label', color: 'text.secondary' }}>
          {channelLabel(attached.channel)}
        </Box>
      )}
    </Box>
  );

  return (
    <ConversationView
      title={title}
      feeds={registry.supportThreadProvider}
      id={threadId}
      refreshable
      closed={thread !== null && !thread.isOpen}
      closedNote={THREAD_CLOSED_NOTE}
      bubble={(m) => ({
        text: m.text,
        at: m.createdAt,
        mine: m.mine,
        label: m.senderLabel,
        maxWidth: '78%',
      })}
    />
  );
}
