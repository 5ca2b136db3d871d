/*
 * Runs the secure-line call flow against recording fakes and checks what the user would see, in
 * order, along with the returned outcome. Canned answers feed the service calls, while the fake
 * screen and its line write dialogs, dials and snacks into one shared list of steps. A table
 * covers the dial, message and fallback paths; separate tests cover when the fallback is not
 * tried, a screen that goes away, and a dialog closed from outside.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { ApiException } from '../api/api-exception';
import { CallRequest } from './call-request';
import { CommsTarget } from './comms-target';
import {
  startMaskedCall,
  tripCounterpart,
  type MaskedCallCalls,
  type MaskedCallOutcome,
  type SecureLine,
} from './masked-call';
import type { ActionScope } from '../ui/action-scope';

type Answer<T> = T | Error;

/**
 * An Error given as the answer becomes a rejection and anything else resolves, so a case can state
 * a success or a failure as plain data.
 */
function settle<T>(answer: Answer<T>): Promise<T> {
  return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
}

/** A screen, and its secure line, that record what the flow did to them, in order. */
function fakeScreen(options: { dialOpens?: boolean; shown?: boolean } = {}) {
  // Dialog, dial and snack steps share one array, so the expected lists also fix their order, such
  // as 'close' coming before 'dial'.
  const steps: string[] = [];
  let shown = options.shown ?? true;
  const scope: ActionScope = {
    isShown: () => shown,
    showSnack(text, { error } = {}) {
      steps.push(`${error ? 'error' : 'snack'} ${text}`);
    },
    openDialog: (_render, dismissed) => Promise.resolve(dismissed),
  };
  const line = (calls: MaskedCallCalls): SecureLine => ({
    calls,
    // Takes no `onClosed`, so with this line the dialog closes only through the flow's own call,
    // which is what records 'close'.
    open(opener, label) {
      expect(opener).toBe(scope);
      steps.push(`dialog ${label}`);
      return { close: () => steps.push('close') };
    },
    // Records the number as the flow passes it on, after its check, so the steps show the cleaned
    // form and not the raw one.
    dial(number) {
      steps.push(`dial ${number}`);
      return Promise.resolve(options.dialOpens ?? true);
    },
  });
  // `leave` flips the variable that `isShown` reads, so a test can take the screen away while a
  // call is still pending.
  return { scope, line, steps, leave: () => (shown = false) };
}

/**
 * A case without a `proxy` passes undefined and gets the rejecting default, so a fallback it did
 * not plan for cannot dial.
 */
function fakeCalls(call: Answer<CallRequest>, proxy: Answer<string> = new Error('none')) {
  const calls = {
    call: vi.fn(() => settle(call)),
    proxyNumber: vi.fn(() => settle(proxy)),
  } satisfies MaskedCallCalls;
  return calls;
}

const request = (dial: string | null, message = 'Connecting you through the QUVI secure line.') =>
  new CallRequest({ dial, message });
const notFound = new ApiException('Not found.', { statusCode: 404 });

type Case = [
  string,
  { call: Answer<CallRequest>; proxy?: Answer<string> },
  { dialOpens?: boolean },
  string[],
  MaskedCallOutcome,
];

