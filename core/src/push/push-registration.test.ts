/*
 * Runs `PushRegistration` and `pushNotice` against an in-memory messaging double, with no device
 * or push service involved. `setUp` joins the double, spies for `post`, `launch` and `log`, and a
 * readiness flag behind one `register` closure. The tests fire events by walking the double's
 * listener sets, then judge the outcome by the sizes of those sets and by the recorded calls.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PushMessage, PushMessaging } from '../platform/push/types';
import { PushRegistration, pushNotice, type PushNotice } from './push-registration';

class FakeMessaging implements PushMessaging {
  readonly available = true;
  token: string | null = 'token-1';
  /**
   * Replaceable after construction, because `requestPermission` looks this field up on each call;
   * one test swaps in a promise it settles by hand.
   */
  permission: () => Promise<boolean> = () => Promise.resolve(true);
  readonly refresh = new Set<(token: string) => void>();
  readonly foreground = new Set<(m: PushMessage) => void>();
  readonly opened = new Set<(m: PushMessage) => void>();
  requestPermission = () => this.permission();
  currentToken = () => Promise.resolve(this.token);
  onTokenRefresh = (l: (token: string) => void) => this.on(this.refresh, l);
  onForegroundMessage = (l: (m: PushMessage) => void) => this.on(this.foreground, l);
  onOpened = (l: (m: PushMessage) => void) => this.on(this.opened, l);
  /**
   * `register` makes new closures on every call, so the Set cannot merge two registrations: a
   * leftover listener would show as size 2.
   */
  private on<T>(set: Set<T>, listener: T) {
    set.add(listener);
    return () => void set.delete(listener);
  }
  get listeners() {
    return [this.refresh.size, this.foreground.size, this.opened.size];
  }
}

const message = (data: Record<string, string>, title: string | null = 'Receipt ready') => ({
  title,
  body: 'Trip QV12',
  data,
});

/**
 * Ready by default here, since the class's own default asks `QuviPush`, which is not ready, and
 * `register` would return at once.
 */
function setUp({ ready = true } = {}) {
  const push = new PushRegistration(() => ready);
  const messaging = new FakeMessaging();
  const notices: PushNotice[] = [];
  const post = vi.fn((_path: string, _body?: unknown) => Promise.resolve({}));
  const launch = vi.fn(() => Promise.resolve(true));
  const log = vi.fn();
  const deps = {
    messaging,
    api: { post },
    showNotice: (n: PushNotice) => notices.push(n),
    launch,
    log,
  };
  return { push, messaging, notices, post, launch, log, register: () => push.register(deps) };
}

describe('PushRegistration', () => {
  it('does nothing while push is dormant', async () => {
    const { messaging, post, register } = setUp({ ready: false });
    const asked = vi.spyOn(messaging, 'requestPermission');
    await register();
    expect(asked).not.toHaveBeenCalled();
    expect(post).not.toHaveBeenCalled();
    expect(messaging.listeners).toEqual([0, 0, 0]);
  });

  it('keeps one set of listeners across two sign-ins, sends the token each time, and signing out removes them', async () => {
    const { push, messaging, notices, post, register } = setUp();
    await register();
    push.unregister(); // signed out
    expect(messaging.listeners).toEqual([0, 0, 0]);
    await register();
    // No `unregister` comes before this call: `register` clears the previous set itself, so the
    // sizes end at 1, not 2.
    await register(); // a host drawn again must not add a set either
    expect(messaging.listeners).toEqual([1, 1, 1]);
    expect(post.mock.calls).toEqual([
      ['devices/push-token', { token: 'token-1', platform: 'ANDROID' }],
      ['devices/push-token', { token: 'token-1', platform: 'ANDROID' }],
      ['devices/push-token', { token: 'token-1', platform: 'ANDROID' }],
    ]);
    for (const listener of messaging.foreground) listener(message({}));
    expect(notices).toHaveLength(1);
  });

  it('sends refreshed tokens, shrugging off a failed send, and sends no empty token', async () => {
    const { messaging, post, register } = setUp();
    // An empty token is falsy, so the send is skipped, yet registration goes on to add the
    // listeners that the loops below fire.
    messaging.token = '';
    await register();
    expect(post).not.toHaveBeenCalled();
    // Fails just the next post, the one for token-2. The listener must catch it, or the unhandled
    // rejection would fail the test run.
    post.mockRejectedValueOnce(new Error('offline'));
    for (const listener of messaging.refresh) listener('token-2');
    for (const listener of messaging.refresh) listener('token-3');
    await Promise.resolve();
    expect(post.mock.calls.map(([, body]) => body)).toEqual([
      { token: 'token-2', platform: 'ANDROID' },
      { token: 'token-3', platform: 'ANDROID' },
    ]);
  });

  it('stops at a failed step, says so in the log only, and sets no listeners', async () => {
    const { messaging, post, log, register } = setUp();
    // The token is sent before any listener is added, so this rejection jumps to the catch with
    // `stops` still empty, and `register` resolves all the same.
    post.mockRejectedValueOnce(new Error('service down'));
    await register();
    expect(log).toHaveBeenCalledWith('[push] Push register failed: service down');
    expect(messaging.listeners).toEqual([0, 0, 0]);
  });

  it('adds nothing for a registration overtaken by signing out while it waited', async () => {
    const { push, messaging, register } = setUp();
    // `register` runs up to its first await before returning, so `allow` already holds the real
    // resolver when it is called below. The generation is 1 when captured and 2 after
    // `unregister`, so the check after the permission step ends the registration.
    let allow: (granted: boolean) => void = () => {};
    messaging.permission = () => new Promise((resolve) => (allow = resolve));
    const registering = register();
    push.unregister();
    allow(true);
    await registering;
    expect(messaging.listeners).toEqual([0, 0, 0]);
  });

  it('opens a tapped notification only when its link is a web address', async () => {
    const { messaging, launch, register } = setUp();
    await register();
    const tap = (data: Record<string, string>) => {
      for (const listener of messaging.opened) listener(message(data));
    };
    // Both links are web addresses; `receipt_url` is read first, so /r/1 is launched and /other is
    // not.
    tap({ receipt_url: 'https://quvi.example/r/1', link: 'https://quvi.example/other' });
    tap({ link: 'upi://pay?pa=quvi@bank' });
    tap({});
    expect(launch.mock.calls).toEqual([['https://quvi.example/r/1']]);
  });
});

describe('pushNotice', () => {
  const launch = () => Promise.resolve(true);
  it.each([
    [message({ receipt_url: 'https://q.example/r', link: 'https://q.example/l' }), 'Open'],
    [message({ link: 'upi://pay?pa=quvi@bank' }), null],
    [message({}), null],
  ])('%j has the action %s', (m, label) => {
    // Compares just the title and the label; the body and the action function are left out of the
    // match.
    expect(pushNotice(m, launch)).toMatchObject({ title: 'Receipt ready', actionLabel: label });
  });

  it('shows nothing for a message without a title', () => {
    expect(pushNotice(message({ link: 'https://q.example' }, null), launch)).toBeNull();
  });
});
