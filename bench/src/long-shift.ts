import { join } from 'node:path';
import type { APIRequestContext, Browser, CDPSession, Page } from '@playwright/test';
import { rideToCollection } from '../../e2e/support/driver';
import { control, RAVI } from '../../e2e/support/sandbox';
import type { BenchStep } from './bench-step';
import { heapAfterGc, onlineDriverPage } from './driver-page';
import {
  heapGrowth,
  takeHeapSummary,
  type CodeCensus,
  type HeapChange,
  type HeapSummary,
} from './heap-snapshot';
import { pageScript, readProbes } from './page-probes';
import { kib, median, mib, round, slope } from './stats';

/** BENCH_SHIFT_RIDES shortens the shift for a quick look; the growth is compared from ride 50 */
const RIDES = Number(process.env.BENCH_SHIFT_RIDES ?? 200);
/** shifts, each in a page of its own: one shift's heap figures jitter by a few hundred kB */
const SHIFTS = Number(process.env.BENCH_SHIFTS ?? 3);
const EARLY_RIDE = 5;
const MID_RIDE = Math.min(50, RIDES);
/** heap snapshots at ride 5, every 50 rides and the end, for the compiled code's census */
const SNAPSHOT_EVERY = 50;
/** BENCH_HEAP_DIR keeps the heap snapshots there, to open in DevTools' Memory panel */
const SNAPSHOT_DIR = process.env.BENCH_HEAP_DIR;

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
  /** the compiled code in the heap snapshot taken just after (bytecode, machine code, feedback) */
  compiledCodeBytes: number;
}

const snapshotFile = (ride: number) =>
  SNAPSHOT_DIR ? join(SNAPSHOT_DIR, `ride-${ride}.heapsnapshot`) : undefined;

/** The heap after GC and the live counts, then a heap snapshot (its summary beside them). */
async function snapshot(
  page: Page,
  cdp: CDPSession,
  ride: number,
): Promise<{ shot: ShiftSnapshot; summary: HeapSummary }> {
  const heapBytes = await heapAfterGc(cdp);
  const dom = await cdp.send('Memory.getDOMCounters');
  const probes = await readProbes(page);
  const listeners = await readListeners(page);
  const summary = await takeHeapSummary(cdp, snapshotFile(ride));
  const { page: app, evaluated, unowned } = summary.code.bytes;
  const shot: ShiftSnapshot = {
    ride,
    heapBytes,
    domNodes: dom.nodes,
    jsEventListeners: dom.jsEventListeners,
    pendingTimeouts: probes.pendingTimeouts,
    activeIntervals: probes.activeIntervals,
    pendingFrames: probes.pendingFrames,
    openWebSockets: probes.openWebSockets,
    webSocketsCreated: probes.webSocketsCreated,
    listeners,
    compiledCodeBytes: app + evaluated + unowned,
  };
  return { shot, summary };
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
  /**
   * the same less the compiled code's growth: what the app keeps, apart from the JIT optimising
   * more of its functions as they get hot (which goes on for hundreds of rides)
   */
  heapGrowthLessCompiledCodeBytes: number;
  /** what grew between the heap snapshots at ride 50 and the end, by its own bytes */
  grew: HeapChange;
  /** the heap after a forced collection every 5 rides, in bytes: a steady climb is a leak */
  heapEvery5Rides: number[];
  /** the least-squares slope of those, over the whole shift, in bytes a ride */
  heapSlopePerRideBytes: number;
  /** the same from ride 50 on, past the start-up growth */
  heapSlopeFromMidPerRideBytes: number;
  /** the heap snapshots' own bytes of JavaScript objects, at the end less at ride 50 */
  jsObjectGrowthBytes: number;
  /** the compiled code and the JavaScript objects at each heap snapshot */
  heapSnapshots: CodeAtRide[];
  /** the heap's growth from ride 50 to the end, by what grew */
  growthByWhat: GrowthByWhat;
}

/** A heap snapshot's compiled code, and the own bytes of its JavaScript objects. */
export interface CodeAtRide extends CodeCensus {
  ride: number;
  jsObjectBytes: number;
}

