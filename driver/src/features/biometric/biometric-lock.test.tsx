/*
 * Tests the lock over the app and the settings switch that turns it on, using the real biometric
 * service on top of a fake device check and an in-memory store. The lock tests steer what the
 * device answers and watch the lock page, the mark on the root element and the session. The switch
 * tests compare three things that can differ: what the device can do, what is saved and what the
 * switch shows.
 */
import Dialog from '@mui/material/Dialog';
import List from '@mui/material/List';
import type { DeviceUnlock } from '@quvi/core/platform/device-unlock/types';
import { memorySecureStore } from '@quvi/core/platform/secure-store/memory';
import { BIOMETRIC_KEY } from '@quvi/core/session/biometric-preference';
import { BiometricService } from '@quvi/core/session/biometric-service';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeOpenDialogs, renderDriverScreen } from '../../app/testing/render-driver-screen';
import { BiometricLock } from './biometric-lock';
import { BiometricSwitchTile } from './biometric-switch-tile';

afterEach(closeOpenDialogs);
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // the realtime channel has no socket here
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

/**
 * The fake holds no state: isSetUp keeps giving its starting answer even after setUp has run.
 * Using satisfies keeps the mock types, so a test can still change what authenticate answers.
 */
function fakeDevice({ available = true, setUp = true } = {}) {
  return {
    isAvailable: vi.fn(() => Promise.resolve(available)),
    isSetUp: vi.fn(() => Promise.resolve(setUp)),
    setUp: vi.fn(() => Promise.resolve(true)),
    authenticate: vi.fn(() => Promise.resolve(true)),
  } satisfies DeviceUnlock;
}

/**
 * One store instance is shared between the app and the returned object, so a test can read back
 * what the app saved.
 */
function setUp(page: ReactNode, device: DeviceUnlock, stored: Record<string, string> = {}) {
  const store = memorySecureStore(stored);
  const app = renderDriverScreen({
    path: '/home',
    pages: { '/home': page },
    service: {
      'GET auth/me': { body: { user: { id: 3, name: 'Ravi Kumar' } } },
      'POST auth/logout': { body: { ok: true } },
    },
    overrides: {
      secureStorageProvider: () => store,
      biometricServiceProvider: () => new BiometricService(() => Promise.resolve(device)),
    },
  });
  return { ...app, store, user: userEvent.setup() };
}

/**
 * Read from the document afresh on each call, as the mark comes and goes with the lock.
 */
const lockMark = () => document.documentElement.hasAttribute('data-quvi-locked');

