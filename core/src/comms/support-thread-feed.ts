import { ApiException, errorMessage } from '../api/api-exception';
import { asIntOrNull, asJsonOrNull } from '../json/readers';
import type { Clock, TimerHandle } from '../platform/clock';
import type { Realtime, RealtimeEvent } from '../realtime/realtime';
import { ChangeNotifier } from '../util/change-notifier';
import type { CommsRepository } from './comms-repository';
import { KeyedFeeds } from '../feeds/keyed-feeds';
import { LoadMerger, addMessage, type CopyRule } from './message-list';
import { SupportMessage } from './support-message';
import type { SupportThread } from './support-thread';
import type { SendResult } from './trip-chat-feed';

export const SUPPORT_MESSAGE_EVENT = 'support.message';
export const SUPPORT_RELOAD_MS = 10_000;
export const THREAD_CLOSED_NOTE =
  'This conversation is closed. Start a new chat from Help & support.';

export interface SupportThreadState {
  readonly messages: readonly SupportMessage[];
  readonly loading: boolean;
  readonly sending: boolean;
  /** no more input: the thread was closed when opened, or the service refused a send (409) */
  readonly closed: boolean;
  /** the last normal load's failure */
  readonly error: unknown;
}

export interface SupportThreadDeps {
  readonly repository: Pick<CommsRepository, 'messages' | 'send'>;
  readonly realtime: Pick<Realtime, 'on'>;
  readonly clock: Clock;
}

/** The driver's own copy without an id stands for the stored message with the same text. */
const ownCopy: CopyRule<SupportMessage> = (local, stored) =>
  local.id === null && local.mine && stored.mine && local.text === stored.text;

/**
 * One support conversation while it is open: `support.message` events for the thread and a
 * quiet reload every 10 seconds. A reload replaces the list with the service's, keeping what
 * was sent or received after it started.
 */
export class SupportThreadFeed extends ChangeNotifier<SupportThreadState> {
  private state: SupportThreadState;
  private readonly merger = new LoadMerger<SupportMessage>(ownCopy);
  private unsubscribeEvents: (() => void) | null = null;
  private timer: TimerHandle | undefined;
  private started = false;
  private stopped = false;

  constructor(
    readonly threadId: number,
    private readonly deps: SupportThreadDeps,
    attached: SupportThread | null = null,
  ) {
    super();
    this.state = Object.freeze({
      messages: [],
      loading: true,
      sending: false,
      closed: attached !== null && !attached.isOpen,
      error: null,
    });
  }

  getSnapshot = (): SupportThreadState => this.state;

  start(): void {
    if (this.started || this.stopped) return;
    this.started = true;
    this.unsubscribeEvents = this.deps.realtime.on(SUPPORT_MESSAGE_EVENT, this.onEvent);
    this.timer = this.deps.clock.setInterval(() => void this.load(true), SUPPORT_RELOAD_MS);
    void this.load(false);
  }

  /** A normal load: pull-to-refresh. */
  reload(): Promise<void> {
    return this.load(false);
  }

  /** Loads again quietly, like the periodic reload. */
  refetch(): void {
    if (this.started) void this.load(true);
  }

  /** "Retry" after a failed load. */
  retry(): Promise<void> {
    if (this.stopped) return Promise.resolve();
    this.setState({ loading: true, error: null });
    return this.load(false);
  }

  async send(text: string): Promise<SendResult> {
    const trimmed = text.trim();
    if (trimmed === '' || this.state.sending || this.stopped || this.state.closed) {
      return { status: 'skipped' };
    }
    this.setState({ sending: true });
    try {
      this.add(await this.deps.repository.send(this.threadId, trimmed));
      return { status: 'sent' };
    } catch (e) {
      if (!this.stopped && e instanceof ApiException && e.statusCode === 409) {
        this.setState({ closed: true });
      }
      return { status: 'failed', text: trimmed, message: errorMessage(e), error: e };
    } finally {
      if (!this.stopped) this.setState({ sending: false });
    }
  }

  close(): void {
    if (this.stopped) return;
    this.stopped = true;
    this.unsubscribeEvents?.();
    this.unsubscribeEvents = null;
    this.deps.clock.clearInterval(this.timer);
    this.timer = undefined;
  }

  private async load(quiet: boolean): Promise<void> {
    if (this.stopped) return;
    const token = this.merger.begin(this.state.messages);
    try {
      const loaded = await this.deps.repository.messages(this.threadId);
      if (this.stopped) return;
      const merged = this.merger.finish(token, loaded);
      this.setState({ loading: false, ...(merged ? { messages: merged, error: null } : {}) });
    } catch (e) {
      this.merger.fail(token);
      if (this.stopped) return;
      this.setState(quiet ? { loading: false } : { loading: false, error: e });
    }
  }

  private readonly onEvent = (event: RealtimeEvent<typeof SUPPORT_MESSAGE_EVENT>): void => {
    const { payload } = event;
    const json = asJsonOrNull(payload.message);
    if (!json || asIntOrNull(payload.thread_id) !== this.threadId) return;
    const message = SupportMessage.fromJson(json);
    if (message.text !== '') this.add(message);
  };

  private add(message: SupportMessage): void {
    if (this.stopped) return;
    this.merger.note(message);
    const messages = addMessage(this.state.messages, message, ownCopy);
    if (messages !== this.state.messages) this.setState({ messages });
  }

  private setState(change: Partial<SupportThreadState>): void {
    this.state = Object.freeze({ ...this.state, ...change });
    this.notify();
  }
}

const NOT_WATCHED: SupportThreadState = Object.freeze({
  messages: [],
  loading: true,
  sending: false,
  closed: false,
  error: null,
});

/**
 * The support conversations being shown, one feed per thread id (`useKeyedFeed` reads it),
 * and the actions on a watched conversation.
 */
export class SupportThreadProvider extends KeyedFeeds<number, SupportThreadState> {
  private readonly live: Map<number, SupportThreadFeed>;
  private readonly attached: Map<number, SupportThread>;

  constructor(deps: SupportThreadDeps) {
    const live = new Map<number, SupportThreadFeed>();
    const attached = new Map<number, SupportThread>();
    super((threadId) => {
      const feed = new SupportThreadFeed(threadId, deps, attached.get(threadId) ?? null);
      attached.delete(threadId);
      live.set(threadId, feed);
      return {
        getSnapshot: feed.getSnapshot,
        subscribe: feed.subscribe,
        start: () => feed.start(),
        refetch: () => feed.refetch(),
        close: () => {
          if (live.get(threadId) === feed) live.delete(threadId);
          feed.close();
        },
      };
    }, NOT_WATCHED);
    this.live = live;
    this.attached = attached;
  }

  /** The thread the opener had; call before watching it, so a closed thread opens closed. */
  attach(thread: SupportThread): void {
    if (!this.isOpen(thread.id)) this.attached.set(thread.id, thread);
  }

  send(threadId: number, text: string): Promise<SendResult> {
    return this.live.get(threadId)?.send(text) ?? Promise.resolve({ status: 'skipped' });
  }

  /** A normal load (pull-to-refresh). */
  reload(threadId: number): Promise<void> {
    return this.live.get(threadId)?.reload() ?? Promise.resolve();
  }

  retry(threadId: number): Promise<void> {
    return this.live.get(threadId)?.retry() ?? Promise.resolve();
  }
}
