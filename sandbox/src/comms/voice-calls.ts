import { tripCode } from '../dispatch/trip-json';
import { fieldError, found, foundOwn, HttpError } from '../http/errors';
import type { DriverRow } from '../store/drivers';
import type { TripRow } from '../store/trips';
import {
  NAME_TITLES,
  type NameTitle,
  type VoiceCallRow,
  type VoicePeerRole,
  type VoiceStore,
} from '../store/voice';
import {
  actionFor,
  checkCallMove,
  illegalCallMove,
  isLive,
  type CallAction,
  type CallRequest,
  type CallSide,
} from './call-machine';
import { reactionDelayMs, type CommsDeps } from './deps';
import { NO_AUDIO_SERVER, roomForCall } from './livekit';
import { displayName, driverIdentity, ROLE_WORDS, TEAMS, type Team } from './people';
import { iso } from '../iso-time';

export const CALL_NOT_FOUND = 'This call does not exist.';
export const RECORDING_NOTICE = 'This call will be recorded for quality purposes.';

/** Why the driver's app ends a call. */
export const END_REASONS = ['hangup', 'peer left', 'disconnected'] as const;
export type EndReason = (typeof END_REASONS)[number];

/** Whom the driver calls: the trip's rider or a team. */
export type CallTarget = 'TRIP' | Team;

const REASONS: Readonly<Record<Exclude<CallAction, 'answer' | 'hang-up'>, string>> = {
  decline: 'declined',
  cancel: 'cancelled',
  timeout: 'missed',
};

interface CallPeer {
  role: VoicePeerRole;
  name: string;
  trip: TripRow | null;
}

/**
 * In-app voice calls between a driver and a scripted other side (the trip's rider or a
 * team), through the moves of call-machine.ts. Every move is stored first and then told to
 * the driver's sockets: `voice.incoming` when a call rings for the driver, `voice.accepted`
 * when one connects and `voice.ended` with the reason when one is over. A call that rings
 * for `voiceRingSec` unanswered is missed; the called side of a driver's call does what
 * `voicePeer` says after the reaction delay, unless the control API gets there first.
 */
export class VoiceCalls {
  private readonly store: VoiceStore;
  private readonly timers = new Map<number, (() => void)[]>();

  constructor(private readonly deps: CommsDeps) {
    this.store = deps.stores.voice;
  }

  callJson(call: VoiceCallRow) {
    const answered = call.answered_at;
    const until = call.ended_at ?? this.deps.clock.now();
    return {
      id: call.id,
      status: call.status,
      direction: call.direction,
      peer: { name: call.peer_name, role: ROLE_WORDS[call.peer_role] },
      trip_id: call.trip_id,
      trip_code: call.trip_id === null ? null : tripCode(call.trip_id),
      duration_sec: answered === null ? 0 : Math.max(0, Math.floor((until - answered) / 1000)),
      started_at: iso(call.created_at),
      answered_at: iso(call.answered_at),
      ended_at: iso(call.ended_at),
      end_reason: call.end_reason,
    };
  }

  /** The driver's own call; another driver's is as unknown as a missing one. */
  requireOwnCall(callId: number, driverId: number): VoiceCallRow {
    return foundOwn(this.store.byId(callId), driverId, CALL_NOT_FOUND);
  }

  requireCall(callId: number): VoiceCallRow {
    return found(this.store.byId(callId), CALL_NOT_FOUND);
  }

  ringing(driverId: number) {
    const call = this.store.ringingFor(driverId);
    return { call: call ? this.callJson(call) : null, notice: RECORDING_NOTICE };
  }

  recent(limit: number): VoiceCallRow[] {
    return this.store.recent(limit);
  }

  history(driverId: number) {
    return this.store.history(driverId).map((c) => this.callJson(c));
  }