export interface GrowthByWhat {
  /** compiled code of the app's scripts: its functions optimised by the JIT, mostly */
  appCodeBytes: number;
  /** compiled code of scripts without a URL: the harness's (Playwright's injected script…) */
  evaluatedCodeBytes: number;
  /** builtins and code tables no function owns */
  otherCodeBytes: number;
  /** the JavaScript objects (the app's and, far fewer, the harness's) */
  jsObjectBytes: number;
  /** the heap's used size beyond the snapshot's objects (room lost between objects, mostly) */
  outsideSnapshotBytes: number;
  /** functions with optimised code, more at the end than at ride 50 (the app's, the harness's) */
  moreOptimisedFunctions: { page: number; evaluated: number };
  /** scripts and functions, more at the end than at ride 50: code generated while riding */
  moreScripts: number;
  moreFunctions: number;
}

/** What the growth from `mid` to `end` is made of, from the heap snapshots at those rides. */
function growthByWhat(
  mid: { heapBytes: number; summary: HeapSummary },
  end: { heapBytes: number; summary: HeapSummary },
): GrowthByWhat {
  const [a, b] = [mid.summary, end.summary];
  const inSnapshot = (s: HeapSummary) =>
    s.jsObjectBytes + s.code.bytes.page + s.code.bytes.evaluated + s.code.bytes.unowned;
  return {
    appCodeBytes: b.code.bytes.page - a.code.bytes.page,
    evaluatedCodeBytes: b.code.bytes.evaluated - a.code.bytes.evaluated,
    otherCodeBytes: b.code.bytes.unowned - a.code.bytes.unowned,
    jsObjectBytes: b.jsObjectBytes - a.jsObjectBytes,
    outsideSnapshotBytes: end.heapBytes - inSnapshot(b) - (mid.heapBytes - inSnapshot(a)),
    moreOptimisedFunctions: {
      page: b.code.optimisedFunctions.page - a.code.optimisedFunctions.page,
      evaluated: b.code.optimisedFunctions.evaluated - a.code.optimisedFunctions.evaluated,
    },
    moreScripts: b.code.scripts - a.code.scripts,
    moreFunctions: b.code.functions - a.code.functions,
  };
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
 * One shift in a page of its own: the heap after a forced collection at rides 5, 50 and the
 * end and every 5 rides, heap snapshots at those rides and every 50.
 */
async function shift(browser: Browser, baseUrl: string): Promise<LongShiftResult> {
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
        const { shot, summary } = await snapshot(page, cdp, ride);
        snapshots.set(ride, shot);
        summaries.set(ride, summary);
      } else if (ride % SNAPSHOT_EVERY === 0) {
        summaries.set(ride, await takeHeapSummary(cdp, snapshotFile(ride)));
      }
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
    const rideOf = (i: number) => (i + 1) * 5;
    const fromMid = heapEvery5Rides
      .map((bytes, i) => [rideOf(i), bytes])
      .filter(([r]) => r! >= MID_RIDE);
    const byWhat = growthByWhat(
      { heapBytes: mid.heapBytes, summary: midSummary },
      { heapBytes: end.heapBytes, summary: endSummary },
    );
    result = {
      rides: RIDES,
      rideMedianMs: median(times),
      early,
      mid,
      end,
      heapGrowthBytes: growth,
      heapGrowthPerRideBytes: Math.round(growth / Math.max(1, RIDES - MID_RIDE)),
      heapGrowthLessCompiledCodeBytes: growth - (end.compiledCodeBytes - mid.compiledCodeBytes),
      grew: heapGrowth(midSummary, endSummary),
      heapEvery5Rides,
      heapSlopePerRideBytes: Math.round(
        slope(
          heapEvery5Rides.map((_, i) => rideOf(i)),
          heapEvery5Rides,
        ),
      ),
      heapSlopeFromMidPerRideBytes: Math.round(
        slope(
          fromMid.map(([r]) => r!),
          fromMid.map(([, b]) => b!),
        ),
      ),
      jsObjectGrowthBytes: byWhat.jsObjectBytes,
      heapSnapshots: [...summaries].map(([ride, summary]) => ({
        ride,
        jsObjectBytes: summary.jsObjectBytes,
        ...summary.code,
      })),
      growthByWhat: byWhat,
    };
  } finally {
    await driver.close();
  }
  return result;
}

export interface LongShiftRuns {
  /** the last shift, in full */
  last: LongShiftResult;
  /** each shift's main figures */
  shifts: ShiftFigures[];
}

export interface ShiftFigures {
  rides: number;
  rideMedianMs: number;
  heapGrowthBytes: number;
  heapGrowthLessCompiledCodeBytes: number;
  heapSlopePerRideBytes: number;
  heapSlopeFromMidPerRideBytes: number;
  jsObjectGrowthBytes: number;
  heapEvery5Rides: number[];
}

