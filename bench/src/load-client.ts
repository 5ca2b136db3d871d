// One process of simulated drivers for the load benchmark, started by load.ts: signed-in
// drivers go online over real sockets and send positions at the app's cadence, or one
// driver floods positions, opens many sockets or posts requests for a bounded time.
// Loopback only.
import { io, type Socket } from 'socket.io-client';
import { requestJson, sleep } from './http-json';

export interface BenchDriver {
  phone: string;
  token: string;
  lat: number;
  lng: number;
}

export type ToClient =
  | { type: 'drivers'; url: string; drivers: BenchDriver[]; everyMs: number }
  | { type: 'flood'; url: string; driver: BenchDriver; seconds: number; max: number }
  | { type: 'sockets'; url: string; driver: BenchDriver; count: number; stuck: number }
  | { type: 'count' }
  | {
      type: 'posts';
      url: string;
      token: string;
      posts: BenchPost[];
      lanes: number;
      everyMs: number;
      seconds: number;
    }
  | { type: 'stop' };

/** One request of a flood, taken in turn by each lane. */
export interface BenchPost {
  path: string;
  body: unknown;
}

export type FromClient =
  | { type: 'ready'; connected: number; failed: number }
  | { type: 'offer'; tripId: number; receivedAt: number }
  | { type: 'flood-done'; sent: number; ms: number }
  | { type: 'counted'; alive: number; deliveries: number }
  | { type: 'posts-done'; ok: number; refused: number; failed: number; ms: number }
  | { type: 'stopped'; positionsSent: number };

const CONNECT_CONCURRENCY = 50;
const send = (message: FromClient) => process.send?.(message);

const sockets: Socket[] = [];
const timers: NodeJS.Timeout[] = [];
let positionsSent = 0;

const api = (url: string, path: string, token: string, body?: unknown) =>
  requestJson<unknown>(url, path, body, { token });

async function connect(url: string, driver: BenchDriver): Promise<Socket> {
  const { token } = (await api(url, '/api/v1/auth/socket-token', driver.token, {})) as {
    token: string;
  };
  const socket = io(url, {
    transports: ['websocket'],
    reconnection: false,
    forceNew: true,
    auth: { token },
  });
  sockets.push(socket);
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', (error) => reject(error));
  });
  return socket;
}

/** A driver of the city: online, a position every `everyMs`, declining what it is offered. */
async function startDriver(url: string, driver: BenchDriver, everyMs: number): Promise<void> {
  const socket = await connect(url, driver);
  socket.on('trip.offer', (payload: { trip?: { id?: number } }) => {
    const tripId = payload.trip?.id;
    if (typeof tripId !== 'number') return;
    send({ type: 'offer', tripId, receivedAt: Date.now() });
    // The driver looks at the sheet for a moment, then turns the ride down.
    const timer = setTimeout(
      () => {
        api(url, `/api/v1/driver/offers/${tripId}/decline`, driver.token, {}).catch(() => {});
      },
      1000 + Math.random() * 1000,
    );
    timers.push(timer);
  });
  await api(url, '/api/v1/driver/online', driver.token, {
    online: true,
    lat: driver.lat,
    lng: driver.lng,
  });
  // About 25 km/h in a random direction, turning now and then.
  let { lat, lng } = driver;
  let heading = Math.random() * 360;
  const step = () => {
    if (Math.random() < 0.2) heading = (heading + (Math.random() - 0.5) * 120 + 360) % 360;
    const km = (25 * everyMs) / 3_600_000;
    lat += (km / 111.2) * Math.cos((heading * Math.PI) / 180);
    lng += (km / (111.2 * Math.cos((lat * Math.PI) / 180))) * Math.sin((heading * Math.PI) / 180);
    socket.emit('driver:location', {
      lat: +lat.toFixed(6),
      lng: +lng.toFixed(6),
      heading: Math.round(heading),
      tripId: null,
    });
    positionsSent += 1;
  };
  const first = setTimeout(() => {
    step();
    timers.push(setInterval(step, everyMs));
  }, Math.random() * everyMs);
  timers.push(first);
}

async function drivers(url: string, list: BenchDriver[], everyMs: number): Promise<void> {
  let connected = 0;
  let failed = 0;
  let next = 0;
  const worker = async () => {
    while (next < list.length) {
      const driver = list[next++]!;
      try {
        await startDriver(url, driver, everyMs);
        connected += 1;
      } catch (error) {
        failed += 1;
        if (failed <= 3) console.error(`[load] a driver did not come online: ${String(error)}`);
      }
    }
  };
  await Promise.all(Array.from({ length: CONNECT_CONCURRENCY }, worker));
  send({ type: 'ready', connected, failed });
}

