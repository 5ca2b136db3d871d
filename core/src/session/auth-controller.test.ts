/*
 * Runs the session controller with its real repository and realtime channel over a fake service
 * and fake sockets. A test calls `setup`, puts answers in `routes`, drives the controller, then
 * checks its state, the stored token and the requests made. `setup` records a snapshot at each
 * notification, so tests can check the order and number of changes as well as the final state.
 * Realtime connects in the background after a sign-in, so tests poll for the socket.
 */
import { fakeService, type FakeAnswer } from '../api/testing/fake-fetch';
import { TOKEN_KEY } from '../api/token-store';
import { Realtime } from '../realtime/realtime';
import { fakeIo } from '../realtime/testing/fake-socket';
import { AuthController, type AuthState } from './auth-controller';
import { AuthRepository } from './auth-repository';

const RAVI = { id: 3, name: 'Ravi Kumar', phone: '+919876543210' };

/**
 * Does not start the check: each test calls `bootstrap` itself once its routes are set. The
 * controller is made as 'driver', which is why the requests below carry 'DRIVER'.
 */
function setup(token?: string) {
  const service = fakeService({ token });
  // Every sign-in makes realtime ask for a socket token, so the answer is in place for all tests.
  service.routes.set('POST auth/socket-token', { body: { token: 'sock' } });
  const io = fakeIo();
  const realtime = new Realtime(service.api, { ioFactory: io.ioFactory });
  const repo = new AuthRepository(service.api, service.tokens);
  const auth = new AuthController(repo, service.api, realtime, 'driver');
  const states: AuthState[] = [];
  // The controller replaces its state object on each change, so snapshots collected earlier keep
  // their values.
  auth.subscribe(() => states.push(auth.getSnapshot()));
  // The spy still calls the real method, so realtime really disconnects unless a test replaces the
  // implementation.
  const disconnect = vi.spyOn(realtime, 'disconnect');
  const paths = () => service.calls.map((c) => `${c.method} ${c.path}`);
  return { ...service, realtime, sockets: io.sockets, auth, states, disconnect, paths };
}

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('bootstrap', () => {
  // The columns are the case name, the stored token, the answer to `auth/me`, then the expected
  // status, boot error and whether the token key is still stored. Only the 401 branch clears the
  // token, so a network or service failure leaves it for a retry.
  it.each<
    [
      string,
      string | undefined,
      FakeAnswer | undefined,
      AuthState['status'],
      string | null,
      boolean,
    ]
  >([
    ['no stored token', undefined, undefined, 'unauthenticated', null, false],
    ['an empty stored token', '', undefined, 'unauthenticated', null, true],
    ['a valid token', 'tok', { body: { user: RAVI } }, 'authenticated', null, true],
    ['a rejected token', 'tok', { status: 401, body: {} }, 'unauthenticated', null, false],
    [
      'no network',
      'tok',
      'offline',
      'unknown',
      'No internet connection. Check your network and try again.',
      true,
    ],
    [
      'a service failure',
      'tok',
      { status: 503, body: {} },
      'unknown',
      'QUVI is having trouble right now. Please try again shortly.',
      true,
    ],
  ])('with %s', async (_case, token, meAnswer, status, bootError, tokenKept) => {
    const { auth, routes, store, paths } = setup(token);
    if (meAnswer) routes.set('GET auth/me', meAnswer);
    await auth.bootstrap();
    expect(auth.status).toBe(status);
    expect(auth.bootError).toBe(bootError);
    expect(store.values.has(TOKEN_KEY)).toBe(tokenKept);
    expect(auth.user?.name ?? null).toBe(status === 'authenticated' ? 'Ravi Kumar' : null);
    // Rows without an answer must settle before `me` is called, so no request may be made at all.
    if (!meAnswer) expect(paths()).toEqual([]);
  });

  it('connects realtime once signed in, without waiting for it', async () => {
    const { auth, routes, sockets, paths, realtime } = setup('tok');
    routes.set('GET auth/me', { body: { user: RAVI } });
    await auth.bootstrap();
    expect(auth.status).toBe('authenticated');
    // `bootstrap` resolves without awaiting `connect`, so the channel is still connecting here.
    // The socket is created only after the socket-token request, hence the polling below.
    expect(realtime.status.value).toBe('connecting');
    await vi.waitFor(() => expect(sockets).toHaveLength(1));
    expect(paths()).toEqual(['GET auth/me', 'POST auth/socket-token']);
  });

  it('handles a 401 at start-up once, without the session-ended path', async () => {
    const { auth, routes, states, disconnect, paths } = setup('tok');
    routes.set('GET auth/me', { status: 401, body: {} });
    await auth.bootstrap();
    // The 401 arrives while the status is still 'unknown', so the controller's 401 listener
    // ignores it and the catch branch signs out. If both acted, there would be an extra state and
    // a disconnect.
    expect(states.map((s) => s.status)).toEqual(['unknown', 'unauthenticated']);
    expect(disconnect).not.toHaveBeenCalled();
    expect(paths()).toEqual(['GET auth/me']);
  });

  it('does not spin for ever when the check fails with an unexpected error', async () => {
    const { auth, routes, store } = setup('tok');
    // Stands for an error that is not an `ApiException`: the last catch branch must set a general
    // message and keep the token.
    routes.set('GET auth/me', () => {
      throw new RangeError('bad state');
    });
    await auth.bootstrap();
    expect(auth.status).toBe('unknown');
    expect(auth.bootError).toBe('Something went wrong. Please try again.');
    expect(store.values.has(TOKEN_KEY)).toBe(true);
  });

  it('Retry clears the error and settles the session once the service answers', async () => {
    const { auth, routes, states } = setup('tok');
    routes.set('GET auth/me', 'offline');
    await auth.bootstrap();
    // The user comes under `data` here and under `user` in the other tests; both shapes must be
    // accepted.
    routes.set('GET auth/me', { body: { data: RAVI } });
    // Emptied in place because the listener pushes to this same array. It drops the two states of
    // the failed first run, leaving those of the retry.
    states.length = 0;
    await auth.bootstrap();
    expect(states.map((s) => [s.status, s.bootError])).toEqual([
      ['unknown', null],
      ['authenticated', null],
    ]);
  });
});

