import { memorySecureStore } from '@quvi/core/platform/secure-store/memory';
import { render, screen } from '@testing-library/react';
import { DriverApp } from './driver-app';
import { createDriverSessionRegistry } from './driver-session-registry';

function start(path: string) {
  window.history.replaceState(null, '', path);
  const registry = createDriverSessionRegistry({
    overrides: { secureStorageProvider: () => memorySecureStore() },
  });
  const view = render(<DriverApp registry={registry} />);
  return { registry, view };
}

describe('the app shell', () => {
  let stop: (() => void) | undefined;
  afterEach(() => stop?.());

  it('shows sign-in at /login once the start-up check ends signed out', async () => {
    const { registry, view } = start('/');
    stop = () => {
      view.unmount();
      registry.dispose();
    };
    expect(await screen.findByLabelText('Mobile number')).toBeInTheDocument();
    expect(window.location.pathname).toBe('/login');
  });

  it('sends a deep link to sign-in when signed out, as the guard does', async () => {
    const { registry, view } = start('/trip/12/chat');
    stop = () => {
      view.unmount();
      registry.dispose();
    };
    await screen.findByLabelText('Mobile number');
    expect(window.location.pathname).toBe('/login');
  });

  it('loads no signed-in code while signed out', async () => {
    const { registry, view } = start('/login');
    stop = () => {
      view.unmount();
      registry.dispose();
    };
    await screen.findByLabelText('Mobile number');
    expect(registry.complete).toBe(false);
    expect(() => registry.driverControllerProvider).toThrow(/driverControllerProvider/);
  });
});
