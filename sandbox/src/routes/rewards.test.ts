/*
 * Tests the rewards programme over HTTP: daily photos, the rewards object, T-shirt size, the
 * attachment fee, the reset and the daily report. Each test starts its own sandbox through start,
 * which fills the shared sb and ravi that the helpers read, so start must run before any of them.
 * Photos go out as real multipart forms and are then checked in the answer, on disk and in the
 * rewards object. Time passes only where a test rides or advances the sandbox clock, which is what
 * makes the exact minutes and dates below possible.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ASHA, MINUTE, startWithRavi, type TestDriver, type TestSandbox } from '../test-support';

let sb: TestSandbox;
let ravi: TestDriver;
// The optional call matters when start itself fails in the first test and sb was never set.
afterEach(() => sb?.close());

const start = async () => ({ sb, ravi } = await startWithRavi());

const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]);
// a PNG's signature and its IHDR chunk: 2000 × 1000
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]),
  Buffer.from('IHDR'),
  Buffer.from([0, 0, 0x07, 0xd0, 0, 0, 0x03, 0xe8, 8, 2, 0, 0, 0]),
]);

/**
 * The fields are strings because a form carries text. One that is absent or undefined is left out
 * of the form, which is how a test sends an incomplete one.
 */
interface PhotoForm {
  kind?: string;
  lat?: string;
  lng?: string;
  captured_at?: string;
  photo?: { bytes: Buffer; type: string; name: string };
}

/**
 * Valid in every part, so a test that changes one part knows which one caused the refusal.
 */
const GOOD: PhotoForm = {
  kind: 'CAB_OUTSIDE',
  lat: '12.9756',
  lng: '77.6066',
  captured_at: '2026-03-01T14:30:00+05:30',
  photo: { bytes: JPEG, type: 'image/jpeg', name: 'cab.jpg' },
};

/**
 * Uses fetch because the driver's own call sends JSON, which this route refuses. No content-type
 * is set by hand: fetch writes it from the FormData with the boundary, and without the boundary
 * the server could not split the parts.
 */
