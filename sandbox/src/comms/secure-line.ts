import { tripCode } from '../dispatch/trip-json';
import { notFound } from '../http/errors';
import type {
  CommsStore,
  MaskedCallRow,
  MaskedCallStatus,
  MaskedCallTarget,
  ThreadChannel,
} from '../store/comms';
import type { TripRow } from '../store/trips';
import type { CommsDeps } from './deps';
import { TEAMS } from './people';
import { iso } from '../iso-time';

export const SECURE_LINE_MESSAGE = 'Connecting you through the QUVI secure line.';

/**
 * The secure line's number for one call. Every number is in +91 80 0000 xxxx, a block that
 * is not handed out to anyone: the sandbox never gives a number that reaches a real phone.
 */
export const secureLineNumber = (callId: number): string =>
  `+91 80 0000 ${String(callId % 10_000).padStart(4, '0')}`;

const CHANNELS: Readonly<Record<MaskedCallTarget, ThreadChannel>> = {
  RIDER: 'RIDER_DRIVER',
  SUPPORT: TEAMS.SUPPORT.channel,
  FINANCE: TEAMS.FINANCE.channel,
};

const LABELS: Readonly<Record<MaskedCallTarget, string>> = {
  RIDER: 'Call to rider',
  SUPPORT: `Call to ${TEAMS.SUPPORT.name}`,
  FINANCE: `Call to ${TEAMS.FINANCE.name}`,
};

/**
 * Masked phone calls: the driver dials the secure line's number, which the real service
 * would bridge to the rider or the team. The sandbox bridges nothing; it logs each call,
 * whose outcome the control API sets.
 */
export class SecureLine {
  private readonly store: CommsStore;

  constructor(private readonly deps: CommsDeps) {
    this.store = deps.stores.comms;
  }

  callJson(call: MaskedCallRow) {
    return {
      id: call.id,
      channel: call.channel,
      direction_label: LABELS[call.target],
      status: call.status,
      duration_sec: call.duration_sec,
      started_at: iso(call.started_at),
      trip_code: call.trip_id === null ? null : tripCode(call.trip_id),
    };
  }

  /** Logs the call and gives the number to dial; for the rider the trip is checked already. */
  call(driverId: number, target: MaskedCallTarget, trip: TripRow | null) {
    const now = this.deps.clock.now();
    const call = this.deps.db.transaction(() => {
      const logged = this.store.logCall(
        {
          driver_id: driverId,
          target,
          channel: CHANNELS[target],
          trip_id: trip?.id ?? null,
          dial: '',
        },
        now,
      );
      return this.store.setDial(logged.id, secureLineNumber(logged.id));
    })();
    this.deps.log.write(
      `[comms] driver ${driverId} calls ${target.toLowerCase()} on the secure line (call ${call.id})`,
    );
    const json = this.callJson(call);
    return {
      dial: call.dial,
      message: SECURE_LINE_MESSAGE,
      call: { id: json.id, direction_label: json.direction_label, status: json.status },
    };
  }

  history(driverId: number) {
    return this.store.callsOf(driverId).map((c) => this.callJson(c));
  }

  /** What became of a call (control API). */
  setOutcome(callId: number, status: MaskedCallStatus, durationSec: number) {
    if (!this.store.call(callId)) throw notFound('This call does not exist.');
    this.store.setCallOutcome(callId, status, durationSec);
    this.deps.log.write(`[comms] secure-line call ${callId} is ${status}`);
    return this.callJson(this.store.call(callId)!);
  }
}
