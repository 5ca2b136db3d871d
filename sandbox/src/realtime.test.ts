/*
 * Runs the realtime hub end to end: a sandbox is started and a driver signed in before each test,
 * and real Socket.IO clients connect with tokens fetched over HTTP. Tests then act through HTTP
 * calls, the hub or direct database rows, and check the events clients receive, the log lines and
 * the stored positions. `sb.advance` moves the sandbox clock, which token expiry and position
 * thinning follow, while the flood limit runs on real time. Listeners are attached before the
 * action that triggers them, since an event missed is not replayed.
 */
import type { Socket } from 'socket.io-client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SOCKET_TOKENS_PER_MINUTE } from './routes/auth';
import { MAX_SOCKETS_PER_DRIVER } from './realtime';
import { startTestSandbox, type TestSandbox } from './test-support';

/**
 * Both are set anew in `beforeEach`. The `it.each` tables wrap their calls in functions because
 * the tables are built while tests are collected, before these have values.
 */
let sb: TestSandbox;
let bearer: string;
beforeEach(async () => {
  sb = await startTestSandbox();
  bearer = await sb.signIn();
});
afterEach(() => sb.close());

/**
 * Fetches a new token on each call, as a token opens one socket only.
 */
const socketToken = async () =>
  (await sb.call('POST', '/api/v1/auth/socket-token', {}, bearer)).body.token as string;

/**
 * Throws on a refused handshake, so a test fails here rather than later on a dead socket.
 */
const connected = async () => {
  const { socket, error } = await sb.connect(await socketToken());
  if (error) throw error;
  return socket;
};

/**
 * Resolves with the event's first argument, which for 'disconnect' is the reason. It has no
 * timeout of its own: if the event never comes, the test runs into Vitest's limit.
 */
const nextEvent = (socket: Socket, name: string) =>
  new Promise<unknown>((resolve) => socket.once(name, resolve));

/** A socket's messages are handled in order: once this one is answered, the earlier are too. */
const settle = (socket: Socket) => socket.emitWithAck('trip:join', { tripId: 0 });

describe('socket handshake', () => {
  it('accepts a socket token once and joins the driver room', async () => {
    const token = await socketToken();
    const first = await sb.connect(token);
    expect(first.error).toBeNull();
    // The handshake alone does not show that the room was joined; an event sent to driver 1's room
    // does.
    const event = nextEvent(first.socket, 'wallet.updated');
    sb.ctx.realtime.emitToDriver(1, 'wallet.updated', { balance_paise: 100 });
    expect(await event).toEqual({ balance_paise: 100 });

    // The first socket is still connected here. The refusal comes from the token having been
    // consumed, not from the number of sockets.
    expect((await sb.connect(token)).error?.message).toBe('unauthorized');
  });

  it.each([
    ['no token', () => Promise.resolve(undefined)],
    ['an unknown token', () => Promise.resolve('x'.repeat(43))],
    [
      'an expired token',
      async () => {
        const token = await socketToken();
        // Reaching 60 s on the sandbox clock is already enough for the token to be refused.
        sb.advance(60_000);
        return token;
      },
    ],
    [
      'a token of a signed-out session',
      async () => {
        // The token is taken while the session is still live, so the refusal shows that logout
        // also voids tokens already handed out.
        const token = await socketToken();
        await sb.call('POST', '/api/v1/auth/logout', {}, bearer);
        return token;
      },
    ],
  ])('refuses %s', async (_case, makeToken) => {
    const { error } = await sb.connect(await makeToken());
    expect(error?.message).toBe('unauthorized');
  });
});

