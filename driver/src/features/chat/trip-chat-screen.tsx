import { roleApi } from '@quvi/core/session/app-role';
import { useCurrentUser } from '@quvi/core/session/current-user';
import { useParams } from 'react-router';
import { useDriverRegistry } from '../../app/driver-registry';
import { NotFoundPage } from '../../app/not-found-page';
import { parseIdParam } from '../../app/routes';
import { ConversationView } from '../comms/conversation-view';
import { DRIVER_QUICK_REPLIES, TRIP_CHAT_TITLE } from './chat-texts';

/** `/trip/:id/chat`: the trip's chat with its rider, on top of the trip screen. */
export function TripChatScreen() {
  // An id that doesn't parse gives the not-found page, so the chat never runs without a trip.
  // Keying the chat by trip id remounts it when the route moves to another trip, so a draft for
  // trip 12 can't turn up in trip 13.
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
  const roleWord = roleApi(registry.appRoleProvider);
  const userId = useCurrentUser()?.id ?? null;
  return (
    <ConversationView
      title={title}
      feeds={registry.tripChatProvider}
      id={tripId}
      quickReplies={quickReplies}
      bubble={(m) => ({
        text: m.text,
        at: m.at,
        mine: m.isMine(roleWord, userId),
        maxWidth: '75%',
        alignEnd: true,
      })}
    />
  );
}
