/*
 * Checks how `User` reads loose service data and how `AuthRepository` turns sign-in calls into a
 * stored token and a user. A repository case registers an answer under its method and path in
 * `routes`, runs one call, then looks at the request recorded in `calls` and at the token left in
 * `store` or `tokens`. The route must be set before the call. Failure cases matter as much as good
 * ones: they pin when a token may be written and that logout clears it regardless.
 */
import { ApiException } from '../api/api-exception';
import { fakeService } from '../api/testing/fake-fetch';
import { TOKEN_KEY } from '../api/token-store';
import { AuthRepository } from './auth-repository';
import { User } from './user';

/**
 * Written as the service spells it, with a snake_case key and a lower-case status; seeing
 * 'APPROVED' in a result shows the data went through `User.fromJson`.
 */
const RAVI = { id: 3, name: 'Ravi Kumar', phone: '+919876543210', kyc_status: 'approved' };

/**
 * The repository gets the same `api` and `tokens` that the returned fakes belong to, so its
 * requests and token writes can be seen from the test.
 */
function setup(token?: string, googleSignOut?: () => Promise<void>) {
  const service = fakeService({ token });
  return { ...service, repo: new AuthRepository(service.api, service.tokens, googleSignOut) };
}

describe('User', () => {
  it('reads the service user leniently', () => {
    const user = User.fromJson({
      id: '3',
      name: ' Ravi Kumar ',
      phone: '',
      kyc_status: 'approved',
    });
    // The text '3' becomes the number 3, the name loses its outer spaces, and an empty phone
    // becomes null rather than ''.
    expect(user).toMatchObject({ id: 3, name: 'Ravi Kumar', phone: null, kycStatus: 'APPROVED' });
    expect(User.fromJson({})).toMatchObject({
      id: 0,
      name: 'QUVI user',
      phone: null,
      kycStatus: null,
    });
  });

  // Splitting on runs of whitespace keeps the three spaces in "  ravi   kumar " from making empty
  // words; the third word of "Ravi Kumar Singh" is cut off.
  it.each([
    ['Ravi Kumar Singh', 'RK'],
    ['asha', 'A'],
    ['  ravi   kumar ', 'RK'],
    ['', 'QU'], // an empty name reads as "QUVI user"
  ])('initials of %j are %s', (name, initials) => {
    expect(User.fromJson({ name }).initials).toBe(initials);
  });

  it('gives "?" for a name without words', () => {
    // Built with the constructor so that the blank name is kept as it is: trimming leaves one
    // empty word, the filter drops it, and no letters remain.
    expect(new User(1, '   ', null, null).initials).toBe('?');
  });
});