describe('BiometricLock', () => {
  it('hides the app behind the lock page for a stored session, until the owner is verified', async () => {
    const device = fakeDevice();
    // Does nothing until the second prompt starts and puts its own resolver here, so it must be
    // called after that prompt is up.
    let verify: (ok: boolean) => void = () => {};
    // The first prompt is cancelled at once; the second stays pending until the test settles it.
    device.authenticate
      .mockImplementationOnce(() => Promise.resolve(false))
      .mockImplementationOnce(() => new Promise((resolve) => (verify = resolve)));
    const app = setUp(
      <BiometricLock>
        <p>home page</p>
      </BiometricLock>,
      device,
    );

    expect(await screen.findByText('Locked for your privacy')).toBeInTheDocument();
    expect(lockMark()).toBe(true);
    // the page stays in place underneath, with its state
    expect(screen.getByText('home page')).toBeInTheDocument();
    // the prompt came up at once and was cancelled: "Unlock" asks again
    expect(device.authenticate).toHaveBeenCalledTimes(1);
    // The button shows as busy during a prompt, so the test waits for the cancelled one to finish
    // before pressing.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Unlock' })).toBeEnabled());
    await app.user.click(screen.getByRole('button', { name: 'Unlock' }));
    expect(device.authenticate).toHaveBeenCalledTimes(2);
    verify(true);
    await waitFor(() => expect(screen.queryByText('Locked for your privacy')).toBeNull());
    expect(lockMark()).toBe(false);
    app.dispose();
  });

  it('keeps the lock page reachable when a dialog opens beneath it', async () => {
    const device = fakeDevice();
    // the prompt is cancelled: the lock stays
    device.authenticate.mockResolvedValue(false);
    const app = setUp(
      <BiometricLock>
        <p>home page</p>
      </BiometricLock>,
      device,
    );
    expect(await screen.findByText('Locked for your privacy')).toBeInTheDocument();
    // an offer or the welcome card, opened by the page under the lock
    const card = render(
      <Dialog open>
        <p>welcome card</p>
      </Dialog>,
    );
    await screen.findByText('welcome card');
    // An open Material UI dialog marks its sibling elements aria-hidden, and role queries skip
    // hidden elements. Finding the buttons by role therefore shows that the lock page is still
    // reachable, which a text query would not.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Unlock' })).toBeInTheDocument());
    expect(screen.getByRole('button', { name: 'Sign out' })).toBeInTheDocument();
    card.unmount();
    app.dispose();
  });

  it('"Sign out" ends the session and lets sign-in show', async () => {
    const device = fakeDevice();
    // A refused check keeps the lock page up, so its "Sign out" button can be used.
    device.authenticate.mockResolvedValue(false);
    const app = setUp(
      <BiometricLock>
        <p>home page</p>
      </BiometricLock>,
      device,
    );
    await waitFor(() => expect(screen.getByRole('button', { name: 'Sign out' })).toBeEnabled());
    await app.user.click(screen.getByRole('button', { name: 'Sign out' }));
    // The lock must go along with the session: if it stayed, it would cover the sign-in page.
    await waitFor(() => expect(app.registry.authControllerProvider.status).toBe('unauthenticated'));
    expect(app.sent('POST auth/logout')).toHaveLength(1);
    expect(screen.queryByText('Locked for your privacy')).toBeNull();
    expect(lockMark()).toBe(false);
    app.dispose();
  });
});

describe('BiometricSwitchTile', () => {
  const tile = (
    <List>
      <BiometricSwitchTile />
    </List>
  );
  const lockSwitch = () => screen.getByRole('switch', { name: 'Biometric lock' });

  it('on a device without a check: says so, stays off and saves nothing', async () => {
    const device = fakeDevice({ available: false, setUp: false });
    const app = setUp(tile, device);
    await app.user.click(lockSwitch());
    expect(
      await screen.findByText('Set up a fingerprint or screen lock on this phone first'),
    ).toBeInTheDocument();
    // Being refused leaves the key absent, which is different from a saved "0".
    expect(lockSwitch()).not.toBeChecked();
    expect(device.setUp).not.toHaveBeenCalled();
    expect(app.store.values.has(BIOMETRIC_KEY)).toBe(false);
    app.dispose();
  });

  it('switched on, sets the check up and saves "1"; switched off, saves "0"', async () => {
    const device = fakeDevice({ setUp: false });
    // Starting from a saved "0" makes the first tap a switch-on.
    const app = setUp(tile, device, { [BIOMETRIC_KEY]: '0' });
    await app.user.click(lockSwitch());
    await waitFor(() => expect(lockSwitch()).toBeChecked());
    expect(device.setUp).toHaveBeenCalledTimes(1);
    expect(app.store.values.get(BIOMETRIC_KEY)).toBe('1');

    // Switching off writes "0" instead of removing the key, because with nothing saved the setting
    // counts as on.
    await app.user.click(lockSwitch());
    await waitFor(() => expect(lockSwitch()).not.toBeChecked());
    expect(app.store.values.get(BIOMETRIC_KEY)).toBe('0');
    app.dispose();
  });

  it('shows off while the check is not set up, though the setting is on by default', async () => {
    const app = setUp(tile, fakeDevice({ setUp: false }));
    // With the setting confirmed as on, the unchecked switch can be put down to the device check
    // not being set up.
    await waitFor(() => expect(app.registry.biometricEnabledProvider.value).toBe(true));
    expect(lockSwitch()).not.toBeChecked();
    app.dispose();
  });
});
