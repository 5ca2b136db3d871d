/*
 * Drives a real Realtime over a real ApiClient, faking only the two outer edges: the token request
 * and the socket. Each test calls setup for its own set of objects, then plays the service by hand
 * through the fake socket's server methods and reads back the status, the events, the emitted
 * messages or the number of token requests. Time is faked as well, so retry delays pass only when
 * a test advances the clock. Awaiting connect() goes only as far as opening the socket; the
 * channel counts as connected once serverAccepts has run.
 */
import { ApiClient } from '../api/api-client';
import { TokenStore } from '../api/token-store';
import { asJson } from '../json/readers';
import { memorySecureStore } from '../platform/secure-store/memory';
import { Realtime, type RealtimeEvent } from './realtime';
import { fakeIo } from './testing/fake-socket';

/** The socket-token endpoint, answered by a fake fetch under a real ApiClient. */
function tokenService() {
  // Tests change `mode` and `url` between requests, and each request reads them afresh.
  // `callTimes` also numbers the tokens, so the third request answers `sock-3`.
  const service = {
    mode: 'ok' as 'ok' | 'unreachable' | 'hold',
    url: undefined as string | undefined,
    callTimes: [] as number[],
    held: [] as (() => void)[],
  };
  // The call is recorded before the mode is looked at, so failed and held requests count as
  // attempts too. An undefined `url` is dropped by JSON.stringify, which leaves Realtime to fall
  // back on the ApiClient's origin.
  const fetchFn: typeof fetch = (input) => {
    expect(input).toBe('https://svc.quvi.test/api/v1/auth/socket-token');
    service.callTimes.push(Date.now());
    const body = JSON.stringify({ token: `sock-${service.callTimes.length}`, url: service.url });
    const answer = () => new Response(body, { status: 200 });
    if (service.mode === 'unreachable') return Promise.reject(new TypeError('Failed to fetch'));
    if (service.mode === 'hold') {
      // The answer stays pending until the test calls the stored function, which lets something
      // else happen in the middle of connect().
      return new Promise((resolve) => service.held.push(() => resolve(answer())));
    }
    return Promise.resolve(answer());
  };
  return { service, fetchFn };
}

function setup() {
  const { service, fetchFn } = tokenService();
  const api = new ApiClient(new TokenStore(memorySecureStore()), {
    baseUrl: 'https://svc.quvi.test/api/v1',
    fetchFn,
  });
  const { ioFactory, sockets } = fakeIo();
  const realtime = new Realtime(api, { ioFactory });
  const events: RealtimeEvent[] = [];
  realtime.events.subscribe((e) => events.push(e));
  // Looked up on every call because each reconnect makes a new socket: a reference kept from
  // before a drop would still point at the old one.
  const last = () => {
    const socket = sockets.at(-1);
    if (!socket) throw new Error('no socket was created');
    return socket;
  };
  return { service, realtime, sockets, events, last };
}

beforeEach(() => {
  // Date.now() follows the fake clock too, so the recorded call times can be compared to the
  // millisecond.
  vi.useFakeTimers();
  vi.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
});

