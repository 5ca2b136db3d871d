import { errorMessage } from '../api/api-exception';
import { asJsonOrNull, type JsonMap } from '../json/readers';
import type { Realtime, RealtimeEvent } from '../realtime/realtime';
import { ChangeNotifier } from '../util/change-notifier';
import { ChatMessage } from './chat-message';
import { KeyedFeeds } from '../feeds/keyed-feeds';
import { LoadMerger, addMessage } from './message-list';
import type { TripChatRepository } from './trip-chat-repository';

export const CHAT_MESSAGE_EVENT = 'chat.message';
export const TRIP_CHAT_TITLE = 'Chat with rider';
export const DRIVER_QUICK_REPLIES: readonly string[] = Object.freeze([
  'On my way',
  'I have arrived',
  'Stuck in traffic, 5 min',
]);

export interface TripChatState {
  /** in the service's order, then in the order of arrival */
  readonly messages: readonly ChatMessage[];
  /** until the first load (or a retry) has finished */
  readonly loading: boolean;
  readonly sending: boolean;
  /** the last load's failure; the screen shows it with "Retry" */
  readonly error: unknown;
}

/** How a send went; a failed one hands its text back for the input field. */
export type SendResult =
  | { readonly status: 'skipped' }
  | { readonly status: 'sent' }
  | {
      readonly status: 'failed';
      readonly text: string;
      readonly message: string;
      readonly error: unknown;
    };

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
  /** the app role's word: "DRIVER" */
  readonly roleWord: string;
  /** the signed-in user's id, read at each send */
  readonly currentUserId: () => number | null;
}

/**
 * The chat of one trip: joins the trip's room, loads the history once, then follows
 * `chat.message` events (no polling). Messages that arrive while a load runs are kept.
 */
export class TripChatFeed extends ChangeNotifier<TripChatState> {
  private state: TripChatState = Object.freeze({
    messages: [],
    loading: true,
    sending: false,
    error: null,
  });
  private readonly merger = new LoadMerger<ChatMessage>();
  private unsubscribeEvents: (() => void) | null = null;
  private started = false;
  private closed = false;

  constructor(
    readonly tripId: number,
    private readonly deps: TripChatDeps,
  ) {
    super();
  }

  getSnapshot = (): TripChatState => this.state;

  start(): void {
    if (this.started || this.closed) return;
    this.started = true;
    // Rooms are counted per follower: the chat's leave never drops the trip screen's follow.
    this.deps.realtime.joinTrip(this.tripId);
    this.unsubscribeEvents = this.deps.realtime.on(CHAT_MESSAGE_EVENT, this.onEvent);
    void this.load();
  }

  /** Loads again after a failure ("Retry"). */
  retry(): Promise<void> {
    if (this.closed || this.state.loading) return Promise.resolve();
    this.setState({ loading: true, error: null });
    return this.load();
  }

  /** Loads again quietly: a failure keeps the list as it is, without an error to retry. */
  refetch(): void {
    if (this.started && !this.closed) void this.load(true);
  }

  /** Sends a trimmed text; one send at a time, blank texts are not sent. */
  async send(text: string): Promise<SendResult> {
    const trimmed = text.trim();
    if (trimmed === '' || this.state.sending || this.closed) return { status: 'skipped' };
    this.setState({ sending: true });
    try {
      const message = await this.deps.repository.sendChat(
        this.tripId,
        trimmed,
        this.deps.roleWord,
        this.deps.currentUserId(),
      );
      this.add(message);
      return { status: 'sent' };
    } catch (e) {
      return { status: 'failed', text: trimmed, message: errorMessage(e), error: e };
    } finally {
      if (!this.closed) this.setState({ sending: false });
    }
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.unsubscribeEvents?.();
    this.unsubscribeEvents = null;
    if (this.started) this.deps.realtime.leaveTrip(this.tripId);
  }

  private async load(quiet = false): Promise<void> {
    const token = this.merger.begin(this.state.messages);
    try {
      const loaded = await this.deps.repository.chat(this.tripId);
      if (this.closed) return;
      const merged = this.merger.finish(token, loaded);
      this.setState({ loading: false, ...(merged ? { messages: merged, error: null } : {}) });
    } catch (e) {
      this.merger.fail(token);
      if (this.closed) return;
      this.setState(quiet ? { loading: false } : { loading: false, error: e });
    }
  }

  private readonly onEvent = (event: RealtimeEvent): void => {
    const message = chatMessageFromEvent(event.payload, this.tripId);
    if (message) this.add(message);
  };

  private add(message: ChatMessage): void {
    if (this.closed) return;
    this.merger.note(message);
    const messages = addMessage(this.state.messages, message);
    if (messages !== this.state.messages) this.setState({ messages });
  }

  private setState(change: Partial<TripChatState>): void {
    this.state = Object.freeze({ ...this.state, ...change });
    this.notify();
  }
}

const NOT_WATCHED: TripChatState = Object.freeze({
  messages: [],
  loading: true,
  sending: false,
  error: null,
});

/**
 * The `tripChatProvider` entry: one chat feed per watched trip (`useKeyedFeed` reads it), and
 * the actions on a watched trip's chat.
 */
export class TripChatProvider extends KeyedFeeds<number, TripChatState> {
  private readonly live: Map<number, TripChatFeed>;

  constructor(deps: TripChatDeps) {
    const live = new Map<number, TripChatFeed>();
    super((tripId) => {
      const feed = new TripChatFeed(tripId, deps);
      live.set(tripId, feed);
      return {
        getSnapshot: feed.getSnapshot,
        subscribe: feed.subscribe,
        start: () => feed.start(),
        refetch: () => feed.refetch(),
        close: () => {
          if (live.get(tripId) === feed) live.delete(tripId);
          feed.close();
        },
      };
    }, NOT_WATCHED);
    this.live = live;
  }

  /** Sends into a watched trip's chat; nothing happens for a trip nobody watches. */
  send(tripId: number, text: string): Promise<SendResult> {
    return this.live.get(tripId)?.send(text) ?? Promise.resolve({ status: 'skipped' });
  }

  retry(tripId: number): Promise<void> {
    return this.live.get(tripId)?.retry() ?? Promise.resolve();
  }
}
