/*
 * Runs the whole app shell in a simulated page, over a session registry whose secure store lives
 * in memory. `start` sets the address, renders the shell and leaves `container` and `stop` for the
 * test that called it; `stop` runs after each test. The tests follow the page and the address from
 * start-up to sign-in, and when the message hosts load. The last group uses a store that never
 * answers, so the first page can rest only on the local session mark.
 */
import { localSessionMark } from '@quvi/core/api/token-store';
import { memorySecureStore } from '@quvi/core/platform/secure-store/memory';
import type { SecureStore } from '@quvi/core/platform/secure-store/types';
import { openDialog } from '@quvi/core/ui/dialog-host';
import { showSnack } from '@quvi/core/ui/messages';
import { act, render, screen } from '@testing-library/react';
import { DriverApp } from './driver-app';
import { createDriverSessionRegistry } from './driver-session-registry';

/** A hook's update queue as React keeps it: `pending` is the last of a ring of updates. */
interface HookQueue {
  pending: { next: unknown } | null;
}
/**
 * React links a function component's hooks by `next` in the order they are called. Hooks without
 * updates, such as effects, have no queue and are passed over when counting.
 */
interface Hook {
  queue: HookQueue | null;
  next: Hook | null;
}
interface Fiber {
  type: unknown;
  child: Fiber | null;
  sibling: Fiber | null;
  /**
   * For a function component this is the first hook of its list; other kinds of fiber keep other
   * things here, so it is cast only once the shell is found.
   */
  memoizedState: unknown;
}

/**
 * The updates queued on the shell's own state and not yet processed, read from React's fiber
 * of `DriverApp` (the updates a component that does not render again keeps for ever).
 */
function queuedShellUpdates(container: HTMLElement): number {
  // React puts the root fiber on the container under a key with a random ending, so only the
  // beginning can be matched.
  const key = Object.keys(container).find((k) => k.startsWith('__reactContainer$'));
  const root = key ? (container as unknown as Record<string, Fiber>)[key] : undefined;
  // Searches depth first: each fiber, then everything below it, then its next sibling.
  const find = (fiber: Fiber | null): Fiber | null => {
    for (let f = fiber; f; f = f.sibling) {
      if (f.type === DriverApp) return f;
      const inside = find(f.child);
      if (inside) return inside;
    }
    return null;
  };
  const shell = find(root ?? null);
  // Returning 0 here would let a test that expects no queued updates pass without having looked at
  // the shell.
  if (!shell) throw new Error('no DriverApp fiber');
  let queued = 0;
  for (let hook = shell.memoizedState as Hook | null; hook; hook = hook.next) {
    const last = hook.queue?.pending;
    if (!last) continue;
    let update = last;
    // `last` is counted before the comparison, so a ring of one update, whose `next` is itself,
    // gives 1, and a ring of three gives 3.
    do {
      queued++;
      update = update.next as typeof last;
    } while (update !== last);
  }
  return queued;
}

/**
 * The address is set before rendering because the shell reads it in its first effects. `stop`
 * unmounts before it disposes, so no mounted component is left using a disposed registry.
 */
function start(path: string, store: SecureStore = memorySecureStore()) {
  window.history.replaceState(null, '', path);
  const registry = createDriverSessionRegistry({
    overrides: { secureStorageProvider: () => store },
  });
  const view = render(<DriverApp registry={registry} />);
  container = view.container;
  stop = () => {
    view.unmount();
    registry.dispose();
  };
  return registry;
}

/** Ends the app the test started. */
let stop: (() => void) | undefined;
let container: HTMLElement;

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
    // The session registry names the driver's entries without their code: reading one throws an
    // error with its name until the signed-in app supplies it.
    expect(registry.complete).toBe(false);
    expect(() => registry.driverControllerProvider).toThrow(/driverControllerProvider/);
  });

  it('shows a message asked for before the message hosts have loaded, once they have', async () => {
    start('/login');
    await screen.findByLabelText('Mobile number');
    // No host is mounted yet, so the message has to be kept until the import it sets off has
    // finished.
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    act(() => showSnack('Enter a valid 10-digit mobile number', { error: true }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Enter a valid 10-digit mobile number',
    );
  });

  it('asks for the message hosts once: later messages, dialogs and taps queue no update', async () => {
    start('/login');
    await screen.findByLabelText('Mobile number');
    act(() => showSnack('Enter a valid 10-digit mobile number', { error: true }));
    await screen.findByRole('alert');
    // Each round tries all four triggers: a message, a dialog, a touch and a key. That makes 20
    // chances to call the shell's state setter again, and any update it left unprocessed would
    // show in the count.
    for (let i = 0; i < 5; i++) {
      act(() => {
        showSnack(`Message ${i}`);
        void openDialog(() => null, null);
        document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
        document.body.dispatchEvent(new Event('keydown', { bubbles: true }));
      });
    }
    expect(queuedShellUpdates(container)).toBe(0);
  });

  describe('draws its first screen before the device store answers', () => {
    // The mark is in local storage, which outlives the registry, so it is cleared for the next
    // test.
    afterEach(() => localSessionMark().write(false));

    it.each([
      ['no session was stored', false, 'sign-in', '/login'],
      ['a session was stored', true, 'the splash', '/splash'],
    ])('%s: %s at once', async (_case, marked, _page, path) => {
      // Written before `start`, as the shell picks its first page while it renders.
      localSessionMark().write(marked);
      const store = memorySecureStore();
      // a cold store that has not answered yet
      store.get = () => new Promise(() => {});
      const registry = start('/', store);
      // The check is still open, so the page below is chosen without the store's answer.
      expect(registry.authControllerProvider.status).toBe('unknown');
      if (marked) expect(await screen.findByRole('progressbar')).toBeInTheDocument();
      else expect(await screen.findByLabelText('Mobile number')).toBeInTheDocument();
      expect(window.location.pathname).toBe(path);
    });

    // The opened path travels in `to`, percent-encoded: `/support/3` becomes `?to=%2Fsupport%2F3`.
    // `/home` adds nothing.
    it.each([
      ['/earnings', '?to=%2Fearnings'],
      ['/support/3', '?to=%2Fsupport%2F3'],
      ['/home', ''],
    ])('a session was stored: the splash keeps the page opened, %s', async (opened, kept) => {
      localSessionMark().write(true);
      const store = memorySecureStore();
      store.get = () => new Promise(() => {});
      start(opened, store);
      expect(await screen.findByRole('progressbar')).toBeInTheDocument();
      expect(window.location.pathname + window.location.search).toBe(`/splash${kept}`);
    });
  });
});
