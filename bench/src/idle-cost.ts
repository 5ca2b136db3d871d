import type { CDPSession } from '@playwright/test';
import { placePhone, positions, START } from '../../e2e/support/driver';
import type { Browser, BrowserContext } from '@playwright/test';
import type { BenchStep } from './bench-step';
import { readBrowser, usageBetween, type BrowserUsage } from './browser-processes';
import { onlineDriverPage, sleep } from './driver-page';
import { addProbes, readProbes, timersSetBetween, wakeUpsBetween } from './page-probes';
import { round } from './stats';

const WINDOW_MS = 60_000;
const MOVE_EVERY_MS = 5_000;
/** Positions are counted over a minute that starts between two moves, so each move falls inside. */
const POSITIONS_FROM_MS = MOVE_EVERY_MS / 2;
/** the idle page's address, at the app's origin (the harness answers it) */
const IDLE_PATH = '/bench-idle';
const METRICS = ['TaskDuration', 'ScriptDuration', 'LayoutDuration', 'RecalcStyleDuration'];

/** The page's cumulative main-thread times, in seconds, by metric name. */
async function pageTimes(cdp: CDPSession): Promise<Map<string, number>> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return new Map(metrics.filter((m) => METRICS.includes(m.name)).map((m) => [m.name, m.value]));
}

export interface IdleCostResult {
  windowMs: number;
  /** main-thread time per minute online, in ms */
  taskMsPerMin: number;
  scriptMsPerMin: number;
  layoutMsPerMin: number;
  styleMsPerMin: number;
  /** timer and animation-frame callbacks per minute */
  wakeUpsPerMin: { timeouts: number; intervals: number; frames: number; total: number };
  /** timers set during the window, by kind and delay in ms */
  timersSet: Record<string, number>;
  /** the periods of the intervals running at the end */
  intervalPeriodsMs: number[];
  /** position messages the sandbox received per minute */
  socketPositionsPerMin: number;
  restPositionsPerMin: number;
  /** the whole browser's use per minute, the app's minute and an idle page's before and after */
  browser: {
    app: BrowserUsePerMin;
    idlePage: BrowserUsePerMin[];
    /** the app's against the idle pages' mean */
    cpuRatio: number;
    rendererWakeUpsRatio: number;
  };
}

/** The browser's use over a minute: all its processes' CPU, and the renderers' wake-ups. */
export interface BrowserUsePerMin {
  cpuMsPerMin: number;
  rendererCpuMsPerMin: number;
  rendererWakeUpsPerMin: number;
}

function perMinute(usage: BrowserUsage, windowMs: number): BrowserUsePerMin {
  const perMin = (n: number) => round((n * 60_000) / windowMs);
  return {
    cpuMsPerMin: perMin(usage.cpuMs),
    rendererCpuMsPerMin: perMin(usage.rendererCpuMs),
    rendererWakeUpsPerMin: perMin(usage.rendererWakeUps),
  };
}

/** Moves the phone every 5 s for a minute from `startedAt`, as a driver's phone moves. */
async function moveForAMinute(context: BrowserContext, startedAt: number): Promise<void> {
  for (let i = 1; i * MOVE_EVERY_MS <= WINDOW_MS; i++) {
    await sleep(startedAt + i * MOVE_EVERY_MS - Date.now());
    await context.setGeolocation({
      latitude: START.latitude + i * 0.0005,
      longitude: START.longitude,
      accuracy: 10,
    });
  }
}

/**
 * A minute of a phone-sized page of one line at the app's origin, in the same browser and under
 * the same harness as the app's minute (its probes, a DevTools session timing the page, the
 * phone moving every 5 s): the floor the app's idle minute is held against.
 */
async function idlePageMinute(browser: Browser, baseUrl: string): Promise<BrowserUsePerMin> {
  const context = await browser.newContext({
    baseURL: baseUrl,
    viewport: { width: 412, height: 860 },
    isMobile: true,
    hasTouch: true,
  });
  try {
    await placePhone(context);
    await addProbes(context, { offerSheet: false });
    const page = await context.newPage();
    await page.route(`${baseUrl}${IDLE_PATH}`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><p>Idle</p>' }),
    );
    await page.goto(IDLE_PATH);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
    // tapped once, as the app is while going online
    await page.locator('body').tap();
    await sleep(3000);
    const before = readBrowser();
    const startedAt = Date.now();
    await moveForAMinute(context, startedAt);
    return perMinute(usageBetween(before, readBrowser()), Date.now() - startedAt);
  } finally {
    await context.close();
  }
}

/**
 * One minute online on the home screen with no offers, the phone moving every 5 s: what the
 * page costs in CPU and wake-ups, and how many positions reach the service; and what the whole
 * browser spends meanwhile (audio and GPU processes too), against a minute of an idle page
 * before and after it in the same browser.
 */
