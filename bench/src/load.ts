/*
 * Measures how a sandbox service copes with many drivers online and with one driver flooding
 * positions. The simulated drivers live in forked processes, so their sockets and timers stay off
 * the event loop that times the requests here. The flood runs first, against the service the step
 * is given; then each driver count gets a service and database of its own, one after another. Both
 * scenarios read the service's counters before and after a timed window, and time small sequential
 * requests inside it. Commands and answers cross the process channel, where an answer must be
 * awaited before the command that causes it is sent.
 */
import { fork, type ChildProcess } from 'node:child_process';
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BenchStep } from './bench-step';
import { requestJson, sleep } from './http-json';
import type { BenchDriver, FromClient, ToClient } from './load-client';
import { startSandbox } from './sandbox-process';
import { median, mib, percentile, round } from './stats';

/** Drivers per scenario (LOAD_DRIVERS=1000,10000) and seconds measured in each (LOAD_SECONDS). */
const DRIVER_COUNTS = (process.env.LOAD_DRIVERS ?? '1000,10000')
  .split(',')
  .filter((n) => n.trim() !== '')
  .map((n) => Math.max(1, Math.min(20_000, Number(n) || 0)));
/**
 * Numeric values are held between 5 and 300 seconds.
 */
const SECONDS = Math.max(5, Math.min(300, Number(process.env.LOAD_SECONDS ?? 30)));
/** The app sends one position every 5 s at most. */
const POSITION_EVERY_MS = 5_000;
const OFFERS_PER_SECOND = 2;
const TRIVIAL_EVERY_MS = 25;
const WARM_UP_MS = 5_000;
const READY_TIMEOUT_MS = 10 * 60 * 1000;
const FLOOD_SECONDS = 10;
const FLOOD_MAX = 1_000_000;
const CLIENT = fileURLToPath(new URL('./load-client.ts', import.meta.url));
/**
 * A cap, not a fixed share: the count is split evenly over as few processes as keep within it.
 */
const DRIVERS_PER_CLIENT = 1_250;
/** Bengaluru: the drivers spread over about 30 × 30 km around the centre. */
const CENTRE = { lat: 12.9716, lng: 77.5946 };
/**
 * Degrees to either side of the centre: 0.28° of latitude from edge to edge is about 31 km.
 */
const SPREAD = 0.14;

/**
 * The process id in the name keeps two benchmarks running at once off each other's files.
 */
const dbFile = (name: string) => join(tmpdir(), `quvi-load-${process.pid}-${name}.db`);
/**
 * SQLite in WAL mode keeps two side files next to the database; `force` lets any of the three be
 * absent.
 */
const removeDb = (file: string) => {
  for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
};
const benchEnv = (db: string) => ({ SANDBOX_BENCH: '1', SANDBOX_DB: db });

/**
 * The CPU times and `positions` are used as differences between two readings, while memory and lag
 * are taken from a single one.
 */
interface Stats {
  rss_bytes: number;
  cpu_user_us: number;
  cpu_system_us: number;
  lag_ms: { p50: number; p99: number; max: number };
  positions: number;
}

const json = <T>(url: string, path: string, body?: unknown, token?: string) =>
  requestJson<T>(url, path, body, { token, timeoutMs: 60_000 });

const stats = (url: string) => json<Stats>(url, '/sandbox/bench/stats');

/**
 * Asks in batches of at most 2,000 until the count is reached (10,000 takes five full batches),
 * and gives each driver a random place in the square.
 */
async function benchDrivers(url: string, count: number): Promise<BenchDriver[]> {
  const out: BenchDriver[] = [];
  while (out.length < count) {
    const { drivers } = await json<{ drivers: { phone: string; token: string }[] }>(
      url,
      '/sandbox/bench/drivers',
      { count: Math.min(2_000, count - out.length) },
    );
    for (const d of drivers) {
      out.push({
        ...d,
        lat: +(CENTRE.lat + (Math.random() - 0.5) * 2 * SPREAD).toFixed(6),
        lng: +(CENTRE.lng + (Math.random() - 0.5) * 2 * SPREAD).toFixed(6),
      });
    }
  }
  return out;
}

/** A forked client process, with its messages. */
class Client {
  private readonly child: ChildProcess;
  /**
   * One waiter per message type: a second `next` for the same type replaces the first, and an
   * answer nobody has asked for is dropped.
   */
  private readonly waiters = new Map<string, (message: FromClient) => void>();
  onOffer: (tripId: number, receivedAt: number) => void = () => {};