async function sendPhoto(driver: TestDriver, form: PhotoForm) {
  const body = new FormData();
  const { photo, ...fields } = form;
  for (const [key, value] of Object.entries(fields))
    if (value !== undefined) body.append(key, value);
  if (photo) body.append('photo', new Blob([photo.bytes], { type: photo.type }), photo.name);
  const res = await fetch(`${sb.url}/api/v1/driver/photos`, {
    method: 'POST',
    headers: { authorization: `Bearer ${driver.token}` },
    body,
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

const rewardsOf = async (driver: TestDriver) =>
  (await driver.call('GET', '/api/v1/driver/rewards')).body;

/**
 * The id is unknown because it is read from untyped JSON, and the status is a plain string so that
 * a test can send a wrong one.
 */
const review = (id: unknown, status: string) =>
  sb.control(`/sandbox/photos/${String(id)}/review`, { status });

describe('daily photos', () => {
  it('are kept on disk under a name of their own, and turn approved on review', async () => {
    await start();
    const sent = await sendPhoto(ravi, {
      ...GOOD,
      photo: { bytes: JPEG, type: 'image/jpeg', name: '../../escape.jpg' },
    });
    expect(sent.status).toBe(200);
    const photo = sent.body.photo as { id: number; kind: string; status: string };
    expect(photo).toMatchObject({ kind: 'CAB_OUTSIDE', status: 'PENDING' });
    // The name sent climbs out of the folder, so a server that used it would leave this folder
    // empty or hold another name. The stored name is 32 hex digits, and only the extension tells
    // the type.
    const files = readdirSync(sb.ctx.rewards.photoDir);
    expect(files).toHaveLength(1);
    expect(files[0]).toMatch(/^[0-9a-f]{32}\.jpg$/);
    expect(readFileSync(join(sb.ctx.rewards.photoDir, files[0]!))).toEqual(JPEG);
    expect((await rewardsOf(ravi)).photos_today).toEqual({ CAB_OUTSIDE: 'PENDING' });
    const stored = (await sb.call('GET', '/sandbox/photos')).body.photos as object[];
    // The coordinates were sent as text and come back as numbers, while the time keeps the offset
    // it was sent with.
    expect(stored[0]).toMatchObject({
      id: photo.id,
      lat: 12.9756,
      lng: 77.6066,
      captured_at: '2026-03-01T14:30:00+05:30',
      mime: 'image/jpeg',
    });

    expect((await review(photo.id, 'APPROVED')).status).toBe(200);
    expect((await rewardsOf(ravi)).photos_today).toEqual({ CAB_OUTSIDE: 'APPROVED' });
    // another driver's rewards know nothing of it
    expect((await rewardsOf(await sb.driver(ASHA))).photos_today).toEqual({});
  });

  it('earn the daily points once the whole set is approved', async () => {
    await start();
    for (const kind of ['CAB_OUTSIDE', 'CAB_INSIDE', 'UNIFORM_SELFIE']) {
      // One of the three is a PNG, so the set also shows that both image types are accepted.
      const photo =
        kind === 'CAB_INSIDE' ? { bytes: PNG, type: 'image/png', name: 'x.png' } : GOOD.photo;
      const { body } = await sendPhoto(ravi, { ...GOOD, kind, photo });
      // Each photo is approved before the next is sent, so the set becomes complete with the last
      // review.
      await review((body.photo as { id: number }).id, 'APPROVED');
    }
    const rewards = await rewardsOf(ravi);
    // The award is the first entry of the history, for the whole set and not per photo.
    expect((rewards.history as object[])[0]).toEqual({
      reason: 'Neat & clean cab',
      period: 'Today',
      points: 10,
    });
    expect(rewards.points).toBe(130);
  });

  // Each row replaces one part of GOOD and names the field that must carry the error. The
  // oversized photo is 12 bytes of JPEG header plus 5 × 1024 × 1024 zeros, so it is just 12 bytes
  // above 5 MB and still begins like an image.
  it.each([
    [
      'a text file that says it is a JPEG',
      { photo: { bytes: Buffer.from('<svg/>'), type: 'image/jpeg', name: 'a.jpg' } },
      422,
      'photo',
    ],
    ['no photo', { photo: undefined }, 422, 'photo'],
    ['an unknown kind', { kind: 'ENGINE' }, 422, 'kind'],
    ['a latitude beyond 90', { lat: '91' }, 422, 'lat'],
    ['a time without its offset', { captured_at: '2026-03-01T14:30:00' }, 422, 'captured_at'],
    [
      'a photo over 5 MB',
      {
        photo: {
          bytes: Buffer.concat([JPEG, Buffer.alloc(5 * 1024 * 1024)]),
          type: 'image/jpeg',
          name: 'a.jpg',
        },
      },
      413,
      'photo',
    ],
  ])('refuse %s', async (_name, change, status, field) => {
    await start();
    const answer = await sendPhoto(ravi, { ...GOOD, ...change });
    expect(answer.status).toBe(status);
    expect(answer.body.errors).toHaveProperty(field);
    // A refused form must leave no file behind, also when the photo itself was good and another
    // field was wrong.
    expect(readdirSync(sb.ctx.rewards.photoDir)).toEqual([]);
  });

  it('refuse a JSON body and a stranger', async () => {
    await start();
    // Ravi is signed in, so this refusal is about the body's type alone.
    expect((await ravi.call('POST', '/api/v1/driver/photos', { kind: 'CAB_OUTSIDE' })).status).toBe(
      415,
    );
    // No authorization header and an empty form: the answer is 401 and not a field error, because
    // the session is checked before the form.
    const res = await fetch(`${sb.url}/api/v1/driver/photos`, {
      method: 'POST',
      body: new FormData(),
    });
    expect(res.status).toBe(401);
  });

  it('show on the console with the form that reviews them', async () => {
    await start();
    await sendPhoto(ravi, { ...GOOD, kind: 'CAB_INSIDE' });
    const page = (await sb.call('GET', '/console')).text;
    // The braces are literal text in the page: the form carries a template for the address, not
    // the id of one photo.
    expect(page).toContain('data-action="/sandbox/photos/{id}/review"');
    expect(page).toMatch(/<td>Ravi Kumar<\/td><td>CAB_INSIDE<\/td><td>PENDING<\/td>/);
  });

  it('review: only approved or rejected, only photos that exist', async () => {
    await start();
    const { body } = await sendPhoto(ravi, GOOD);
    const id = (body.photo as { id: number }).id;
    expect((await review(id, 'MAYBE')).status).toBe(422);
    // Only one photo exists in this sandbox, so an id 100 higher belongs to none.
    expect((await review(id + 100, 'REJECTED')).status).toBe(404);
    expect((await review(id, 'REJECTED')).body).toMatchObject({ status: 'REJECTED' });
  });
});

describe('the rewards object', () => {
  it("counts this month's rides and today's minutes online from what the driver did", async () => {
    await start();
    await ravi.call('POST', '/api/v1/driver/online', { online: true, lat: 12.97, lng: 77.6 });
    const id = await sb.assign(ravi, { pay_mode: 'CASH' });
    await sb.rideThrough(ravi, id, 30);
    await ravi.call('POST', `/api/v1/trips/${id}/v24/cash-received`);
    // Online time is the 30 minutes of the ride plus these 65, which gives 95. The hour after
    // going offline must not count, or the result would be 155.
    sb.advance(65 * MINUTE);
    await ravi.call('POST', '/api/v1/driver/online', { online: false });
    sb.advance(60 * MINUTE);
    const { month, bottles, cash_float } = (await rewardsOf(ravi)) as {
      month: Record<string, unknown>;
      bottles: number;
      cash_float: Record<string, unknown>;
    };
    expect(month).toMatchObject({
      rides: 1,
      today_online_minutes: 95,
      login_days: 1,
      full_days: 0,
    });
    // The sandbox clock stands in March, as the day in the daily report test also shows.
    expect(month.days_in_month).toBe(31);
    expect(bottles).toBe(23);
    expect(cash_float).toMatchObject({ required_paise: 50_000, enforced: true });
  });

  it('takes a T-shirt size from the list only', async () => {
    await start();
    expect((await ravi.call('PUT', '/api/v1/driver/kit/size', { size: 'XL' })).status).toBe(200);
    expect(((await rewardsOf(ravi)).kit as { tshirt_size: string }).tshirt_size).toBe('XL');
    expect((await ravi.call('PUT', '/api/v1/driver/kit/size', { size: 'XXXXL' })).status).toBe(422);
  });

  it('takes the attachment fee UTR once: 12 digits, never one already used', async () => {
    await start();
    // Kept inside the test and given the driver, since the rule on reused references spans
    // drivers.
    const pay = (driver: TestDriver, utr: string) =>
      driver.call('POST', '/api/v1/driver/attachment/pay', { utr });
    // Eleven digits, one short of a UTR.
    expect((await pay(ravi, '41234567890')).status).toBe(422);
    const asha = await sb.driver(ASHA);
    // The spaces are dropped before the check, so this is stored as 412345678901 and clashes with
    // Ravi's unspaced try below.
    expect((await pay(asha, '4123 4567 8901')).status).toBe(200);
    // the same reference cannot confirm a second payment
    expect((await pay(ravi, '412345678901')).status).toBe(422);
    // Ravi's refused tries did not use up his payment. Once this one is accepted, another new
    // number gets 409: the number is fine, but his fee is already being checked.
    expect((await pay(ravi, '412345678902')).status).toBe(200);
    expect((await pay(ravi, '412345678903')).status).toBe(409);
    expect((await rewardsOf(ravi)).attachment).toMatchObject({ status: 'CHECKING', upi_uri: '' });
  });
});

describe('the sandbox reset', () => {
  it('forgets the photos with their files, the size and the fee reference', async () => {
    await start();
    await sendPhoto(ravi, GOOD);
    await ravi.call('PUT', '/api/v1/driver/kit/size', { size: 'M' });
    // The photo, the size and the fee are all set first, so that each check after the reset has
    // something to have been cleared.
    await ravi.call('POST', '/api/v1/driver/attachment/pay', { utr: '412345678901' });
    expect((await sb.control('/sandbox/reset')).status).toBe(200);
    // Ravi's session outlives the reset, so the same driver can ask again without signing in.
    const rewards = await rewardsOf(ravi);
    expect(rewards.photos_today).toEqual({});
    expect(rewards.kit).toMatchObject({ tshirt_size: null });
    expect(rewards.attachment).toMatchObject({ status: 'UNPAID' });
    expect(readdirSync(sb.ctx.rewards.photoDir)).toEqual([]);
  });
});

describe('the daily report', () => {
  it('gives a card per day of paid rides, from the trips and the ledger', async () => {
    await start();
    // A driver without paid rides gets an empty list, not a card of zeros.
    expect((await ravi.call('GET', '/api/v1/driver/daily-report')).body).toEqual({ days: [] });
    await ravi.call('POST', '/api/v1/driver/online', { online: true, lat: 12.97, lng: 77.6 });
    const id = await sb.assign(ravi, { pay_mode: 'CASH' });
    await sb.rideThrough(ravi, id, 20);
    await ravi.call('POST', `/api/v1/trips/${id}/v24/cash-received`);
    const trip = await sb.trip(id);
    const { days } = (await ravi.call('GET', '/api/v1/driver/daily-report')).body as {
      days: Record<string, number | string>[];
    };
    expect(days).toHaveLength(1);
    const day = days[0]!;
    const total = trip.total_paise as number;
    // The ride was paid in cash, so the whole gross stands under cash and nothing under online.
    expect(day).toMatchObject({ trips: 1, gross_paise: total, cash_paise: total, online_paise: 0 });
    expect(day.deductions_paise).toBeGreaterThan(0);
    // Share and deductions must add up to the gross exactly, in whole paise.
    expect(day.driver_share_paise).toBe(total - (day.deductions_paise as number));
    // The card's closing balance has to agree with the wallet, which is asked separately.
    expect(day.closing_balance_paise).toBe(
      (await ravi.call('GET', '/api/v1/me/wallet')).body.balance,
    );
    // Ravi never goes offline in this test, so the 20 minutes show that a stretch still open is
    // counted.
    expect(day).toMatchObject({ online_minutes: 20, bottles_given: 1, day: 'Sun, 1 Mar' });
  });
});
