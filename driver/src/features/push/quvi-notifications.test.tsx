/*
 * Signs a driver in and out twice within one running app and checks that push registration
 * follows: one register call per sign-in and one unregister call per sign-out. The registration
 * module is mocked, so no real push setup runs.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderDriverScreen } from '../../app/testing/render-driver-screen';

vi.mock('@quvi/core/push/push-registration', () => ({
  pushRegistration: { register: vi.fn(() => Promise.resolve()), unregister: vi.fn() },
}));
/**
 * vitest lifts vi.mock above the imports, so this is the same mocked object the component calls.
 */
const { pushRegistration } = await import('@quvi/core/push/push-registration');

describe('QuviNotifications', () => {
  it('registers once per sign-in and takes the listeners away on signing out', async () => {
    const app = renderDriverScreen({
      path: '/home',
      pages: { '/home': <p>home</p> },
      service: {
        'POST auth/otp/verify': {
          body: { token: 'token-2', user: { id: 1, name: 'Ravi Kumar', role: 'DRIVER' } },
        },
        'POST auth/logout': { body: { ok: true } },
      },
    });
    await screen.findByText('home');
    const auth = app.registry.authControllerProvider;
    expect(pushRegistration.register).not.toHaveBeenCalled();

    // The second round shows that signing out leaves the app able to register again.
    for (let signIn = 1; signIn <= 2; signIn++) {
      await act(() => auth.verifyOtp('246810', undefined, '9876543210'));
      expect(pushRegistration.register).toHaveBeenCalledTimes(signIn);
      // more of the app drawn meanwhile registers nothing more
      app.push('inbox.new');
      expect(pushRegistration.register).toHaveBeenCalledTimes(signIn);
      // Compared with the count just before, so only the rise caused by this logout matters.
      const removedBefore = vi.mocked(pushRegistration.unregister).mock.calls.length;
      await act(() => auth.logout());
      expect(pushRegistration.unregister).toHaveBeenCalledTimes(removedBefore + 1);
    }
    app.dispose();
  });
});