export const idleCost: BenchStep = {
  name: 'idle-cost',
  build: 'bench',
  async measure(browser, baseUrl) {
    const idleBefore = await idlePageMinute(browser, baseUrl);
    const driver = await onlineDriverPage(browser, baseUrl, { offerSheet: false });
    const { page, cdp, context, request } = driver;
    let result: Omit<IdleCostResult, 'browser'>;
    let app: BrowserUsePerMin;
    try {
      await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
      await sleep(3000); // going online settles
      const timesBefore = await pageTimes(cdp);
      const probesBefore = await readProbes(page);
      const browserBefore = readBrowser();
      const startedAt = Date.now();
      await moveForAMinute(context, startedAt);
      const endedAt = Date.now();
      app = perMinute(usageBetween(browserBefore, readBrowser()), endedAt - startedAt);
      const timesAfter = await pageTimes(cdp);
      const probesAfter = await readProbes(page);

      const windowMs = endedAt - startedAt;
      const perMin = (n: number) => round((n * 60_000) / windowMs);
      const spentMs = (name: string) =>
        perMin(((timesAfter.get(name) ?? 0) - (timesBefore.get(name) ?? 0)) * 1000);
      const countedFrom = startedAt + POSITIONS_FROM_MS;
      await sleep(countedFrom + WINDOW_MS - Date.now());
      const received = (await positions(request)).filter((p) => {
        const at = Date.parse(p.at);
        return at >= countedFrom && at < countedFrom + WINDOW_MS;
      });
      const positionsPerMin = (channel: string) =>
        received.filter((p) => p.channel === channel).length;
      const wakeUps = wakeUpsBetween(probesBefore, probesAfter);
      result = {
        windowMs,
        taskMsPerMin: spentMs('TaskDuration'),
        scriptMsPerMin: spentMs('ScriptDuration'),
        layoutMsPerMin: spentMs('LayoutDuration'),
        styleMsPerMin: spentMs('RecalcStyleDuration'),
        wakeUpsPerMin: {
          timeouts: perMin(wakeUps.timeouts),
          intervals: perMin(wakeUps.intervals),
          frames: perMin(wakeUps.frames),
          total: perMin(wakeUps.total),
        },
        timersSet: timersSetBetween(probesBefore, probesAfter),
        intervalPeriodsMs: probesAfter.intervalPeriods,
        socketPositionsPerMin: positionsPerMin('socket'),
        restPositionsPerMin: positionsPerMin('rest'),
      };
    } finally {
      await driver.close();
    }
    const idlePage = [idleBefore, await idlePageMinute(browser, baseUrl)];
    const mean = (pick: (u: BrowserUsePerMin) => number) =>
      idlePage.reduce((sum, u) => sum + pick(u), 0) / idlePage.length;
    const full: IdleCostResult = {
      ...result,
      browser: {
        app,
        idlePage,
        cpuRatio: round(app.cpuMsPerMin / mean((u) => u.cpuMsPerMin), 2),
        rendererWakeUpsRatio: round(
          app.rendererWakeUpsPerMin / mean((u) => u.rendererWakeUpsPerMin),
          2,
        ),
      },
    };
    return {
      results: { idleCost: full },
      print() {
        console.log(`\nIdle online on the home screen, ${round(result.windowMs / 1000)} s`);
        console.table({
          'main-thread tasks (ms/min)': result.taskMsPerMin,
          'script (ms/min)': result.scriptMsPerMin,
          'layout (ms/min)': result.layoutMsPerMin,
          'style (ms/min)': result.styleMsPerMin,
          'timeout callbacks (/min)': result.wakeUpsPerMin.timeouts,
          'interval callbacks (/min)': result.wakeUpsPerMin.intervals,
          'animation frames (/min)': result.wakeUpsPerMin.frames,
          'socket positions (/min, expect 12)': result.socketPositionsPerMin,
          'REST positions (/min, expect 4)': result.restPositionsPerMin,
        });
        const { browser: b } = full;
        console.log(
          'The whole browser in that minute, against a page of one line before and after it (per minute)',
        );
        console.table({
          'browser CPU, all processes (ms/min)': {
            app: b.app.cpuMsPerMin,
            'idle page before': b.idlePage[0]?.cpuMsPerMin,
            'idle page after': b.idlePage[1]?.cpuMsPerMin,
            'app / idle page': b.cpuRatio,
          },
          'renderer wake-ups, context switches (/min)': {
            app: b.app.rendererWakeUpsPerMin,
            'idle page before': b.idlePage[0]?.rendererWakeUpsPerMin,
            'idle page after': b.idlePage[1]?.rendererWakeUpsPerMin,
            'app / idle page': b.rendererWakeUpsRatio,
          },
          'renderer CPU (ms/min)': {
            app: b.app.rendererCpuMsPerMin,
            'idle page before': b.idlePage[0]?.rendererCpuMsPerMin,
            'idle page after': b.idlePage[1]?.rendererCpuMsPerMin,
          },
        });
        console.log(`Intervals running (period, ms): ${result.intervalPeriodsMs.join(' ')}`);
        console.log('Timers set during the minute, by kind and delay (ms)');
        console.table(result.timersSet);
      },
    };
  },
};
