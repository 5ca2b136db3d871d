/*
 * Checks the permission step and the one-time position reading against a fake location facility.
 * Each test sets the fake's state first, then looks at the result and at what was asked of the
 * facility, because the number of prompts and readings is part of the contract.
 */
import { FakeLocationFacility, fakeFix } from '../platform/location/testing/fake-location-facility';
import { SCREEN_FIX, currentPosition, ensureLocationPermission } from './current-position';

function facility(configure: (l: FakeLocationFacility) => void): FakeLocationFacility {
  const location = new FakeLocationFacility();
  configure(location);
  return location;
}

describe('ensureLocationPermission', () => {
  // Columns are the case name, the change made to the fake, the expected answer and the number of
  // prompts. Only a plain denial may prompt; a blocked permission or disabled services must give
  // false without asking.
  it.each<[string, (l: FakeLocationFacility) => void, boolean, number]>([
    ['granted while in use', () => {}, true, 0],
    ['granted always', (l) => (l.permission = 'always'), true, 0],
    ['denied, then granted when asked', (l) => (l.permission = 'denied'), true, 1],
    [
      'denied, and refused again',
      (l) => {
        l.permission = 'denied';
        l.promptAnswer = 'denied';
      },
      false,
      1,
    ],
    ['blocked', (l) => (l.permission = 'deniedForever'), false, 0],
    ['services off', (l) => (l.serviceEnabled = false), false, 0],
    ['a platform failure', (l) => (l.failChecks = true), false, 0],
  ])('%s gives %s after %i prompts', async (_case, configure, expected, prompts) => {
    // The platform-failure case logs a warning, which is silenced here.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const location = facility(configure);
    expect(await ensureLocationPermission(location)).toBe(expected);
    expect(location.requestCount).toBe(prompts);
  });
});

describe('currentPosition', () => {
  it('takes a fresh, precise reading within 10 s', async () => {
    const location = facility((l) => (l.fixes = [fakeFix(1, 5)]));
    expect((await currentPosition(location))?.lat).toBe(5);
    expect(location.fixRequests).toEqual([SCREEN_FIX]);
    expect(SCREEN_FIX).toEqual({ accuracy: 'high', distanceFilterM: 0, timeLimitMs: 10_000 });
  });

  it.each([
    ['the last known position', fakeFix(1, 7), 7],
    ['nothing when none is known', null, undefined],
  ])('falls back to %s when the reading fails', async (_case, lastKnown, lat) => {
    // No fix is configured, so the fresh reading fails and the last known position decides the
    // result.
    const location = facility((l) => (l.lastKnown = lastKnown));
    expect((await currentPosition(location))?.lat).toBe(lat);
  });

  it('reads nothing without permission', async () => {
    const location = facility((l) => {
      // A fix and a last known position are both available, so the null can come only from the
      // permission check.
      l.permission = 'deniedForever';
      l.fixes = [fakeFix(1)];
      l.lastKnown = fakeFix(1);
    });
    expect(await currentPosition(location)).toBeNull();
    expect(location.fixRequests).toEqual([]);
  });

  it('lets a failing last-known fallback fail the call', async () => {
    const location = facility((l) => (l.lastKnownFails = true));
    // The fallback runs inside the catch block with no handler of its own, so its rejection
    // reaches the caller.
    await expect(currentPosition(location)).rejects.toThrow('last known failed');
  });
});
