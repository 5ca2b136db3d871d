/*
 * Exercises the inbox, promotion, popup and push-token endpoints of a running sandbox from the
 * driver's side. Each test calls `withRavi`, which starts a sandbox, signs a driver in and stores
 * the instance in `sb` for the `afterEach` hook to close. Content is put in through the
 * `/sandbox/...` control calls and read back through the `/api/v1/...` routes or from the events
 * the driver received. Before looking at received events a test awaits `settle()`, so that pushes
 * still on their way are counted.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ASHA, RAVI, startWithRavi, type TestDriver, type TestSandbox } from '../test-support';

/**
 * Shared with `withRavi`, which fills it. The `?.` covers a test that failed before its sandbox
 * had started, when there is nothing to close.
 */
let sb: TestSandbox | undefined;
afterEach(() => sb?.close());

/**
 * Storing the sandbox in `sb` is what gets it closed after the test. The same instance is returned
 * as `box`, so tests need no check for undefined.
 */
async function withRavi(): Promise<{ box: TestSandbox; ravi: TestDriver }> {
  const started = await startWithRavi();
  sb = started.sb;
  return { box: started.sb, ravi: started.ravi };
}

/**
 * A compile-time view of the answer only: the cast in `inboxOf` checks nothing at run time, so a
 * changed shape shows up in the assertions.
 */
interface InboxAnswer {
  unread: number;
  items: { id: number; title: string; read: boolean; at: string; link: string | null }[];
}

const inboxOf = async (ravi: TestDriver) =>
  (await ravi.call('GET', '/api/v1/inbox')).body as unknown as InboxAnswer;

describe('inbox', () => {
  it('tells the driver of a new item at once, and marks read only up to what the app showed', async () => {
    const { box, ravi } = await withRavi();
    const shown = await inboxOf(ravi);
    expect(shown.unread).toBe(1);
    expect(shown.items[0]).toMatchObject({ title: 'Fuel cashback this week', read: false });
    // The port is matched as any digits because it can differ from run to run; the link must be
    // absolute.
    expect(shown.items[0]!.link).toMatch(/^http:\/\/localhost:\d+\/offers\/FUEL5$/);

    // Moves the clock on so the next item is later than the seeded one. With equal times, reading
    // up to the first could not leave the second unread.
    box.advance(1000);
    const added = await box.control('/sandbox/inbox', {
      phone: `+91${RAVI}`,
      kind: 'payment',
      title: 'Receipt for your ride',
    });
    expect(added.body).toMatchObject({ ok: true, unread: 2 });
    await ravi.settle();
    const told = ravi.received('inbox.new');
    expect(told).toHaveLength(1);
    // The kind was sent as `payment` and comes back in upper case.
    expect(told[0]?.item).toMatchObject({ id: added.body.id, kind: 'PAYMENT', read: false });

    // The limit is the time of the item shown first, and it is inclusive: of the 2 unread items
    // that one is marked, which leaves 1.
    const read = await ravi.call('POST', '/api/v1/inbox/read', {
      read_up_to: shown.items[0]!.at,
    });
    expect(read.body).toMatchObject({ ok: true, marked: 1, unread: 1 });
    // The newer item now comes first in the list and is still unread.
    expect((await inboxOf(ravi)).items[0]).toMatchObject({ id: added.body.id, read: false });

    // a service call without a time marks everything, as older apps expect
    expect((await ravi.call('POST', '/api/v1/inbox/read', {})).body).toMatchObject({ unread: 0 });
  });

  it('keeps each driver to their own items', async () => {
    const { box, ravi } = await withRavi();
    const asha = await box.driver(ASHA);
    // The phone is given here without the `+91` prefix used in the test above; the control call
    // takes both forms.
    await box.control('/sandbox/inbox', { phone: ASHA, kind: 'OFFER', title: 'For Asha' });
    await asha.call('POST', '/api/v1/inbox/read', {});
    // Asha marked everything read, yet Ravi's seeded item still counts as his 1 unread.
    expect((await inboxOf(ravi)).unread).toBe(1);
    await ravi.settle();
    expect(ravi.received('inbox.new')).toEqual([]);
  });

  // Each row is a body and the field its error must name. The first has a malformed time; the
  // second has no title.
  it.each([
    [{ read_up_to: 'yesterday' }, 'read_up_to'],
    [{ phone: RAVI, kind: 'OFFER' }, 'title'],
  ])('refuses %j with a field error', async (body, field) => {
    const { box, ravi } = await withRavi();
    // The body picks the endpoint: one with a `phone` goes to the control call that adds items,
    // the other to the driver's own read call.
    const answer =
      'phone' in body
        ? await box.control('/sandbox/inbox', body)
        : await ravi.call('POST', '/api/v1/inbox/read', body);
    expect(answer.status).toBe(422);
    expect(answer.body.errors).toHaveProperty(field);
  });
});