describe('connecting', () => {
  it('opens a websocket-only socket with the fresh token after attaching its listeners', async () => {
    const { realtime, sockets, last } = setup();
    await realtime.connect();
    expect(sockets).toHaveLength(1);
    const socket = last();
    expect(socket.url).toBe('https://svc.quvi.test');
    expect(socket.opts).toEqual({
      transports: ['websocket'],
      autoConnect: false,
      forceNew: true,
      reconnection: false,
      auth: { token: 'sock-1' },
    });
    expect(socket.connectCalls).toBe(1);
    expect(socket.listenerNames).toEqual(
      expect.arrayContaining(['connect', 'connect_error', 'disconnect']),
    );
    // connect() has resolved by now, yet the status moves on only in the socket's own connect
    // handler.
    expect(realtime.status.value).toBe('connecting');
    socket.serverAccepts();
    expect(realtime.status.value).toBe('connected');
  });

  it('uses the origin the token answer names', async () => {
    const { service, realtime, last } = setup();
    service.url = 'https://rt.quvi.test';
    await realtime.connect();
    expect(last().url).toBe('https://rt.quvi.test');
  });

  it('makes one token request when connect is called twice in a row', async () => {
    const { service, realtime, sockets } = setup();
    // The second call finds `_connecting` already set, since the first sets it before its first
    // await. The third call below is stopped by the existing socket instead.
    await Promise.all([realtime.connect(), realtime.connect()]);
    await realtime.connect();
    expect(service.callTimes).toHaveLength(1);
    expect(sockets).toHaveLength(1);
  });

  it('creates no socket and schedules nothing when disconnected during the token fetch', async () => {
    const { service, realtime, sockets } = setup();
    service.mode = 'hold';
    const connecting = realtime.connect();
    // Lets pending promises run, so that the token request is already held when disconnect()
    // comes. Otherwise there would be nothing to release and `connecting` would not settle.
    await vi.advanceTimersByTimeAsync(0);
    realtime.disconnect();
    service.held.forEach((release) => release());
    await connecting;
    // Far longer than the longest retry delay of 30 s, so a retry left scheduled would show up as
    // a second token request.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(sockets).toHaveLength(0);
    expect(service.callTimes).toHaveLength(1);
    expect(realtime.status.value).toBe('disconnected');
  });
});

