import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { THREAD_CLOSED_NOTE } from '@quvi/core/comms/support-thread-feed';
import { channelLabel, type SupportThread } from '@quvi/core/comms/support-thread';
import { errorMessage } from '@quvi/core/errors/user-facing-error';
import { useKeyedFeed } from '@quvi/core/feeds/use-keyed-feed';
import { useKeepMessagesAbove } from '@quvi/core/ui/keep-messages-above';
import { ErrorView } from '@quvi/core/ui/error-view';
import { PullToRefresh } from '@quvi/core/ui/pull-to-refresh';
import { ScreenScaffold } from '@quvi/core/ui/screen-scaffold';
import { showSnack } from '@quvi/core/ui/messages';
import { useIsShown } from '@quvi/core/ui/use-is-shown';
import { useRef, useState } from 'react';
import { useLocation, useParams } from 'react-router';
import { useDriverRegistry } from '../../app/driver-registry';
import { NotFoundPage } from '../../app/not-found-page';
import { parseIdParam } from '../../app/routes';
import { useSupportThreads } from '../../data/queries/comms-queries';
import { MessageBubble } from '../comms/message-bubble';
import { isPaceRefusal, MessageComposer } from '../comms/message-composer';
import { MessageColumn } from '../comms/message-scroll';
import { threadFromState } from './thread-state';

/** `/support/:id`: one conversation, with the record passed along by the list when it was. */
export function SupportThreadPage() {
  const threadId = parseIdParam(useParams().id);
  const state: unknown = useLocation().state;
  if (threadId === null) return <NotFoundPage />;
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
  const feeds = registry.supportThreadProvider;
  // before the feed starts, so that a closed conversation opens closed
  useState(() => {
    if (attached) feeds.attach(attached);
    return null;
  });
  const feed = useKeyedFeed(feeds, threadId);
  // the list follows `support.message`: a conversation the team closes meanwhile closes here too
  const threads = useSupportThreads();
  const listed = threads.data?.find((t) => t.id === threadId) ?? null;
  const thread = listed ?? attached;
  const closed = feed.closed || (thread !== null && !thread.isOpen);
  const isShown = useIsShown();
  const [draft, setDraft] = useState('');
  const [refusal, setRefusal] = useState<string | null>(null);
  // a message about a send floats above the input line, never over it
  const inputLine = useRef<HTMLDivElement>(null);
  useKeepMessagesAbove(inputLine);

  const send = async () => {
    const text = draft;
    if (text.trim() === '' || feed.sending || closed) return;
    setDraft('');
    const result = await feeds.send(threadId, text);
    if (!isShown()) return;
    if (result.status === 'sent') setRefusal(null);
    if (result.status !== 'failed') return;
    setDraft((current) => (current === '' ? result.text : current));
    if (isPaceRefusal(result.error)) setRefusal(result.message);
    else showSnack(result.message, { error: true });
  };

  const body = () => {
    if (feed.loading) {
      return (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress />
        </Box>
      );
    }
    if (feed.error !== null) {
      return (
        <ErrorView message={errorMessage(feed.error)} onRetry={() => void feeds.retry(threadId)} />
      );
    }
    return (
      // a keyboard stop with a name: the conversation scrolls without a finger too
      <PullToRefresh onRefresh={() => feeds.reload(threadId)} label="Conversation">
        {feed.messages.length === 0 ? (
          <Box sx={{ p: 4, textAlign: 'center' }}>
            <Typography sx={{ color: 'text.secondary' }}>No messages yet</Typography>
          </Box>
        ) : (
          <MessageColumn count={feed.messages.length}>
            {feed.messages.map((m, i) => (
              <MessageBubble
                key={m.id ?? `local-${i}`}
                text={m.text}
                at={m.createdAt}
                mine={m.mine}
                label={m.senderLabel}
                maxWidth="78%"
              />
            ))}
          </MessageColumn>
        )}
      </PullToRefresh>
    );
  };

  const title = (
    <Box component="span" sx={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
      <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {attached ? attached.title : (listed?.title ?? 'QUVI Support')}
      </Box>
      {attached && (
        <Box
          component="span"
          sx={{ fontSize: '0.75rem', fontWeight: 'fontWeightRegular', color: 'text.secondary' }}
        >
          {channelLabel(attached.channel)}
        </Box>
      )}
    </Box>
  );

  return (
    <ScreenScaffold title={title}>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body()}</Box>
      <Box
        ref={inputLine}
        sx={{ borderTop: 1, borderColor: 'divider', pb: 'env(safe-area-inset-bottom)' }}
      >
        {closed ? (
          <Typography role="status" sx={{ color: 'text.secondary', textAlign: 'center', p: 2.5 }}>
            {THREAD_CLOSED_NOTE}
          </Typography>
        ) : (
          <MessageComposer
            value={draft}
            onChange={(text) => {
              setDraft(text);
              setRefusal(null);
            }}
            onSend={() => void send()}
            sending={feed.sending}
            error={refusal}
          />
        )}
      </Box>
    </ScreenScaffold>
  );
}
