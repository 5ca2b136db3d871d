/*
 * Checks how the device check is loaded, remembered and kept from throwing. The tests give the
 * service a loader that yields a fake device or rejects, then compare its answers with the calls
 * that reached the loader or the device.
 */
import type { DeviceUnlock } from '../platform/device-unlock/types';
import { BiometricService, UNLOCK_REASON } from './biometric-service';

function device(setUp = false) {
  return {
    isAvailable: vi.fn(() => Promise.resolve(true)),
    isSetUp: vi.fn(() => Promise.resolve(setUp)),
    setUp: vi.fn(() => Promise.resolve(true)),
    authenticate: vi.fn(() => Promise.resolve(true)),
  } satisfies DeviceUnlock;
}

describe('BiometricService', () => {
  it('loads the device check on the first question only, and asks with the reason', async () => {
    const d = device(true);
    const load = vi.fn(() => Promise.resolve(d));
    const service = new BiometricService(load);
    expect(load).not.toHaveBeenCalled();
    expect(await service.authenticate()).toBe(true);
    expect(await service.canLock()).toBe(true);
    expect(load).toHaveBeenCalledTimes(1);
    expect(d.authenticate).toHaveBeenCalledWith(UNLOCK_REASON);
  });

  it('remembers a check once set up; until then it asks each time', async () => {
    const d = device(false);
    const service = new BiometricService(() => Promise.resolve(d));
    expect(await service.canLock()).toBe(false);
    expect(service.couldLock).toBe(false);
    expect(await service.isSetUp()).toBe(false);
    expect(d.isSetUp).toHaveBeenCalledTimes(2);
    expect(await service.setUp()).toBe(true);
    expect(service.couldLock).toBeNull();
    expect(await service.canLock()).toBe(true);
    // Still two, one from `canLock` and one from `isSetUp`, both before `setUp`. The fake would go
    // on answering false, so the true above comes from what the service remembered.
    expect(d.isSetUp).toHaveBeenCalledTimes(2);
  });

  it('answers no, never fails, when the device check cannot load', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const service = new BiometricService(() => Promise.reject(new Error('offline')));
    // A failed load is not kept, so the next question runs the loader again and gets its own
    // false.
    expect(await service.isAvailable()).toBe(false);
    expect(await service.authenticate()).toBe(false);
  });
});
