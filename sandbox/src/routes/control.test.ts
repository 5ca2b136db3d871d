/*
 * Drives the control routes over HTTP against a sandbox started before each test and closed after
 * it. A test calls a control route, then checks its effect from the other side: through the API
 * under /api/v1, in the log lines kept in sb.lines, or in sb.ctx. The first group covers sessions,
 * forced failures, sign-in codes and the JSON rule. The second covers the limits on wallet amounts
 * and on the balance they lead to.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RAVI, startTestSandbox, type TestSandbox } from '../test-support';

let sb: TestSandbox;
beforeEach(async () => {
  sb = await startTestSandbox({ otp: undefined });
});
afterEach(() => sb.close());

describe('control API', () => {
  it('expires every session of a driver and leaves other drivers signed in', async () => {
    // Goes through the whole code sign-in and reads the code back from the control route. Each
    // call opens one more session, so calling it twice for Ravi is what makes the expected count
    // below 2.
    const signIn = async (phone: string) => {
      await sb.call('POST', '/api/v1/auth/otp/send', { phone });
      const { body } = await sb.call('GET', `/sandbox/otp/last?phone=${phone}`);
      const answer = await sb.call('POST', '/api/v1/auth/otp/verify', {
        phone,
        code: body.code,
        role: 'DRIVER',
      });
      return answer.body.token as string;
    };
    const [ravi1, ravi2, asha] = [
      await signIn(RAVI),
      await signIn(RAVI),
      await signIn('9123456780'),
    ];

    // Ravi signed in with the bare number and is named here with +91, so both forms have to lead
    // to the same driver.
    const expired = await sb.call('POST', '/sandbox/tokens/expire', { phone: `+91${RAVI}` });
    expect(expired.body).toEqual({ ok: true, expired: 2 });
    for (const token of [ravi1, ravi2]) {
      expect((await sb.call('GET', '/api/v1/auth/me', undefined, token)).status).toBe(401);
    }
    expect((await sb.call('GET', '/api/v1/auth/me', undefined, asha)).status).toBe(200);
  });

  it('fails the next requests under /api/v1 with the chosen status and an empty object', async () => {
    const set = await sb.call('POST', '/sandbox/fail-next', { count: 2, status: 503 });
    expect(set.body).toEqual({ ok: true });
    // Control calls themselves are not counted.
    expect((await sb.call('GET', '/console')).status).toBe(200);
    // With count 2, these two requests use up the forced failures and the third, after the loop,
    // gets its normal 200.
    for (let i = 0; i < 2; i++) {
      const answer = await sb.call('POST', '/api/v1/auth/otp/send', { phone: RAVI });
      expect(answer).toMatchObject({ status: 503, body: {} });
      // toMatchObject accepts extra keys, so body: {} above would also match a body with a
      // message. This line rules that out, because the app shows its own text only when none is
      // sent.
      expect(answer.body).not.toHaveProperty('message');
    }
    expect((await sb.call('POST', '/api/v1/auth/otp/send', { phone: RAVI })).status).toBe(200);
  });

  it('gives the last code sent to a phone or an e-mail address', async () => {
    expect((await sb.call('GET', `/sandbox/otp/last?phone=${RAVI}`)).status).toBe(404);
    await sb.call('POST', '/api/v1/auth/otp/send', { phone: RAVI });
    const line = sb.lines.findLast((l) => l.includes('sign-in code for'));
    // %2B is an encoded plus sign. A bare + in a query string would be read as a space.
    const last = await sb.call('GET', `/sandbox/otp/last?phone=%2B91${RAVI}`);
    expect(line).toContain(`: ${String(last.body.code)}`);
    expect(last.body.sent_at).toBe('2026-03-01T09:00:00.000Z');

    await sb.call('POST', '/api/v1/auth/email-otp/send', { email: 'driver@quvi.test' });
    // The log masks the address after its first two letters, while the lookup below needs the full
    // one.
    const mailed = sb.lines.findLast((l) => l.includes('sign-in code for dr•••@quvi.test'));
    const byEmail = await sb.call('GET', '/sandbox/otp/last?email=driver@quvi.test');
    expect(mailed).toContain(`: ${String(byEmail.body.code)}`);
  });

  // Each body breaks one rule: 200 is below the lowest status of 400, -1 is below 0, 1.5 is not
  // whole, and 123 is no phone number.
  it.each([
    ['/sandbox/fail-next', { count: 1, status: 200 }, 'status'],
    ['/sandbox/fail-next', { count: -1, status: 500 }, 'count'],
    ['/sandbox/fail-next', { count: 1.5, status: 500 }, 'count'],
    ['/sandbox/tokens/expire', { phone: '123' }, 'phone'],
  ])('POST %s %j answers 422 on %s', async (path, body, field) => {
    const answer = await sb.call('POST', path, body);
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.body.errors as object)).toEqual([field]);
  });

  it('answers unknown drivers and missing queries plainly', async () => {
    // The number is well formed, so it passes validation and fails only at the driver lookup: 404,
    // not 422.
    const unknown = await sb.call('POST', '/sandbox/tokens/expire', { phone: '7000000001' });
    expect(unknown).toMatchObject({
      status: 404,
      body: { message: 'No driver uses this number.' },
    });
    expect((await sb.call('GET', '/sandbox/otp/last')).status).toBe(422);
  });

  it('takes control calls only as JSON, so other sites cannot post forms to them', async () => {
    // A fetch without a body sends no content type at all, which is refused just like a wrong one.
    const res = await fetch(`${sb.url}/sandbox/sockets/drop`, { method: 'POST' });
    expect(res.status).toBe(415);
    const form = await fetch(`${sb.url}/sandbox/fail-next`, {
      method: 'POST',
      headers: { 'content-type': 'text/plain' },
      body: '{"count":5,"status":500}',
    });
    expect(form.status).toBe(415);
    // The body was valid JSON, so a handler that ran would have left 5 here. The hook refuses the
    // call before that.
    expect(sb.ctx.failNext.remaining).toBe(0);
  });
});

describe('amounts and balances the control API books', () => {
  // One crore rupees in paise: 10,000,000 rupees times 100.
  const CRORE = 1_000_000_000;
  const BOUND = 'Keep it within ±₹1,00,00,000 (1000000000 paise).';
  // BOUND is about the amount sent. BEYOND is about the balance that results, even when the amount
  // itself is allowed.
  const BEYOND = 'That would take the balance beyond ±₹1,00,00,000 (1000000000 paise).';

  it.each([
    ['/sandbox/wallet/entries', { amount_paise: 2 ** 53 - 1 }, 'amount_paise', BOUND],
    ['/sandbox/wallet/entries', { amount_paise: -(2 ** 53 - 1) }, 'amount_paise', BOUND],
    ['/sandbox/wallet/entries', { amount_paise: CRORE + 1 }, 'amount_paise', BOUND],
    ['/sandbox/wallet/entries', { amount_paise: 1e300 }, 'amount_paise', BOUND],
    ['/sandbox/wallet/set', { balance_paise: 2 ** 60 }, 'balance_paise', BOUND],
    ['/sandbox/wallet/set', { balance_paise: CRORE + 1 }, 'balance_paise', BOUND],
    ['/sandbox/wallet/set', { balance_paise: -CRORE - 1 }, 'balance_paise', BOUND],
    ['/sandbox/wallet/set', { balance_paise: 1.5 }, 'balance_paise', 'Give whole paise.'],
  ])('POST %s %j answers 422 on %s', async (path, amount, field, message) => {
    const answer = await sb.call('POST', path, { phone: RAVI, ...amount });
    expect(answer.status).toBe(422);
    // The body must match exactly, so a value such as 1e300 gives one message, repeated under its
    // field, and not a list of complaints.
    expect(answer.body).toEqual({ message, errors: { [field]: [message] } });
  });

  it('books up to ₹1 crore either way, and no entry takes the balance past it', async () => {
    const set = await sb.call('POST', '/sandbox/wallet/set', { phone: RAVI, balance_paise: CRORE });
    expect(set.body.balance).toBe(CRORE);
    const more = await sb.call('POST', '/sandbox/wallet/entries', { phone: RAVI, amount_paise: 1 });
    expect(more.status).toBe(422);
    expect(more.body).toEqual({ message: BEYOND, errors: { amount_paise: [BEYOND] } });
    // Booked twice: the first takes the balance from +1 crore to 0, the second to exactly -1
    // crore, which is still allowed. One paisa less is then refused.
    const entry = { phone: RAVI, amount_paise: -CRORE };
    expect((await sb.call('POST', '/sandbox/wallet/entries', entry)).status).toBe(200);
    const down = await sb.call('POST', '/sandbox/wallet/entries', entry);
    expect(down.status).toBe(200);
    expect(down.body.balance).toBe(-CRORE);
    const less = await sb.call('POST', '/sandbox/wallet/entries', {
      phone: RAVI,
      amount_paise: -1,
    });
    expect(less.status).toBe(422);
  });
});
