import { HttpError } from '../http/errors';

export const VOICE_STATUSES = ['RINGING', 'ACTIVE', 'ENDED', 'DECLINED', 'MISSED'] as const;
export type VoiceStatus = (typeof VOICE_STATUSES)[number];

/** IN: the other side calls the driver; OUT: the driver calls. */
export type CallDirection = 'IN' | 'OUT';

/** Who acts on a call: the signed-in driver or the scripted other side. */
export type CallSide = 'driver' | 'peer';

/** What a side asks for. */
export type CallRequest = 'accept' | 'decline' | 'end';

/**
 * What happens to a call: the called side answers or declines, the caller gives up while
 * it rings, nobody answers in time, or someone hangs up a connected call.
 */
export type CallAction = 'answer' | 'decline' | 'cancel' | 'timeout' | 'hang-up';

/** Every legal move; anything else is refused with a 409. */
const MOVES: Readonly<Record<VoiceStatus, Partial<Record<CallAction, VoiceStatus>>>> = {
  RINGING: { answer: 'ACTIVE', decline: 'DECLINED', cancel: 'MISSED', timeout: 'MISSED' },
  ACTIVE: { 'hang-up': 'ENDED' },
  ENDED: {},
  DECLINED: {},
  MISSED: {},
};

export const isLive = (status: VoiceStatus): boolean => status === 'RINGING' || status === 'ACTIVE';

export function nextStatus(from: VoiceStatus, action: CallAction): VoiceStatus | null {
  return MOVES[from][action] ?? null;
}

export function illegalCallMove(from: VoiceStatus, action: CallAction): HttpError {
  if (!isLive(from)) return new HttpError(409, 'This call has already ended.');
  if (from === 'ACTIVE') return new HttpError(409, 'This call is already connected.');
  return action === 'hang-up'
    ? new HttpError(409, 'This call has not been answered yet.')
    : new HttpError(409, 'This call cannot do that now.');
}

/** The new status, or the 409 for a move the table does not allow. */
export function checkCallMove(from: VoiceStatus, action: CallAction): VoiceStatus {
  const to = nextStatus(from, action);
  if (!to) throw illegalCallMove(from, action);
  return to;
}

const calledSide = (direction: CallDirection): CallSide => (direction === 'IN' ? 'driver' : 'peer');

/**
 * Turns a side's request into the call's action. Only the called side answers or declines;
 * ending a ringing call is giving up for the caller and declining for the called side;
 * ending a connected one hangs up. A call that is over refuses everything.
 */
export function actionFor(
  request: CallRequest,
  side: CallSide,
  direction: CallDirection,
  status: VoiceStatus,
): CallAction {
  if (!isLive(status)) throw illegalCallMove(status, request === 'end' ? 'hang-up' : 'answer');
  const called = side === calledSide(direction);
  if (request === 'end') {
    if (status === 'ACTIVE') return 'hang-up';
    return called ? 'decline' : 'cancel';
  }
  if (!called) {
    throw new HttpError(
      409,
      request === 'accept'
        ? 'Only the called side can answer this call.'
        : 'Only the called side can decline this call.',
    );
  }
  return request === 'accept' ? 'answer' : 'decline';
}
