/*
 * Drives the voice call and name title routes from both ends of a call, with a manual scheduler in
 * place of real timers, so ring timeouts and simulated replies fire when a test advances it. Each
 * test calls start first, which fills the shared sandbox, driver and timers; afterEach closes that
 * sandbox. The driver's side goes through /api/v1 and the other side through /sandbox control
 * routes. Outcomes are then checked in the HTTP answer, in the call's status read through the
 * control route, and in the realtime events the driver received.
 */
import { TokenVerifier } from 'livekit-server-sdk';
import { afterEach, describe, expect, it } from 'vitest';
import type { ManualScheduler } from '../comms/scheduler';
import type { CommsOptions } from '../comms/settings';
import {
  ASHA,
  RAVI,
  startWithRaviAndTimers,
  type Json,
  type TestDriver,
  type TestSandbox,
} from '../test-support';

/**
 * Replaced by every start(), so helpers and table rows must read these when they run and not keep
 * an earlier copy.
 */
let sb: TestSandbox;
let ravi: TestDriver;
let timers: ManualScheduler;

/**
 * The token test verifies with this same key and secret, so checking a token needs no connection
 * to the URL.
 */
const LIVEKIT = {
  url: 'wss://voice.quvi.test',
  apiKey: 'test-key',
  apiSecret: 'test-secret-that-is-long-enough-for-hs256',
};

/**
 * With agentReplySec 0 a placed call keeps ringing until a test acts on it. The options are spread
 * last, so a test can override either default.
 */
const start = async (options: CommsOptions = {}) => {
  ({ sb, ravi, timers } = await startWithRaviAndTimers({
    agentReplySec: 0,
    voiceRingSec: 30,
    ...options,
  }));
};
afterEach(() => sb.close());

const callOf = (answer: { body: Json }) => answer.body.call as Json;
/**
 * Reads the call through the control route, which needs no driver session, so it also works for
 * calls the driver under test may not see. The id is unknown because it comes out of untyped JSON.
 */
const statusOf = async (id: unknown) =>
  (await sb.call('GET', `/sandbox/voice/calls/${String(id)}`)).body;

/** The voice events Ravi received, as [name, call status, reason]. */
async function voiceEvents(driver: TestDriver = ravi) {
  // Settling comes before the read, so that events still on their way are in the list.
  await driver.settle();
  // Accepted and incoming events carry no reason, which is why the expected rows for them end in
  // undefined.
  return driver.events
    .filter((e) => e.name.startsWith('voice.'))
    .map((e) => [e.name, (e.payload.call as Json).status, e.payload.reason]);
}

