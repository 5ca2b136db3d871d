/*
 * Drives the app lock through sign-ins, absences and system prompts, with fake timers in place of
 * real waiting. `setUp` wires a real controller and preference to a hand-driven session and device
 * check, and returns the levers a test pulls. A test changes the session or the visibility, awaits
 * `settle` so that the pending setting and device answers arrive, and then reads the phase.
 * Prompts stay open until a test answers them, so the locked phase can be observed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from '../platform/clock';
import type { AppVisibility } from '../platform/lifecycle/types';
import { memorySecureStore } from '../platform/secure-store/memory';
import type { SecureStore } from '../platform/secure-store/types';
import type { AuthStatus } from './auth-controller';
import { BiometricLockController, type LockSession } from './biometric-lock-controller';
import { BIOMETRIC_KEY, BiometricPreference } from './biometric-preference';

/**
 * Subscribers run synchronously inside `become`, so when it returns the lock has already reacted,
 * up to its first await.
 */
class FakeSession implements LockSession {
  status: AuthStatus = 'unknown';
  restored = false;
  private listeners = new Set<() => void>();
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  become(status: AuthStatus, restored = false): void {
    this.status = status;
    this.restored = status === 'authenticated' && restored;
    for (const l of [...this.listeners]) l();
  }
}

function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

interface SetUpOptions {
  store?: SecureStore;
  canLock?: boolean;
  /** the session as it is when the lock is made */
  signedIn?: 'restored' | 'code' | false;
}