describe('connected sockets', () => {
  it.each([
    ['the control API drops them', () => sb.call('POST', '/sandbox/sockets/drop', {})],
    [
      'logout closes the session’s socket',
      () => sb.call('POST', '/api/v1/auth/logout', {}, bearer),
    ],
    [
      'expiring the driver’s tokens closes them',
      () => sb.call('POST', '/sandbox/tokens/expire', { phone: '9876543210' }),
    ],
  ])('are disconnected when %s', async (_case, act) => {
    const socket = await connected();
    const gone = nextEvent(socket, 'disconnect');
    await act();
    // This is the reason a client sees when the server disconnects it on purpose; a broken
    // connection reports another one.
    expect(await gone).toBe('io server disconnect');
    // Drivers without sockets have no entry in the counts, hence undefined and not 0.
    expect(sb.ctx.realtime.socketCounts().get(1)).toBeUndefined();
  });

  it('join only the rooms of their own trips', async () => {
    const insert = sb.ctx.db.prepare(
      "INSERT INTO trips (id, driver_id, status, created_at) VALUES (?, ?, 'ASSIGNED', 0)",
    );
    // Trip 7 belongs to driver 1, trip 8 to driver 2, and trip 9 has no row, so only the join for
    // 7 may succeed.
    insert.run(7, 1);
    insert.run(8, 2);
    const socket = await connected();
    const seen: unknown[] = [];
    socket.on('trip.updated', (p) => seen.push(p));
    for (const tripId of [7, 8, 9]) socket.emit('trip:join', { tripId });
    // A string fails the schema, so this join is ignored before any ownership check.
    socket.emit('trip:join', { tripId: 'seven' });
    await settle(socket);
    for (const tripId of [7, 8, 9]) sb.ctx.realtime.emitToTrip(tripId, 'trip.updated', { tripId });
    // The answer travels behind the events on the same connection, so whatever the socket was
    // going to receive has arrived once this resolves.
    await settle(socket);
    expect(seen).toEqual([{ tripId: 7 }]);
    expect(await socket.emitWithAck('trip:join', { tripId: 7 })).toEqual({ ok: true });
    expect(await socket.emitWithAck('trip:join', { tripId: 8 })).toEqual({ ok: false });
    expect(sb.lines).toContain('[realtime] refused trip:join 8 for driver 1');
  });

  it('store valid positions and ignore malformed ones', async () => {
    sb.ctx.db
      .prepare("INSERT INTO trips (id, driver_id, status, created_at) VALUES (7, 1, 'STARTED', 0)")
      .run();
    const socket = await connected();
    // The first three are well formed and differ in the trip they name. Latitude 120 is beyond 90
    // and 'here' is no object, so those two leave no row.
    const sent: unknown[] = [
      { lat: 12.97, lng: 77.59, heading: 90, tripId: 7 },
      { lat: 12.98, lng: 77.6, heading: 0, tripId: null },
      { lat: 12.99, lng: 77.61, heading: 0, tripId: 99 },
      { lat: 120, lng: 77.6, heading: 0, tripId: null },
      'here',
    ];
    for (const position of sent) {
      socket.emit('driver:location', position);
      await settle(socket);
      // Five seconds between positions keeps the two-second thinning from dropping any of them.
      sb.advance(5_000);
    }
    sb.ctx.store.positions.flush();
    const rows = sb.ctx.db
      .prepare('SELECT driver_id, trip_id, lat, lng, heading, channel FROM positions ORDER BY id')
      .all();
    expect(rows).toEqual([
      { driver_id: 1, trip_id: 7, lat: 12.97, lng: 77.59, heading: 90, channel: 'socket' },
      // Naming no trip, or someone else's, counts for the driver's trip under way.
      { driver_id: 1, trip_id: 7, lat: 12.98, lng: 77.6, heading: 0, channel: 'socket' },
      { driver_id: 1, trip_id: 7, lat: 12.99, lng: 77.61, heading: 0, channel: 'socket' },
    ]);
  });

  it.each<[string, number, number | null]>([
    // trip 7 is the driver's and finished; trip 8 is the driver's and under way
    ['a finished trip of the driver, with one under way', 7, 8],
    ['a finished trip of the driver, with none under way', 7, null],
    ['the trip under way', 8, 8],
  ])('count a position naming %s for the trip under way only', async (_name, named, live) => {
    const insert = sb.ctx.db.prepare(
      'INSERT INTO trips (id, driver_id, status, created_at) VALUES (?, 1, ?, 0)',
    );
    insert.run(7, 'PAID');
    // With `live` null there is no trip under way; the position is still stored, with a null trip.
    if (live !== null) insert.run(8, 'STARTED');
    const socket = await connected();
    // Naming finished trip 7 while 8 is under way must store 8, although 7 is the driver's own
    // trip.
    socket.emit('driver:location', { lat: 12.97, lng: 77.59, heading: 0, tripId: named });
    await settle(socket);
    sb.ctx.store.positions.flush();
    const rows = sb.ctx.db.prepare('SELECT trip_id FROM positions').all();
    expect(rows).toEqual([{ trip_id: live }]);
  });

  it('keep one position per driver in two seconds and drop the rest', async () => {
    const socket = await connected();
    // Twenty positions go out in five groups of four, at 0, 1, 2, 3 and 4 s. That is well under
    // the burst of 60 messages, so the flood limit stays out of it.
    for (let i = 0; i < 20; i++) {
      socket.emit('driver:location', { lat: 12.97 + i / 1e4, lng: 77.59, heading: 0 });
      if (i % 4 === 3) {
        // Settling before the clock moves makes the server handle all four at the same sandbox
        // time.
        await settle(socket);
        sb.advance(1_000);
      }
    }
    await settle(socket);
    sb.ctx.store.positions.flush();
    const count = sb.ctx.db.prepare('SELECT COUNT(*) AS n FROM positions').get() as { n: number };
    // Five seconds of the clock: one at 0, 2 and 4 s.
    expect(count.n).toBe(3);
    expect(sb.lines).toContain('[sandbox] driver 1 sends positions too often: dropping some');
  });

  it('disconnect a socket that floods the service with messages', async () => {
    const socket = await connected();
    const gone = nextEvent(socket, 'disconnect');
    // The bucket starts at 60 and refills 10 per real second, so 500 messages would need about 44
    // s to pass. The missing heading does not matter: packets are counted before they are decoded.
    for (let i = 0; i < 500; i++) socket.emit('driver:location', { lat: 12.97, lng: 77.59 });
    expect(await gone).toBe('io server disconnect');
    expect(sb.lines).toContain('[realtime] driver 1 flooded its socket: disconnected');
  });
});