describe('calls the driver places', () => {
  it('ring the team, which answers after the delay: voice.accepted to that driver only', async () => {
    await start({ agentReplySec: 3, voicePeer: 'answer' });
    // Asha joins before the call is placed, so an event sent to more than the calling driver would
    // show up in her list.
    const asha = await sb.driver(ASHA);
    const placed = await ravi.call('POST', '/api/v1/voice/calls', { to: 'SUPPORT' });
    expect(placed.status).toBe(200);
    expect(placed.body).toMatchObject({
      call: {
        status: 'RINGING',
        direction: 'OUT',
        peer: { name: 'QUVI Support', role: 'Support' },
        trip_code: null,
        duration_sec: 0,
      },
      notice: 'This call will be recorded for quality purposes.',
    });
    // The reply is due at 3 s: after 2,999 ms the call must still ring, and the one further
    // millisecond below connects it.
    timers.advance(2999);
    expect(
      (await ravi.call('GET', `/api/v1/voice/calls/${String(callOf(placed).id)}`)).body,
    ).toMatchObject({
      call: { status: 'RINGING' },
    });
    timers.advance(1);
    expect(await voiceEvents()).toEqual([['voice.accepted', 'ACTIVE', undefined]]);
    expect(asha.events).toEqual([]);

    // This time passes between the answer and the end, so 65,000 ms becomes a duration_sec of 65.
    sb.advance(65_000);
    const ended = await ravi.call('POST', `/api/v1/voice/calls/${String(callOf(placed).id)}/end`, {
      reason: 'peer left',
    });
    expect(callOf(ended)).toMatchObject({
      status: 'ENDED',
      duration_sec: 65,
      end_reason: 'peer left',
    });
    expect(await statusOf(callOf(placed).id)).toMatchObject({
      status: 'ENDED',
      ended_by: 'driver',
    });
    // the timers of a finished call are gone: the ring timeout never fires
    expect(timers.size).toBe(0);
  });

  // Each row gives the peer's behaviour, the milliseconds until the call ends, and the resulting
  // status and reason. A decline comes with the 3 s agent reply, a miss with the 30 s ring
  // timeout.
  it.each([
    ['decline', 3_000, 'DECLINED', 'declined'],
    ['miss', 30_000, 'MISSED', 'missed'],
  ] as const)(
    'with the peer set to %s, end after %i ms as %s',
    async (voicePeer, after, status, reason) => {
      await start({ agentReplySec: 3, voicePeer });
      const placed = await ravi.call('POST', '/api/v1/voice/calls', { to: 'FINANCE' });
      // Stops one millisecond short to pin the boundary: 2,999 then 1 for a decline, 29,999 then 1
      // for a miss.
      timers.advance(after - 1);
      expect((await statusOf(callOf(placed).id)).status).toBe('RINGING');
      timers.advance(1);
      expect(await statusOf(callOf(placed).id)).toMatchObject({ status, end_reason: reason });
      // The whole list is compared, so this also proves that no voice.accepted was sent for a call
      // that never connected.
      expect(await voiceEvents()).toEqual([['voice.ended', status, reason]]);
    },
  );

  it('are driven by the control API when the peer does not react by itself', async () => {
    await start();
    const placed = await ravi.call('POST', '/api/v1/voice/calls', { to: 'SUPPORT' });
    const id = String(callOf(placed).id);
    // only the called side answers: the driver cannot answer their own call
    expect(await ravi.call('POST', `/api/v1/voice/calls/${id}/accept`)).toMatchObject({
      status: 409,
      body: { message: 'Only the called side can answer this call.' },
    });
    // The control route answers on behalf of the called side, which the driver was just refused.
    expect((await sb.control(`/sandbox/voice/calls/${id}/answer`)).body).toEqual({
      ok: true,
      status: 'ACTIVE',
    });
    expect(await sb.control(`/sandbox/voice/calls/${id}/answer`)).toMatchObject({
      status: 409,
      body: { message: 'This call is already connected.' },
    });
    // Hanging up a connected call gives ENDED with reason hangup. The same route on a ringing
    // incoming call gives MISSED with reason cancelled, as a later test shows.
    expect((await sb.control(`/sandbox/voice/calls/${id}/hang-up`)).body).toEqual({
      ok: true,
      status: 'ENDED',
    });
    expect(await statusOf(id)).toMatchObject({ end_reason: 'hangup', ended_by: 'peer' });
    // The empty body is valid because the reason defaults to hangup, so this refusal comes from
    // the call's state and not from validation.
    expect(await ravi.call('POST', `/api/v1/voice/calls/${id}/end`, {})).toMatchObject({
      status: 409,
      body: { message: 'This call has already ended.' },
    });
    expect(await voiceEvents()).toEqual([
      ['voice.accepted', 'ACTIVE', undefined],
      ['voice.ended', 'ENDED', 'hangup'],
    ]);
  });

  it('reach the rider of the driver’s trip under way only', async () => {
    await start();
    // The body schema lets trip_id be absent, so the check that a TRIP call names its trip happens
    // after parsing and is reported on that field.
    expect(await ravi.call('POST', '/api/v1/voice/calls', { to: 'TRIP' })).toMatchObject({
      status: 422,
      body: { errors: { trip_id: ['Say which trip’s rider to call.'] } },
    });
    // Another driver's trip answers 404, as if it did not exist for Ravi.
    const ashaTrip = (await sb.control('/sandbox/assign', { phone: ASHA })).body.trip_id as number;
    expect(
      (await ravi.call('POST', '/api/v1/voice/calls', { to: 'TRIP', trip_id: ashaTrip })).status,
    ).toBe(404);
    const own = (await sb.control('/sandbox/assign', { phone: RAVI })).body.trip_id as number;
    const trip = (await ravi.call('GET', `/api/v1/trips/${own}`)).body.trip as Json;
    // Lower case is deliberate: the route upper-cases the value before matching it, so "trip"
    // counts as TRIP.
    const placed = await ravi.call('POST', '/api/v1/voice/calls', { to: 'trip', trip_id: own });
    expect(callOf(placed)).toMatchObject({
      peer: { name: (trip.rider as Json).name, role: 'Rider' },
      trip_id: own,
      trip_code: trip.code,
    });
    // RIDER is accepted as the caller of an incoming call but not as a target here; a driver
    // reaches the rider with TRIP.
    expect((await ravi.call('POST', '/api/v1/voice/calls', { to: 'RIDER' })).status).toBe(422);
  });

  it('end a call of the driver’s that is still live when the driver calls again', async () => {
    await start();
    const first = callOf(await ravi.call('POST', '/api/v1/voice/calls', { to: 'SUPPORT' }));
    const second = callOf(await ravi.call('POST', '/api/v1/voice/calls', { to: 'FINANCE' }));
    // The first call was never answered, so replacing it records MISSED with reason cancelled, not
    // ENDED.
    expect(await statusOf(first.id)).toMatchObject({ status: 'MISSED', end_reason: 'cancelled' });
    expect((await statusOf(second.id)).status).toBe('RINGING');
    const history = (await ravi.call('GET', '/api/v1/voice/calls')).body.calls as Json[];
    // The history is newest first, and the replaced call stays in it.
    expect(history.map((c) => [c.id, c.status])).toEqual([
      [second.id, 'RINGING'],
      [first.id, 'MISSED'],
    ]);
  });
});