  /**
   * The driver calls. One phone holds one call: a call of the driver's that still rings or
   * is connected ends first, as if the app had left it.
   */
  async start(driver: DriverRow, target: CallTarget, trip: TripRow | null) {
    if (target === 'TRIP' && !trip) throw fieldError('trip_id', 'Say which trip’s rider to call.');
    for (const live of this.store.liveOf(driver.id)) {
      this.move(
        live,
        actionFor('end', 'driver', live.direction, live.status),
        'driver',
        'disconnected',
      );
    }
    const peer = this.peerFor(target === 'TRIP' ? 'RIDER' : target, trip);
    const call = this.create(driver.id, 'OUT', peer);
    this.peerActsLater(call.id);
    return this.withRoom(this.store.byId(call.id)!, driver);
  }

  /** The driver answers a call that rings for them. */
  async accept(driver: DriverRow, callId: number) {
    const call = this.requireOwnCall(callId, driver.id);
    const moved = this.move(
      call,
      actionFor('accept', 'driver', call.direction, call.status),
      'driver',
    );
    return this.withRoom(moved, driver);
  }

  decline(driverId: number, callId: number) {
    const call = this.requireOwnCall(callId, driverId);
    return this.callJson(
      this.move(call, actionFor('decline', 'driver', call.direction, call.status), 'driver'),
    );
  }

  end(driverId: number, callId: number, reason: EndReason) {
    const call = this.requireOwnCall(callId, driverId);
    return this.callJson(
      this.move(call, actionFor('end', 'driver', call.direction, call.status), 'driver', reason),
    );
  }

  /** The rider or a team calls the driver (control API). */
  incoming(driver: DriverRow, from: VoicePeerRole, trip: TripRow | null): VoiceCallRow {
    if (this.store.liveOf(driver.id).length > 0) {
      throw new HttpError(409, 'That driver is already on a call.');
    }
    if (from === 'RIDER' && !trip) {
      throw fieldError('trip_id', 'That driver has no ride under way: give the rider’s trip.');
    }
    const call = this.create(driver.id, 'IN', this.peerFor(from, trip));
    this.deps.realtime.emitToDriver(driver.id, 'voice.incoming', {
      call: this.callJson(call),
      notice: RECORDING_NOTICE,
    });
    return call;
  }

  /** The scripted other side answers, declines or hangs up (control API). */
  peerDoes(callId: number, request: CallRequest): VoiceCallRow {
    const call = this.requireCall(callId);
    return this.move(
      call,
      actionFor(request, 'peer', call.direction, call.status),
      'peer',
      'hangup',
    );
  }

  /** The title the driver puts before the name others see in calls and chats. */
  title(driver: DriverRow) {
    const title = this.store.title(driver.id);
    return { title, titles: NAME_TITLES, display_name: displayName(driver.name, title) };
  }

  setTitle(driver: DriverRow, title: NameTitle | null) {
    this.store.setTitle(driver.id, title);
    this.deps.log.write(
      `[voice] driver ${driver.id} ${title === null ? 'cleared the' : 'chose a'} name title`,
    );
    return this.title(driver);
  }

  /** Ends every call that rings or is connected, as the service; returns how many. */
  endAll(): number {
    const live = this.store.allLive();
    for (const call of live) {
      this.move(call, call.status === 'RINGING' ? 'timeout' : 'hang-up', 'service', 'disconnected');
    }
    return live.length;
  }

  stop(): void {
    for (const cancels of this.timers.values()) cancels.forEach((cancel) => cancel());
    this.timers.clear();
  }

  /**
   * At start, the calls the service left live when it stopped: a connected one lost its line
   * with the service and ends ("disconnected"), one that rang past its ring time was missed,
   * and the others ring on for the rest of it. Returns how many there were.
   */
  resume(): number {
    const live = this.store.allLive();
    const now = this.deps.clock.now();
    const ringMs = this.deps.settings.voiceRingSec * 1000;
    for (const call of live) {
      if (call.status === 'ACTIVE') this.move(call, 'hang-up', 'service', 'disconnected');
      else if (now >= call.created_at + ringMs) this.move(call, 'timeout', 'service');
      else {
        this.ringFor(call.id, call.created_at + ringMs - now);
        if (call.direction === 'OUT') this.peerActsLater(call.id, call.created_at);
      }
    }
    return live.length;
  }

