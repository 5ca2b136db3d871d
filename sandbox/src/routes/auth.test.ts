/*
 * Tests sign-in by phone and e-mail code, sessions, input checks and the limits on codes, through
 * HTTP calls to a running sandbox. One shared variable holds the current sandbox and a common hook
 * closes it after each test, so a test that closes or replaces it must leave an open one behind.
 * Codes are either the fixed test code or random ones read back from the log, the code service or
 * the answer. Expiry and limits are reached by advancing the sandbox clock, so exact boundaries
 * can be checked without waiting.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FIXED_CODE, RAVI, startTestSandbox, type TestSandbox } from '../test-support';

/**
 * The same text is expected for a mistyped code, a used one and an e-mail address without an
 * account, so the answer does not tell them apart.
 */
const WRONG = 'That code is not right. Check it and try again.';
const SESSION_EXPIRED = { message: 'Your session has expired. Please sign in again.' };

let sb: TestSandbox;
// Registered outside the groups, so it runs after every test here and closes whichever sandbox the
// variable holds at that moment.
afterEach(() => sb.close());

/**
 * The extra fields are spread last, so they can add a name or replace one of the defaults.
 */
const verify = (phone: string, code: string, extra: Record<string, unknown> = {}) =>
  sb.call('POST', '/api/v1/auth/otp/verify', { phone, code, role: 'DRIVER', ...extra });