describe('sign-in', () => {
  it('verifying a phone code signs in, stores the token and connects realtime', async () => {
    const { auth, routes, calls, store, sockets } = setup();
    await auth.bootstrap();
    routes.set('POST auth/otp/verify', { body: { token: 'tok-new', user: RAVI } });
    await auth.verifyOtp('1234', '', '+919876543210');
    // Found by path rather than by position, since the background socket-token request is recorded
    // in `calls` too.
    expect(calls.find((c) => c.path === 'auth/otp/verify')?.body).toEqual({
      phone: '+919876543210',
      code: '1234',
      role: 'DRIVER',
    });
    expect(auth.getSnapshot()).toMatchObject({ status: 'authenticated', bootError: null });
    expect(auth.user?.initials).toBe('RK');
    expect(store.values.get(TOKEN_KEY)).toBe('tok-new');
    await vi.waitFor(() => expect(sockets).toHaveLength(1));
  });

  it('a failed verification leaves the state as it was', async () => {
    const { auth, routes } = setup();
    await auth.bootstrap();
    routes.set('POST auth/otp/verify', {
      status: 422,
      body: { message: 'Wrong code.', errors: { code: ['Wrong code.'] } },
    });
    const before = auth.getSnapshot();
    await expect(auth.verifyOtp('0000', undefined, '+919876543210')).rejects.toMatchObject({
      statusCode: 422,
    });
    // Compares by identity: each change creates a new state object, so the same reference proves
    // that nothing was set, not even to equal values.
    expect(auth.getSnapshot()).toBe(before);
  });

  it('signs in by e-mail code and passes the dev code through', async () => {
    const { auth, routes, calls } = setup();
    routes.set('POST auth/email-otp/send', { body: { ok: true, dev_code: '654321' } });
    routes.set('POST auth/email-otp/verify', { body: { token: 'tok-e', user: RAVI } });
    expect(await auth.sendEmailOtp('driver@quvi.test')).toBe('654321');
    await auth.verifyEmailOtp('driver@quvi.test', '654321');
    expect(auth.status).toBe('authenticated');
    // Index 1 is the verification, after the send at index 0. The e-mail route carries the role as
    // `app`, where the phone route uses `role`.
    expect(calls[1]?.body).toMatchObject({ app: 'DRIVER' });
  });
});

