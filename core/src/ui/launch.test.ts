/*
 * Runs the launch helpers against a fake launcher passed as their second argument, so nothing is
 * really opened. The tests pin down which addresses reach the platform and that refusals, declines
 * and failures all come back as a resolved false.
 */
import type { ExternalLauncher } from '../platform/launcher';
import { dialNumber, launchExternal } from './launch';

/**
 * A boolean becomes the launcher's answer and an `Error` its rejection; `open` is returned too, so
 * a test can count its calls.
 */
function fakeLauncher(result: boolean | Error = true) {
  const open = vi.fn((url: string) => {
    void url;
    return result instanceof Error ? Promise.reject(result) : Promise.resolve(result);
  });
  return { launcher: { open } satisfies ExternalLauncher, open };
}

describe('launchExternal', () => {
  // Includes a scheme in mixed case, text with no scheme and an `https` address with no host.
  it.each([
    'javascript:alert(document.cookie)',
    'JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;package=com.evil;end',
    'not a link',
    '',
    'https://',
  ])('refuses %j without calling the platform', async (address) => {
    const { launcher, open } = fakeLauncher();
    await expect(launchExternal(address, launcher)).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  // The scheme alone does not decide for `intent:`: the address naming `google.navigation` passes
  // here, while the `zxing` one above is refused.
  it.each([
    'https://quvi.in/receipts/77',
    'http://example.com/page',
    'upi://pay?pa=quvi@upi&am=250',
    'tel:+919876543210',
    'mailto:help@quvi.in',
    'whatsapp://send?text=hello',
    // the SOS sheet's links: a chat with one number, or with anyone, the message ready
    'https://wa.me/919812345678?text=SOS%20from%20Ravi',
    'https://wa.me/?text=SOS%20from%20Ravi',
    'tel:112',
    'google.navigation:q=12.97,77.59&mode=d',
    'intent://navigate?q=12.97,77.59#Intent;scheme=google.navigation;package=com.google.android.apps.maps;end',
  ])('hands %j to the platform', async (address) => {
    const { launcher, open } = fakeLauncher();
    await expect(launchExternal(address, launcher)).resolves.toBe(true);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the platform declines', false],
    ['the platform fails', new Error('no activity')],
  ])('answers false when %s', async (_, outcome) => {
    // A rejection must end as false too, not reach the caller as an exception.
    const { launcher } = fakeLauncher(outcome);
    await expect(launchExternal('https://quvi.in', launcher)).resolves.toBe(false);
  });
});

describe('dialNumber', () => {
  it('opens a tel: address with only the dialable characters', async () => {
    const { launcher, open } = fakeLauncher();
    await expect(dialNumber('+91 98765-43210', launcher)).resolves.toBe(true);
    // The spaces and the hyphen are dropped, while the leading plus stays.
    expect(open).toHaveBeenCalledWith('tel:+919876543210');
  });

  // Guards against handing the platform a bare `tel:` with nothing to dial.
  it('does not dial when no digit is left', async () => {
    const { launcher, open } = fakeLauncher();
    await expect(dialNumber('  ', launcher)).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