describe('reconnecting', () => {
  it('retries an unreachable service after 1, 2, 5, 10, 20, 30, 30 s', async () => {
    const { service, realtime } = setup();
    service.mode = 'unreachable';
    const start = Date.now();
    await realtime.connect();
    expect(realtime.status.value).toBe('disconnected');
    // The sum of the seven waits: 1 + 2 + 5 + 10 + 20 + 30 + 30 = 98, so the eighth request falls
    // exactly at the end. The last 30 shows that the final delay repeats.
    await vi.advanceTimersByTimeAsync(98_000);
    const gaps = service.callTimes.map((t, i) => (t - (service.callTimes[i - 1] ?? start)) / 1000);
    expect(gaps).toEqual([0, 1, 2, 5, 10, 20, 30, 30]);
  });

  it('starts the schedule again at 1 s after a successful connection drops', async () => {
    const { service, realtime, sockets, last } = setup();
    service.mode = 'unreachable';
    await realtime.connect();
    await vi.advanceTimersByTimeAsync(3_000); // failures at 0, 1 and 3 s
    service.mode = 'ok';
    await vi.advanceTimersByTimeAsync(5_000); // the try at 8 s succeeds
    expect(sockets).toHaveLength(1);
    // Acceptance is what resets the attempt count; getting a token and opening the socket do not.
    // Without it the next wait would be 10 s, the fourth in the schedule.
    last().serverAccepts();

    const dropAt = Date.now();
    last().serverDrops();
    expect(realtime.status.value).toBe('disconnected');
    // Stopping 1 ms short and then stepping over it pins the delay to exactly 1 s.
    await vi.advanceTimersByTimeAsync(999);
    expect(sockets).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(sockets).toHaveLength(2);
    expect(service.callTimes.at(-1)! - dropAt).toBe(1_000);
    // Requests were made at 0, 1, 3, 8 and 9 s, so the new socket must carry `sock-5`, not the
    // token of the dropped one.
    expect(last().opts.auth).toEqual({ token: `sock-${service.callTimes.length}` });
  });

  it('treats a connect error as a drop and disposes the socket outside its callback', async () => {
    const { realtime, sockets } = setup();
    await realtime.connect();
    const first = sockets[0]!;
    first.serverRefuses();
    // The drop handler puts disposal on a zero-length timer, so nothing is disconnected until the
    // clock is next advanced, even by 0 ms.
    expect(first.disconnectCalls).toBe(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(first.disconnectCalls).toBe(1);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(sockets).toHaveLength(2);
  });

  it('ignores a drop reported by a socket that is no longer current', async () => {
    const { service, realtime, sockets } = setup();
    await realtime.connect();
    const old = sockets[0]!;
    old.keepsHandlers = true;
    old.serverAccepts();
    realtime.disconnect();
    await realtime.connect();
    old.serverAccepts();
    old.serverDrops();
    // Both late events fail the comparison with the current socket. Had they counted, the status
    // would read connected after the first and disconnected after the second.
    expect(realtime.status.value).toBe('connecting');
    await vi.advanceTimersByTimeAsync(60_000);
    // One request for each explicit connect(); a drop wrongly taken as current would have
    // scheduled a third.
    expect(service.callTimes).toHaveLength(2);
    expect(sockets).toHaveLength(2);
    expect(sockets[1]?.disconnectCalls).toBe(0);
  });
});

describe('trip rooms and positions', () => {
  it('joins rooms followed while offline on connect, in order, and forgets left ones', async () => {
    const { realtime, last } = setup();
    // With no socket the join is only counted, and the connect handler sends it later from the
    // map. Map order is insertion order, hence 12 before 9 once 5 is gone.
    realtime.joinTrip(12);
    realtime.joinTrip(5);
    realtime.joinTrip(9);
    realtime.leaveTrip(5);
    await realtime.connect();
    expect(last().emitted).toEqual([]);
    last().serverAccepts();
    expect(last().emitted).toEqual([
      ['trip:join', { tripId: 12 }],
      ['trip:join', { tripId: 9 }],
    ]);

    realtime.joinTrip(30);
    expect(last().emitted.at(-1)).toEqual(['trip:join', { tripId: 30 }]);
    realtime.leaveTrip(12);
    last().serverDrops();
    await vi.advanceTimersByTimeAsync(1_000);
    last().serverAccepts();
    expect(last().emitted).toEqual([
      ['trip:join', { tripId: 9 }],
      ['trip:join', { tripId: 30 }],
    ]);
  });

  it('keeps a room while any of its followers remains, and re-joins it on reconnect', async () => {
    const { realtime, last } = setup();
    await realtime.connect();
    last().serverAccepts();
    realtime.joinTrip(12); // the trip screen
    realtime.joinTrip(12); // its chat
    realtime.leaveTrip(12); // the chat closes
    // Two joins and one leave bring the count from 2 to 1, so the room stays followed.
    expect(realtime.followedTrips).toEqual([12]);
    last().serverDrops();
    await vi.advanceTimersByTimeAsync(1_000);
    last().serverAccepts();
    expect(last().emitted).toEqual([['trip:join', { tripId: 12 }]]);

    realtime.leaveTrip(12); // the trip screen closes too
    realtime.leaveTrip(12); // one leave too many changes nothing
    expect(realtime.followedTrips).toEqual([]);
    realtime.joinTrip(12);
    realtime.leaveTrip(12);
    last().serverDrops();
    // The accepted connection reset the schedule, so the retry comes after 1 s and is well within
    // this wait.
    await vi.advanceTimersByTimeAsync(2_000);
    last().serverAccepts();
    expect(last().emitted).toEqual([]);
  });

  it('forgets every follower on disconnect', () => {
    const { realtime } = setup();
    realtime.joinTrip(4);
    realtime.joinTrip(4);
    realtime.disconnect();
    expect(realtime.followedTrips).toEqual([]);
    realtime.joinTrip(4);
    // Had the two earlier followers survived the disconnect, the count would go from 3 to 2 here
    // and the room would remain.
    realtime.leaveTrip(4);
    expect(realtime.followedTrips).toEqual([]);
  });

  it('sends positions only while connected', async () => {
    const { realtime, last } = setup();
    // Unlike joins, positions are not kept for later, so neither of the first two calls appears
    // after acceptance.
    realtime.sendLocation(7, 90, 12.9, 77.6); // no socket: dropped
    await realtime.connect();
    realtime.sendLocation(7, 90, 12.9, 77.6); // not yet connected: dropped
    last().serverAccepts();
    realtime.sendLocation(null, 45.5, 12.91, 77.61);
    realtime.sendLocation(7, 90, 12.9, 77.6);
    expect(last().emitted).toEqual([
      ['driver:location', { lat: 12.91, lng: 77.61, heading: 45.5, tripId: null }],
      ['driver:location', { lat: 12.9, lng: 77.6, heading: 90, tripId: 7 }],
    ]);
  });
});

describe('events', () => {
  // The second column is spread as the event's arguments. Two arguments are treated as a list and
  // the first element is read; an empty list has no first element, so it is read as a map itself
  // and gives `{}`.
  it.each<[string, unknown[], object]>([
    ['a map', [{ trip_id: 4 }], { trip_id: 4 }],
    ['a list of two maps', [[{ trip_id: 1 }, { trip_id: 2 }]], { trip_id: 1 }],
    ['two map arguments', [{ trip_id: 1 }, { trip_id: 2 }], { trip_id: 1 }],
    ['a plain text', ['hello'], {}],
    ['nothing', [], {}],
    ['an empty list', [[]], {}],
  ])('republishes %s with a map payload', async (_case, args, payload) => {
    const { realtime, events, last } = setup();
    await realtime.connect();
    last().serverSends('trip.updated', ...args);
    expect(events).toEqual([{ name: 'trip.updated', payload }]);
  });

  it('republishes the known names and every branding. name, nothing else', async () => {
    const { realtime, events, last } = setup();
    await realtime.connect();
    // `branding.job_updated` passes by its prefix, the other accepted names by exact match. `trip`
    // is refused because the beginning of a known name is not enough.
    for (const name of [
      'wallet.updated',
      'branding.job_updated',
      'upi.paid',
      'secret.admin',
      'trip',
    ]) {
      last().serverSends(name, {});
    }
    expect(events.map((e) => e.name)).toEqual([
      'wallet.updated',
      'branding.job_updated',
      'upi.paid',
    ]);
  });

  it('on() filters by the exact name', async () => {
    const { realtime, last } = setup();
    const offers: string[] = [];
    // The declared payload of this event has no `id`, so it is read through asJson, which takes
    // the whole payload as a map.
    const stop = realtime.on('trip.offer', (e) => offers.push(String(asJson(e.payload).id)));
    await realtime.connect();
    last().serverSends('trip.offer', { id: 1 });
    last().serverSends('trip.offer_expired', { id: 1 });
    stop();
    last().serverSends('trip.offer', { id: 2 });
    expect(offers).toEqual(['1']);
  });

  // Mostly a check for the type checker: each expected error is itself reported if the line below
  // it starts to compile.
  it('takes only the names the app receives', () => {
    const { realtime } = setup();
    // @ts-expect-error a misspelt name does not compile
    realtime.on('trip.ofer', () => {});
    // @ts-expect-error an emitted name is not a received one
    realtime.on('trip:join', () => {});
    const stop = realtime.on('branding.job_updated', (e) => e.payload);
    stop();
  });

  it('ignores late socket events after dispose', async () => {
    const { realtime, events, sockets } = setup();
    await realtime.connect();
    const socket = sockets[0]!;
    // Keeps the handlers in play after dispose(), so the late events below test Realtime's own
    // guards and not just the removal of listeners.
    socket.keepsHandlers = true;
    realtime.dispose();
    expect(() => {
      socket.serverSends('trip.offer', { id: 1 });
      socket.serverAccepts();
      socket.serverDrops();
    }).not.toThrow();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(events).toEqual([]);
    expect(sockets).toHaveLength(1);
    expect(realtime.status.value).toBe('disconnected');
    // dispose() closed the event stream, and connect() returns at once on a closed stream, so a
    // disposed instance cannot be started again.
    await realtime.connect();
    expect(sockets).toHaveLength(1);
  });
});
