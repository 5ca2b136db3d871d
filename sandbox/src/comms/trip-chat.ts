import { ACTIVE_STATUSES } from '../dispatch/trip-machine';
import { HttpError } from '../http/errors';
import { MESSAGE_PAGE, type ChatMessageRow, type ChatStore } from '../store/chat';
import type { TripRow } from '../store/trips';
import { MAX_CONVERSATION_MESSAGES, reactionDelayMs, type CommsDeps } from './deps';
import { iso } from '../iso-time';
import { riderAnswer } from './scripts';

export const CHAT_CLOSED = 'The chat is open only while the ride is on.';
export const CHAT_FULL = 'This chat has no room for more messages. Call the rider instead.';

/**
 * The chat between a trip's driver and its rider, open from the assignment until the fare
 * is collected. Every stored message goes to the trip's room as `chat.message`; the
 * simulated rider answers the driver's quick replies after the reaction delay.
 */
export class TripChat {
  private readonly store: ChatStore;
  private readonly pending = new Map<number, () => void>();

  constructor(private readonly deps: CommsDeps) {
    this.store = deps.stores.chat;
  }

  messageJson(message: ChatMessageRow) {
    return {
      id: message.id,
      trip_id: message.trip_id,
      sender_id: message.sender_id,
      sender_role: message.sender_role,
      text: message.text,
      at: iso(message.created_at),
    };
  }

  /**
   * The newest MESSAGE_PAGE messages (before the id `before`, when given), oldest first as
   * the chat shows them; `next_before` asks for the older ones, null when there are none.
   */
  list(trip: TripRow, before?: number) {
    const rows = this.store.newest(trip.id, MESSAGE_PAGE + 1, before);
    return pageOf(rows, (m) => this.messageJson(m));
  }

  /** The trip's driver writes; the caller has checked that the trip is theirs. */
  driverSays(trip: TripRow, text: string) {
    const driverId = trip.driver_id;
    if (driverId === null || !isChatOpen(trip)) throw new HttpError(409, CHAT_CLOSED);
    const message = this.post(trip, 'DRIVER', driverId, text);
    const delay = reactionDelayMs(this.deps.settings);
    if (riderAnswer(text) !== null && delay !== null) {
      const dueAt = this.deps.clock.now() + delay;
      this.store.setAnswerDue(message.id, dueAt);
      this.riderLater(message, dueAt);
    }
    return this.messageJson(message);
  }

  /** The rider writes; returns the message and when `chat.message` went out. */
  riderSays(trip: TripRow, text: string) {
    if (trip.driver_id === null || !isChatOpen(trip)) throw new HttpError(409, CHAT_CLOSED);
    const message = this.post(trip, 'RIDER', trip.rider_id, text);
    return { message: this.messageJson(message), emittedAt: this.deps.clock.now() };
  }

  /** Drops the timers of the answers on their way (the service is closing); the store keeps them. */
  stop(): void {
    for (const cancel of this.pending.values()) cancel();
    this.pending.clear();
  }

  /** Calls off every answer on its way, for good (a sandbox reset). */
  callOff(): void {
    this.stop();
    this.store.clearAnswersDue();
  }

  /** At start: the rider's answers that were on their way when the service stopped. */
  resume(): number {
    const due = this.store.answersDue();
    for (const message of due) this.riderLater(message, message.answer_due_at!);
    return due.length;
  }

  private isFull(tripId: number): boolean {
    return this.store.count(tripId) >= MAX_CONVERSATION_MESSAGES;
  }

  private post(trip: TripRow, role: ChatMessageRow['sender_role'], senderId: number, text: string) {
    if (this.isFull(trip.id)) throw new HttpError(409, CHAT_FULL);
    const message = this.store.add(
      { trip_id: trip.id, sender_role: role, sender_id: senderId, text },
      this.deps.clock.now(),
    );
    this.deps.log.write(`[chat] ${role.toLowerCase()} wrote in trip ${trip.id}`);
    this.deps.realtime.emitToTrip(trip.id, 'chat.message', {
      trip_id: trip.id,
      message: this.messageJson(message),
    });
    return message;
  }

  /** The rider answers the driver's quick reply at `dueAt`. */
  private riderLater(message: ChatMessageRow, dueAt: number): void {
    const answer = riderAnswer(message.text);
    const tripId = message.trip_id;
    const delay = Math.max(0, dueAt - this.deps.clock.now());
    const cancel = this.deps.scheduler.after(delay, () => {
      this.pending.delete(message.id);
      this.store.setAnswerDue(message.id, null);
      // The ride may be over by then, and then the rider says nothing.
      const trip = this.deps.store.trips.byId(tripId);
      if (answer !== null && trip && trip.driver_id !== null && isChatOpen(trip)) {
        if (!this.isFull(tripId)) this.post(trip, 'RIDER', trip.rider_id, answer);
      }
    });
    this.pending.set(message.id, cancel);
  }
}

/** A page read newest first, one row more than it holds: oldest first, and the cursor. */
export function pageOf<R extends { id: number }, J>(rows: R[], json: (row: R) => J) {
  const page = rows.slice(0, MESSAGE_PAGE);
  const more = rows.length > MESSAGE_PAGE;
  return {
    data: page.reverse().map(json),
    next_before: more ? (page[0]?.id ?? null) : null,
  };
}

export const isChatOpen = (trip: TripRow): boolean => ACTIVE_STATUSES.includes(trip.status);