/** The TCP socket under a client's WebSocket, to stop it reading. */
const tcpOf = (socket: Socket) =>
  (socket.io.engine.transport as unknown as { ws: { _socket: { pause(): void } } }).ws._socket;

describe('one driver’s sockets', () => {
  it('are a few at most: a new one replaces the oldest', async () => {
    const sockets: Socket[] = [];
    // Opened one after another, so that `sockets[0]` is surely the oldest.
    for (let i = 0; i < MAX_SOCKETS_PER_DRIVER; i++) sockets.push(await connected());
    const oldestGone = nextEvent(sockets[0]!, 'disconnect');
    const newest = await connected();
    expect(await oldestGone).toBe('io server disconnect');
    // The fifth socket pushed out the first, so the count stays at the maximum of 4.
    expect(sb.ctx.realtime.socketCounts().get(1)).toBe(MAX_SOCKETS_PER_DRIVER);
    const event = nextEvent(newest, 'wallet.updated');
    sb.ctx.realtime.emitToDriver(1, 'wallet.updated', { balance_paise: 1 });
    expect(await event).toEqual({ balance_paise: 1 });
    expect(sb.lines).toContain('[realtime] driver 1 opened another socket: the oldest closed');
  });

  it('may not send a message far larger than the app’s', async () => {
    const socket = await connected();
    const gone = nextEvent(socket, 'disconnect');
    // The schema would accept this position and strip `pad`, so the empty table below shows that
    // the size limit of 2,048 bytes stopped it.
    socket.emit('driver:location', { lat: 12.97, lng: 77.59, heading: 0, pad: 'x'.repeat(8_000) });
    // The reason is not checked, because the transport enforces the size limit, not a disconnect
    // call in the hub.
    await gone;
    sb.ctx.store.positions.flush();
    expect(sb.ctx.db.prepare('SELECT COUNT(*) AS n FROM positions').get()).toEqual({ n: 0 });
  });

  it('are cut off when they stop reading, while a reading one stays', async () => {
    const stuck = await connected();
    const reading = await connected();
    let received = 0;
    reading.on('support.message', () => (received += 1));
    // With the client no longer reading, the network buffers fill first; only then do bytes pile
    // up on the server, where the hub measures them.
    tcpOf(stuck).pause();
    // At 32 KiB each, about eight waiting messages reach the 256 KiB limit.
    const payload = { text: 'x'.repeat(32 * 1024) };
    // Bounded: far more than any socket may have waiting, in a minute of loopback traffic.
    for (let i = 0; i < 2_000 && sb.ctx.realtime.socketCounts().get(1) === 2; i++) {
      sb.ctx.realtime.emitToDriver(1, 'support.message', payload);
      // The pause lets the reading socket drain between messages, so that it does not fall behind
      // as well.
      await new Promise((resolve) => setTimeout(resolve, 1));
    }
    expect(sb.ctx.realtime.socketCounts().get(1)).toBe(1);
    expect(sb.lines).toContain('[realtime] driver 1 fell too far behind reading: disconnected');
    // The surviving socket must still be in the driver's room, not merely counted.
    const more = nextEvent(reading, 'support.message');
    sb.ctx.realtime.emitToDriver(1, 'support.message', { text: 'still here' });
    expect(await more).toEqual({ text: 'still here' });
    expect(received).toBeGreaterThan(0);
  });
});

describe('socket tokens', () => {
  it('are limited per session, with when to try again', async () => {
    for (let i = 0; i < SOCKET_TOKENS_PER_MINUTE; i++) {
      expect((await sb.call('POST', '/api/v1/auth/socket-token', {}, bearer)).status).toBe(200);
    }
    const refused = await sb.call('POST', '/api/v1/auth/socket-token', {}, bearer);
    expect(refused.status).toBe(429);
    expect(refused.body.message).toBe('Too many connections in a short time. Try again in 60 s.');
    expect(refused.headers.get('retry-after')).toBe('60');

    // A second sign-in has its own allowance, so the limit is not shared between sessions.
    const other = await sb.signIn();
    expect((await sb.call('POST', '/api/v1/auth/socket-token', {}, other)).status).toBe(200);
    // Waiting exactly the 60 s named in the refusal is enough for the first session to get tokens
    // again.
    sb.advance(60_000);
    expect((await sb.call('POST', '/api/v1/auth/socket-token', {}, bearer)).status).toBe(200);
  });
});