describe('phone sign-in with random codes', () => {
  beforeEach(async () => {
    // An undefined otp setting switches the fixed code off, which is why these tests have to read
    // the code from the log.
    sb = await startTestSandbox({ otp: undefined });
  });

  // Takes the newest matching log line, so after a second send it returns the second code. With no
  // such line it returns an empty string, which then fails the six-digit check.
  const sentCode = () => {
    const line = sb.lines.findLast((l) => l.startsWith('[sandbox] sign-in code for'));
    return /: (\d{6})$/.exec(line ?? '')?.[1] ?? '';
  };

  it('logs a six-digit code with the number masked, and that code signs the driver in', async () => {
    expect((await sb.call('POST', '/api/v1/auth/otp/send', { phone: RAVI })).body).toEqual({
      ok: true,
    });
    const code = sentCode();
    expect(code).toMatch(/^\d{6}$/);
    expect(sb.lines.join('\n')).toContain('sign-in code for +91•••••43210: ');
    // The masked form shows only the last five digits; the full ten must not appear in any log
    // line.
    expect(sb.lines.join('\n')).not.toContain(RAVI);

    // The code was sent to the bare ten digits and is checked with the +91 prefix, so both
    // spellings must lead to the same number.
    const answer = await verify(`+91${RAVI}`, code);
    expect(answer.status).toBe(200);
    expect(answer.body.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(answer.body.user).toEqual({
      id: 1,
      name: 'Ravi Kumar',
      phone: '+919876543210',
      email: 'driver@quvi.test',
      kyc_status: 'APPROVED',
      role: 'DRIVER',
    });
    const me = await sb.call('GET', '/api/v1/auth/me', undefined, answer.body.token as string);
    expect(me.body).toEqual({ user: answer.body.user });
  });

  it('accepts only the newest code of a number', async () => {
    await sb.call('POST', '/api/v1/auth/otp/send', { phone: RAVI });
    const first = sentCode();
    // Waits out the 30-second resend limit. Otherwise the second send would be refused and the log
    // would still end with the first code.
    sb.advance(30_000);
    await sb.call('POST', '/api/v1/auth/otp/send', { phone: RAVI });
    const second = sentCode();
    // Two random codes can happen to be equal, and then the first would rightly be accepted.
    if (first !== second) expect((await verify(RAVI, first)).status).toBe(422);
    // The failed try with the old code must not have used up the new one.
    expect((await verify(RAVI, second)).status).toBe(200);
  });
});

describe('phone code checks', () => {
  beforeEach(async () => {
    sb = await startTestSandbox();
    await sb.call('POST', '/api/v1/auth/otp/send', { phone: RAVI });
  });

  it('answers a wrong code with 422 and the message on the code field', async () => {
    // The tests for wrong codes rely on 000000 being different from the fixed code.
    const answer = await verify(RAVI, '000000');
    expect(answer.status).toBe(422);
    expect(answer.body).toEqual({ message: WRONG, errors: { code: [WRONG] } });
  });

  it('allows five wrong tries, then refuses even the right code with 429', async () => {
    for (let i = 0; i < 5; i++) expect((await verify(RAVI, '000000')).status).toBe(422);
    // The right code is used on purpose: a 429 shows that the count of tries decides before the
    // code does.
    const sixth = await verify(RAVI, FIXED_CODE);
    expect(sixth.status).toBe(429);
    expect(sixth.body.message).toBe('Too many attempts. Request a new code.');
    // A new code, once the resend wait is over, starts a new count.
    sb.advance(30_000);
    await sb.call('POST', '/api/v1/auth/otp/send', { phone: RAVI });
    // The fixed code has the same digits after a resend, so success here shows that the five-try
    // count belongs to the sent code and not to the digits. The number's hourly count stands at 5
    // of 10 and does not block it.
    expect((await verify(RAVI, FIXED_CODE)).status).toBe(200);
  });

  // A code lives five minutes with the end excluded: at 299,999 ms it still works, at 300,000 ms
  // it has expired.
  it.each([
    [5 * 60 * 1000 - 1, 200],
    [5 * 60 * 1000, 422],
  ])('after %i ms the code answers %i', async (elapsed, status) => {
    // The time runs from the send in beforeEach, as nothing else moves the clock.
    sb.advance(elapsed);
    const answer = await verify(RAVI, FIXED_CODE);
    expect(answer.status).toBe(status);
    if (status === 422) expect(answer.body.errors).toEqual({ code: [answer.body.message] });
    if (status === 422)
      expect(answer.body.message).toBe('That code has expired. Request a new code.');
  });

  it('uses a code once', async () => {
    expect((await verify(RAVI, FIXED_CODE)).status).toBe(200);
    expect((await verify(RAVI, FIXED_CODE)).body.errors).toEqual({ code: [WRONG] });
  });

  it('gives a code to nobody else: another number cannot use it', async () => {
    // The fixed code is the same for all numbers, yet this number was never sent one, so knowing
    // the digits is not enough.
    expect((await verify('9123456780', FIXED_CODE)).status).toBe(422);
  });
});

describe('new driver accounts', () => {
  const NEW = '7000000001';
  const NOT_REGISTERED =
    'This number is not registered. Enter your name to create a driver account.';

  beforeEach(async () => {
    sb = await startTestSandbox();
    await sb.call('POST', '/api/v1/auth/otp/send', { phone: NEW });
  });

  it('asks for a name without using the code up, then creates the account', async () => {
    // A name of spaces only counts as missing. Both tries carry the right code, and it must still
    // work for the third call below.
    for (const extra of [{}, { name: '   ' }]) {
      const answer = await verify(NEW, FIXED_CODE, extra);
      expect(answer.status).toBe(422);
      expect(answer.body).toEqual({ message: NOT_REGISTERED, errors: { name: [NOT_REGISTERED] } });
    }
    // The outer spaces are trimmed off, and the account starts as PENDING.
    const created = await verify(NEW, FIXED_CODE, { name: '  Meena Rao ' });
    expect(created.status).toBe(200);
    expect(created.body.user).toMatchObject({
      name: 'Meena Rao',
      phone: '+917000000001',
      kyc_status: 'PENDING',
    });
    // Signing in again finds the account and ignores any name.
    await sb.call('POST', '/api/v1/auth/otp/send', { phone: NEW });
    const again = await verify(NEW, FIXED_CODE, { name: 'Someone Else' });
    // The whole user is compared, so a second account under another id would fail here as well as
    // a changed name.
    expect(again.body.user).toEqual(created.body.user);
  });

  it('checks the code before asking for a name', async () => {
    // A number without an account gets the ordinary code error here; that it is not registered is
    // told only to someone with the right code.
    expect((await verify(NEW, '000000')).body.errors).toEqual({ code: [WRONG] });
  });
});

describe('sessions', () => {
  beforeEach(async () => {
    sb = await startTestSandbox();
  });

  it.each([
    ['no header', undefined],
    ['an unknown token', 'x'.repeat(43)],
    ['a malformed token', 'not a token!'],
  ])('answers auth/me with %s by 401', async (_case, token) => {
    const answer = await sb.call('GET', '/api/v1/auth/me', undefined, token);
    expect(answer.status).toBe(401);
    expect(answer.body).toEqual(SESSION_EXPIRED);
  });

  it('logout ends that session only', async () => {
    // Two sign-ins of the same driver give two separate sessions, so ending one must leave the
    // other working.
    const phone1 = await sb.signIn();
    const phone2 = await sb.signIn();
    expect((await sb.call('POST', '/api/v1/auth/logout', {}, phone1)).body).toEqual({ ok: true });
    expect((await sb.call('GET', '/api/v1/auth/me', undefined, phone1)).status).toBe(401);
    expect((await sb.call('POST', '/api/v1/auth/socket-token', {}, phone1)).status).toBe(401);
    expect((await sb.call('GET', '/api/v1/auth/me', undefined, phone2)).status).toBe(200);
  });

  it('stores tokens only as hashes', async () => {
    const token = await sb.signIn();
    // Dumps all columns of all rows, so the plain token would be found wherever it was stored.
    const dump = JSON.stringify(sb.ctx.db.prepare('SELECT * FROM auth_tokens').all());
    expect(dump).not.toContain(token);
  });
});

describe('e-mail sign-in', () => {
  beforeEach(async () => {
    sb = await startTestSandbox({ otp: undefined });
  });

  it('sends a code to a driver address and signs in with it', async () => {
    // The spaces and capitals are deliberate: the code must end up under the trimmed, lower-case
    // address.
    const sent = await sb.call('POST', '/api/v1/auth/email-otp/send', {
      email: ' Driver@QUVI.test ',
    });
    expect(sent.body).toEqual({ ok: true });
    // The service files codes under a key made of the kind and the normalised address.
    const code = sb.ctx.otp.lastCode('email:driver@quvi.test')?.code;
    expect(code).toMatch(/^\d{6}$/);
    expect(sb.lines.join('\n')).toContain(`sign-in code for dr•••@quvi.test: ${code}`);
    const body = { email: 'driver@quvi.test', code, app: 'DRIVER' };
    const answer = await sb.call('POST', '/api/v1/auth/email-otp/verify', body);
    expect(answer.status).toBe(200);
    expect(answer.body.user).toMatchObject({ id: 1, name: 'Ravi Kumar' });
    // Sending the identical body again fails because the first sign-in used the code up.
    expect((await sb.call('POST', '/api/v1/auth/email-otp/verify', body)).status).toBe(422);
  });

  it('answers an unknown address like a known one, without sending a code', async () => {
    const sent = await sb.call('POST', '/api/v1/auth/email-otp/send', {
      email: 'nobody@quvi.test',
    });
    expect(sent).toMatchObject({ status: 200, body: { ok: true } });
    const verifyAnswer = await sb.call('POST', '/api/v1/auth/email-otp/verify', {
      email: 'nobody@quvi.test',
      code: '123456',
      app: 'DRIVER',
    });
    // The unknown address gets the plain wrong-code error, not a hint that there is no account.
    expect(verifyAnswer.body).toEqual({ message: WRONG, errors: { code: [WRONG] } });
  });
});

describe('input validation', () => {
  beforeEach(async () => {
    sb = await startTestSandbox();
  });

  // Each row holds a route, a body and the expected field errors. The phone rows cover a missing
  // number, ten digits starting with 5, only nine digits, and a valid number sent as a JSON number
  // instead of a string.
  it.each([
    ['otp/send', {}, { phone: ['This field is required.'] }],
    ['otp/send', { phone: '5876543210' }, { phone: ['Enter a valid 10-digit mobile number.'] }],
    ['otp/send', { phone: '987654321' }, { phone: ['Enter a valid 10-digit mobile number.'] }],
    ['otp/send', { phone: 9876543210 }, { phone: ['Enter a valid 10-digit mobile number.'] }],
    [
      'otp/verify',
      { phone: RAVI, code: '12a456', role: 'DRIVER' },
      { code: ['Enter the 6-digit code.'] },
    ],
    [
      'otp/verify',
      { phone: RAVI, code: '123456', role: 'RIDER' },
      { role: ['This service signs in drivers only.'] },
    ],
    ['email-otp/send', { email: 'a b@c.d' }, { email: ['Enter a valid email address.'] }],
    [
      'email-otp/verify',
      { email: 'driver@quvi.test', code: '123456' },
      { app: ['This field is required.'] },
    ],
  ])('auth/%s with %j answers 422 with %j', async (route, body, errors) => {
    const answer = await sb.call('POST', `/api/v1/auth/${route}`, body);
    expect(answer.status).toBe(422);
    expect(answer.body.errors).toEqual(errors);
    // With a single wrong field, the top-level message repeats that field's own message.
    expect(answer.body.message).toBe(Object.values(errors)[0]?.[0]);
  });

  it('names several wrong fields under the general message', async () => {
    // The role is valid, so exactly the two missing fields are named, and the message turns
    // general because there is more than one.
    const answer = await sb.call('POST', '/api/v1/auth/otp/verify', { role: 'DRIVER' });
    expect(answer.body).toEqual({
      message: 'Please check the details and try again.',
      errors: { phone: ['This field is required.'], code: ['This field is required.'] },
    });
  });

  // The strings go out as the raw body. An empty body is no syntax error: it is treated like an
  // object without fields, so it gets 422 and the missing-field message.
  it.each([
    ['not JSON', '{"phone":', 400, 'The request body is not valid JSON.'],
    ['a list', '[1]', 422, 'Send the details as a JSON object.'],
    ['empty', '', 422, 'This field is required.'],
  ])('answers a body that is %s with %i', async (_case, raw, status, message) => {
    const answer = await sb.call('POST', '/api/v1/auth/otp/send', raw);
    expect(answer.status).toBe(status);
    expect(answer.body.message).toBe(message);
  });
});

describe('limits on sign-in codes', () => {
  const SECOND = 1000;
  const MINUTE = 60 * SECOND;
  const send = (phone = RAVI) => sb.call('POST', '/api/v1/auth/otp/send', { phone });

  beforeEach(async () => {
    sb = await startTestSandbox();
  });

  // The wait shrinks with the clock: 29 s after a send 1 second is left, worded in the singular,
  // and at exactly 30 s the send goes through.
  it.each([
    [0, 429, 'Wait 30 seconds before asking for a new code.', '30'],
    [29 * SECOND, 429, 'Wait 1 second before asking for a new code.', '1'],
    [30 * SECOND, 200, undefined, null],
  ])('a resend %i ms after a send answers %i', async (after, status, message, retryAfter) => {
    expect((await send()).status).toBe(200);
    sb.advance(after);
    const again = await send();
    expect(again.status).toBe(status);
    expect(again.body.message).toBe(message);
    // The header is a string of whole seconds, and null when the answer does not carry it.
    expect(again.headers.get('retry-after')).toBe(retryAfter);
  });

  it('lets a driver who signed in with the code ask for the next one at once', async () => {
    await send();
    expect((await verify(RAVI, FIXED_CODE)).status).toBe(200);
    // The clock has not moved since the first send, so only the successful sign-in can have lifted
    // the 30-second wait.
    expect((await send()).status).toBe(200);
    expect((await verify(RAVI, FIXED_CODE)).status).toBe(200);
  });

  it('holds one number to 10 wrong codes an hour, whatever the resends', async () => {
    let checked = 0;
    let refused = 0;
    // An hour of sending, typing five wrong codes and waiting out the resend.
    for (let elapsed = 0; elapsed < 60 * MINUTE; elapsed += 30 * SECOND) {
      // The result is ignored because sends are refused too once the number has used up its wrong
      // codes.
      await send();
      for (let i = 0; i < 5; i++) {
        const answer = await verify(RAVI, '000000');
        // 422 means the code was compared and found wrong; any other status counts as turned away
        // without a check.
        if (answer.status === 422) checked++;
        else refused++;
      }
      sb.advance(30 * SECOND);
    }
    // The loop makes 120 rounds of five tries. The first two rounds use up the ten, and the last
    // one starts at 59.5 minutes, before the first wrong code is an hour old.
    expect(checked).toBe(10);
    expect(refused).toBeGreaterThan(0);
  });

  it('refuses sends and checks once the hour holds 10 wrong codes, until the first leaves it', async () => {
    // Puts five wrong codes at 0 s and five at 30 s, and leaves the clock at 60 s.
    for (let round = 0; round < 2; round++) {
      await send();
      for (let i = 0; i < 5; i++) await verify(RAVI, '000000');
      sb.advance(30 * SECOND);
    }
    const sendAnswer = await send();
    expect(sendAnswer.status).toBe(429);
    expect(sendAnswer.body).toEqual({
      message: 'Too many wrong codes for this number. Try again in 59 minutes.',
    });
    // Even the right code is refused, because the limit covers checks as well as sends.
    const checkAnswer = await verify(RAVI, FIXED_CODE);
    expect(checkAnswer.status).toBe(429);
    expect(checkAnswer.body.message).toMatch(/^Too many wrong codes for this number\./);
    // The first wrong code was typed 60 s ago.
    sb.advance(59 * MINUTE);
    // The clock now stands 60 minutes after the first five wrong codes, so they no longer count.
    // The five from 30 s later still do, which leaves the number below ten.
    expect((await send()).status).toBe(200);
    expect((await verify(RAVI, FIXED_CODE)).status).toBe(200);
  });

  it('sends one number 10 codes an hour', async () => {
    // The sends are 30 s apart, so the resend wait is never what refuses one; they happen at 0 to
    // 270 s.
    for (let i = 0; i < 10; i++) {
      expect((await send()).status).toBe(200);
      sb.advance(30 * SECOND);
    }
    const eleventh = await send();
    expect(eleventh.status).toBe(429);
    // The first send was 300 s ago.
    expect(eleventh.body.message).toBe(
      'Too many codes were sent to this number. Try again in 55 minutes.',
    );
    // 3,600 s less the 300 s already passed is 3,300 s, the same 55 minutes as in the message.
    expect(eleventh.headers.get('retry-after')).toBe(String(55 * 60));
    sb.advance(55 * MINUTE);
    // The first send is now exactly an hour old and drops out, which makes room for one more.
    expect((await send()).status).toBe(200);
  });

  it('sends 1000 codes an hour in all, to any numbers', async () => {
    // Calls the code service directly instead of making 1,000 HTTP requests. Each number is
    // different, so neither the resend wait nor a per-number cap can apply.
    for (let i = 0; i < 1000; i++) sb.ctx.otp.send(`+917${String(100000000 + i)}`, '•', 'number');
    // This number has had no code yet, so only the overall cap can refuse it.
    const answer = await send('9000000001');
    expect(answer.status).toBe(429);
    expect(answer.body.message).toBe(
      'Too many sign-in codes are being sent right now. Try again in 60 minutes.',
    );
    // All 1,000 sends share one moment of the clock, so the wait is the full hour and they all
    // expire together.
    sb.advance(60 * MINUTE);
    expect((await send('9000000001')).status).toBe(200);
  });

  // The last value is how many sends succeed before the refused one. In the third row the first
  // wrong code already reaches the cap of 1, so the second send fails.
  it.each([
    ['sends per number', { sendsPerTarget: 2 }, 2],
    ['sends in all', { sendsTotal: 2 }, 2],
    ['wrong codes per number', { wrongPerTarget: 1 }, 1],
  ])('takes its cap on %s from the settings', async (_case, limits, sends) => {
    // Closes the sandbox from beforeEach before the variable is overwritten, since the common hook
    // would only close the new one.
    await sb.close();
    sb = await startTestSandbox({ signInLimits: limits });
    for (let i = 0; i < sends; i++) {
      expect((await send()).status).toBe(200);
      await verify(RAVI, '000000');
      // Gets past the resend wait, so the 429 at the end can only come from the cap under test.
      sb.advance(30 * SECOND);
    }
    expect((await send()).status).toBe(429);
  });

  it('forgets codes and counts once no limit needs them', async () => {
    for (let i = 0; i < 50; i++) await send(`7${String(100000000 + i)}`);
    // By now the 50 sends are outside the hour that the limits look at, and their codes are long
    // past five minutes.
    sb.advance(65 * MINUTE + 1);
    await send();
    // A table name cannot be bound as an SQL parameter, so it is spliced in; the two calls below
    // pass literals.
    const count = (table: string) =>
      (sb.ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    // The single row left in each table belongs to the last send; the 50 earlier ones must be
    // gone.
    expect(count('otp_codes')).toBe(1);
    expect(count('attempts')).toBe(1);
  });

  it('keeps its counts in the store, so a restart does not reset them', async () => {
    // A restart can only be tested with a database file that outlives the sandbox, so it is put in
    // a new temporary folder.
    const folder = mkdtempSync(join(tmpdir(), 'quvi-otp-'));
    const file = join(folder, 'store.db');
    await sb.close();
    sb = await startTestSandbox({ dbPath: file });
    await send();
    await sb.close();
    sb = await startTestSandbox({ dbPath: file });
    // The refusal comes from the resend wait of the send before the restart, as the new process
    // has sent nothing itself.
    expect((await send()).status).toBe(429);
    // The store is closed before its folder is deleted, so the file is no longer in use.
    await sb.close();
    rmSync(folder, { recursive: true, force: true });
    // Leaves an open sandbox in the variable for the common hook to close.
    sb = await startTestSandbox();
  });
});

describe('e-mail codes tell nobody which addresses have accounts', () => {
  const sendTo = (email: string) => sb.call('POST', '/api/v1/auth/email-otp/send', { email });
  const verifyAt = (email: string, code: string) =>
    sb.call('POST', '/api/v1/auth/email-otp/verify', { email, code, app: 'DRIVER' });

  /** What an address answers to a send, a resend, six wrong codes and, later, a send. */
  async function story(email: string) {
    // Array elements are evaluated in order, so the first send is answered before the resend
    // starts; the resend then falls inside the 30-second wait.
    const answers = [await sendTo(email), await sendTo(email)];
    // One try more than the five a code allows, so the answer for too many attempts is compared as
    // well.
    for (let i = 0; i < 6; i++) answers.push(await verifyAt(email, '000000'));
    sb.advance(30_000);
    answers.push(await sendTo(email));
    // Keeps what a caller could compare between two addresses: the status, the body and the retry
    // header.
    return answers.map((a) => [a.status, a.body, a.headers.get('retry-after')]);
  }

  it('answers a driver address and an unknown one alike, with no code in the answer', async () => {
    sb = await startTestSandbox({ otp: undefined });
    const known = await story('driver@quvi.test');
    // Runs in the same sandbox straight after the first story. Limits are counted per address, so
    // the second one starts from zero.
    const unknown = await story('nobody@quvi.test');
    expect(unknown).toEqual(known);
    // Pins down the first two answers, because two stories that failed in the same way would also
    // be equal.
    expect(known[0]).toEqual([200, { ok: true }, null]);
    expect(known[1]?.[0]).toBe(429);
  });

  it('puts the code in the answer, for either address, only with e-mail test codes on', async () => {
    sb = await startTestSandbox({ otp: undefined, emailDevCode: true });
    const known = await sendTo('driver@quvi.test');
    const unknown = await sendTo('nobody@quvi.test');
    expect(Object.keys(known.body)).toEqual(['ok', 'dev_code']);
    // The unknown address gets a dev_code too, since leaving the key out would show that it has no
    // account.
    expect(Object.keys(unknown.body)).toEqual(['ok', 'dev_code']);
    expect((await verifyAt('driver@quvi.test', known.body.dev_code as string)).status).toBe(200);
    // The code returned for the unknown address is refused as wrong, as there is no account to
    // sign in to.
    expect((await verifyAt('nobody@quvi.test', unknown.body.dev_code as string)).body).toEqual({
      message: WRONG,
      errors: { code: [WRONG] },
    });
  });
});

describe('names of new accounts', () => {
  const NEW = '7000000002';
  const HIDDEN = 'Type the name with letters, spaces and punctuation only.';

  beforeEach(async () => {
    sb = await startTestSandbox();
    await sb.call('POST', '/api/v1/auth/otp/send', { phone: NEW });
  });

  // The characters are written as escapes because they would be invisible, or would reorder the
  // text, in the source.
  it.each([
    ['a right-to-left override and a NUL', '\u202eevil\u0000'],
    ['a left-to-right isolate', 'Ravi \u2066Kumar'],
    ['a zero-width space', 'Ravi\u200bKumar'],
    ['a line break', 'Ravi\nKumar'],
    ['a line separator', 'Ravi\u2028Kumar'],
    ['a bell', 'Ravi\u0007'],
    ['a byte-order mark inside', 'Ra\ufeffvi'],
    ['a private-use character', 'Ravi \ue000'],
  ])('refuses a name with %s on the name field', async (_case, name) => {
    const answer = await verify(NEW, FIXED_CODE, { name });
    expect(answer.status).toBe(422);
    expect(answer.body).toEqual({ message: HIDDEN, errors: { name: [HIDDEN] } });
    // A refused name must not leave a half-made account behind.
    expect(sb.ctx.store.drivers.byPhone(`+91${NEW}`)).toBeUndefined();
  });

  // The last row holds a zero-width joiner and a non-joiner. Malayalam spelling uses them, so they
  // must pass although the zero-width space above is refused.
  it.each([
    ['Latin letters', 'Meena Rao'],
    ['punctuation', "D'Souza-Pinto, Jr."],
    ['Devanagari', 'मीना राव'],
    ['Malayalam with a zero-width joiner', 'ശ്രീ\u200dക്\u200c'],
  ])('accepts a name in %s', async (_case, name) => {
    const answer = await verify(NEW, FIXED_CODE, { name });
    expect(answer.status).toBe(200);
    // The name must come back unchanged, including the joiners that cannot be seen.
    expect(answer.body.user).toMatchObject({ name });
  });
});
