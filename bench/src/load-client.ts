// One process of simulated drivers for the load benchmark, started by load.ts: signed-in
// drivers go online over real sockets and send positions at the app's cadence, or one
// driver floods positions for a bounded time. Loopback only.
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
  | { type: 'stop' };

export type FromClient =
  | { type: 'ready'; connected: number; failed: number }
  | { type: 'offer'; tripId: number; receivedAt: number }
  | { type: 'flood-done'; sent: number; ms: number }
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
  else stop();
});
// Never outlive the benchmark.
process.on('disconnect', () => process.exit(0));
setTimeout(() => process.exit(2), 30 * 60 * 1000).unref();