  constructor() {
    this.child = fork(CLIENT, [], { execArgv: ['--import', 'tsx'], stdio: 'inherit' });
    this.child.on('message', (message: FromClient) => {
      if (message.type === 'offer') this.onOffer(message.tripId, message.receivedAt);
      else this.waiters.get(message.type)?.(message);
    });
  }

  tell(message: ToClient): void {
    this.child.send(message);
  }

  /**
   * Call this before the `tell` that provokes the answer, since messages are not kept for later.
   * It rejects if the answer takes longer than `timeoutMs`.
   */
  next<T extends FromClient['type']>(type: T, timeoutMs: number) {
    return new Promise<Extract<FromClient, { type: T }>>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no ${type} from a client`)), timeoutMs);
      this.waiters.set(type, (message) => {
        clearTimeout(timer);
        resolve(message as Extract<FromClient, { type: T }>);
      });
    });
  }

  /**
   * Returns how many positions the client sent, or 0 if it had already exited or gave no answer
   * within 10 s. A silent client therefore cannot make the cleanup throw, and it is killed either
   * way.
   */
  async stop(): Promise<number> {
    if (this.child.exitCode !== null) return 0;
    const stopped = this.next('stopped', 10_000).catch(() => null);
    this.tell({ type: 'stop' });
    const answer = await stopped;
    this.child.kill();
    return answer?.positionsSent ?? 0;
  }
}

/** Sequential trivial requests until `until`, each timed. */
async function trivialRequests(url: string, token: string, until: () => boolean) {
  const times: number[] = [];
  let failed = 0;
  while (!until()) {
    const started = performance.now();
    try {
      const response = await fetch(`${url}/api/v1/auth/me`, {
        headers: { authorization: `Bearer ${token}` },
        signal: AbortSignal.timeout(30_000),
      });
      // The body is read to its end so that the time covers the whole response, not just its
      // headers.
      await response.text();
      if (response.ok) times.push(performance.now() - started);
      else failed += 1;
    } catch {
      // Timeouts and refused connections land here. Failures are counted but leave no time behind,
      // so the percentiles describe successful requests alone.
      failed += 1;
    }
    // The pause follows each answer, so the rate is at most 40 a second and falls as the service
    // slows.
    await sleep(TRIVIAL_EVERY_MS);
  }
  return { p50Ms: round(median(times)), p99Ms: round(percentile(times, 0.99)), failed };
}

/**
 * Microseconds of user and system time over elapsed milliseconds: 15 s of CPU in a 30 s window
 * gives 50. More than one busy thread can take it past 100.
 */
const cpuPercent = (from: Stats, to: Stats, ms: number) =>
  round(
    ((to.cpu_user_us + to.cpu_system_us - from.cpu_user_us - from.cpu_system_us) / 1000 / ms) * 100,
  );

export interface LoadRun {
  drivers: number;
  online: number;
  seconds: number;
  positionsPerSecond: number;
  offers: number;
  /**
   * Offers the service accepted whose arrival no client reported; requests that failed are not
   * among them.
   */
  offersLost: number;
  offerP50Ms: number;
  offerP99Ms: number;
  trivialP50Ms: number;
  trivialP99Ms: number;
  trivialFailed: number;
  rssMiB: number;
  lagP99Ms: number;
  lagMaxMs: number;
  cpuPercent: number;
}

/** N drivers online at the app's cadence while offers go out and trivial requests are timed. */
async function loadRun(port: number, count: number): Promise<LoadRun> {
  const db = dbFile(String(count));
  // A file left by an earlier process with the same id would otherwise bring its old data into
  // this run.
  removeDb(db);
  const sandbox = await startSandbox(port, benchEnv(db));
  const clients: Client[] = [];
  try {
    const url = sandbox.url;
    const drivers = await benchDrivers(url, count);
    const emitted = new Map<number, number>();
    const received = new Map<number, number>();
    let online = 0;
    // Evens out the split: 1,300 drivers need two clients, so each gets 650 rather than 1,250 and
    // 50.
    const perClient = Math.ceil(count / Math.max(1, Math.ceil(count / DRIVERS_PER_CLIENT)));
    const ready: Promise<{ connected: number }>[] = [];
    for (let i = 0; i < count; i += perClient) {
      const client = new Client();
      client.onOffer = (tripId, at) => {
        // The first arrival counts, so a repeated offer cannot lengthen the latency.
        if (!received.has(tripId)) received.set(tripId, at);
      };
      clients.push(client);
      ready.push(client.next('ready', READY_TIMEOUT_MS));
      client.tell({
        type: 'drivers',
        url,
        drivers: drivers.slice(i, i + perClient),
        everyMs: POSITION_EVERY_MS,
      });
    }
    for (const answer of await Promise.all(ready)) online += answer.connected;
    // Clients send their first position at a random moment within one 5 s interval, so after this
    // wait they have all reached their steady cadence.
    await sleep(WARM_UP_MS);

    const from = await stats(url);
    const started = Date.now();
    // Shared by the offer loop and the trivial requests, so both stop on the same deadline.
    const done = () => Date.now() - started >= SECONDS * 1000;
    const offers = (async () => {
      while (!done()) {
        const driver = drivers[Math.floor(Math.random() * drivers.length)]!;
        try {
          const answer = await json<{ trip_id: number; emitted_at: number }>(
            url,
            '/sandbox/offers',
            { phone: driver.phone, expires_in_s: 20 },
          );
          emitted.set(answer.trip_id, answer.emitted_at);
        } catch {
          // counted as lost below only when it went out
        }
        // Added to the time of the request itself, so two offers a second is the upper limit.
        await sleep(1000 / OFFERS_PER_SECOND);
      }
    })();
    const trivial = trivialRequests(url, drivers[0]!.token, done);
    const [, t] = await Promise.all([offers, trivial]);
    const to = await stats(url);
    const ms = Date.now() - started;
    // Gives the last offers time to reach the clients and be reported back. `ms` is already fixed,
    // so the wait does not dilute the rates.
    await sleep(3_000);

    const latencies: number[] = [];
    for (const [tripId, at] of emitted) {
      const got = received.get(tripId);
      // The two times are whole-millisecond clock readings from different processes and can come
      // out reversed by a hair; such a pair counts as 0.
      if (got !== undefined) latencies.push(Math.max(0, got - at));
    }
    return {
      drivers: count,
      online,
      seconds: round(ms / 1000),
      positionsPerSecond: round(((to.positions - from.positions) * 1000) / ms),
      offers: emitted.size,
      offersLost: emitted.size - latencies.length,
      offerP50Ms: round(median(latencies)),
      offerP99Ms: round(percentile(latencies, 0.99)),
      trivialP50Ms: t.p50Ms,
      trivialP99Ms: t.p99Ms,
      trivialFailed: t.failed,
      rssMiB: mib(to.rss_bytes),
      lagP99Ms: to.lag_ms.p99,
      lagMaxMs: to.lag_ms.max,
      cpuPercent: cpuPercent(from, to, ms),
    };
  } finally {
    // Clients go first, then the service, and the database files last, once the process that had
    // them open has been stopped. This also runs when the scenario throws.
    await Promise.all(clients.map((c) => c.stop()));
    await sandbox.stop();
    removeDb(db);
  }
}

export interface FloodRun {
  sent: number;
  floodSeconds: number;
  /**
   * Growth of the service's count from before the idle window to after the flood, so it is not
   * limited to what the flooder sent.
   */
  storedPositions: number;
  idleTrivialP50Ms: number;
  idleTrivialP99Ms: number;
  floodTrivialP50Ms: number;
  floodTrivialP99Ms: number;
  floodTrivialFailed: number;
  rssBeforeMiB: number;
  rssAfterMiB: number;
  lagMaxMs: number;
  meterMs: number;
  meterGpsPoints: number;
  positionsListMs: number;
  positionsListKiB: number;
  tripPositionsListMs: number;
  tripPositionsListKiB: number;
  consoleMs: number;
}

async function timed<T>(work: () => Promise<T>): Promise<{ ms: number; value: T }> {
  const started = performance.now();
  const value = await work();
  return { ms: round(performance.now() - started), value };
}

/** One socket of a driver on a ride floods positions while trivial requests are timed. */
async function floodRun(url: string): Promise<FloodRun> {
  // One driver floods; the other 50 form a light background of about 10 positions a second,
  // present in the idle figures as well as the flood ones.
  const [flooder, ...others] = await benchDrivers(url, 51);
  const city = new Client();
  const floodClient = new Client();
  try {
    const cityReady = city.next('ready', READY_TIMEOUT_MS);
    city.tell({ type: 'drivers', url, drivers: others, everyMs: POSITION_EVERY_MS });
    await cityReady;

    const driver = flooder!;
    const auth = driver.token;
    // The driver goes online at the very point used as the pickup, then the ride is taken through
    // assign, arrive and start, as the flood is meant to hit a ride under way.
    await json(url, '/api/v1/driver/online', { online: true, ...CENTRE }, auth);
    const { trip_id } = await json<{ trip_id: number }>(url, '/sandbox/assign', {
      phone: driver.phone,
      pickup: CENTRE,
    });
    await json(url, `/api/v1/trips/${trip_id}/arrive`, {}, auth);
    // The start call below needs this code as its `pin`.
    const { start_code } = await json<{ start_code: string }>(url, `/sandbox/trips/${trip_id}`);
    await json(url, `/api/v1/trips/${trip_id}/v24/start`, { pin: start_code }, auth);

    const before = await stats(url);
    // The idle window is the baseline: same requests, same token and same length as the window
    // during the flood.
    let idleUntil = Date.now() + FLOOD_SECONDS * 1000;
    const idle = await trivialRequests(url, auth, () => Date.now() >= idleUntil);

    // Both waiters are set before the command goes out. The second allows 130 s, as handing over
    // the last positions may run well past the 10 s of flooding.
    const floodReady = floodClient.next('ready', 60_000);
    const floodDone = floodClient.next('flood-done', (FLOOD_SECONDS + 120) * 1000);
    floodClient.tell({
      type: 'flood',
      url,
      driver: { ...driver, ...CENTRE },
      seconds: FLOOD_SECONDS,
      max: FLOOD_MAX,
    });
    // The window opens once the flooding socket is connected, so connection time is not measured
    // as flood.
    await floodReady;
    idleUntil = Date.now() + FLOOD_SECONDS * 1000;
    const during = await trivialRequests(url, auth, () => Date.now() >= idleUntil);
    const flood = await floodDone;
    // What the service still had queued is handled before the figures after the flood.
    await json(url, '/api/v1/auth/me', undefined, auth);
    await sleep(1_000);
    const after = await stats(url);

    const meter = await timed(() =>
      json<{ gps_points: number }>(url, `/api/v1/trips/${trip_id}/v24/meter`, undefined, auth),
    );
    // Fetches directly because the size of the raw response is wanted, not its parsed content.
    const listBytes = async (query: string) => {
      const response = await fetch(`${url}/sandbox/drivers/${driver.phone}/positions${query}`, {
        signal: AbortSignal.timeout(60_000),
      });
      return (await response.arrayBuffer()).byteLength;
    };
    const list = await timed(() => listBytes(''));
    // The same list narrowed to the flooded trip, to compare with the unfiltered one.
    const tripList = await timed(() => listBytes(`?trip_id=${trip_id}`));
    const consolePage = await timed(async () => (await fetch(`${url}/console`)).text());
    return {
      sent: flood.sent,
      floodSeconds: round(flood.ms / 1000),
      storedPositions: after.positions - before.positions,
      idleTrivialP50Ms: idle.p50Ms,
      idleTrivialP99Ms: idle.p99Ms,
      floodTrivialP50Ms: during.p50Ms,
      floodTrivialP99Ms: during.p99Ms,
      floodTrivialFailed: during.failed,
      rssBeforeMiB: mib(before.rss_bytes),
      rssAfterMiB: mib(after.rss_bytes),
      lagMaxMs: after.lag_ms.max,
      meterMs: meter.ms,
      meterGpsPoints: meter.value.gps_points,
      positionsListMs: list.ms,
      positionsListKiB: round(list.value / 1024),
      tripPositionsListMs: tripList.ms,
      tripPositionsListKiB: round(tripList.value / 1024),
      consoleMs: consolePage.ms,
    };
  } finally {
    // Only the clients are stopped here; the service at `url` belongs to the caller.
    await Promise.all([city.stop(), floodClient.stop()]);
  }
}

const floodDb = dbFile('flood');
/**
 * One above BENCH_PORT, 8300 by default, so these services do not ask for BENCH_PORT itself.
 */
const port = () => Number(process.env.BENCH_PORT ?? 8299) + 1;

export const load: BenchStep = {
  name: 'load',
  build: 'shipped',
  env: benchEnv(floodDb),
  async measure(_browser, baseUrl) {
    const flood = await floodRun(baseUrl);
    const runs: LoadRun[] = [];
    // Awaited one by one: the runs share a port, and overlapping loads would distort each other's
    // figures.
    for (const count of DRIVER_COUNTS) runs.push(await loadRun(port(), count));
    removeDb(floodDb);
    return {
      results: { load: { flood, runs } },
      print() {
        console.log('\nLoad: one socket flooding positions (10 s)');
        console.table([flood]);
        console.log(`\nLoad: drivers online at one position every 5 s (${SECONDS} s each)`);
        console.table(runs);
      },
    };
  },
};
