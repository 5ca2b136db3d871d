/*
 * Starts the app over the same markup the build draws and checks what becomes of it. Each test
 * gets a fresh registry and a container filled by signInMarkup. Without a session mark, mountApp
 * hydrates that markup, so elements and typed text must survive; with one, it clears the container
 * and renders anew.
 */
import { localSessionMark } from '@quvi/core/api/token-store';
import { memorySecureStore } from '@quvi/core/platform/secure-store/memory';
import { act, screen, waitFor } from '@testing-library/react';
import type { Root } from 'react-dom/client';
import { createDriverSessionRegistry } from './driver-session-registry';
import { DRAWN_ATTRIBUTE } from './drawn-page';
import { mountApp } from './mount-app';
import { signInMarkup } from './prerender';

describe('starting the app in the built page', () => {
  let root: Root | undefined;
  let container: HTMLElement;
  let registry: ReturnType<typeof createDriverSessionRegistry>;
  // React reports hydration mismatches through console.error, so a silent spy shows that the drawn
  // page and the app's first render agree.
  const errors = vi.spyOn(console, 'error');

  beforeEach(async () => {
    window.history.replaceState(null, '', '/login');
    registry = createDriverSessionRegistry({
      overrides: { secureStorageProvider: () => memorySecureStore() },
    });
    // the page as the build writes it: sign-in already drawn
    container = document.body.appendChild(document.createElement('div'));
    container.setAttribute(DRAWN_ATTRIBUTE, '');
    container.innerHTML = await signInMarkup();
    // The spy is shared by the tests, and drawing the markup may log too; only errors after the
    // start should count.
    errors.mockClear();
  });

  afterEach(() => {
    // Unmounted before the registry is disposed, so effects clean up while what they use still
    // exists.
    act(() => root?.unmount());
    registry.dispose();
    container.remove();
    // The mark outlives the registry; left set, it would make the next test start at the splash.
    localSessionMark().write(false);
  });

  const start = () => act(() => void (root = mountApp(container, registry)));

  it('takes over the drawn sign-in and keeps the number typed before it started', async () => {
    const drawn = container.querySelector('input');
    if (!drawn) throw new Error('no field drawn');
    const send = screen.getByRole('button', { name: 'Send OTP' });
    // nothing would hear a press before the app has started
    expect(send).toBeDisabled();
    // Set on the element directly, with no input event, as when the driver types before any code
    // listens.
    drawn.value = '98765 43210';

    start();

    const field = await screen.findByLabelText('Mobile number');
    expect(field).toBe(drawn);
    // The app takes the typed text into its own state, without the space, which also enables the
    // button.
    expect(field).toHaveValue('9876543210');
    expect(screen.getByRole('button', { name: 'Send OTP' })).toBeEnabled();
    expect(errors).not.toHaveBeenCalled();
  });

  it('draws the footer of the form, whose code loads apart, and takes it over once it has come', async () => {
    // Looked up again on each call, so an element drawn anew would show as a different one.
    const link = () => screen.getByRole('button', { name: 'Sign in with email code' });
    const drawn = link();
    expect(
      screen.getByRole('button', { name: 'Driver Partner Terms & Conditions' }),
    ).toBeInTheDocument();
    start();
    // the drawn element is kept while its code comes, and then taken over, not drawn anew
    expect(link()).toBe(drawn);
    // React puts keys starting with __react on the elements it manages; the same element being
    // there would not prove takeover, as it was there from the start.
    await waitFor(() =>
      expect(Object.keys(link()).some((k) => k.startsWith('__react'))).toBe(true),
    );
    expect(link()).toBe(drawn);
    expect(errors).not.toHaveBeenCalled();
  });

  it('draws the splash instead when a session may be stored', async () => {
    localSessionMark().write(true);
    start();
    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByLabelText('Mobile number')).not.toBeInTheDocument();
    // the page hides the drawn sign-in by this mark, which must not hide the app's own screens
    expect(container).not.toHaveAttribute(DRAWN_ATTRIBUTE);
  });
});
