import { asJsonOrNull, type JsonMap } from '../json/readers';
import type { Realtime } from '../realtime/realtime';
import type { Clock } from '../platform/clock';
import { ChatMessage } from './chat-message';
import { createConversationFeeds, type ConversationFeeds } from './conversation-feed';
import type { TripChatRepository } from './trip-chat-repository';

export const CHAT_MESSAGE_EVENT = 'chat.message';

/**
 * The message of a `chat.message` event for the trip, or null when it must be ignored: its
 * `message` entry is there but not a map, it belongs to another trip, or it has no text. A
 * payload without a `message` entry is the message itself.
 */
export function chatMessageFromEvent(
  payload: JsonMap,
  tripId: number,
  now: Date = new Date(),
): ChatMessage | null {
  const wrapped = payload.message;
  const json = wrapped === undefined || wrapped === null ? payload : asJsonOrNull(wrapped);
  if (!json) return null;
  const message = ChatMessage.fromJson(json, now);
  if (message.tripId !== null && message.tripId !== tripId) return null;
  // a payload that reads as no text at all is not a message to show
  return message.text === '' ? null : message;
}

export interface TripChatDeps {
  readonly repository: Pick<TripChatRepository, 'chat' | 'sendChat'>;
  readonly realtime: Pick<Realtime, 'on' | 'joinTrip' | 'leaveTrip'>;
  readonly clock: Clock;
  /** the app role's word: "DRIVER" */
  readonly roleWord: string;
  /** the signed-in user's id, read at each send */
  readonly currentUserId: () => number | null;
}

/** The `tripChatProvider` entry: one chat per watched trip. */
export type TripChatProvider = ConversationFeeds<ChatMessage, typeof CHAT_MESSAGE_EVENT>;

/**
 * The chat of a trip joins the trip's room, loads the history once, then follows
 * `chat.message` events (no polling). Messages that arrive while a load runs are kept.
 */
export function createTripChatProvider(deps: TripChatDeps): TripChatProvider {
  const { repository, realtime } = deps;
  return createConversationFeeds(
    {
      load: (tripId) => repository.chat(tripId),
      send: (tripId, text) =>
        repository.sendChat(tripId, text, deps.roleWord, deps.currentUserId()),
      event: CHAT_MESSAGE_EVENT,
      fromEvent: (payload, tripId) => chatMessageFromEvent(payload, tripId),
      join: (tripId) => {
        realtime.joinTrip(tripId);
        return () => realtime.leaveTrip(tripId);
      },
    },
    deps,
  );
}
