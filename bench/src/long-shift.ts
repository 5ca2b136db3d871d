import type { APIRequestContext, CDPSession, Page } from '@playwright/test';
import { rideToCollection } from '../../e2e/support/driver';
import { control, RAVI } from '../../e2e/support/sandbox';
import type { BenchStep } from './bench-step';
import { heapAfterGc, onlineDriverPage } from './driver-page';
import { heapGrowth, takeHeapSummary, type HeapChange, type HeapSummary } from './heap-snapshot';
import { pageScript, readProbes } from './page-probes';
import { kib, median, mib, round } from './stats';

/** BENCH_SHIFT_RIDES shortens the shift for a quick look; the growth is compared from ride 50 */
const RIDES = Number(process.env.BENCH_SHIFT_RIDES ?? 200);
const EARLY_RIDE = 5;
const MID_RIDE = Math.min(50, RIDES);

/** Listener counts of the registry's built services, of the socket and its manager. */
type ListenerCounts = Record<string, number>;

/** Reads the registry the bench build exposes; null when the page has none. */
async function readListeners(page: Page): Promise<ListenerCounts | null> {
  return page.evaluate<ListenerCounts | null>(pageScript(countListeners, null));
}

/** Runs in the page. */
function countListeners(): ListenerCounts | null {
  type Bag = Record<string, unknown>;
  const registry = (window as unknown as { __quviRegistry?: Bag }).__quviRegistry;
  if (!registry) return null;
  const isBuilt = registry.isBuilt as (name: string) => boolean;
  const counts: Record<string, number> = {};
  const isBag = (v: unknown): v is Bag => typeof v === 'object' && v !== null;
  // socket.io-client's emitters keep their listeners in `_callbacks` ("$event": [fn, ...])
  const emitterListeners = (emitter: unknown): number => {
    if (!isBag(emitter) || !isBag(emitter._callbacks)) return 0;
    return Object.values(emitter._callbacks).reduce<number>(
      (sum, list) => sum + (Array.isArray(list) ? list.length : 0),
      0,
    );
  };
  const services = new Map<string, Bag>();
  for (const name of Object.keys(registry)) {
    const service = isBuilt(name) ? registry[name] : null;
    if (isBag(service)) services.set(name, service);
  }
  const known = new Set(services.values());
  for (const [name, service] of services) {
    if (typeof service.listenerCount === 'number') counts[name] = service.listenerCount;
    for (const [key, part] of Object.entries(service)) {
      // a service that holds another (the controller its tracker) is counted once, by name
      if (isBag(part) && !known.has(part) && typeof part.listenerCount === 'number') {
        counts[`${name}.${key}`] = part.listenerCount;
      }
    }
  }
  const realtime = registry.realtimeProvider;
  const socket = isBag(realtime) && isBag(realtime._socket) ? realtime._socket : null;
  if (socket) {
    const any = Array.isArray(socket._anyListeners) ? socket._anyListeners.length : 0;
    counts['socket listeners'] = emitterListeners(socket) + any;
    counts['socket manager subscriptions'] = Array.isArray(socket.subs) ? socket.subs.length : 0;
    counts['socket manager listeners'] = emitterListeners(socket.io);
    const engine = isBag(socket.io) ? socket.io.engine : null;
    counts['socket engine listeners'] = emitterListeners(engine);
  }
  return counts;
}

export interface ShiftSnapshot {
  ride: number;
  heapBytes: number;
  domNodes: number;
  jsEventListeners: number;
  pendingTimeouts: number;
  activeIntervals: number;
  pendingFrames: number;
  openWebSockets: number;
  webSocketsCreated: number;
  listeners: ListenerCounts | null;
}

async function snapshot(page: Page, cdp: CDPSession, ride: number): Promise<ShiftSnapshot> {
  const heapBytes = await heapAfterGc(cdp);
  const dom = await cdp.send('Memory.getDOMCounters');
  const probes = await readProbes(page);
  return {
    ride,
    heapBytes,
    domNodes: dom.nodes,
    jsEventListeners: dom.jsEventListeners,
    pendingTimeouts: probes.pendingTimeouts,
    activeIntervals: probes.activeIntervals,
    pendingFrames: probes.pendingFrames,
    openWebSockets: probes.openWebSockets,
    webSocketsCreated: probes.webSocketsCreated,
    listeners: await readListeners(page),
  };
}

/** From a new offer to the home screen again, as a driver does a cash ride. */
async function cashRide(page: Page, request: APIRequestContext): Promise<void> {
  await rideToCollection(page, request, 'CASH');
  await page.getByRole('button', { name: /^Cash received/ }).click();
  await page.getByRole('button', { name: 'Yes, cash received' }).click();
  await page.getByText('Trip complete').waitFor();
  // the wallet is kept full, so this should not open; if it does, the driver skips it
  const topUp = page.getByRole('dialog', { name: 'Add money to QUVI wallet' });
  if (await topUp.isVisible()) await topUp.getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('button', { name: 'Back to home' }).click();
  await page.waitForURL(/\/home$/);
  await page.getByText('You are online').waitFor();
}

