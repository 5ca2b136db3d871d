/*
 * Exercises the native device unlock against a fake plugin whose two methods resolve or reject as
 * each case sets them. The cases check that plugin results become plain booleans, and that a
 * rejection turns into false plus one logged line.
 */
import type { CheckBiometryResult } from '@aparajita/capacitor-biometric-auth';

// The Android plugin cannot run here: it is replaced at the module edge.
const plugin = vi.hoisted(() => ({
  checkBiometry: vi.fn(),
  authenticate: vi.fn(),
}));

// The mock is hoisted above the module's other code, so the object it hands out has to come from
// `vi.hoisted` to exist by then.
vi.mock('@aparajita/capacitor-biometric-auth', () => ({ BiometricAuth: plugin }));

const { createNativeDeviceUnlock } = await import('./native');

/**
 * Carries a `code` beside the message, because the logged text is built as code, colon, message.
 */
const pluginError = (message: string, code: string) => Object.assign(new Error(message), { code });

// The fake is shared by all cases; without the reset, one case's answer or recorded calls would
// reach the next.
beforeEach(() => {
  plugin.checkBiometry.mockReset();
  plugin.authenticate.mockReset();
});

describe('the Android device unlock', () => {
  // The middle row proves that `deviceIsSecure` alone is enough, without biometrics.
  it.each([
    ['a fingerprint enrolled', { isAvailable: true, deviceIsSecure: true }, true],
    ['only a screen lock', { isAvailable: false, deviceIsSecure: true }, true],
    ['neither', { isAvailable: false, deviceIsSecure: false }, false],
  ])('with %s is available: %s', async (_case, found, available) => {
    plugin.checkBiometry.mockResolvedValue(found satisfies Partial<CheckBiometryResult>);
    expect(await createNativeDeviceUnlock().isAvailable()).toBe(available);
  });

  it('counts a plugin failure as not available', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    plugin.checkBiometry.mockRejectedValue(pluginError('no plugin', 'UNIMPLEMENTED'));
    expect(await createNativeDeviceUnlock().isAvailable()).toBe(false);
    expect(warn).toHaveBeenCalledWith('[biometric] UNIMPLEMENTED: no plugin');
  });

  it('asks with the reason, letting the screen lock stand in for biometrics', async () => {
    plugin.authenticate.mockResolvedValue(undefined);
    expect(await createNativeDeviceUnlock().authenticate('Unlock QUVI to continue')).toBe(true);
    expect(plugin.authenticate).toHaveBeenCalledWith(
      expect.objectContaining({ reason: 'Unlock QUVI to continue', allowDeviceCredential: true }),
    );
  });

  it('logs a cancelled prompt with its code and answers false', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    plugin.authenticate.mockRejectedValue(pluginError('Cancelled by user.', 'userCancel'));
    expect(await createNativeDeviceUnlock().authenticate('Unlock QUVI to continue')).toBe(false);
    expect(warn).toHaveBeenCalledWith('[biometric] userCancel: Cancelled by user.');
  });
});
