/*
 * Renders the driver app over a session registry and an in-memory secure store, and checks which
 * first screen and address it settles on. Each test goes through `start`, which leaves its
 * clean-up in the shared `stop` for the hook that runs afterwards. Signed-out starts must end at
 * sign-in without bringing in signed-in code, and the session mark alone must pick the first page
 * while the store is silent.
 */
import { localSessionMark } from '@quvi/core/api/token-store';
import { memorySecureStore } from '@quvi/core/platform/secure-store/memory';
import type { SecureStore } from '@quvi/core/platform/secure-store/types';
import { showSnack } from '@quvi/core/ui/messages';
import { act, render, screen } from '@testing-library/react';
import { DriverApp } from './driver-app';
import { createDriverSessionRegistry } from './driver-session-registry';

function start(path: string, store: SecureStore = memorySecureStore()) {
  // The address is set before rendering, because the app's effects read it on mount to decide
  // where the guard sends it.
  window.history.replaceState(null, '', path);
  const registry = createDriverSessionRegistry({
    overrides: { secureStorageProvider: () => store },
  });
  const view = render(<DriverApp registry={registry} />);
  // Unmounts first, so the app's effects unsubscribe while the registry they listen to still
  // exists.
  stop = () => {
    view.unmount();
    registry.dispose();
  };
  return registry;
}

/** Ends the app the test started. */
let stop: (() => void) | undefined;

describe('the app shell', () => {
  afterEach(() => stop?.());

  it('shows sign-in at /login once the start-up check ends signed out', async () => {
    start('/');
    expect(await screen.findByLabelText('Mobile number')).toBeInTheDocument();
    expect(window.location.pathname).toBe('/login');
  });

  it('sends a deep link to sign-in when signed out, as the guard does', async () => {
    start('/trip/12/chat');
    await screen.findByLabelText('Mobile number');
    expect(window.location.pathname).toBe('/login');
  });

  it('loads no signed-in code while signed out', async () => {
    const registry = start('/login');
    await screen.findByLabelText('Mobile number');
    // The signed-in entries are only named at this point, so reading one throws an error that
    // carries its name.
    expect(registry.complete).toBe(false);
    expect(() => registry.driverControllerProvider).toThrow(/driverControllerProvider/);
  });

  it('shows a message asked for before the message hosts have loaded, once they have', async () => {
    start('/login');
    await screen.findByLabelText('Mobile number');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    // No touch or key comes before this, so the message itself is what makes the app load its
    // hosts; the alert follows a lazy import and has to be awaited.
    act(() => showSnack('Enter a valid 10-digit mobile number', { error: true }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Enter a valid 10-digit mobile number',
    );
  });

  describe('draws its first screen before the device store answers', () => {
    // The mark outlives the registry, so one left set would make a later test start on the splash.
    afterEach(() => localSessionMark().write(false));

    it.each([
      ['no session was stored', false, 'sign-in', '/login'],
      ['a session was stored', true, 'the splash', '/splash'],
    ])('%s: %s at once', async (_case, marked, _page, path) => {
      localSessionMark().write(marked);
      const store = memorySecureStore();
      // a cold store that has not answered yet
      store.get = () => new Promise(() => {});
      const registry = start('/', store);
      // `get` never resolves, so the status stays unknown and the mark decides: from `/`, a set
      // mark leads to `/splash` and a clear one to `/login`.
      expect(registry.authControllerProvider.status).toBe('unknown');
      if (marked) expect(await screen.findByRole('progressbar')).toBeInTheDocument();
      else expect(await screen.findByLabelText('Mobile number')).toBeInTheDocument();
      expect(window.location.pathname).toBe(path);
    });
  });
});
