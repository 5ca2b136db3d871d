import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { DRIVER_QUICK_REPLIES, TRIP_CHAT_TITLE } from '@quvi/core/comms/trip-chat-feed';
import { errorMessage } from '@quvi/core/errors/user-facing-error';
import { useKeyedFeed } from '@quvi/core/feeds/use-keyed-feed';
import { roleApi } from '@quvi/core/session/app-role';
import { useCurrentUser } from '@quvi/core/session/current-user';
import { useKeepMessagesAbove } from '@quvi/core/ui/keep-messages-above';
import { ErrorView } from '@quvi/core/ui/error-view';
import { ScreenScaffold } from '@quvi/core/ui/screen-scaffold';
import { showSnack } from '@quvi/core/ui/messages';
import { useIsShown } from '@quvi/core/ui/use-is-shown';
import { useRef, useState } from 'react';
import { useParams } from 'react-router';
import { useDriverRegistry } from '../../app/driver-registry';
import { NotFoundPage } from '../../app/not-found-page';
import { parseIdParam } from '../../app/routes';
import { MessageBubble } from '../comms/message-bubble';
import { isPaceRefusal, MessageComposer } from '../comms/message-composer';
import { MessageColumn } from '../comms/message-scroll';

/** `/trip/:id/chat`: the trip's chat with its rider, on top of the trip screen. */
export function TripChatScreen() {
  const tripId = parseIdParam(useParams().id);
  return tripId === null ? (
    <NotFoundPage />
  ) : (
    <TripChat
      key={tripId}
      tripId={tripId}
      title={TRIP_CHAT_TITLE}
      quickReplies={DRIVER_QUICK_REPLIES}
    />
  );
}

export interface TripChatProps {
  tripId: number;
  title: string;
  quickReplies: readonly string[];
}

/**
 * The history, then the rider's messages as they arrive; quick replies send at once and leave
 * whatever the driver is typing where it is.
 */
export function TripChat({ tripId, title, quickReplies }: TripChatProps) {
  const registry = useDriverRegistry();
  const chats = registry.tripChatProvider;
  const chat = useKeyedFeed(chats, tripId);
  const user = useCurrentUser();
  const roleWord = roleApi(registry.appRoleProvider);
  const userId = user?.id ?? null;
  const isShown = useIsShown();
  const [draft, setDraft] = useState('');
  const [refusal, setRefusal] = useState<string | null>(null);
  // a message about a send floats above the input line, never over it
  const inputLine = useRef<HTMLDivElement>(null);
  useKeepMessagesAbove(inputLine);

  const send = async (text: string, fromDraft: boolean) => {
    if (text.trim() === '' || chat.sending) return;
    if (fromDraft) setDraft('');
    const result = await chats.send(tripId, text);
    if (!isShown()) return;
    if (result.status === 'sent') setRefusal(null);
    if (result.status !== 'failed') return;
    // the typed text comes back for another try, unless the driver has started a new one
    if (fromDraft) setDraft((current) => (current === '' ? result.text : current));
    if (isPaceRefusal(result.error)) setRefusal(result.message);
    else showSnack(result.message, { error: true });
  };

  const body = () => {
    if (chat.loading) {
      return (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress />
        </Box>
      );
    }
    if (chat.error !== null) {
      return (
        <ErrorView message={errorMessage(chat.error)} onRetry={() => void chats.retry(tripId)} />
      );
    }
    if (chat.messages.length === 0) {
      return (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Typography sx={{ color: 'text.secondary' }}>No messages yet</Typography>
        </Box>
      );
    }
    return (
      <MessageColumn count={chat.messages.length}>
        {chat.messages.map((m, i) => (
          <MessageBubble
            key={m.id ?? `local-${i}`}
            text={m.text}
            at={m.at}
            mine={m.isMine(roleWord, userId)}
            maxWidth="75%"
            alignEnd
          />
        ))}
      </MessageColumn>
    );
  };

  return (
    <ScreenScaffold title={title}>
      {/* a keyboard stop with a name: the conversation scrolls without a finger too */}
      <Box
        role="region"
        aria-label="Conversation"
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
        {body()}
      </Box>
      <Box
        ref={inputLine}
        sx={{
          borderTop: 1,
          borderColor: 'divider',
          backgroundColor: 'background.default',
          pb: 'env(safe-area-inset-bottom)',
        }}
      >
        <Box
          role="group"
          aria-label="Quick replies"
          sx={{ display: 'flex', gap: 1, px: 1.5, pt: 1, overflowX: 'auto' }}
        >
          {quickReplies.map((reply) => (
            <Chip
              key={reply}
              label={reply}
              clickable
              disabled={chat.sending}
              onClick={() => void send(reply, false)}
              variant="outlined"
              sx={{
                height: 48,
                flexShrink: 0,
                borderRadius: '24px',
                borderColor: 'primary.main',
                color: 'primary.main',
                fontSize: '0.9375rem',
              }}
            />
          ))}
        </Box>
        <MessageComposer
          value={draft}
          onChange={(text) => {
            setDraft(text);
            setRefusal(null);
          }}
          onSend={() => void send(draft, true)}
          sending={chat.sending}
          error={refusal}
        />
      </Box>
    </ScreenScaffold>
  );
}
