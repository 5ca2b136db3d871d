import { tripCode } from '../dispatch/trip-json';
import { found, foundOwn, HttpError } from '../http/errors';
import type { CommsStore, ThreadMessageRow, ThreadRow } from '../store/comms';
import type { DriverRow } from '../store/drivers';
import type { TripRow } from '../store/trips';
import { MAX_CONVERSATION_MESSAGES, reactionDelayMs, type CommsDeps } from './deps';
import { agentReply } from './scripts';
import { TEAMS, teamOfChannel, type Team } from './people';
import { pageOf } from './trip-chat';
import { MESSAGE_PAGE } from '../store/chat';
import { iso } from '../iso-time';

export const THREAD_NOT_FOUND = 'This conversation does not exist.';
export const THREAD_CLOSED = 'This conversation is closed. Start a new chat from Help & support.';
export const THREAD_FULL =
  'This conversation has no room for more messages. Write to the team again to start a new one.';
const CLOSING_NOTE =
  'We have closed this conversation. Start a new chat from Help & support if you need anything else.';

export interface StartThread {
  team: Team;
  text: string;
  subject: string | null;
  trip: TripRow | null;
}

/**
 * Support and finance conversations. A driver has at most one open conversation per team:
 * writing to the team again adds to it. The team's simulated agent answers each burst of
 * messages once, after the reaction delay, as long as the conversation is open.
 */
export class SupportDesk {
  private readonly store: CommsStore;
  /** Threads with an agent's reply on the way, and how to call it off. */
  private readonly pendingReplies = new Map<number, () => void>();

  constructor(private readonly deps: CommsDeps) {
    this.store = deps.stores.comms;
  }

  threadJson(thread: ThreadRow) {
    const last = this.store.lastMessage(thread.id);
    return {
      id: thread.id,
      channel: thread.channel,
      status: thread.status,
      subject: thread.subject,
      trip_id: thread.trip_id,
      trip_code: thread.trip_id === null ? null : tripCode(thread.trip_id),
      last_message: last
        ? {
            id: last.id,
            text: last.text,
            sender_role: last.sender_role,
            created_at: iso(last.created_at),
          }
        : null,
      last_message_at: iso(thread.last_message_at),
      created_at: iso(thread.created_at),
    };
  }

  messageJson(message: ThreadMessageRow) {
    return {
      id: message.id,
      thread_id: message.thread_id,
      sender_role: message.sender_role,
      sender_name: message.sender_name,
      text: message.text,
      created_at: iso(message.created_at),
      // Every conversation is one driver's: the driver's own messages are theirs.
      mine: message.sender_role === 'DRIVER',
    };
  }

  recentThreads(limit: number): ThreadRow[] {
    return this.store.recentThreads(limit);
  }

  lastText(threadId: number): string | null {
    return this.store.lastMessage(threadId)?.text ?? null;
  }

  threadsOf(driverId: number) {
    return this.store.threadsOf(driverId).map((t) => this.threadJson(t));
  }

  /** The driver's own conversation; another driver's is as unknown as a missing one. */
  requireOwnThread(threadId: number, driverId: number): ThreadRow {
    return foundOwn(this.store.thread(threadId), driverId, THREAD_NOT_FOUND);
  }

  requireThread(threadId: number): ThreadRow {
    return found(this.store.thread(threadId), THREAD_NOT_FOUND);
  }

  /** The newest messages, oldest first, with the cursor to older ones (see TripChat.list). */
  messages(threadId: number, driverId: number, before?: number) {
    this.requireOwnThread(threadId, driverId);
    const rows = this.store.newestMessages(threadId, MESSAGE_PAGE + 1, before);
    return pageOf(rows, (m) => this.messageJson(m));
  }

  /** A new conversation with a team, or the message joins the open one. */
  start(driver: DriverRow, start: StartThread) {
    const { channel } = TEAMS[start.team];
    const now = this.deps.clock.now();
    const { thread, message, joined } = this.deps.db.transaction(() => {
      let open = this.store.openThread(driver.id, channel);
      // A full conversation is done with: the team gets the message in a new one.
      if (open && this.isFull(open.id)) {
        this.store.closeThread(open.id, now);
        this.cancelReply(open.id);
        open = undefined;
      }
      const target =
        open ??
        this.store.createThread(
          {
            driver_id: driver.id,
            channel,
            subject: start.subject,
            trip_id: start.trip?.id ?? null,
          },
          now,
        );
      const added = this.addDriverMessage(target, driver, start.text, now);
      return { thread: this.store.thread(target.id)!, message: added, joined: open !== undefined };
    })();
    this.deps.log.write(
      `[comms] driver ${driver.id} ${joined ? 'wrote again in' : 'opened'} conversation ${thread.id} (${channel})`,
    );
    this.announce(thread, message);
    this.agentLater(thread.id);
    return { thread: this.threadJson(thread), message: this.messageJson(message), joined };
  }

