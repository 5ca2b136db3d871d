import { ApiException } from '../api/api-exception';
import { KeyedFeeds } from '../feeds/keyed-feeds';
import type { Clock, TimerHandle } from '../platform/clock';
import type { Realtime, RealtimeEvent } from '../realtime/realtime';
import type { ReceivedEventName } from '../realtime/realtime-events';
import { ChangeNotifier } from '../util/change-notifier';
import {
  LoadMerger,
  addMessage,
  sameText,
  type CopyRule,
  type ListedMessage,
} from './message-list';

export interface ConversationState<M> {
  /** in the service's order, then in the order of arrival */
  readonly messages: readonly M[];
  /** until the first load (or a retry) has finished */
  readonly loading: boolean;
  /** no more input: the service refused a send because the conversation is closed (409) */
  readonly closed: boolean;
  /** the last normal load's failure; the screen shows it with "Retry" */
  readonly error: unknown;
}

/**
 * What one kind of conversation (a trip's chat, a support thread) does its own way; everything
 * else (the list rules, loads racing events, one feed per watched id) is the same.
 */
export interface ConversationKind<M extends ListedMessage, N extends ReceivedEventName> {
  readonly load: (id: number) => Promise<readonly M[]>;
  /** sends an already trimmed, non-blank text; answers the message to show */
  readonly send: (id: number, text: string) => Promise<M>;
  /** the event that brings new messages */
  readonly event: N;
  /** the message an event brings to conversation `id`, or null when it is not for it */
  readonly fromEvent: (payload: RealtimeEvent<N>['payload'], id: number) => M | null;
  /** which copy without an id a stored message replaces; the same text by default */
  readonly isCopy?: CopyRule<M>;
  /** a quiet reload at this pace while watched (its failure is not shown); none by default */
  readonly reloadEveryMs?: number;
  /** whether a send refused with 409 means the conversation takes no more input */
  readonly closedOnConflict?: boolean;
  /** what to hold while watched (a trip's room); answers how to let go */
  readonly join?: (id: number) => () => void;
}

export interface ConversationDeps {
  readonly realtime: Pick<Realtime, 'on'>;
  /** for the quiet reloads */
  readonly clock: Clock;
}

/** How a send went when it did not fail: a failure rejects with the service's error. */
export type SendOutcome = 'sent' | 'skipped';

const initialState: ConversationState<never> = Object.freeze({
  messages: [],
  loading: true,
  closed: false,
  error: null,
});

/**
 * One conversation while it is shown: loads its history, follows its event (and reloads on
 * the kind's pace). A load replaces the list with the service's, keeping what was sent or
 * received after it started.
 */
export class ConversationFeed<
  M extends ListedMessage,
  N extends ReceivedEventName = ReceivedEventName,
> extends ChangeNotifier<ConversationState<M>> {
  private state: ConversationState<M> = initialState;
  private readonly isCopy: CopyRule<M>;
  private readonly merger: LoadMerger<M>;
  private release: (() => void)[] = [];
  private timer: TimerHandle | undefined;
  private started = false;
  private stopped = false;

  constructor(
    readonly id: number,
    private readonly kind: ConversationKind<M, N>,
    private readonly deps: ConversationDeps,
  ) {
    super();
    this.isCopy = kind.isCopy ?? sameText;
    this.merger = new LoadMerger<M>(this.isCopy);
  }

  getSnapshot = (): ConversationState<M> => this.state;

  start(): void {
    if (this.started || this.stopped) return;
    this.started = true;
    const { kind } = this;
    // Rooms are counted per follower: the chat's leave never drops the trip screen's follow.
    if (kind.join) this.release.push(kind.join(this.id));
    this.release.push(this.deps.realtime.on(kind.event, this.onEvent));
    if (kind.reloadEveryMs !== undefined) {
      this.timer = this.deps.clock.setInterval(() => void this.load(true), kind.reloadEveryMs);
    }
    void this.load(false);
  }

  /** A normal load: pull-to-refresh. */
  reload(): Promise<void> {
    return this.load(false);
  }

  /** Loads again quietly, in place (events may have been missed): a failure keeps the list. */
  refetch(): void {
    if (this.started) void this.load(true);
  }

  /** "Retry" after a failed load. */
  retry(): Promise<void> {
    if (this.stopped || this.state.loading) return Promise.resolve();
    this.setState({ loading: true, error: null });
    return this.load(false);
  }

  /**
   * Sends a trimmed text; blank texts and a closed conversation send nothing. A failure
   * rejects with the service's error, so the screen can hand the text back.
   */
  async send(text: string): Promise<SendOutcome> {
    const trimmed = text.trim();
    if (trimmed === '' || this.stopped || this.state.closed) return 'skipped';
    try {
      this.add(await this.kind.send(this.id, trimmed));
      return 'sent';
    } catch (e) {
      const conflict = e instanceof ApiException && e.statusCode === 409;
      if (!this.stopped && conflict && this.kind.closedOnConflict) this.setState({ closed: true });
      throw e;
    }
  }

  /** Takes no more input: the opener knows the conversation is closed. */
  closeInput(): void {
    if (!this.stopped && !this.state.closed) this.setState({ closed: true });
  }

  close(): void {
    if (this.stopped) return;
    this.stopped = true;
    for (const release of this.release) release();
    this.release = [];
    this.deps.clock.clearInterval(this.timer);
    this.timer = undefined;
  }

  private async load(quiet: boolean): Promise<void> {
    if (this.stopped) return;
    const token = this.merger.begin(this.state.messages);
    try {
      const loaded = await this.kind.load(this.id);
      if (this.stopped) return;
      const merged = this.merger.finish(token, loaded);
      this.setState({ loading: false, ...(merged ? { messages: merged, error: null } : {}) });
    } catch (e) {
      this.merger.fail(token);
      if (this.stopped) return;
      this.setState(quiet ? { loading: false } : { loading: false, error: e });
    }
  }

  private readonly onEvent = (event: RealtimeEvent<N>): void => {
    const message = this.kind.fromEvent(event.payload, this.id);
    if (message) this.add(message);
  };

  private add(message: M): void {
    if (this.stopped) return;
    this.merger.note(message);
    const messages = addMessage(this.state.messages, message, this.isCopy);
    if (messages !== this.state.messages) this.setState({ messages });
  }

  private setState(change: Partial<ConversationState<M>>): void {
    this.state = Object.freeze({ ...this.state, ...change });
    this.notify();
  }
}

/**
 * The conversations of one kind being shown, one feed per id (`useKeyedFeed` reads it;
 * `feed(id)` gives a watched one's send, retry and reload).
 */
export type ConversationFeeds<
  M extends ListedMessage,
  N extends ReceivedEventName = ReceivedEventName,
> = KeyedFeeds<number, ConversationState<M>, ConversationFeed<M, N>>;

export function createConversationFeeds<M extends ListedMessage, N extends ReceivedEventName>(
  kind: ConversationKind<M, N>,
  deps: ConversationDeps,
): ConversationFeeds<M, N> {
  return new KeyedFeeds<number, ConversationState<M>, ConversationFeed<M, N>>(
    (id) => new ConversationFeed(id, kind, deps),
    initialState,
  );
}