function setUp({
  store = memorySecureStore(),
  canLock = true,
  signedIn = false,
}: SetUpOptions = {}) {
  const session = new FakeSession();
  // Signed in before the controller exists, so the lock gets no notification and must judge the
  // session in its constructor.
  if (signedIn) session.become('authenticated', signedIn === 'restored');
  const preference = new BiometricPreference(store);
  let visibility: (state: AppVisibility) => void = () => {};
  const prompts: ReturnType<typeof deferred<boolean>>[] = [];
  const service = {
    couldLock: null as boolean | null,
    canLock: vi.fn(() => {
      // Recorded on the call, because the controller reads `couldLock` at its next check to decide
      // whether to hide the pages.
      service.couldLock = canLock;
      return Promise.resolve(canLock);
    }),
    authenticate: vi.fn(() => {
      const prompt = deferred<boolean>();
      prompts.push(prompt);
      return prompt.promise;
    }),
  };
  const lock = new BiometricLockController({
    session,
    preference,
    service,
    lifecycle: {
      onVisibilityChange: (listener) => {
        visibility = listener;
        return () => {};
      },
    },
    clock: systemClock,
  });
  // Advancing by 0 ms lets pending promise steps run without moving the clock.
  const settle = () => vi.advanceTimersByTimeAsync(0);
  return {
    visibility: (state: AppVisibility) => visibility(state),
    session,
    preference,
    service,
    lock,
    prompts,
    settle,
    /** the app in the background for `ms`, then back */
    away: async (ms: number) => {
      visibility('background');
      await vi.advanceTimersByTimeAsync(ms);
      visibility('foreground');
      await settle();
    },
    /** answers the latest prompt and lets the prompt's aftermath pass */
    answer: async (verified: boolean) => {
      prompts.at(-1)?.resolve(verified);
      // 600 ms is `PROMPT_SETTLE_MS`: once it has passed, `authenticating` is false again, so
      // visibility changes count and `unlock` can prompt anew.
      await vi.advanceTimersByTimeAsync(600);
    },
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the app lock', () => {
  // The limit is inclusive: 60,000 ms away locks, 59,000 does not. A code sign-in leaves the lock
  // open at first, so only the absence can close it.
  it.each([
    [59_000, 'open'],
    [60_000, 'locked'],
  ])('away for %i ms while signed in: %s', async (ms, phase) => {
    const app = setUp({ signedIn: 'code' });
    await app.settle();
    expect(app.lock.phase).toBe('open');
    await app.away(ms);
    expect(app.lock.phase).toBe(phase);
    // locking brings the prompt up at once
    expect(app.service.authenticate).toHaveBeenCalledTimes(phase === 'locked' ? 1 : 0);
  });

  // Two background events with no return between them: the second must not restart the count.
  // 30,000 + 30,000 ms reaches the limit, while counting from the second would give 30,000 and
  // stay open.
  it('counts from the first time the app left (hidden, then paused)', async () => {
    const app = setUp({ signedIn: 'code' });
    app.visibility('background');
    await vi.advanceTimersByTimeAsync(30_000);
    app.visibility('background');
    await vi.advanceTimersByTimeAsync(30_000);
    app.visibility('foreground');
    await app.settle();
    expect(app.lock.phase).toBe('locked');
  });

  it.each([
    ['a code sign-in', false, 'open'],
    ['the stored session taken up at start', true, 'locked'],
  ])('%s: %s', async (_case, restored, phase) => {
    const app = setUp();
    app.session.become('unauthenticated');
    app.session.become('authenticated', restored);
    await app.settle();
    expect(app.lock.phase).toBe(phase);
  });

  it('locks a stored session already taken up when the lock is made', async () => {
    const app = setUp({ signedIn: 'restored' });
    // Checked before anything is awaited: the constructor itself moves the phase to `deciding`.
    expect(app.lock.hidesContent).toBe(true);
    await app.settle();
    expect(app.lock.phase).toBe('locked');
  });

  it('hides the pages from the moment it starts deciding, before the setting is read', async () => {
    const read = deferred<string | null>();
    // The held read keeps `preference.ready` pending, which stops the check between hiding the
    // pages and deciding. The null it gives later means the setting is on.
    const store = { ...memorySecureStore(), get: () => read.promise };
    const app = setUp({ store, signedIn: 'restored' });
    await app.settle();
    expect(app.lock.phase).toBe('deciding');
    read.resolve(null);
    await app.settle();
    expect(app.lock.phase).toBe('locked');
  });

  it.each([
    ['missing', memorySecureStore(), 'locked'],
    [
      'unreadable',
      { ...memorySecureStore(), get: () => Promise.reject(new Error('gone')) },
      'locked',
    ],
    ['off', memorySecureStore({ [BIOMETRIC_KEY]: '0' }), 'open'],
    ['on', memorySecureStore({ [BIOMETRIC_KEY]: '1' }), 'locked'],
  ])('with the setting %s: %s at start', async (_case, store, phase) => {
    const app = setUp({ store, signedIn: 'restored' });
    await app.settle();
    expect(app.lock.phase).toBe(phase);
  });

  it('never hides anything once the setting is known to be off', async () => {
    const app = setUp({ signedIn: 'code' });
    // The value changes at once, and the store read still under way does not overwrite it. With a
    // known false the check returns before it sets a phase, so the subscriber hears nothing.
    app.preference.set(false);
    const phases: string[] = [];
    app.lock.subscribe(() => phases.push(app.lock.phase));
    await app.away(120_000);
    expect(phases).toEqual([]);
  });

  it('never locks a device that cannot check its owner', async () => {
    const app = setUp({ signedIn: 'restored', canLock: false });
    await app.settle();
    expect(app.lock.phase).toBe('open');
    expect(app.service.authenticate).not.toHaveBeenCalled();
  });

  it('does not blank the app on each return where the device could not lock before', async () => {
    const app = setUp({ signedIn: 'restored', canLock: false });
    await app.settle();
    const phases: string[] = [];
    app.lock.subscribe(() => phases.push(app.lock.phase));
    await app.away(61_000);
    // One call at start and one on the return: the device is asked again, but `couldLock` is
    // already false, so the phase stays open meanwhile.
    expect(app.service.canLock).toHaveBeenCalledTimes(2);
    expect(phases).toEqual([]);
  });

  it('stays locked after a failed or cancelled prompt, and opens on a verified "Unlock"', async () => {
    const app = setUp({ signedIn: 'restored' });
    await app.settle();
    await app.answer(false);
    expect(app.lock.phase).toBe('locked');

    void app.lock.unlock();
    // a second tap while the prompt is up asks nothing more
    void app.lock.unlock();
    // One prompt came from locking itself and one from the first `unlock`; the second call found
    // `authenticating` already true. The 600 ms spent in `answer(false)` matter, as `unlock`
    // returns early until they are over.
    expect(app.service.authenticate).toHaveBeenCalledTimes(2);
    await app.answer(true);
    expect(app.lock.phase).toBe('open');
  });

  it('does not count the prompt’s own trip to the background as leaving', async () => {
    const app = setUp({ signedIn: 'restored' });
    await app.settle();
    // the system prompt covers the app while it is up
    await app.away(90_000);
    // Both visibility changes came while `authenticating` was true, so no departure time was
    // stored and the 90,000 ms do not count.
    app.prompts.at(-1)?.resolve(true);
    await app.settle();
    expect(app.lock.phase).toBe('open');
    await app.away(0);
    await vi.advanceTimersByTimeAsync(600);
    expect(app.lock.phase).toBe('open');
    expect(app.service.authenticate).toHaveBeenCalledTimes(1);
  });

  it('opens when the session ends while locked, and does not lock the next code sign-in', async () => {
    const app = setUp({ signedIn: 'restored' });
    await app.settle();
    expect(app.lock.phase).toBe('locked');
    app.session.become('unauthenticated');
    expect(app.lock.phase).toBe('open');
    app.session.become('authenticated', false);
    await app.settle();
    expect(app.lock.phase).toBe('open');
  });

  it('switched off, it writes "0", and the next start does not lock', async () => {
    const store = memorySecureStore();
    const app = setUp({ store, signedIn: 'code' });
    await app.settle();
    app.preference.set(false);
    await app.settle();
    expect(store.values.get(BIOMETRIC_KEY)).toBe('0');
    // A second controller and preference over the same store act as the next start; the restored
    // session would lock but for the stored "0".
    const next = setUp({ store, signedIn: 'restored' });
    await next.settle();
    expect(next.lock.phase).toBe('open');
  });
});
