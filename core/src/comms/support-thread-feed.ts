import { asIntOrNull, asJsonOrNull, type JsonMap } from '../json/readers';
import type { Clock } from '../platform/clock';
import type { Realtime } from '../realtime/realtime';
import type { CommsRepository } from './comms-repository';
import { createConversationFeeds, type ConversationFeeds } from './conversation-feed';
import type { CopyRule } from './message-list';
import { SupportMessage } from './support-message';

export const SUPPORT_MESSAGE_EVENT = 'support.message';
export const SUPPORT_RELOAD_MS = 10_000;

export interface SupportThreadDeps {
  readonly repository: Pick<CommsRepository, 'messages' | 'send'>;
  readonly realtime: Pick<Realtime, 'on'>;
  readonly clock: Clock;
}

/** The driver's own copy without an id stands for the stored message with the same text. */
const ownCopy: CopyRule<SupportMessage> = (local, stored) =>
  local.id === null && local.mine && stored.mine && local.text === stored.text;

/** The message of a `support.message` event for the thread, or null when it is not one. */
export function supportMessageFromEvent(payload: JsonMap, threadId: number): SupportMessage | null {
  const json = asJsonOrNull(payload.message);
  if (!json || asIntOrNull(payload.thread_id) !== threadId) return null;
  const message = SupportMessage.fromJson(json);
  return message.text === '' ? null : message;
}

/** The `supportThreadProvider` entry: the support conversations being shown. */
export type SupportThreadProvider = ConversationFeeds<SupportMessage, typeof SUPPORT_MESSAGE_EVENT>;

/**
 * A support conversation follows `support.message` events for the thread and reloads quietly
 * every 10 seconds; a send the service refuses with 409 closes it.
 */
export function createSupportThreadProvider(deps: SupportThreadDeps): SupportThreadProvider {
  const { repository } = deps;
  return createConversationFeeds(
    {
      load: (threadId) => repository.messages(threadId),
      send: (threadId, text) => repository.send(threadId, text),
      event: SUPPORT_MESSAGE_EVENT,
      fromEvent: supportMessageFromEvent,
      isCopy: ownCopy,
      reloadEveryMs: SUPPORT_RELOAD_MS,
      closedOnConflict: true,
    },
    deps,
  );
}