describe('promotions, popups and top ads', () => {
  it('counts views and taps per promotion and event', async () => {
    const { box, ravi } = await withRavi();
    const ads = (await ravi.call('GET', '/api/v1/ads/top')).body as {
      settings: unknown;
      data: { id: number; media_type: string; media_url: string | null }[];
    };
    expect(ads.settings).toEqual({ on: true, seconds: 5, height: 160 });
    expect(ads.data.map((a) => a.media_type)).toEqual(['IMAGE', 'NONE', 'VIDEO']);
    const [first, second] = ads.data;
    // Sent one after another, so the first promotion ends with 2 views and 1 tap. The view sent
    // for the second promotion must not show up in these totals.
    for (const event of ['VIEW', 'VIEW', 'CLICK'])
      await ravi.call('POST', `/api/v1/promos/${first!.id}/track`, { event });
    await ravi.call('POST', `/api/v1/promos/${second!.id}/track`, { event: 'VIEW' });
    expect((await box.call('GET', `/sandbox/promos/${first!.id}/tracks`)).body).toEqual({
      promo_id: first!.id,
      VIEW: 2,
      CLICK: 1,
    });
    // An unknown promotion with a valid event is a 404, while a known one without an event is a
    // 422.
    expect((await ravi.call('POST', '/api/v1/promos/999/track', { event: 'VIEW' })).status).toBe(
      404,
    );
    expect((await ravi.call('POST', `/api/v1/promos/${first!.id}/track`, {})).status).toBe(422);

    // the seeded media are served here
    const video = await fetch(ads.data[2]!.media_url!);
    expect(video.headers.get('content-type')).toBe('video/webm');
    expect((await video.arrayBuffer()).byteLength).toBeGreaterThan(1000);
  });

  it('sends a new set of ads to every driver and can switch them off', async () => {
    const { box, ravi } = await withRavi();
    // The new set replaces the seeded ads: afterwards the list holds just these two, in the order
    // given, with the ids this call returned.
    const set = await box.control('/sandbox/ads', {
      on: true,
      seconds: 2,
      ads: [{ title: 'One' }, { title: 'Two', media_type: 'IMAGE', media_url: '/x.png' }],
    });
    await ravi.settle();
    expect(ravi.received('ads.updated')).toHaveLength(1);
    const ads = (await ravi.call('GET', '/api/v1/ads/top')).body;
    expect(ads).toMatchObject({
      settings: { on: true, seconds: 2 },
      data: [{ title: 'One', kind: 'OFFER' }, { title: 'Two' }],
    });
    expect((ads.data as { id: number }[]).map((a) => a.id)).toEqual(set.body.ids);
    // Switching off changes the setting but keeps the list, so the app has to look at `on` and not
    // at whether `data` is empty.
    await box.control('/sandbox/ads', { on: false });
    expect((await ravi.call('GET', '/api/v1/ads/top')).body).toMatchObject({
      settings: { on: false },
      data: [{ title: 'One' }, { title: 'Two' }],
    });
    // A promotion added on its own is announced as `promo.new` and joins the top ads, 2 + 1 = 3.
    // Since a single such event is expected, the set sent earlier must not have raised one.
    const added = await box.control('/sandbox/promos', { title: 'Three' });
    await ravi.settle();
    const told = ravi.received('promo.new');
    expect(told.map((e) => (e.promo as { id: number }).id)).toEqual([added.body.id]);
    expect((await ravi.call('GET', '/api/v1/ads/top')).body.data).toHaveLength(3);
    await box.control('/sandbox/reset');
    expect((await ravi.call('GET', '/api/v1/ads/top')).body.data).toHaveLength(3);
  });

  it('answers the welcome slot with what was set, with or without an id', async () => {
    const { box, ravi } = await withRavi();
    // A function rather than a stored answer, because the slot is fetched again after each change.
    const welcome = () => ravi.call('GET', '/api/v1/popups/WELCOME');
    expect((await welcome()).body).toEqual({ popup: null });
    const set = await box.control('/sandbox/popups', {
      slot: 'WELCOME',
      title: 'Diwali bonus',
      cta_label: 'See how',
      cta_link: 'https://quvi.example/diwali',
      offer_code: 'DIWALI',
    });
    // The popup's `id` is the promotion id the control call returned.
    expect((await welcome()).body.popup).toMatchObject({
      id: set.body.promo_id,
      title: 'Diwali bonus',
      media_type: 'NONE',
      cta_link: 'https://quvi.example/diwali',
    });
    // Without a `slot` the popup still lands in WELCOME. Being untracked, it has no `id` property
    // at all, not a null one.
    await box.control('/sandbox/popups', { title: 'Uncounted', tracked: false });
    expect((await welcome()).body.popup).not.toHaveProperty('id');
    await box.control('/sandbox/popups/WELCOME/clear');
    expect((await welcome()).body).toEqual({ popup: null });
    // `box.call` is used here without a token, so the session check refuses it.
    expect((await box.call('GET', '/api/v1/popups/WELCOME')).status).toBe(401);
  });

  it('keeps the push token a device registers', async () => {
    const { box, ravi } = await withRavi();
    const sent = await ravi.call('POST', '/api/v1/devices/push-token', {
      token: 'fcm-token-1',
      platform: 'ANDROID',
    });
    expect(sent.body).toEqual({ ok: true });
    expect(
      (await ravi.call('POST', '/api/v1/devices/push-token', { token: 'x', platform: 'FAX' }))
        .status,
    ).toBe(422);
    // The store is asked with the full `+91` number.
    const driverId = box.ctx.store.drivers.byPhone(`+91${RAVI}`)!.id;
    // Exactly one entry is expected, which also shows that the refused `FAX` registration stored
    // nothing.
    expect(box.ctx.store.engagement.pushTokens(driverId)).toEqual([
      expect.objectContaining({ token: 'fcm-token-1', platform: 'ANDROID' }),
    ]);
  });
});
