// @vitest-environment node
// Against a real HTTP server on a free local port.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startRecordingServer, type SeenRequest } from '../api/testing/recording-server';
import { VoiceRepository } from './voice-repository';

let server: Awaited<ReturnType<typeof startRecordingServer>>;
let seen: SeenRequest[];
let repo: VoiceRepository;

beforeAll(async () => {
  server = await startRecordingServer();
  // Taken once for all tests, so the exact request lists below hold only while `reset` empties
  // this same array instead of replacing it.
  seen = server.seen;
  repo = new VoiceRepository(server.api);
});

afterAll(() => server.close());

// Gives every test an empty request list and a plain 200 answer; tests that need other content set
// it with `answer`.
beforeEach(() => server.reset(200, {}));

/**
 * Reduces each request to its method with path and its body, the two things the tests compare.
 */
const sent = () => seen.map((s) => [`${s.method} ${s.url}`, s.body]);

describe('VoiceRepository', () => {
  it.each([
    ['with a trip', 42, { to: 'TRIP', trip_id: 42 }],
    ['without a trip', null, { to: 'TRIP' }],
  ])('starts a call %s', async (_case, tripId, body) => {
    server.answer(200, { call: { id: 5 }, livekit: { url: 'wss://r', token: 't' } });
    const answer = await repo.start('TRIP', tripId);
    // A null trip leaves `trip_id` out of the body altogether, unlike a null title, which is sent.
    expect(sent()).toEqual([['POST /api/v1/voice/calls', body]]);
    expect(answer.call?.id).toBe(5);
    expect(answer.room).toEqual({ url: 'wss://r', token: 't' });
  });

  it('asks for ringing calls, accepts, declines and ends', async () => {
    server.answer(200, { call: { id: 5, status: 'RINGING' }, notice: 'Recorded.' });
    expect((await repo.ringing()).notice).toBe('Recorded.');
    await repo.accept(5);
    await repo.decline(5);
    await repo.end(5, 'peer left');
    // Each call is awaited before the next, so the order of this list is fixed. The GET is
    // recorded with an empty string as its body, while accept and decline post an empty object.
    expect(sent()).toEqual([
      ['GET /api/v1/voice/ringing', ''],
      ['POST /api/v1/voice/calls/5/accept', {}],
      ['POST /api/v1/voice/calls/5/decline', {}],
      ['POST /api/v1/voice/calls/5/end', { reason: 'peer left' }],
    ]);
  });

  it.each([
    ['a call', { call: { id: 5, status: 'ACTIVE' } }, 'ACTIVE'],
    ['no call map', { status: 'ACTIVE' }, null],
  ])('shows the status of %s', async (_case, answer, status) => {
    server.answer(200, answer);
    // A status outside the `call` map is not read: `show` then gives null, which the controller's
    // status poll treats as unreadable and answers by ending the call.
    expect((await repo.show(5))?.status ?? null).toBe(status);
    expect(seen[0]?.url).toBe('/api/v1/voice/calls/5');
  });

  it('reads the history from `calls`, not `data`', async () => {
    server.answer(200, { calls: [{ id: 1 }, 'junk', { id: 2 }], data: [{ id: 9 }] });
    // The text entry is dropped and not turned into a call with id 0, so the result is [1, 2] and
    // not [1, 0, 2].
    expect((await repo.history()).map((c) => c.id)).toEqual([1, 2]);
  });

  it.each([
    ['a title', 'Dr', { title: 'Dr' }],
    ['no title, sent as null', null, { title: null }],
  ])('sets %s with PUT', async (_case, title, body) => {
    server.answer(200, { display_name: 'Dr. Ravi' });
    // The value returned is the service's `display_name`, not the title that was sent.
    expect(await repo.setTitle(title)).toBe('Dr. Ravi');
    // The null must appear in the body as an explicit `title: null`; `toEqual` would tell it apart
    // from an empty object.
    expect(sent()).toEqual([['PUT /api/v1/me/title', body]]);
  });

  it('reads the title choices', async () => {
    server.answer(200, { title: 'Mr', titles: ['Mr', 'Dr'] });
    expect(await repo.title()).toEqual({ titles: ['Mr', 'Dr'], current: 'Mr' });
  });

  it('passes failures on with the status', async () => {
    server.answer(409, { message: 'The call has ended.' });
    // Both the service's text and the HTTP status must survive on the rejection. In the
    // controller, a rejected accept leads to `failSetup`, which takes the driver's message from
    // the error.
    await expect(repo.accept(5)).rejects.toMatchObject({
      message: 'The call has ended.',
      statusCode: 409,
    });
  });
});