  private peerFor(role: VoicePeerRole, trip: TripRow | null): CallPeer {
    if (role === 'RIDER') return { role, name: trip?.rider_name ?? 'Rider', trip };
    return { role, name: TEAMS[role].name, trip };
  }

  private create(driverId: number, direction: 'IN' | 'OUT', peer: CallPeer): VoiceCallRow {
    const call = this.store.create(
      {
        driver_id: driverId,
        direction,
        peer_role: peer.role,
        peer_name: peer.name,
        trip_id: peer.trip?.id ?? null,
      },
      this.deps.clock.now(),
    );
    const side = direction === 'IN' ? 'rings for' : 'placed by';
    this.deps.log.write(
      `[voice] call ${call.id} with ${peer.role.toLowerCase()} ${side} driver ${driverId}`,
    );
    this.ringFor(call.id, this.deps.settings.voiceRingSec * 1000);
    return call;
  }

  /** A call still ringing in `ms` is missed. */
  private ringFor(callId: number, ms: number): void {
    this.later(callId, ms, () => {
      const now = this.store.byId(callId);
      if (now?.status === 'RINGING') this.move(now, 'timeout', 'service');
    });
  }

  /**
   * The called side of the driver's call placed at `placedAt` does what the settings say,
   * the reaction delay after, if still ringing.
   */
  private peerActsLater(callId: number, placedAt = this.deps.clock.now()): void {
    const delay = reactionDelayMs(this.deps.settings);
    const behaviour = this.deps.settings.voicePeer;
    if (delay === null || behaviour === 'miss') return;
    const wait = Math.max(0, placedAt + delay - this.deps.clock.now());
    this.later(callId, wait, () => {
      const call = this.store.byId(callId);
      if (call?.status !== 'RINGING') return;
      this.move(call, behaviour === 'answer' ? 'answer' : 'decline', 'peer');
    });
  }

  private later(callId: number, ms: number, run: () => void): void {
    const cancel = this.deps.scheduler.after(ms, run);
    this.timers.set(callId, [...(this.timers.get(callId) ?? []), cancel]);
  }

  private move(
    call: VoiceCallRow,
    action: CallAction,
    by: CallSide | 'service',
    hangUpReason = 'hangup',
  ): VoiceCallRow {
    const to = checkCallMove(call.status, action);
    const now = this.deps.clock.now();
    const reason =
      action === 'answer' ? null : action === 'hang-up' ? hangUpReason : REASONS[action];
    const moved =
      reason === null
        ? this.store.answer(call.id, now)
        : this.store.end(call.id, call.status, to, { reason, by }, now);
    // Someone else moved the call in the meantime: say what it is now.
    if (!moved) throw illegalCallMove(this.requireCall(call.id).status, action);
    const after = this.store.byId(call.id)!;
    this.deps.log.write(`[voice] call ${call.id} ${call.status} → ${to} (${by})`);
    if (reason === null) {
      this.deps.realtime.emitToDriver(call.driver_id, 'voice.accepted', {
        call: this.callJson(after),
      });
    } else {
      this.timers.get(call.id)?.forEach((cancel) => cancel());
      this.timers.delete(call.id);
      this.deps.realtime.emitToDriver(call.driver_id, 'voice.ended', {
        call: this.callJson(after),
        reason,
      });
    }
    return after;
  }

  /** The answer to placing or accepting a call: the audio room's access, or why there is none. */
  private async withRoom(call: VoiceCallRow, driver: DriverRow) {
    const base = { call: this.callJson(call), notice: RECORDING_NOTICE };
    if (!isLive(call.status)) return base;
    const name = displayName(driver.name, this.store.title(driver.id));
    const access = await this.deps.rooms.access(roomForCall(call.id), {
      identity: driverIdentity(driver),
      name,
    });
    return access ? { ...base, livekit: access } : { ...base, message: NO_AUDIO_SERVER };
  }
}
