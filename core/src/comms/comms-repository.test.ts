// @vitest-environment node
// Against a real HTTP server on a free local port.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../api/api-exception';
import { startRecordingServer, type SeenRequest } from '../api/testing/recording-server';
import { CommsRepository } from './comms-repository';
import { CommsTarget } from './comms-target';
import { TripChatRepository } from './trip-chat-repository';

let server: Awaited<ReturnType<typeof startRecordingServer>>;
let seen: SeenRequest[];
let repo: CommsRepository;

beforeAll(async () => {
  server = await startRecordingServer();
  // The array is taken once, so the checks on `seen` rely on `reset` emptying this same array
  // instead of replacing it.
  seen = server.seen;
  repo = new CommsRepository(server.api);
});

afterAll(() => server.close());

// The server is shared by all the tests, so each starts from a 200 answer with an empty body.
// Requests left over from an earlier test would break the exact comparisons with `seen`.
beforeEach(() => server.reset(200, {}));

describe('CommsRepository', () => {
  it('lists threads, messages and calls from `data`, skipping items that are not maps', async () => {
    // This answer stays in place for the three calls that follow. The text and the null are
    // dropped before mapping, which leaves two items each time.
    server.answer(200, { data: [{ id: 1 }, 'junk', null, { id: 2 }] });
    expect((await repo.threads()).map((t) => t.id)).toEqual([1, 2]);
    expect((await repo.messages(7)).length).toBe(2);
    expect((await repo.callHistory()).length).toBe(2);
    expect(seen.map((s) => `${s.method} ${s.url}`)).toEqual([
      'GET /api/v1/comms/threads',
      'GET /api/v1/comms/threads/7/messages',
      'GET /api/v1/comms/calls',
    ]);
  });

  it('reads a missing or malformed list as empty', async () => {
    // A map where a list is expected gives an empty list and no error, the same as an absent
    // `data`.
    server.answer(200, { data: { id: 1 } });
    expect(await repo.threads()).toEqual([]);
    server.answer(200, {});
    expect(await repo.callHistory()).toEqual([]);
  });

  it.each([
    ['a subject', ' Payout late ', { to: 'FINANCE', text: 'Hi', subject: ' Payout late ' }],
    ['a blank subject, which is not sent', '   ', { to: 'FINANCE', text: 'Hi' }],
  ])('starts a thread with %s', async (_case, subject, body) => {
    server.answer(200, { thread: { id: 9, channel: 'DRIVER_FINANCE' } });
    const thread = await repo.startThread(subject, 'Hi', CommsTarget.finance);
    // Trimming serves just to decide whether the subject is blank; ' Payout late ' is sent with
    // its spaces. A blank one leaves the key out of the body.
    expect(seen).toEqual([{ method: 'POST', url: '/api/v1/comms/threads', body }]);
    expect(thread.id).toBe(9);
  });

  it.each([
    ['its thread', { thread: { id: 3 }, data: { id: 4 } }, 3],
    ['its data', { data: { id: 4 } }, 4],
    ['an empty map', { ok: true }, 0],
  ])('reads the started thread from %s', async (_case, answer, id) => {
    server.answer(200, answer);
    const thread = await repo.startThread('', 'Hi', CommsTarget.support);
    // None of these answers carries a channel or status, so both come from the defaults of
    // `fromJson`, whatever target was asked for. With both `thread` and `data` present, `thread`
    // wins and the id is 3.
    expect([thread.id, thread.channel, thread.status]).toEqual([id, 'RIDER_SUPPORT', 'OPEN']);
  });

  it.each([
    ['its message', { message: { id: 5, text: 'Stored' } }, 5, 'Stored', false],
    ['its data', { data: { id: 6, text: 'Stored', mine: true } }, 6, 'Stored', true],
    ['neither: a local copy', { message: 'ok' }, null, 'Need help', true],
  ])('sends into a thread and reads %s', async (_case, answer, id, text, mine) => {
    server.answer(200, answer);
    const message = await repo.send(7, 'Need help');
    expect(seen).toEqual([
      { method: 'POST', url: '/api/v1/comms/threads/7/messages', body: { text: 'Need help' } },
    ]);
    // In the last row `message` is the text 'ok', not a map, and there is no `data`, so the result
    // is built from the sent text: no id yet, and marked as the user's own.
    expect([message.id, message.text, message.mine]).toEqual([id, text, mine]);
    // The local copy has an empty role, unlike a stored message without a role, which reads as
    // SUPPORT.
    if (id === null) expect(message.senderRole).toBe('');
  });

  it.each([
    ['with a trip', { tripId: 42 }, { to: 'RIDER', trip_id: 42 }],
    ['without a trip', {}, { to: 'RIDER' }],
  ])('requests a secure-line call %s', async (_case, options, body) => {
    server.answer(200, { dial: '+918000000001', message: 'Dial now', call: { id: 1 } });
    const request = await repo.call(CommsTarget.rider, options);
    // `trip_id` is added just when a trip was given, so without one the key is absent, not null.
    expect(seen).toEqual([{ method: 'POST', url: '/api/v1/comms/calls', body }]);
    expect(request.dial).toBe('+918000000001');
  });

  it('reads the trip proxy number', async () => {
    server.answer(200, { proxy_number: ' 08000000002 ' });
    expect(await repo.proxyNumber(42)).toBe('08000000002');
    expect(seen).toEqual([{ method: 'POST', url: '/api/v1/trips/42/call', body: {} }]);
  });

  it('fails without a proxy number, with no status code', async () => {
    // The answer is a 200, yet the blank number reads as null and `proxyNumber` throws by itself.
    // That is why the exception has no status code.
    server.answer(200, { proxy_number: '' });
    // The promise is kept so that both checks look at the same rejection from a single request.
    const failure = repo.proxyNumber(42);
    await expect(failure).rejects.toBeInstanceOf(ApiException);
    await expect(failure).rejects.toMatchObject({
      message: 'Calling is unavailable right now.',
      statusCode: undefined,
    });
  });

  it('passes service failures on as ApiException with the status', async () => {
    server.answer(409, { message: 'This conversation is closed.' });
    await expect(repo.send(7, 'x')).rejects.toMatchObject({
      message: 'This conversation is closed.',
      statusCode: 409,
    });
  });
});