export interface LongShiftResult {
  rides: number;
  rideMedianMs: number;
  early: ShiftSnapshot;
  mid: ShiftSnapshot;
  end: ShiftSnapshot;
  /** the heap after GC at the end less at ride 50 */
  heapGrowthBytes: number;
  heapGrowthPerRideBytes: number;
  /** what grew between the heap snapshots at ride 50 and the end, by its own bytes */
  grew: HeapChange;
  /** the heap after a forced collection every 5 rides, in bytes: a steady climb is a leak */
  heapEvery5Rides: number[];
}

/** Whichever counts differ between two snapshots, as "before → after". */
function listenerChanges(early: ShiftSnapshot, end: ShiftSnapshot): Record<string, string> {
  const names = new Set([
    ...Object.keys(early.listeners ?? {}),
    ...Object.keys(end.listeners ?? {}),
  ]);
  const rows: Record<string, string> = {};
  for (const name of [...names].sort()) {
    rows[name] = `${early.listeners?.[name] ?? '-'} → ${end.listeners?.[name] ?? '-'}`;
  }
  return rows;
}

/**
 * Two hundred cash rides in one page session: the heap after a forced collection at rides 5,
 * 50 and the end, what grew between the heap snapshots at ride 50 and the end, and what is
 * left live at the end (timers, listeners, sockets).
 */
export const longShift: BenchStep = {
  name: 'long-shift',
  build: 'bench',
  async measure(browser, baseUrl) {
    const driver = await onlineDriverPage(browser, baseUrl, { offerSheet: false });
    const { page, cdp, request } = driver;
    let result: LongShiftResult;
    try {
      await control(request, 'wallet/set', { phone: RAVI.phone, balance_paise: 10_000_000 });
      const times: number[] = [];
      const snapshots = new Map<number, ShiftSnapshot>();
      const summaries = new Map<number, HeapSummary>();
      const heapEvery5Rides: number[] = [];
      for (let ride = 1; ride <= RIDES; ride++) {
        const started = Date.now();
        await cashRide(page, request);
        times.push(Date.now() - started);
        if (ride === EARLY_RIDE || ride === MID_RIDE || ride === RIDES) {
          snapshots.set(ride, await snapshot(page, cdp, ride));
        }
        if (ride === MID_RIDE || ride === RIDES) summaries.set(ride, await takeHeapSummary(cdp));
        if (ride % 5 === 0) {
          heapEvery5Rides.push(snapshots.get(ride)?.heapBytes ?? (await heapAfterGc(cdp)));
        }
        if (ride % 10 === 0) console.log(`[bench] long shift: ${ride} rides`);
      }
      const early = snapshots.get(EARLY_RIDE);
      const mid = snapshots.get(MID_RIDE);
      const end = snapshots.get(RIDES);
      const midSummary = summaries.get(MID_RIDE);
      const endSummary = summaries.get(RIDES);
      if (!early || !mid || !end || !midSummary || !endSummary) {
        throw new Error('a shift snapshot is missing');
      }
      const growth = end.heapBytes - mid.heapBytes;
      result = {
        rides: RIDES,
        rideMedianMs: median(times),
        early,
        mid,
        end,
        heapGrowthBytes: growth,
        heapGrowthPerRideBytes: Math.round(growth / Math.max(1, RIDES - MID_RIDE)),
        grew: heapGrowth(midSummary, endSummary),
        heapEvery5Rides,
      };
    } finally {
      await driver.close();
    }
    return {
      results: { longShift: result },
      print() {
        const { early, mid, end } = result;
        console.log(
          `\nLong shift: ${result.rides} cash rides in one page (median ${round(result.rideMedianMs / 1000)} s a ride)`,
        );
        const row = (what: string, pick: (s: ShiftSnapshot) => number) => ({
          what,
          [`ride ${early.ride}`]: pick(early),
          [`ride ${mid.ride}`]: pick(mid),
          [`ride ${end.ride}`]: pick(end),
          [`growth ${mid.ride}→${end.ride}`]: round(pick(end) - pick(mid), 2),
        });
        console.table([
          row('JS heap after GC (MiB)', (s) => mib(s.heapBytes)),
          row('DOM nodes', (s) => s.domNodes),
          row('JS event listeners (DOM)', (s) => s.jsEventListeners),
          row('pending timeouts', (s) => s.pendingTimeouts),
          row('active intervals', (s) => s.activeIntervals),
          row('pending animation frames', (s) => s.pendingFrames),
          row('open WebSockets', (s) => s.openWebSockets),
          row('WebSockets created', (s) => s.webSocketsCreated),
        ]);
        console.log(
          `JS heap after GC every 5 rides (MiB): ${result.heapEvery5Rides.map(mib).join(' ')}`,
        );
        const { grew } = result;
        const rows = (list: HeapChange['js']) =>
          list.map(({ what, count, selfBytes }) => ({
            what: what.length > 70 ? `${what.slice(0, 67)}…` : what,
            count,
            kB: kib(selfBytes),
          }));
        console.log(
          `Heap snapshots, ride ${mid.ride} → ${end.ride}: JavaScript objects ${kib(grew.jsBytes)} kB, compiled code ${kib(grew.codeBytes)} kB, the browser's own ${kib(grew.nativeBytes)} kB`,
        );
        console.log('JavaScript objects that grew most');
        console.table(rows(grew.js));
        console.log(
          "The browser's objects that grew most (DevTools' records of the session among them)",
        );
        console.table(rows(grew.native));
        console.log('Registry and socket listeners');
        console.table(listenerChanges(early, end));
      },
    };
  },
};
