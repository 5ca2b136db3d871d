/*
 * Drives four load scenarios against a sandbox service and turns them into result tables. Forked
 * client processes produce the traffic, while this process sends small timed requests, so the
 * probe's latency shows what other users would feel. Control goes out as one typed message per
 * client and comes back as typed replies; a wait for a reply has to be registered before the
 * message that causes it. Runs follow one another. The position flood uses the service it is
 * handed, and the other scenarios start their own sandbox with its own database file, removed
 * again afterwards.
 */
import { fork, type ChildProcess } from 'node:child_process';
import { existsSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BenchStep } from './bench-step';
import { requestJson, sleep } from './http-json';
import type { BenchDriver, BenchPost, FromClient, ToClient } from './load-client';
import { startSandbox } from './sandbox-process';
import { median, mib, percentile, round } from './stats';

/** Drivers per scenario (LOAD_DRIVERS=1000,10000) and seconds measured in each (LOAD_SECONDS). */
const DRIVER_COUNTS = (process.env.LOAD_DRIVERS ?? '1000,10000')
  .split(',')
  .filter((n) => n.trim() !== '')
  .map((n) => Math.max(1, Math.min(20_000, Number(n) || 0)));
/**
 * Clamped to 5..300, so LOAD_SECONDS=2 measures 5 s and LOAD_SECONDS=900 measures 300 s.
 */
const SECONDS = Math.max(5, Math.min(300, Number(process.env.LOAD_SECONDS ?? 30)));
/** The app sends one position every 5 s at most. */
const POSITION_EVERY_MS = 5_000;
/**
 * An upper bound: the loop awaits each offer request and then pauses 500 ms, so a 30 s window
 * sends at most about 60 offers.
 */
const OFFERS_PER_SECOND = 2;
/**
 * A pause after each answer, not a fixed period. With 5 ms answers a 10 s window yields roughly
 * 330 samples; a slow service yields fewer.
 */
const TRIVIAL_EVERY_MS = 25;
/**
 * Each driver's first position is delayed by a random part of POSITION_EVERY_MS. Waiting that same
 * 5 s lets the first one come due for every online driver before measuring starts, so keep this at
 * least as long as the cadence.
 */
const WARM_UP_MS = 5_000;
const READY_TIMEOUT_MS = 10 * 60 * 1000;
const FLOOD_SECONDS = 10;
/**
 * The flood ends at whichever comes first, this many positions or FLOOD_SECONDS.
 */
const FLOOD_MAX = 1_000_000;
const CLIENT = fileURLToPath(new URL('./load-client.ts', import.meta.url));
const DRIVERS_PER_CLIENT = 1_250;
/** Bengaluru: the drivers spread over about 30 × 30 km around the centre. */
const CENTRE = { lat: 12.9716, lng: 77.5946 };
/**
 * Degrees to each side of the centre: 0.14 × 111.2 km is about 15.6 km, hence some 31 km from
 * north to south.
 */
const SPREAD = 0.14;

/**
 * The process id in the name keeps two benchmarks running at once from sharing a database.
 */
const dbFile = (name: string) => join(tmpdir(), `quvi-load-${process.pid}-${name}.db`);
/**
 * SQLite keeps its write-ahead log and shared-memory index beside the database, so all three must
 * go together. With `force` a missing file is no error, which lets runs call this before the first
 * start too.
 */
const removeDb = (file: string) => {
  for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
};
const benchEnv = (db: string) => ({ SANDBOX_BENCH: '1', SANDBOX_DB: db });

/**
 * The CPU times and `positions` are running totals, so the runs subtract two readings. The lag
 * figures are not subtracted; the runs take them from the later reading as they are.
 */
interface Stats {
  rss_bytes: number;
  cpu_user_us: number;
  cpu_system_us: number;
  lag_ms: { p50: number; p99: number; max: number };
  positions: number;
  /** Live sockets (absent from sandboxes before it was counted). */
  sockets?: number;
}

/**
 * The body comes before the token, so an authorised call without a body passes `undefined` in
 * between. The 60 s timeout leaves room for answers from a service under load.
 */