/** Positions as fast as the socket takes them, back and forth on one street, bounded. */
async function flood(url: string, driver: BenchDriver, seconds: number, max: number) {
  const socket = await connect(url, driver);
  send({ type: 'ready', connected: 1, failed: 0 });
  const started = Date.now();
  let sent = 0;
  while (sent < max && Date.now() - started < seconds * 1000) {
    for (let i = 0; i < 200 && sent < max; i++, sent++) {
      const there = sent % 2 === 0 ? 0 : 0.004;
      socket.emit('driver:location', {
        lat: +(driver.lat + there).toFixed(6),
        lng: driver.lng,
        heading: 0,
        tripId: null,
      });
    }
    await new Promise((resolve) => setImmediate(resolve));
  }
  // Let the socket hand what it holds to the kernel before saying how long it took.
  await sleep(100);
  send({ type: 'flood-done', sent, ms: Date.now() - started });
}

let alive = 0;
let deliveries = 0;

/**
 * One driver's many sockets, opened as fast as the service lets them; `stuck` of them stop
 * reading (their TCP socket is paused), the others count the support messages they get.
 */
async function manySockets(url: string, driver: BenchDriver, count: number, stuck: number) {
  let connected = 0;
  let failed = 0;
  let next = 0;
  const worker = async () => {
    while (next < count) {
      const index = next++;
      try {
        const socket = await connect(url, driver);
        connected += 1;
        alive += 1;
        socket.once('disconnect', () => (alive -= 1));
        // replaced by a newer one before this side heard it connect
        if (!socket.connected) alive -= 1;
        // Every (count / stuck)th socket stops reading, wherever the service stops accepting.
        if (stuck > 0 && index % Math.floor(count / stuck) === 0) {
          const engine = socket.io.engine.transport as unknown as {
            ws?: { _socket?: { pause(): void } };
          };
          engine.ws?._socket?.pause();
        } else {
          socket.on('support.message', () => (deliveries += 1));
        }
      } catch {
        failed += 1;
      }
    }
  };
  await Promise.all(Array.from({ length: CONNECT_CONCURRENCY }, worker));
  send({ type: 'ready', connected, failed });
}

/** `lanes` requests in flight, each lane one after the other (at most one per `everyMs`). */
async function posts(
  url: string,
  token: string,
  list: BenchPost[],
  lanes: number,
  everyMs: number,
  seconds: number,
) {
  const started = Date.now();
  let ok = 0;
  let refused = 0;
  let failed = 0;
  let turn = 0;
  const lane = async () => {
    while (Date.now() - started < seconds * 1000) {
      const post = list[turn++ % list.length]!;
      const sentAt = Date.now();
      try {
        const response = await fetch(url + post.path, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
          body: JSON.stringify(post.body),
          signal: AbortSignal.timeout(30_000),
        });
        await response.arrayBuffer();
        if (response.ok) ok += 1;
        else if (response.status === 429) refused += 1;
        else failed += 1;
      } catch {
        failed += 1;
      }
      const wait = everyMs - (Date.now() - sentAt);
      if (wait > 0) await sleep(wait);
    }
  };
  await Promise.all(Array.from({ length: lanes }, lane));
  send({ type: 'posts-done', ok, refused, failed, ms: Date.now() - started });
}

function stop(): void {
  for (const timer of timers) clearTimeout(timer);
  for (const socket of sockets) socket.disconnect();
  send({ type: 'stopped', positionsSent });
  setTimeout(() => process.exit(0), 200);
}

process.on('message', (message: ToClient) => {
  const failed = (error: unknown) => {
    console.error(`[load] client failed: ${String(error)}`);
    process.exit(1);
  };
  if (message.type === 'drivers')
    drivers(message.url, message.drivers, message.everyMs).catch(failed);
  else if (message.type === 'flood')
    flood(message.url, message.driver, message.seconds, message.max).catch(failed);
  else if (message.type === 'sockets')
    manySockets(message.url, message.driver, message.count, message.stuck).catch(failed);
  else if (message.type === 'count') send({ type: 'counted', alive, deliveries });
  else if (message.type === 'posts')
    posts(
      message.url,
      message.token,
      message.posts,
      message.lanes,
      message.everyMs,
      message.seconds,
    ).catch(failed);
  else stop();
});
// Never outlive the benchmark.
process.on('disconnect', () => process.exit(0));
setTimeout(() => process.exit(2), 30 * 60 * 1000).unref();
