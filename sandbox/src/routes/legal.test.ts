/*
 * Checks the legal consent flow over HTTP: which documents a driver still has to accept, and how
 * accepting, publishing a new version and withdrawing change that. Each test gets its own sandbox,
 * so acceptances and clock changes do not carry over. Drivers come either from `signIn` with a
 * seeded phone or from `signUp` with a new one, and the token returned is passed to the calls that
 * need a session.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FIXED_CODE, MINUTE, RAVI, startTestSandbox, type TestSandbox } from '../test-support';

let sb: TestSandbox;
beforeEach(async () => {
  sb = await startTestSandbox();
});
afterEach(() => sb.close());

const NEW_DRIVER = '9000000001';

/**
 * The code has to be requested before it can be verified. Verifying with a name and role registers
 * the phone and returns the session token.
 */
async function signUp(phone = NEW_DRIVER): Promise<string> {
  await sb.call('POST', '/api/v1/auth/otp/send', { phone });
  const answer = await sb.call('POST', '/api/v1/auth/otp/verify', {
    phone,
    code: FIXED_CODE,
    role: 'DRIVER',
    name: 'Meena Rao',
  });
  return answer.body.token as string;
}

/**
 * The third argument is the request body, left undefined for a GET so that the token lands in the
 * fourth place.
 */
const status = async (token: string) =>
  (await sb.call('GET', '/api/v1/me/legal', undefined, token)).body;

describe('legal consent', () => {
  it('has the seeded driver accepted and a new driver asked for both documents', async () => {
    const ravi = await status(await sb.signIn(RAVI));
    expect(ravi).toMatchObject({ required: false, pending: [] });

    const fresh = await status(await signUp());
    expect(fresh).toMatchObject({ required: true, pending: ['driver-terms', 'privacy-policy'] });
    const docs = fresh.docs as Record<string, unknown>[];
    // Reduces each document to four fields, leaving out the long markdown while still fixing the
    // order. Later tests rely on that order: terms at index 0, privacy policy at index 1.
    expect(docs.map((d) => [d.slug, d.version, d.accepted, d.accepted_at])).toEqual([
      ['driver-terms', '1.0', false, null],
      ['privacy-policy', '1.0', false, null],
    ]);
    // The divider row of a markdown table, which shows that the text arrives as markdown source.
    expect(docs[0]!.markdown).toContain('| --- |');
  });

  it('records acceptance per version, asks again for a new one and keeps when it was accepted', async () => {
    const token = await signUp();
    const accepted = await sb.call(
      'POST',
      '/api/v1/me/legal/accept',
      { docs: ['driver-terms', 'privacy-policy'], app: 'driver' },
      token,
    );
    expect(accepted.body).toMatchObject({ required: false, pending: [] });

    // Puts a minute between acceptance and publication, so the 09:00 expected below can only be
    // the time of acceptance and not that of the new version.
    sb.advance(MINUTE);
    const published = await sb.control('/sandbox/legal/driver-terms/publish', {
      markdown: '# New terms\n\n- one **bold** line',
    });
    expect(published.body).toMatchObject({ ok: true, version: '2.0' });

    const after = await status(token);
    expect(after).toMatchObject({ required: true, pending: ['driver-terms'] });
    const terms = (after.docs as Record<string, unknown>[])[0]!;
    // A new version clears `accepted` but keeps `accepted_at` from version 1.0, so the two fields
    // must not be read as one. Only the republished document becomes pending.
    expect(terms).toMatchObject({
      version: '2.0',
      accepted: false,
      accepted_at: '2026-03-01T09:00:00.000Z',
      markdown: '# New terms\n\n- one **bold** line',
    });

    // One record for each document accepted; publishing version 2.0 neither removed nor added any.
    const list = await sb.call('GET', `/sandbox/legal/acceptances?phone=${NEW_DRIVER}`);
    expect((list.body.acceptances as unknown[]).length).toBe(2);
  });

  it('withdraws consent so the document is asked for again, as if never accepted', async () => {
    const token = await sb.signIn(RAVI);
    const answer = await sb.call(
      'POST',
      '/api/v1/me/legal/withdraw',
      { doc: 'privacy-policy', app: 'driver' },
      token,
    );
    // The withdraw call answers with the full status, so no second request is needed to see the
    // document pending again.
    expect(answer.body).toMatchObject({ required: true, pending: ['privacy-policy'] });
    const privacy = (answer.body.docs as Record<string, unknown>[])[1]!;
    // Unlike after a new version, the time of acceptance is gone too.
    expect(privacy).toMatchObject({ accepted: false, accepted_at: null });

    // between journeys the seeded drivers are back to having accepted
    await sb.control('/sandbox/reset');
    // The token from before the reset still works.
    expect(await status(token)).toMatchObject({ required: false });
  });

  it('serves a document before sign-in and refuses what it does not know', async () => {
    // No token is sent, so there is no driver to look up and `accepted` is false.
    const doc = await sb.call('GET', '/api/v1/legal/privacy-policy');
    expect(doc.body).toMatchObject({
      slug: 'privacy-policy',
      title: 'Privacy Policy',
      accepted: false,
    });
    expect((await sb.call('GET', '/api/v1/legal/cookie-policy')).status).toBe(404);

    const token = await sb.signIn(RAVI);
    // An unknown document named in the body is a 422, whereas in the path above it was a 404.
    const unknown = await sb.call(
      'POST',
      '/api/v1/me/legal/accept',
      { docs: ['cookie-policy'], app: 'driver' },
      token,
    );
    expect(unknown.status).toBe(422);
    // `driver-terms` is accepted elsewhere with `app: 'driver'`; here the `rider` app alone causes
    // the refusal.
    const otherApp = await sb.call(
      'POST',
      '/api/v1/me/legal/accept',
      { docs: ['driver-terms'], app: 'rider' },
      token,
    );
    expect(otherApp.status).toBe(422);
    // Reading one document is open to anyone, but a driver's own consent status needs a session.
    expect((await sb.call('GET', '/api/v1/me/legal')).status).toBe(401);
  });
});