const json = <T>(url: string, path: string, body?: unknown, token?: string) =>
  requestJson<T>(url, path, body, { token, timeoutMs: 60_000 });

const stats = (url: string) => json<Stats>(url, '/sandbox/bench/stats');

/**
 * Fetches drivers in batches of at most 2,000, so 5,000 drivers take requests for 2,000, 2,000 and
 * 1,000, and gives each a random starting place.
 */
async function benchDrivers(url: string, count: number): Promise<BenchDriver[]> {
  const out: BenchDriver[] = [];
  while (out.length < count) {
    const { drivers } = await json<{ drivers: { phone: string; token: string }[] }>(
      url,
      '/sandbox/bench/drivers',
      { count: Math.min(2_000, count - out.length) },
    );
    // `(random - 0.5) * 2` runs from -1 to 1, which puts latitudes between 12.8316 and 13.1116.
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
   * One waiter per message type: a second `next` for the same type replaces the first, whose
   * promise then runs into its timeout. Wait for one answer before asking for the same type again.
   */
  private readonly waiters = new Map<string, (message: FromClient) => void>();
  /**
   * Does nothing by default, so offers reaching a client whose run does not measure them are
   * dropped.
   */
  onOffer: (tripId: number, receivedAt: number) => void = () => {};

  constructor() {
    // The child is a TypeScript file, so it needs the tsx loader. `inherit` shows its errors in
    // this terminal; `fork` still adds the message channel.
    this.child = fork(CLIENT, [], { execArgv: ['--import', 'tsx'], stdio: 'inherit' });
    // Offers arrive unasked at any time and go to the callback. Other messages settle the waiter
    // for their type, and one that has no waiter is lost.
    this.child.on('message', (message: FromClient) => {
      if (message.type === 'offer') this.onOffer(message.tripId, message.receivedAt);
      else this.waiters.get(message.type)?.(message);
    });
  }

  tell(message: ToClient): void {
    this.child.send(message);
  }

  /**
   * Call this before the `tell` that provokes the answer. The clock starts here, so `timeoutMs`
   * has to cover the client's start-up as well as its work.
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
   * Returns how many positions the client sent, or 0 when it has already exited or does not answer
   * within 10 s. The missing answer becomes null instead of an error, so cleanup in a `finally`
   * block carries on.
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
  // `until` is checked only between requests, so a slow last request can run past the window by up
  // to its 30 s timeout.
  const times: number[] = [];
  let failed = 0;
  while (!until()) {
    const started = performance.now();
    try {
      const response = await fetch(`${url}/api/v1/auth/me`, {
        headers: { authorization: `Bearer ${token}` },
        signal: AbortSignal.timeout(30_000),
      });
      await response.text();
      // Only successful answers enter the percentiles, timed up to the end of the body. Errors and
      // timeouts show in `failed` alone, so read both figures together.
      if (response.ok) times.push(performance.now() - started);
      else failed += 1;
    } catch {
      failed += 1;
    }
    await sleep(TRIVIAL_EVERY_MS);
  }
  return { p50Ms: round(median(times)), p99Ms: round(percentile(times, 0.99)), failed };
}

/**
 * CPU microseconds become milliseconds and are divided by the elapsed time: 15,000,000 µs over
 * 30,000 ms is 50 %. Work on several threads can exceed 100 %.
 */
const cpuPercent = (from: Stats, to: Stats, ms: number) =>
  round(
    ((to.cpu_user_us + to.cpu_system_us - from.cpu_user_us - from.cpu_system_us) / 1000 / ms) * 100,
  );

export interface LoadRun {
  drivers: number;
  online: number;
  seconds: number;
  /**
   * Taken from the service's own counter, not from what clients sent. 10,000 drivers at one
   * position every 5 s should come near 2,000; a lower figure means the service is falling behind
   * or drivers are missing.
   */
  positionsPerSecond: number;
  offers: number;
  /**
   * Offers the service reported as sent that no client had reported by the end of the grace
   * period. They have no latency, so the percentiles leave them out.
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
  removeDb(db);
  const sandbox = await startSandbox(port, benchEnv(db));
  const clients: Client[] = [];
  try {
    const url = sandbox.url;
    const drivers = await benchDrivers(url, count);
    // An offer can reach its driver before the request that created it is answered. Both sides are
    // therefore collected by trip id and matched only after the window.
    const emitted = new Map<number, number>();
    const received = new Map<number, number>();
    let online = 0;
    // Spreads the drivers evenly instead of filling clients one by one: 1,300 drivers need two
    // clients and get 650 each, not 1,250 and 50.
    const perClient = Math.ceil(count / Math.max(1, Math.ceil(count / DRIVERS_PER_CLIENT)));
    const ready: Promise<{ connected: number }>[] = [];
    for (let i = 0; i < count; i += perClient) {
      const client = new Client();
      // The first report of a trip counts, so a repeated offer cannot lengthen its latency.
      client.onOffer = (tripId, at) => {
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
    // Drivers who failed to connect do not stop the run; they are only missing from `online`.
    for (const answer of await Promise.all(ready)) online += answer.connected;
    await sleep(WARM_UP_MS);

    const from = await stats(url);
    const started = Date.now();
    // Shared by the offer loop and the trivial requests, so both cover the same window.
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
        await sleep(1000 / OFFERS_PER_SECOND);
      }
    })();
    const trivial = trivialRequests(url, drivers[0]!.token, done);
    const [, t] = await Promise.all([offers, trivial]);
    const to = await stats(url);
    const ms = Date.now() - started;
    // Gives the last offers time to arrive before they count as lost. `ms` is already fixed, so
    // the pause does not dilute the rates.
    await sleep(3_000);

    const latencies: number[] = [];
    for (const [tripId, at] of emitted) {
      const got = received.get(tripId);
      // The two times come from different processes in whole milliseconds; a small difference must
      // not give a negative latency.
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
    // Clients stop first, then the service, and only then is the database deleted, when the
    // service no longer uses it.
    await Promise.all(clients.map((c) => c.stop()));
    await sandbox.stop();
    removeDb(db);
  }
}

export interface FloodRun {
  sent: number;
  floodSeconds: number;
  /**
   * The rise of the service's position counter since before the idle phase. It includes the other
   * 50 drivers, about ten positions a second, so it need not equal `sent`.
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
  // One driver floods; the other 50 keep the ordinary cadence through both the idle and the flood
  // phase, so the difference between the phases comes from the flood.
  const [flooder, ...others] = await benchDrivers(url, 51);
  const city = new Client();
  const floodClient = new Client();
  try {
    const cityReady = city.next('ready', READY_TIMEOUT_MS);
    city.tell({ type: 'drivers', url, drivers: others, everyMs: POSITION_EVERY_MS });
    await cityReady;

    const driver = flooder!;
    const auth = driver.token;
    // The ride has to go through these steps in order: online, assigned, arrived, started with the
    // code read back from the sandbox. The meter and the per-trip list below then have a trip to
    // work on.
    await json(url, '/api/v1/driver/online', { online: true, ...CENTRE }, auth);
    const { trip_id } = await json<{ trip_id: number }>(url, '/sandbox/assign', {
      phone: driver.phone,
      pickup: CENTRE,
    });
    await json(url, `/api/v1/trips/${trip_id}/arrive`, {}, auth);
    const { start_code } = await json<{ start_code: string }>(url, `/sandbox/trips/${trip_id}`);
    await json(url, `/api/v1/trips/${trip_id}/v24/start`, { pin: start_code }, auth);

    const before = await stats(url);
    // The callback reads this variable at each check, so it may be moved on only once the idle
    // requests have finished.
    let idleUntil = Date.now() + FLOOD_SECONDS * 1000;
    const idle = await trivialRequests(url, auth, () => Date.now() >= idleUntil);

    // Both waits are registered before the single message that leads to both answers. `ready`
    // arrives once the socket is connected, so the timed window does not include connecting.
    const floodReady = floodClient.next('ready', 60_000);
    const floodDone = floodClient.next('flood-done', (FLOOD_SECONDS + 120) * 1000);
    floodClient.tell({
      type: 'flood',
      url,
      driver: { ...driver, ...CENTRE },
      seconds: FLOOD_SECONDS,
      max: FLOOD_MAX,
    });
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
    // Reads the raw bytes without parsing, so the time covers the service and the transfer but not
    // JSON decoding here.
    const listBytes = async (query: string) => {
      const response = await fetch(`${url}/sandbox/drivers/${driver.phone}/positions${query}`, {
        signal: AbortSignal.timeout(60_000),
      });
      return (await response.arrayBuffer()).byteLength;
    };
    const list = await timed(() => listBytes(''));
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
    await Promise.all([city.stop(), floodClient.stop()]);
  }
}

/** One driver's many sockets, some of which stop reading, while support messages go out. */
const ATTACK_SOCKETS = 2_000;
/**
 * The client pauses every 20th socket (2,000 / 100), starting with index 0.
 */
const ATTACK_STUCK = 100;
const ATTACK_SECONDS = 10;
/** About 31 support messages a second, one after the other. */
const ATTACK_POST_EVERY_MS = 32;
/**
 * 143 repeats of 14 characters make 2,002, cut to exactly 2,000.
 */
const LONG_TEXT = 'Long message. '.repeat(143).slice(0, 2_000);
/** Requests in flight per area in the message flood, and its seconds per area. */
const FLOOD_LANES = 16;
const FLOOD_AREA_SECONDS = 10;
/** How long the service may take to answer again after an attack, before we give up. */
const RECOVERY_LIMIT_MS = 300_000;

/**
 * Fresh writes may sit in the write-ahead log before they reach the main file, so both are added
 * up. A missing file counts as 0.
 */
const storeBytes = (file: string) =>
  ['', '-wal'].reduce(
    (sum, suffix) => sum + (existsSync(file + suffix) ? statSync(file + suffix).size : 0),
    0,
  );

/** Milliseconds until the service answers a trivial request again (the limit if never). */
async function recoveryMs(url: string, token: string): Promise<number> {
  // Any HTTP answer ends the wait, whatever its status. Any error, even an immediate one, reports
  // the full limit.
  const started = performance.now();
  try {
    const response = await fetch(`${url}/api/v1/auth/me`, {
      headers: { authorization: `Bearer ${token}` },
      signal: AbortSignal.timeout(RECOVERY_LIMIT_MS),
    });
    await response.text();
  } catch {
    return RECOVERY_LIMIT_MS;
  }
  return round(performance.now() - started);
}

/** The highest RSS seen by polling the service every second until `until`. */
async function peakRss(url: string, until: () => boolean): Promise<number> {
  // Peaks between two polls go unseen, and the result is 0 if no poll was answered, so the caller
  // also compares it with its final reading.
  let peak = 0;
  while (!until()) {
    try {
      peak = Math.max(peak, (await stats(url)).rss_bytes);
    } catch {
      // a service too busy to answer shows in the figures after
    }
    await sleep(1_000);
  }
  return peak;
}

export interface SocketsRun {
  socketsTried: number;
  /**
   * Sockets that connected at some point. Those closed since still count here but not in
   * `socketsAliveAfter`.
   */
  socketsOpened: number;
  /** Sockets the attacker's client still holds open, as it sees them. */
  socketsAliveAfter: number;
  /** Sockets the service holds once the attack is over. */
  serverSocketsAfter: number | null;
  /**
   * The number asked for, not a measured one.
   */
  stuckSockets: number;
  messagesPosted: number;
  messagesRefused: number;
  /**
   * Summed over the reading sockets: one message received by 1,000 of them adds 1,000.
   */
  deliveries: number;
  idleTrivialP99Ms: number;
  attackTrivialP50Ms: number;
  attackTrivialP99Ms: number;
  attackTrivialFailed: number;
  rssBeforeMiB: number;
  rssPeakMiB: number;
  rssAfterMiB: number;
  recoveryMs: number;
}

/**
 * One driver opens ATTACK_SOCKETS sockets (ATTACK_STUCK of them stop reading) and writes
 * 2,000-character support messages at about 31 a second, while another driver's trivial
 * requests are timed.
 */
async function socketsRun(port: number): Promise<SocketsRun> {
  const db = dbFile('sockets');
  removeDb(db);
  const sandbox = await startSandbox(port, benchEnv(db));
  const sockets = new Client();
  const poster = new Client();
  try {
    const url = sandbox.url;
    const [attacker, other] = await benchDrivers(url, 2);
    await stats(url);
    let idleUntil = Date.now() + 5_000;
    const idle = await trivialRequests(url, other!.token, () => Date.now() >= idleUntil);
    const before = await stats(url);

    // This answer comes only after every socket has been tried, so the messages below start with
    // the opening phase finished.
    const opened = sockets.next('ready', READY_TIMEOUT_MS);
    sockets.tell({
      type: 'sockets',
      url,
      driver: attacker!,
      count: ATTACK_SOCKETS,
      stuck: ATTACK_STUCK,
    });
    const open = await opened;

    const posted = poster.next('posts-done', (ATTACK_SECONDS + 300) * 1000);
    // With one lane the next message waits for the previous answer, and 32 ms between starts
    // allows at most about 313 messages in 10 s.
    poster.tell({
      type: 'posts',
      url,
      token: attacker!.token,
      posts: [{ path: '/api/v1/comms/threads', body: { to: 'SUPPORT', text: LONG_TEXT } }],
      lanes: 1,
      everyMs: ATTACK_POST_EVERY_MS,
      seconds: ATTACK_SECONDS,
    });
    idleUntil = Date.now() + ATTACK_SECONDS * 1000;
    const ended = () => Date.now() >= idleUntil;
    const [during, peak] = await Promise.all([
      trivialRequests(url, other!.token, ended),
      peakRss(url, ended),
    ]);
    const posts = await posted;
    // The poster has finished by now, so this measures how long the backlog it left holds up
    // another driver.
    const recovery = await recoveryMs(url, other!.token);
    const counted = sockets.next('counted', 60_000);
    sockets.tell({ type: 'count' });
    const count = await counted;
    const after = await stats(url);
    return {
      socketsTried: ATTACK_SOCKETS,
      socketsOpened: open.connected,
      socketsAliveAfter: count.alive,
      serverSocketsAfter: after.sockets ?? null,
      stuckSockets: ATTACK_STUCK,
      messagesPosted: posts.ok,
      messagesRefused: posts.refused,
      deliveries: count.deliveries,
      idleTrivialP99Ms: idle.p99Ms,
      attackTrivialP50Ms: during.p50Ms,
      attackTrivialP99Ms: during.p99Ms,
      attackTrivialFailed: during.failed,
      rssBeforeMiB: mib(before.rss_bytes),
      rssPeakMiB: mib(Math.max(peak, after.rss_bytes)),
      rssAfterMiB: mib(after.rss_bytes),
      recoveryMs: recovery,
    };
  } finally {
    await Promise.all([sockets.stop(), poster.stop()]);
    await sandbox.stop();
    removeDb(db);
  }
}

export interface MessageFloodRun {
  area: string;
  seconds: number;
  /**
   * Successful answers only. Status 429 counts as refused, and everything else, timeouts included,
   * as failed.
   */
  answeredPerSecond: number;
  refusedPerSecond: number;
  failed: number;
  idleTrivialP99Ms: number;
  floodTrivialP50Ms: number;
  floodTrivialP99Ms: number;
  storeGrowthMiB: number;
  rssAfterMiB: number;
}

/**
 * One driver keeps FLOOD_LANES requests in flight for FLOOD_AREA_SECONDS in each area (trip
 * chat, support, voice calls, masked calls), 2,000-character texts where there is text, while
 * another driver's trivial requests are timed.
 */
async function messageFloodRun(port: number): Promise<MessageFloodRun[]> {
  // All areas share one sandbox, so its store and memory carry over from one to the next. Store
  // growth is therefore measured from a new starting size per area, while `rssAfterMiB` includes
  // what earlier areas left.
  const db = dbFile('messages');
  removeDb(db);
  const sandbox = await startSandbox(port, benchEnv(db));
  const runs: MessageFloodRun[] = [];
  try {
    const url = sandbox.url;
    const [attacker, other] = await benchDrivers(url, 2);
    const { trip_id } = await json<{ trip_id: number }>(url, '/sandbox/assign', {
      phone: attacker!.phone,
      pickup: CENTRE,
    });
    // Trip chat and masked calls refer to a trip, which is why one is assigned first.
    const areas: [string, BenchPost][] = [
      ['trip chat', { path: `/api/v1/trips/${trip_id}/chat`, body: { text: LONG_TEXT } }],
      ['support', { path: '/api/v1/comms/threads', body: { to: 'SUPPORT', text: LONG_TEXT } }],
      ['voice calls', { path: '/api/v1/voice/calls', body: { to: 'SUPPORT' } }],
      ['masked calls', { path: '/api/v1/comms/calls', body: { to: 'RIDER', trip_id } }],
    ];
    for (const [area, post] of areas) {
      let until = Date.now() + 3_000;
      const idle = await trivialRequests(url, other!.token, () => Date.now() >= until);
      const bytesBefore = storeBytes(db);
      // Each area gets a new client, because stopping one ends its process. It is created after
      // the idle phase, so its start-up does not disturb the baseline.
      const flooder = new Client();
      try {
        const done = flooder.next('posts-done', (FLOOD_AREA_SECONDS + 120) * 1000);
        flooder.tell({
          type: 'posts',
          url,
          token: attacker!.token,
          posts: [post],
          lanes: FLOOD_LANES,
          everyMs: 0,
          seconds: FLOOD_AREA_SECONDS,
        });
        until = Date.now() + FLOOD_AREA_SECONDS * 1000;
        const during = await trivialRequests(url, other!.token, () => Date.now() >= until);
        const flood = await done;
        const after = await stats(url);
        // Lanes finish their last request after the window closes, so rates use the real duration:
        // 5,000 answers in 12,500 ms are 400 a second, not 500.
        const seconds = flood.ms / 1000;
        runs.push({
          area,
          seconds: round(seconds),
          answeredPerSecond: round(flood.ok / seconds),
          refusedPerSecond: round(flood.refused / seconds),
          failed: flood.failed,
          idleTrivialP99Ms: idle.p99Ms,
          floodTrivialP50Ms: during.p50Ms,
          floodTrivialP99Ms: during.p99Ms,
          storeGrowthMiB: mib(storeBytes(db) - bytesBefore),
          rssAfterMiB: mib(after.rss_bytes),
        });
      } finally {
        await flooder.stop();
      }
    }
    return runs;
  } finally {
    await sandbox.stop();
    removeDb(db);
  }
}

const floodDb = dbFile('flood');
/**
 * One above BENCH_PORT, 8300 by default, to stay clear of a service on that port itself. The runs
 * can share it because each stops its sandbox before the next starts.
 */
const port = () => Number(process.env.BENCH_PORT ?? 8299) + 1;

export const load: BenchStep = {
  name: 'load',
  build: 'shipped',
  env: benchEnv(floodDb),
  // Scenarios run strictly in turn; side by side they would compete for the same processor and
  // spoil each other's figures.
  async measure(_browser, baseUrl) {
    const flood = await floodRun(baseUrl);
    const sockets = await socketsRun(port());
    const messages = await messageFloodRun(port());
    const runs: LoadRun[] = [];
    for (const count of DRIVER_COUNTS) runs.push(await loadRun(port(), count));
    removeDb(floodDb);
    return {
      results: { load: { flood, sockets, messages, runs } },
      // Separate from measuring, so the caller decides when the tables appear. Single runs are
      // wrapped in an array to print as one row.
      print() {
        console.log('\nLoad: one socket flooding positions (10 s)');
        console.table([flood]);
        console.log(
          `\nLoad: one driver's ${ATTACK_SOCKETS} sockets (${ATTACK_STUCK} not reading) and 31 support messages a second (${ATTACK_SECONDS} s)`,
        );
        console.table([sockets]);
        console.log(
          `\nLoad: one driver's ${FLOOD_LANES} requests in flight per area (${FLOOD_AREA_SECONDS} s each)`,
        );
        console.table(messages);
        console.log(`\nLoad: drivers online at one position every 5 s (${SECONDS} s each)`);
        console.table(runs);
      },
    };
  },
};
