import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import type { ConversationFeeds } from '@quvi/core/comms/conversation-feed';
import type { ListedMessage } from '@quvi/core/comms/message-list';
import { errorMessage } from '@quvi/core/errors/user-facing-error';
import { useKeyedFeed } from '@quvi/core/feeds/use-keyed-feed';
import type { ReceivedEventName } from '@quvi/core/realtime/realtime-events';
import { EmptyState } from '@quvi/core/ui/empty-state';
import { ErrorView } from '@quvi/core/ui/error-view';
import { useKeepMessagesAbove } from '@quvi/core/ui/keep-messages-above';
import { LoadingView } from '@quvi/core/ui/loading-view';
import { showErrorSnack } from '@quvi/core/ui/messages';
import { PullToRefresh } from '@quvi/core/ui/pull-to-refresh';
import { useScreenAction } from '@quvi/core/ui/screen-action';
import { ScreenScaffold } from '@quvi/core/ui/screen-scaffold';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { MessageBubble, type MessageBubbleProps } from './message-bubble';
import { isPaceRefusal, MessageComposer } from './message-composer';
import { MessageColumn } from './message-scroll';
import { CONVERSATION_REGION, NO_MESSAGES, QUICK_REPLIES } from './comms-texts';

export interface ConversationViewProps<M extends ListedMessage, N extends ReceivedEventName> {
  title: ReactNode;
  /** the conversations of this kind, and the one shown */
  feeds: ConversationFeeds<M, N>;
  id: number;
  /** how a message shows: who wrote it, when, and how wide its bubble may be */
  bubble: (message: M) => MessageBubbleProps;
  /** pull-to-refresh loads the conversation again */
  refreshable?: boolean;
  /** texts sent at a tap, above the field; they leave the draft where it is */
  quickReplies?: readonly string[];
  /** the opener knows the conversation is closed (the service's 409 to a send closes it too) */
  closed?: boolean;
  /** stands in place of the field once the conversation is closed */
  closedNote?: string;
}

/**
 * One conversation (a trip's chat, a support thread): the messages, oldest at the top, as
 * they arrive; the field and its send. A failed send gives the typed text back; a refusal for
 * sending too fast shows under the field, any other failure as a snack.
 */
export function ConversationView<M extends ListedMessage, N extends ReceivedEventName>({
  title,
  feeds,
  id,
  bubble,
  refreshable = false,
  quickReplies = [],
  closed: knownClosed = false,
  closedNote = '',
}: ConversationViewProps<M, N>) {
  const state = useKeyedFeed(feeds, id);
  // after the feed has started (the hook's subscription runs first), so it takes no sends
  useEffect(() => {
    if (knownClosed) feeds.feed(id)?.closeInput();
  }, [feeds, id, knownClosed]);
  const closed = state.closed || knownClosed;
  const [draft, setDraft] = useState('');
  const [refusal, setRefusal] = useState<string | null>(null);
  // a message about a send floats above the input line, never over it
  const inputLine = useRef<HTMLDivElement>(null);
  useKeepMessagesAbove(inputLine);

  const sending = useScreenAction(
    async ({ isShown }, text: string, fromDraft: boolean) => {
      if (fromDraft) setDraft('');
      try {
        const outcome = await feeds.feed(id)?.send(text);
        if (outcome === 'sent' && isShown()) setRefusal(null);
      } catch (e) {
        // the typed text comes back for another try, unless the driver has started a new one
        if (fromDraft && isShown()) setDraft((current) => (current === '' ? text.trim() : current));
        throw e;
      }
    },
    {
      onError: (e) => (isPaceRefusal(e) ? setRefusal(errorMessage(e)) : showErrorSnack(e)),
    },
  );
  const send = (text: string, fromDraft: boolean) => {
    // blanks send nothing and stay in the field
    if (text.trim() === '' || closed) return;
    void sending.run(text, fromDraft);
  };

  const messages =
    state.messages.length === 0 ? (
      <EmptyState text={NO_MESSAGES} fill={!refreshable} />
    ) : (
      <MessageColumn count={state.messages.length}>
        {state.messages.map((m, i) => (
          <MessageBubble key={m.id ?? `local-${i}`} {...bubble(m)} />
        ))}
      </MessageColumn>
    );

  const body = () => {
    if (state.loading) return <LoadingView fill spacing={0} />;
    if (state.error !== null) {
      return (
        <ErrorView
          message={errorMessage(state.error)}
          onRetry={() => void feeds.feed(id)?.retry()}
        />
      );
    }
    // a keyboard stop with a name: the conversation scrolls without a finger too
    return refreshable ? (
      <PullToRefresh
        onRefresh={() => feeds.feed(id)?.reload() ?? Promise.resolve()}
        label={CONVERSATION_REGION}
      >
        {messages}
      </PullToRefresh>
    ) : (
      <Box
        role="region"
        aria-label={CONVERSATION_REGION}
        tabIndex={0}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          '&:focus-visible': {
            outline: '3px solid',
            outlineColor: 'primary.main',
            outlineOffset: -3,
          },
        }}
      >
        {messages}
      </Box>
    );
  };

  return (
    <ScreenScaffold title={title}>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body()}</Box>
      <Box
        ref={inputLine}
        sx={{
          borderTop: 1,
          borderColor: 'divider',
          backgroundColor: 'background.default',
          pb: 'env(safe-area-inset-bottom)',
        }}
      >
        {closed ? (
          <Typography role="status" sx={{ color: 'text.secondary', textAlign: 'center', p: 2.5 }}>
            {closedNote}
          </Typography>
        ) : (
          <>
            {quickReplies.length > 0 && (
              <Box
                role="group"
                aria-label={QUICK_REPLIES}
                sx={{ display: 'flex', gap: 1, px: 1.5, pt: 1, overflowX: 'auto' }}
              >
                {quickReplies.map((reply) => (
                  <Chip
                    key={reply}
                    label={reply}
                    clickable
                    disabled={sending.busy}
                    onClick={() => send(reply, false)}
                    variant="outlined"
                    sx={{
                      height: 48,
                      flexShrink: 0,
                      borderRadius: '24px',
                      borderColor: 'primary.main',
                      color: 'primary.main',
                      typography: 'quickReply',
                    }}
                  />
                ))}
              </Box>
            )}
            <MessageComposer
              value={draft}
              onChange={(text) => {
                setDraft(text);
                setRefusal(null);
              }}
              onSend={() => send(draft, true)}
              sending={sending.busy}
              error={refusal}
            />
          </>
        )}
      </Box>
    </ScreenScaffold>
  );
}