describe('calls to the driver', () => {
  it('ring that driver only, show in voice/ringing, and connect when accepted', async () => {
    await start();
    const asha = await sb.driver(ASHA);
    const { call_id } = (
      await sb.control('/sandbox/voice/incoming', { phone: RAVI, from: 'FINANCE' })
    ).body;
    expect(await voiceEvents()).toEqual([['voice.incoming', 'RINGING', undefined]]);
    expect(ravi.received('voice.incoming')[0]).toMatchObject({
      call: { id: call_id, direction: 'IN', peer: { name: 'QUVI Finance', role: 'Finance' } },
      notice: 'This call will be recorded for quality purposes.',
    });
    expect(asha.events).toEqual([]);
    // This lookup returns a call only while it rings for the asking driver; it gives null to Asha
    // here and to Ravi once he has accepted.
    expect((await ravi.call('GET', '/api/v1/voice/ringing')).body).toMatchObject({
      call: { id: call_id },
    });
    expect((await asha.call('GET', '/api/v1/voice/ringing')).body.call).toBeNull();
    // someone else's call is unknown to Asha
    expect((await asha.call('POST', `/api/v1/voice/calls/${String(call_id)}/accept`)).status).toBe(
      404,
    );
    expect((await asha.call('GET', `/api/v1/voice/calls/${String(call_id)}`)).status).toBe(404);

    // An incoming call does not replace a live one, even one that is still ringing. That differs
    // from a call the driver places, which ends the earlier one.
    const busy = await sb.control('/sandbox/voice/incoming', { phone: RAVI, from: 'SUPPORT' });
    expect(busy).toMatchObject({
      status: 409,
      body: { message: 'That driver is already on a call.' },
    });

    const accepted = await ravi.call('POST', `/api/v1/voice/calls/${String(call_id)}/accept`);
    expect(callOf(accepted)).toMatchObject({ status: 'ACTIVE' });
    expect((await ravi.call('GET', '/api/v1/voice/ringing')).body.call).toBeNull();
    // the caller hangs up
    await sb.control(`/sandbox/voice/calls/${String(call_id)}/hang-up`);
    // The first event is the voice.incoming checked above, so it is dropped from the comparison.
    expect((await voiceEvents()).slice(1)).toEqual([
      ['voice.accepted', 'ACTIVE', undefined],
      ['voice.ended', 'ENDED', 'hangup'],
    ]);
  });

  // The actions are wrapped in functions because this table is built before start() has assigned
  // ravi and timers. The 30,000 ms in the last row match the default voiceRingSec of 30.
  it.each([
    [
      'the driver declines',
      (id: string) => ravi.call('POST', `/api/v1/voice/calls/${id}/decline`),
      'DECLINED',
      'declined',
    ],
    [
      'the caller gives up',
      (id: string) => sb.control(`/sandbox/voice/calls/${id}/hang-up`),
      'MISSED',
      'cancelled',
    ],
    ['nobody answers', () => Promise.resolve(timers.advance(30_000)), 'MISSED', 'missed'],
  ] as const)('end when %s', async (_what, act, status, reason) => {
    await start();
    const { call_id } = (
      await sb.control('/sandbox/voice/incoming', { phone: RAVI, from: 'SUPPORT' })
    ).body;
    await act(String(call_id));
    expect(await statusOf(call_id)).toMatchObject({ status, end_reason: reason });
    expect((await voiceEvents()).at(-1)).toEqual(['voice.ended', status, reason]);
    // An ended call cannot be revived: a late accept gets 409 whichever way the call ended.
    expect((await ravi.call('POST', `/api/v1/voice/calls/${String(call_id)}/accept`)).status).toBe(
      409,
    );
  });

  it('from the rider need the driver’s ride under way', async () => {
    await start();
    // Ravi has no ride yet, so there is no rider who could be calling, and the error is put on
    // trip_id.
    const none = await sb.control('/sandbox/voice/incoming', { phone: RAVI, from: 'RIDER' });
    expect(none).toMatchObject({
      status: 422,
      body: { errors: { trip_id: [expect.any(String)] } },
    });
    const own = (await sb.control('/sandbox/assign', { phone: RAVI })).body.trip_id as number;
    // No trip_id is sent: the ride under way is found from the driver, and the call below carries
    // its id.
    const { call_id } = (
      await sb.control('/sandbox/voice/incoming', { phone: RAVI, from: 'rider' })
    ).body;
    expect((await statusOf(call_id)).call).toMatchObject({ trip_id: own, peer: { role: 'Rider' } });
    // In order: an unknown caller, no phone at all, and a phone that is too short.
    for (const body of [
      { phone: RAVI, from: 'BOSS' },
      { from: 'SUPPORT' },
      { phone: '12', from: 'SUPPORT' },
    ]) {
      expect((await sb.control('/sandbox/voice/incoming', body)).status).toBe(422);
    }
  });

  it('refuse an end reason the app does not use', async () => {
    await start();
    const { call_id } = (
      await sb.control('/sandbox/voice/incoming', { phone: RAVI, from: 'SUPPORT' })
    ).body;
    await ravi.call('POST', `/api/v1/voice/calls/${String(call_id)}/accept`);
    const answer = await ravi.call('POST', `/api/v1/voice/calls/${String(call_id)}/end`, {
      reason: 'bored',
    });
    expect(answer).toMatchObject({
      status: 422,
      body: { errors: { reason: [expect.any(String)] } },
    });
    // The refused request must leave the call connected, so the driver can still end it with a
    // valid reason.
    expect((await statusOf(call_id)).status).toBe('ACTIVE');
  });
});