describe('TripChatRepository', () => {
  // A function, because the body of `describe` runs while tests are being collected, before
  // `beforeAll` has set `server`. Each call builds the repository from the running server.
  const chat = () => new TripChatRepository(server.api);

  it.each([
    ['data', { data: [{ id: 1, text: 'a' }], messages: [{ id: 2, text: 'b' }] }, ['a']],
    ['messages when data is absent', { messages: [{ id: 2, text: 'b' }, 'junk'] }, ['b']],
    ['neither', { ok: true }, []],
  ])('reads the chat from %s', async (_case, answer, texts) => {
    server.answer(200, answer);
    // `data` is preferred when both lists are there; `messages` is read when `data` is absent, and
    // its items that are not maps are skipped.
    expect((await chat().chat(9)).map((m) => m.text)).toEqual(texts);
    expect(seen[0]?.url).toBe('/api/v1/trips/9/chat');
  });

  it('posts only the text and reads the stored message', async () => {
    server.answer(200, {
      message: { id: 5, trip_id: 9, text: 'On my way', sender_role: 'driver' },
    });
    const message = await chat().sendChat(9, 'On my way', 'DRIVER', 7);
    // The role and user id given to `sendChat` must stay out of the request; they serve the local
    // copy checked in the next cases.
    expect(seen).toEqual([
      { method: 'POST', url: '/api/v1/trips/9/chat', body: { text: 'On my way' } },
    ]);
    expect([message.id, message.senderRole]).toEqual([5, 'DRIVER']);
  });

  it.each([
    ['its data', { data: { id: 6, text: 'Stored' } }, 6, 'Stored'],
    ['no map: a local copy', { message: 'sent' }, null, 'On my way'],
  ])('reads the sent message from %s', async (_case, answer, id, text) => {
    server.answer(200, answer);
    const message = await chat().sendChat(9, 'On my way', 'DRIVER', 7);
    expect([message.id, message.text]).toEqual([id, text]);
    if (id === null) {
      // The local copy takes its trip, sender and role from the arguments, so `isMine` can
      // recognise it although the service returned no message.
      expect([message.tripId, message.senderId, message.senderRole]).toEqual([9, 7, 'DRIVER']);
    }
  });
});