describe('how the session began', () => {
  it('a stored token taken up again is restored; a code sign-in after sign-out is not', async () => {
    const { auth, routes } = setup('tok');
    routes.set('GET auth/me', { body: { user: RAVI } });
    routes.set('POST auth/logout', { body: { ok: true } });
    routes.set('POST auth/email-otp/verify', { body: { token: 'tok-e', user: RAVI } });
    expect(auth.restored).toBe(false);
    await auth.bootstrap();
    expect(auth.restored).toBe(true);
    await auth.logout();
    // Signing out does not reset the controller's flag; `restored` is false because it also
    // requires an authenticated status. The code sign-in that follows sets the flag to false.
    expect(auth.restored).toBe(false);
    await auth.verifyEmailOtp('driver@quvi.test', '654321');
    expect(auth.status).toBe('authenticated');
    expect(auth.restored).toBe(false);
  });
});

describe('ending the session', () => {
  // Waits for the socket so that no connection attempt is still in progress when a test ends the
  // session.
  async function signedIn() {
    const s = setup('tok');
    s.routes.set('GET auth/me', { body: { user: RAVI } });
    await s.auth.bootstrap();
    await vi.waitFor(() => expect(s.sockets).toHaveLength(1));
    return s;
  }

  it('a 401 to a call with the token signs out once; later 401s do nothing', async () => {
    const { auth, api, routes, store, states, realtime, disconnect } = await signedIn();
    routes.set('GET driver/wallet', { status: 401, body: {} });
    states.length = 0;
    await api.get('driver/wallet').catch(() => {});
    expect(auth.getSnapshot()).toMatchObject({ status: 'unauthenticated', user: null });
    expect(realtime.status.value).toBe('disconnected');
    // The local sign-out starts the token delete without awaiting it, so the key can outlast the
    // state change briefly.
    await vi.waitFor(() => expect(store.values.has(TOKEN_KEY)).toBe(false));

    // Say a request already in flight with the old token comes back 401 too.
    api.unauthorized.emit();
    // The second 401 finds the status already 'unauthenticated', so it neither notifies nor
    // disconnects again.
    expect(states).toHaveLength(1);
    expect(disconnect).toHaveBeenCalledTimes(1);
  });

  it('logout disconnects realtime first, tells the service, then signs out locally', async () => {
    const { auth, routes, paths, store, disconnect } = await signedIn();
    const order: string[] = [];
    disconnect.mockImplementation(() => order.push('disconnect'));
    routes.set('POST auth/logout', () => {
      order.push('POST auth/logout');
      return 'offline';
    });
    await auth.logout();
    // `logout` disconnects before its request, and the local sign-out it shares with the 401 path
    // disconnects again, so two are expected. The request gets 'offline', yet the session must
    // still end on the device.
    expect(order).toEqual(['disconnect', 'POST auth/logout', 'disconnect']);
    expect(paths().at(-1)).toBe('POST auth/logout');
    expect(auth.getSnapshot()).toMatchObject({ status: 'unauthenticated', user: null });
    expect(store.values.has(TOKEN_KEY)).toBe(false);
  });

  it('stops listening for 401s after dispose', async () => {
    const { auth, api, routes } = await signedIn();
    auth.dispose();
    routes.set('GET driver/wallet', { status: 401, body: {} });
    await api.get('driver/wallet').catch(() => {});
    // With the listener removed, the 401 no longer reaches the controller, and its last state
    // stays.
    expect(auth.status).toBe('authenticated');
  });
});