describe('the audio room', () => {
  it('comes with a LiveKit token for the call’s room when the sandbox has a server', async () => {
    await start({ livekit: LIVEKIT });
    const placed = await ravi.call('POST', '/api/v1/voice/calls', { to: 'SUPPORT' });
    const livekit = placed.body.livekit as { url: string; token: string; room: string };
    expect(livekit).toMatchObject({
      url: LIVEKIT.url,
      room: `quvi-call-${String(callOf(placed).id)}`,
    });
    expect(placed.body).not.toHaveProperty('message');
    // Verifying fails if the token was signed with another secret. The claims tie it to driver 1
    // and to joining this call's room.
    const claims = await new TokenVerifier(LIVEKIT.apiKey, LIVEKIT.apiSecret).verify(livekit.token);
    expect(claims).toMatchObject({
      sub: 'driver-1',
      video: { room: livekit.room, roomJoin: true },
    });

    // The first call has to end before the next one comes in, otherwise the driver would count as
    // busy and get 409.
    await ravi.call('POST', `/api/v1/voice/calls/${String(callOf(placed).id)}/end`, {});
    const { call_id } = (
      await sb.control('/sandbox/voice/incoming', { phone: RAVI, from: 'FINANCE' })
    ).body;
    const accepted = await ravi.call('POST', `/api/v1/voice/calls/${String(call_id)}/accept`);
    expect(accepted.body.livekit).toMatchObject({ room: `quvi-call-${String(call_id)}` });
  });

  it('is missing without a server, and the answer says so', async () => {
    await start();
    const placed = await ravi.call('POST', '/api/v1/voice/calls', { to: 'SUPPORT' });
    expect(placed.body).not.toHaveProperty('livekit');
    expect(placed.body.message).toMatch(/^In-app calls are not available right now\./);
    // Asha is called because Ravi's own call is still ringing. She signs in only afterwards and
    // can still accept it.
    const { call_id } = (
      await sb.control('/sandbox/voice/incoming', { phone: ASHA, from: 'SUPPORT' })
    ).body;
    const asha = await sb.driver(ASHA);
    const accepted = await asha.call('POST', `/api/v1/voice/calls/${String(call_id)}/accept`);
    expect(accepted.body).not.toHaveProperty('livekit');
    expect(accepted.body.message).toMatch(/^In-app calls are not available right now\./);
  });
});