const figures = (r: LongShiftResult): ShiftFigures => ({
  rides: r.rides,
  rideMedianMs: r.rideMedianMs,
  heapGrowthBytes: r.heapGrowthBytes,
  heapGrowthLessCompiledCodeBytes: r.heapGrowthLessCompiledCodeBytes,
  heapSlopePerRideBytes: r.heapSlopePerRideBytes,
  heapSlopeFromMidPerRideBytes: r.heapSlopeFromMidPerRideBytes,
  jsObjectGrowthBytes: r.jsObjectGrowthBytes,
  heapEvery5Rides: r.heapEvery5Rides,
});

/**
 * Two hundred cash rides in one page session, three times: the heap after a forced collection
 * every 5 rides and its slope, what grew between the heap snapshots at ride 50 and the end,
 * and what is left live at the end (timers, listeners, sockets). The compiled code is counted
 * apart, by whose scripts it is: V8 keeps optimising more of the app's functions for hundreds
 * of rides (each once, from the same scripts), which grows the heap without the app keeping
 * anything; the heap snapshots' own JavaScript objects are what the app keeps.
 */
export const longShift: BenchStep = {
  name: 'long-shift',
  build: 'bench',
  async measure(browser, baseUrl) {
    const all: LongShiftResult[] = [];
    for (let i = 1; i <= SHIFTS; i++) {
      console.log(`[bench] long shift ${i} of ${SHIFTS}`);
      all.push(await shift(browser, baseUrl));
    }
    const result = all[all.length - 1]!;
    const runs: LongShiftRuns = { last: result, shifts: all.map(figures) };
    return {
      results: { longShift: runs },
      print() {
        console.log(
          `\nLong shift: ${SHIFTS} shifts of ${RIDES} cash rides, each in a page of its own`,
        );
        console.table(
          runs.shifts.map((f, i) => ({
            shift: i + 1,
            'ride median (s)': round(f.rideMedianMs / 1000),
            [`JS objects grown ${MID_RIDE}→${RIDES} (kB)`]: kib(f.jsObjectGrowthBytes),
            'heap slope, whole shift (B/ride)': f.heapSlopePerRideBytes,
            [`heap slope from ${MID_RIDE} (B/ride)`]: f.heapSlopeFromMidPerRideBytes,
            [`heap grown ${MID_RIDE}→${RIDES} (kB)`]: kib(f.heapGrowthBytes),
            '  less compiled code (kB)': kib(f.heapGrowthLessCompiledCodeBytes),
          })),
        );
        console.log('The last shift in detail');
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
          row('  of it compiled code (MiB)', (s) => mib(s.compiledCodeBytes)),
          row('JS heap after GC less compiled code (MiB)', (s) =>
            mib(s.heapBytes - s.compiledCodeBytes),
          ),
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
        const g = result.growthByWhat;
        console.log(
          `Of the heap's growth ${mid.ride} → ${end.ride} (${kib(result.heapGrowthBytes)} kB): the app's compiled code ${kib(g.appCodeBytes)} kB (${g.moreOptimisedFunctions.page} more of its functions optimised), evaluated scripts' code (the harness's) ${kib(g.evaluatedCodeBytes)} kB (${g.moreOptimisedFunctions.evaluated} more optimised), other code ${kib(g.otherCodeBytes)} kB, JavaScript objects ${kib(g.jsObjectBytes)} kB, outside the snapshot's objects ${kib(g.outsideSnapshotBytes)} kB; ${g.moreScripts} more scripts, ${g.moreFunctions} more functions`,
        );
        console.log('Compiled code and JavaScript objects at each heap snapshot');
        const at = (what: string, pick: (s: CodeAtRide) => number) => ({
          what,
          ...Object.fromEntries(result.heapSnapshots.map((s) => [`ride ${s.ride}`, pick(s)])),
        });
        console.table([
          at('scripts', (s) => s.scripts),
          at('functions', (s) => s.functions),
          at("optimised functions, the app's", (s) => s.optimisedFunctions.page),
          at('optimised functions, evaluated scripts', (s) => s.optimisedFunctions.evaluated),
          at("compiled code, the app's (kB)", (s) => kib(s.bytes.page)),
          at('compiled code, evaluated scripts (kB)', (s) => kib(s.bytes.evaluated)),
          at('compiled code, other (kB)', (s) => kib(s.bytes.unowned)),
          at('JavaScript objects (kB)', (s) => kib(s.jsObjectBytes)),
        ]);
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