  /** The driver writes in one of their conversations; a closed one answers 409. */
  send(driver: DriverRow, threadId: number, text: string) {
    const thread = this.requireOwnThread(threadId, driver.id);
    if (thread.status !== 'OPEN') throw new HttpError(409, THREAD_CLOSED);
    if (this.isFull(thread.id)) throw new HttpError(409, THREAD_FULL);
    const message = this.addDriverMessage(thread, driver, text, this.deps.clock.now());
    this.announce(thread, message);
    this.agentLater(thread.id);
    return this.messageJson(message);
  }

  /** The team answers in an open conversation (the simulated agent or the control API). */
  reply(threadId: number, text: string, name?: string) {
    const thread = this.requireThread(threadId);
    if (thread.status !== 'OPEN') throw new HttpError(409, THREAD_CLOSED);
    if (this.isFull(thread.id)) throw new HttpError(409, THREAD_FULL);
    const team = teamOfChannel(thread.channel);
    const message = this.store.addMessage(
      { thread_id: thread.id, sender_role: team, sender_name: name ?? TEAMS[team].agent, text },
      this.deps.clock.now(),
    );
    this.deps.log.write(`[comms] ${team.toLowerCase()} answered in conversation ${thread.id}`);
    this.announce(thread, message);
    return this.messageJson(message);
  }

  /** The team closes a conversation with a last note; the driver can then only start anew. */
  close(threadId: number) {
    const thread = this.requireThread(threadId);
    if (thread.status !== 'OPEN') throw new HttpError(409, 'This conversation is already closed.');
    const now = this.deps.clock.now();
    const team = teamOfChannel(thread.channel);
    const note = this.deps.db.transaction(() => {
      const added = this.store.addMessage(
        {
          thread_id: thread.id,
          sender_role: team,
          sender_name: TEAMS[team].agent,
          text: CLOSING_NOTE,
        },
        now,
      );
      this.store.closeThread(thread.id, now);
      return added;
    })();
    this.cancelReply(thread.id);
    this.deps.log.write(`[comms] conversation ${thread.id} closed`);
    const closed = this.store.thread(thread.id)!;
    this.announce(closed, note);
    return this.threadJson(closed);
  }

  /** Drops the timers of the answers on their way (the service is closing); the store keeps them. */
  stop(): void {
    for (const cancel of this.pendingReplies.values()) cancel();
    this.pendingReplies.clear();
  }

  /** Calls off every answer on its way, for good (a sandbox reset). */
  callOff(): void {
    this.stop();
    this.store.clearRepliesDue();
  }

  /** At start: the answers that were on their way when the service stopped. */
  resume(): number {
    const due = this.store.repliesDue();
    for (const thread of due) {
      if (thread.status !== 'OPEN') this.store.setReplyDue(thread.id, null);
      else this.scheduleReply(thread.id, thread.reply_due_at!);
    }
    return due.length;
  }

  private isFull(threadId: number): boolean {
    return this.store.messageCount(threadId) >= MAX_CONVERSATION_MESSAGES;
  }

  private addDriverMessage(thread: ThreadRow, driver: DriverRow, text: string, now: number) {
    return this.store.addMessage(
      { thread_id: thread.id, sender_role: 'DRIVER', sender_name: driver.name, text },
      now,
    );
  }

  /** `support.message` to the conversation's driver, with the message and the thread. */
  private announce(thread: ThreadRow, message: ThreadMessageRow): void {
    this.deps.realtime.emitToDriver(thread.driver_id, 'support.message', {
      thread_id: thread.id,
      message: this.messageJson(message),
      thread: this.threadJson(thread),
    });
  }

  private agentLater(threadId: number): void {
    const delay = reactionDelayMs(this.deps.settings);
    if (delay === null || this.pendingReplies.has(threadId)) return;
    const dueAt = this.deps.clock.now() + delay;
    this.store.setReplyDue(threadId, dueAt);
    this.scheduleReply(threadId, dueAt);
  }

  private scheduleReply(threadId: number, dueAt: number): void {
    const delay = Math.max(0, dueAt - this.deps.clock.now());
    const cancel = this.deps.scheduler.after(delay, () => {
      this.pendingReplies.delete(threadId);
      this.store.setReplyDue(threadId, null);
      this.agentAnswers(threadId);
    });
    this.pendingReplies.set(threadId, cancel);
  }

  private agentAnswers(threadId: number): void {
    const thread = this.store.thread(threadId);
    if (!thread || thread.status !== 'OPEN' || this.isFull(threadId)) return;
    const team = teamOfChannel(thread.channel);
    const answeredBefore = this.store.teamAnswered(threadId);
    this.reply(threadId, agentReply(team, TEAMS[team].agent, answeredBefore));
  }

  private cancelReply(threadId: number): void {
    this.pendingReplies.get(threadId)?.();
    this.pendingReplies.delete(threadId);
    this.store.setReplyDue(threadId, null);
  }
}