describe('the name title', () => {
  it('is chosen, shown in the display name, and cleared with null', async () => {
    await start();
    expect((await ravi.call('GET', '/api/v1/me/title')).body).toEqual({
      title: null,
      titles: ['Mr', 'Ms', 'Mrs', 'Miss', 'Dr'],
      display_name: 'Ravi Kumar',
    });
    // The display form is not simply the title plus the name: Dr gains a full stop, while Miss
    // below does not.
    expect((await ravi.call('PUT', '/api/v1/me/title', { title: 'Dr' })).body).toMatchObject({
      title: 'Dr',
      display_name: 'Dr. Ravi Kumar',
    });
    expect((await ravi.call('PUT', '/api/v1/me/title', { title: 'Miss' })).body.display_name).toBe(
      'Miss Ravi Kumar',
    );
    expect((await ravi.call('PUT', '/api/v1/me/title', { title: 'Sir' })).status).toBe(422);
    // Leaving the title out is an error; only an explicit null clears it.
    expect((await ravi.call('PUT', '/api/v1/me/title', {})).status).toBe(422);
    expect((await ravi.call('PUT', '/api/v1/me/title', { title: null })).body).toMatchObject({
      title: null,
      display_name: 'Ravi Kumar',
    });
    expect((await sb.call('GET', '/api/v1/me/title')).status).toBe(401);
  });
});

describe('the comms reset', () => {
  it('ends every live call and calls off pending replies', async () => {
    // The 3 s delay leaves both the simulated answer to the call and the reply to the chat message
    // pending when the reset comes.
    await start({ agentReplySec: 3 });
    const placed = callOf(await ravi.call('POST', '/api/v1/voice/calls', { to: 'SUPPORT' }));
    const { call_id } = (
      await sb.control('/sandbox/voice/incoming', { phone: ASHA, from: 'SUPPORT' })
    ).body;
    const asha = await sb.driver(ASHA);
    await asha.call('POST', `/api/v1/voice/calls/${String(call_id)}/accept`);
    await ravi.call('POST', '/api/v1/comms/threads', { to: 'SUPPORT', text: 'Hi' });

    // The two calls are Ravi's, still ringing, and Asha's, already connected. The reset closes the
    // first as MISSED and the second as ENDED with reason disconnected.
    expect((await sb.control('/sandbox/comms/reset')).body).toEqual({ ok: true, calls_ended: 2 });
    expect(await statusOf(placed.id)).toMatchObject({ status: 'MISSED', ended_by: 'service' });
    expect(await statusOf(call_id)).toMatchObject({ status: 'ENDED', end_reason: 'disconnected' });
    // Zero covers the ring timeout as well as both pending replies.
    expect(timers.size).toBe(0);
    expect((await voiceEvents(asha)).at(-1)).toEqual(['voice.ended', 'ENDED', 'disconnected']);
  });
});
