/*
 * Runs the SOS flow without any screen. steps() builds the set of steps that sendSos takes, a case
 * varies the lookup or the request, and the assertions read the returned boolean and which mocks
 * were called. The order under test is position, then request, then sheet or failure. The
 * sosPosition cases pass their own clock, so they need no timers.
 */
import { ApiException } from '@quvi/core/api/api-exception';
import type { GeoPosition } from '@quvi/core/platform/location/types';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SosResult } from '../../data/sos-result';
import {
  sendSos,
  SOS_FRESH_FIX_MS,
  SOS_POSITION_LIMIT_MS,
  sosPosition,
  type SosSteps,
} from './send-sos';

const HERE: GeoPosition = { lat: 12.9756, lng: 77.6066, heading: 0, timestamp: 0 };
const ANSWER = SosResult.fromJson({ sos: { code: 'SOS-7' }, helpline: '112' });

/**
 * Without a send of its own a case gets ANSWER at once; showSheet resolves at once too, since
 * sendSos awaits it before returning true.
 */
function steps(locate: SosSteps['locate'], send?: SosSteps['send']) {
  return {
    locate,
    send: vi.fn<SosSteps['send']>(send ?? (() => Promise.resolve(ANSWER))),
    showSheet: vi.fn<SosSteps['showSheet']>(() => Promise.resolve()),
    showFailure: vi.fn<SosSteps['showFailure']>(),
  };
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('sendSos', () => {
  it.each([
    ['a position found', () => Promise.resolve(HERE), [12.9756, 77.6066]],
    ['no position', () => Promise.resolve(null), [null, null]],
    ['a lookup that throws', () => Promise.reject(new Error('GPS off')), [null, null]],
  ] as const)('with %s: sends and shows the sheet', async (_name, locate, [lat, lng]) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const s = steps(locate);
    expect(await sendSos(41, s)).toBe(true);
    expect(s.send).toHaveBeenCalledWith(lat, lng, 41);
    expect(s.showSheet).toHaveBeenCalledWith(ANSWER);
    expect(s.showFailure).not.toHaveBeenCalled();
  });

  it('sends without a position when the lookup never answers (a prompt left open)', async () => {
    vi.useFakeTimers();
    // This lookup never settles, so the time limit is the one way out of the race. Fake timers
    // must be on before sendSos is called, because the limit's setTimeout starts inside that call.
    const s = steps(() => new Promise<GeoPosition | null>(() => {}));
    const sent = sendSos(41, s);
    await vi.advanceTimersByTimeAsync(SOS_POSITION_LIMIT_MS);
    expect(await sent).toBe(true);
    expect(s.send).toHaveBeenCalledWith(null, null, 41);
  });

  it('a failed request shows the failure and no sheet', async () => {
    const failure = new ApiException('The safety desk is busy.', { statusCode: 503 });
    const s = steps(
      () => Promise.resolve(HERE),
      () => Promise.reject(failure),
    );
    expect(await sendSos(41, s)).toBe(false);
    expect(s.showFailure).toHaveBeenCalledWith(failure);
    expect(s.showSheet).not.toHaveBeenCalled();
  });

  it('shows the sheet even when what asked has gone meanwhile', async () => {
    // nothing here asks whether the button is still shown: the sheet is the driver's lifeline
    let answer!: (r: SosResult) => void;
    const s = steps(
      () => Promise.resolve(HERE),
      () => new Promise<SosResult>((resolve) => (answer = resolve)),
    );
    const sent = sendSos(41, s);
    // send is reached only after the position has been awaited, and answer is assigned inside
    // send; calling it earlier would fail.
    await vi.waitFor(() => expect(s.send).toHaveBeenCalled());
    answer(ANSWER);
    expect(await sent).toBe(true);
    expect(s.showSheet).toHaveBeenCalledWith(ANSWER);
  });
});

describe('sosPosition', () => {
  const NOW = 1_000_000;
  const reading: GeoPosition = { ...HERE, lat: 13, timestamp: NOW };
  // The age limit is inclusive: at NOW 1,000,000 a fix from 940,000 is 60,000 ms old and is used,
  // one from 939,999 is not. The latitude tells which was returned: 12.9756 is the fix, 13 the
  // reading.
  it.each([
    ['a fresh fix of the tracker: it, at once', NOW - SOS_FRESH_FIX_MS, HERE.lat],
    ['an old fix: a reading now', NOW - SOS_FRESH_FIX_MS - 1, 13],
    ['no fix: a reading now', null, 13],
  ] as const)('%s', async (_name, fixAt, lat) => {
    const last = fixAt === null ? null : { ...HERE, timestamp: fixAt };
    const found = await sosPosition(last, () => Promise.resolve(reading), NOW);
    expect(found?.lat).toBe(lat);
  });
});