describe('AuthRepository', () => {
  it.each([
    ['no token', undefined, false],
    ['an empty token', '', false],
    ['a token', 'tok', true],
  ])('hasToken with %s is %j', async (_case, token, expected) => {
    expect(await setup(token).repo.hasToken()).toBe(expected);
  });

  // `me()` tries `user`, then `data`, then the whole answer; the bare case works because RAVI has
  // neither key.
  it.each([
    ['under user', { user: RAVI }],
    ['under data', { data: RAVI }],
    ['bare', RAVI],
  ])('me() reads the user %s', async (_case, body) => {
    const { repo, routes } = setup('tok');
    routes.set('GET auth/me', { body });
    const user = await repo.me();
    expect(user).toMatchObject({ id: 3, name: 'Ravi Kumar', kycStatus: 'APPROVED' });
  });

  // The name is trimmed first, so a blank one becomes '' and its key is left out of the request,
  // just like a missing name.
  it.each([
    ['no name', undefined, undefined],
    ['an empty name', '', undefined],
    ['a blank name', '   ', undefined],
    ['a name', ' Ravi Kumar ', 'Ravi Kumar'],
  ])('verifyOtp with %s', async (_case, name, sentName) => {
    const { repo, routes, calls, store } = setup();
    routes.set('POST auth/otp/verify', { body: { token: 'tok-9', user: RAVI } });
    const user = await repo.verifyOtp('1234', name, '+919876543210', 'driver');
    const body = calls[0]?.body;
    expect(body).toEqual({
      phone: '+919876543210',
      code: '1234',
      role: 'DRIVER',
      ...(sentName === undefined ? {} : { name: sentName }),
    });
    expect(user.name).toBe('Ravi Kumar');
    expect(store.values.get(TOKEN_KEY)).toBe('tok-9');
  });

  it('fails a verification answer without a token and stores nothing', async () => {
    const { repo, routes, store } = setup();
    // A blank token counts as none, so `_persist` throws before it reaches the token write.
    routes.set('POST auth/email-otp/verify', { body: { token: '  ', user: RAVI } });
    // Turning the rejection into a value lets one call be checked for both class and fields; had
    // it succeeded, `e` would be a `User` and the next check would fail.
    const e = await repo
      .verifyEmailOtp('driver@quvi.test', '1234', 'driver')
      .catch((err: unknown) => err);
    expect(e).toBeInstanceOf(ApiException);
    expect(e).toMatchObject({
      message: 'Sign-in failed: no token returned.',
      statusCode: undefined,
    });
    expect(store.values.has(TOKEN_KEY)).toBe(false);
  });

  it('verifies an e-mail code with the role named app, and a missing user reads as default', async () => {
    const { repo, routes, calls, tokens } = setup();
    // The answer has a token but no user: the token is still stored, and the user falls back to id
    // 0 and the default name.
    routes.set('POST auth/email-otp/verify', { body: { token: 'tok-e' } });
    const user = await repo.verifyEmailOtp('driver@quvi.test', '4321', 'driver');
    expect(calls[0]?.body).toEqual({ email: 'driver@quvi.test', code: '4321', app: 'DRIVER' });
    expect(user).toMatchObject({ id: 0, name: 'QUVI user' });
    expect(tokens.token).toBe('tok-e');
  });

  // A numeric code comes back as text: 123456 gives '123456'.
  it.each([
    [{ ok: true, dev_code: 123456 }, '123456'],
    [{ ok: true }, null],
  ])('sendEmailOtp answers the dev code of %j', async (body, code) => {
    const { repo, routes, calls } = setup();
    routes.set('POST auth/email-otp/send', { body });
    expect(await repo.sendEmailOtp('driver@quvi.test')).toBe(code);
    expect(calls[0]?.body).toEqual({ email: 'driver@quvi.test' });
  });

  it('sends the phone to get a code and passes failures on', async () => {
    const { repo, routes, calls } = setup();
    // The empty body carries no message, so the expected text comes from the client's own handling
    // of status 429.
    routes.set('POST auth/otp/send', { status: 429, body: {} });
    await expect(repo.sendOtp('+919876543210')).rejects.toMatchObject({
      message: 'Too many attempts. Please wait a moment.',
    });
    expect(calls[0]?.body).toEqual({ phone: '+919876543210' });
  });

  // The service call and the device sign-out both fail here. `logout()` catches them separately,
  // so the second step still runs after the first fails, and the clear after both.
  it('logs out best effort and always clears the token', async () => {
    const googleSignOut = vi.fn(() => Promise.reject(new Error('no account')));
    const { repo, routes, calls, store } = setup('tok', googleSignOut);
    routes.set('POST auth/logout', 'offline');
    await repo.logout();
    // The bearer header shows that the request went out while the token was still there; clearing
    // first would lose it.
    expect(calls.map((c) => [c.method, c.path, c.body, c.authorization])).toEqual([
      ['POST', 'auth/logout', {}, 'Bearer tok'],
    ]);
    expect(googleSignOut).toHaveBeenCalledTimes(1);
    expect(store.values.has(TOKEN_KEY)).toBe(false);
  });
});