describe('startMaskedCall', () => {
  // Each row holds the title, the service's answers, the screen options, the exact steps and the
  // outcome. In the first row '+91 80000-00001' must reach the dialler as '+918000000001'.
  it.each<Case>([
    [
      'dials the number the service sent',
      { call: request('+91 80000-00001') },
      {},
      ['dialog Rider', 'close', 'dial +918000000001'],
      'dialled',
    ],
    [
      'shows the message when no number was sent, and dials nothing',
      { call: request(null, 'We will call you back.') },
      {},
      ['dialog Rider', 'close', 'snack We will call you back.'],
      'message',
    ],
    [
      'shows the message when the dialler does not open',
      { call: request('+918000000001') },
      { dialOpens: false },
      [
        'dialog Rider',
        'close',
        'dial +918000000001',
        'snack Connecting you through the QUVI secure line.',
      ],
      'message',
    ],
    [
      'never dials a service code',
      { call: request('**21*9800000000#') },
      {},
      ['dialog Rider', 'close', 'snack Connecting you through the QUVI secure line.'],
      'message',
    ],
    [
      'falls back to the trip number on 404',
      { call: notFound, proxy: '08000000002' },
      {},
      ['dialog Rider', 'close', 'dial 08000000002'],
      'dialled',
    ],
    [
      'falls back to the trip number on 405',
      { call: new ApiException('No', { statusCode: 405 }), proxy: '08000000002' },
      {},
      ['dialog Rider', 'close', 'dial 08000000002'],
      'dialled',
    ],
    [
      'shows the first failure when the fallback fails',
      { call: notFound, proxy: new ApiException('Calling is unavailable right now.') },
      {},
      ['dialog Rider', 'close', 'error Not found.'],
      'error',
    ],
    [
      'shows the first failure when the fallback number does not dial',
      { call: notFound, proxy: '08000000002' },
      { dialOpens: false },
      ['dialog Rider', 'close', 'dial 08000000002', 'error Not found.'],
      'error',
    ],
    [
      'never dials a fallback that is not a phone number',
      { call: notFound, proxy: 'tel:*#06#' },
      {},
      ['dialog Rider', 'close', 'error Not found.'],
      'error',
    ],
    [
      'shows other statuses at once',
      { call: new ApiException('Too many attempts.', { statusCode: 429 }) },
      {},
      ['dialog Rider', 'close', 'error Too many attempts.'],
      'error',
    ],
    [
      'shows the generic text for a failure that is not from the service',
      { call: new TypeError('boom') },
      {},
      ['dialog Rider', 'close', 'error Something went wrong. Please try again.'],
      'error',
    ],
  ])('%s', async (_case, answers, screenOptions, steps, outcome) => {
    // a refused number is logged: kept out of the test output
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    // Registered before any expectation runs, so the console is restored even when the case fails.
    onTestFinished(() => info.mockRestore());
    const calls = fakeCalls(answers.call, answers.proxy);
    const { scope, line, steps: seen } = fakeScreen(screenOptions);
    expect(await startMaskedCall(line(calls), scope, CommsTarget.rider, { tripId: 42 })).toBe(
      outcome,
    );
    expect(seen).toEqual(steps);
    expect(calls.call).toHaveBeenCalledWith(CommsTarget.rider, { tripId: 42 });
  });

  // Each row lacks one condition of the fallback: a trip id, or a target that is the driver or
  // rider. The proxy number given below would dial, so a wrong fallback would show in the steps.
  it.each([
    ['without a trip', CommsTarget.rider, {}],
    ['to support', CommsTarget.support, { tripId: 42 }],
    ['to finance', CommsTarget.finance, { tripId: 42 }],
  ])('does not fall back %s', async (_case, target, options) => {
    const calls = fakeCalls(notFound, '08000000002');
    const { scope, line, steps } = fakeScreen();
    await startMaskedCall(line(calls), scope, target, options);
    expect(calls.proxyNumber).not.toHaveBeenCalled();
    expect(steps).toEqual([`dialog ${target.label}`, 'close', 'error Not found.']);
  });

  it('closes the dialog but shows nothing once the screen is gone', async () => {
    let answer: (r: CallRequest) => void = () => {};
    const calls = fakeCalls(request(null));
    // Replaces the answer given to `fakeCalls` with a promise the test settles itself. The
    // executor runs at once, so `answer` is the real resolver before it is used.
    calls.call.mockReturnValue(new Promise<CallRequest>((resolve) => (answer = resolve)));
    const { scope, line, steps, leave } = fakeScreen();
    const flow = startMaskedCall(line(calls), scope, CommsTarget.support);
    // Leaving has to come before the answer, because the flow asks `isShown` only after the call
    // has settled.
    leave();
    answer(request(null));
    expect(await flow).toBe('gone');
    expect(steps).toEqual(['dialog Support', 'close']);
  });

  it('does not close the dialog again once it was closed some other way', async () => {
    let closedOutside: () => void = () => {};
    const close = vi.fn();
    const calls = fakeCalls(notFound);
    const { scope } = fakeScreen();
    // Built by hand because this test needs the `onClosed` callback, which the shared fake
    // screen's line ignores.
    const line: SecureLine = {
      calls,
      open(_scope, _label, onClosed) {
        closedOutside = onClosed;
        return { close };
      },
      dial: () => Promise.resolve(true),
    };
    const flow = startMaskedCall(line, scope, CommsTarget.support);
    // The flow has run up to its first await, so `open` has already handed over the callback.
    // Calling it now marks the dialog closed before the 404 is handled.
    closedOutside();
    await flow;
    expect(close).not.toHaveBeenCalled();
  });

  it('picks the trip counterpart by the app role', () => {
    expect(tripCounterpart('driver')).toBe(CommsTarget.rider);
    expect(tripCounterpart('rider')).toBe(CommsTarget.driver);
  });
});
