/*
 * Checks the rules of a voice call at two levels: which status follows an action, and which action
 * a side's request turns into. The first suite crosses every status with every action and compares
 * the result with a hand-written table of legal moves, so a pair that is not in the table has to
 * end in a 409. The second runs rows whose last column is either the expected action or the exact
 * refusal text. Both suites read refusals through one helper that turns a thrown 409 into its
 * message.
 */
import { describe, expect, it } from 'vitest';
import { HttpError } from '../http/errors';
import {
  actionFor,
  checkCallMove,
  VOICE_STATUSES,
  type CallAction,
  type CallDirection,
  type CallRequest,
  type CallSide,
  type VoiceStatus,
} from './call-machine';

/**
 * The type catches a misspelt action, but an action added to the union and left out here goes
 * untested without any error. The second suite also uses this list to tell an expected action from
 * an expected message.
 */
const ACTIONS: CallAction[] = ['answer', 'decline', 'cancel', 'timeout', 'hang-up'];

/** Every legal move; every other pair must be refused. */
const LEGAL: Record<string, VoiceStatus> = {
  'RINGING answer': 'ACTIVE',
  'RINGING decline': 'DECLINED',
  'RINGING cancel': 'MISSED',
  'RINGING timeout': 'MISSED',
  'ACTIVE hang-up': 'ENDED',
};

/**
 * Returns the message of the 409 that `run` throws. Other errors pass through unchanged, and a
 * `run` that returns normally fails the test, so a move that is wrongly allowed cannot count as
 * refused.
 */
const conflict = (run: () => unknown): string => {
  try {
    run();
  } catch (error) {
    if (error instanceof HttpError && error.status === 409) return error.message;
    throw error;
  }
  throw new Error('expected a 409');
};

describe('the call state machine', () => {
  // Five statuses times five actions give 25 pairs, of which five are legal. `as const` keeps each
  // pair a typed tuple, so `from` and `action` keep their own types in the test.
  const pairs = VOICE_STATUSES.flatMap((from) => ACTIONS.map((action) => [from, action] as const));

  it.each(pairs)('%s + %s', (from, action) => {
    const to = LEGAL[`${from} ${action}`];
    if (to) expect(checkCallMove(from, action)).toBe(to);
    else expect(conflict(() => checkCallMove(from, action))).toMatch(/\.$/);
  });

  it('says why a move is refused', () => {
    expect(conflict(() => checkCallMove('ENDED', 'answer'))).toBe('This call has already ended.');
    // Being over is checked before the action is looked at, so hanging up a missed call gets this
    // message and not the one about an unanswered call.
    expect(conflict(() => checkCallMove('MISSED', 'hang-up'))).toBe('This call has already ended.');
    expect(conflict(() => checkCallMove('ACTIVE', 'answer'))).toBe(
      'This call is already connected.',
    );
    expect(conflict(() => checkCallMove('RINGING', 'hang-up'))).toBe(
      'This call has not been answered yet.',
    );
  });
});

describe('who may do what', () => {
  // request, side, direction, status → the action, or the 409's message
  const table: [CallRequest, CallSide, CallDirection, VoiceStatus, string][] = [
    // the driver is called (IN): the driver answers or declines, the caller gives up
    ['accept', 'driver', 'IN', 'RINGING', 'answer'],
    ['decline', 'driver', 'IN', 'RINGING', 'decline'],
    ['end', 'driver', 'IN', 'RINGING', 'decline'],
    ['end', 'peer', 'IN', 'RINGING', 'cancel'],
    ['accept', 'peer', 'IN', 'RINGING', 'Only the called side can answer this call.'],
    // the driver calls (OUT): the peer answers or declines, the driver gives up
    ['accept', 'peer', 'OUT', 'RINGING', 'answer'],
    ['decline', 'peer', 'OUT', 'RINGING', 'decline'],
    ['end', 'driver', 'OUT', 'RINGING', 'cancel'],
    ['end', 'peer', 'OUT', 'RINGING', 'decline'],
    ['accept', 'driver', 'OUT', 'RINGING', 'Only the called side can answer this call.'],
    ['decline', 'driver', 'OUT', 'RINGING', 'Only the called side can decline this call.'],
    // connected: either side hangs up
    ['end', 'driver', 'OUT', 'ACTIVE', 'hang-up'],
    ['end', 'peer', 'IN', 'ACTIVE', 'hang-up'],
    // over: nothing more
    ['end', 'driver', 'IN', 'ENDED', 'This call has already ended.'],
    ['accept', 'driver', 'IN', 'DECLINED', 'This call has already ended.'],
    ['decline', 'peer', 'OUT', 'MISSED', 'This call has already ended.'],
  ];

  it.each(table)(
    '%s by the %s on a %s call that is %s',
    (request, side, direction, status, want) => {
      if (ACTIONS.includes(want as CallAction)) {
        expect(actionFor(request, side, direction, status)).toBe(want);
      } else {
        expect(conflict(() => actionFor(request, side, direction, status))).toBe(want);
      }
    },
  );
});
