import type { Browser, CDPSession, Page } from '@playwright/test';
import type { BenchStep } from './bench-step';
import { builtAssets, builtAssetsRaw, CHUNK_WARNING_BYTES, distDir } from './bundle';
import { PLAIN_FLOOR_PATH, REACT_FLOOR_PATH, writeFloors } from './floors';
import { pageScript } from './page-probes';
import { RawBrowser } from './raw-cdp';
import { kib, median, round } from './stats';

/** The number field's label, which the harness finds it by. */
const FIELD_LABEL = 'Mobile number';

/**
 * Runs in the page from its first script on: notes the time of the first frame after an input
 * appears (a frame's callback, then the task after it, which runs once the frame is drawn).
 */
function stampFieldDrawn(): void {
  const page = window as unknown as { __benchFieldDrawnAt?: number };
  const observer = new MutationObserver(() => {
    if (!document.querySelector('input')) return;
    observer.disconnect();
    requestAnimationFrame(() =>
      setTimeout(() => {
        page.__benchFieldDrawnAt = performance.now();
      }),
    );
  });
  observer.observe(document, { childList: true, subtree: true });
}

const FIELD_SHOWN_BINDING = '__benchFieldShown';
/**
 * Where a page driven over raw CDP reports its times: a service path (the service worker leaves
 * those to the network), which the bench answers itself through the Fetch domain.
 */
const RAW_REPORT_PATH = '/sandbox/bench-start-report';

interface TapWindow {
  __benchFieldShown?: (at: string) => void;
  __benchFieldShownAt?: number;
  __benchDigitShownAt?: number;
  __benchAppReadyAt?: number;
}

/** The sign-in button, enabled once the app has started. */
const READY_BUTTON = 'Send OTP';

interface TapReport {
  label: string;
  readyButton: string;
  /** how the page tells the bench: Playwright's binding, or a request the bench answers */
  channel: 'binding' | 'request';
  reportPath: string;
}

/**
 * Runs in the page from its first script on: once the number field is first drawn, tells the
 * bench where it is (which then taps it and types a digit), and notes the time of the first
 * frame that shows a typed digit in it, and of the first with the app's button enabled. Over
 * raw CDP the page reports each time by a request, since no binding runs without the Runtime
 * domain.
 */
function reportFieldForTap({ label, readyButton, channel, reportPath }: TapReport): void {
  const page = window as unknown as TapWindow;
  const report = (what: string, value: unknown) => {
    if (channel !== 'request') return;
    const query = `what=${what}&value=${encodeURIComponent(JSON.stringify(value))}`;
    void fetch(`${reportPath}?${query}`, { method: 'POST' }).catch(() => {});
  };
  const afterNextFrame = (then: () => void) => requestAnimationFrame(() => setTimeout(then));
  const fieldElement = () =>
    [...document.querySelectorAll('label')].find((l) => l.textContent === label)?.control;
  const field = () => fieldElement()?.getBoundingClientRect();
  const observer = new MutationObserver(() => {
    const box = field();
    if (!box || box.width === 0) return;
    observer.disconnect();
    afterNextFrame(() => {
      page.__benchFieldShownAt = performance.now();
      const drawn = field() ?? box;
      const at = { x: drawn.x + drawn.width / 2, y: drawn.y + drawn.height / 2 };
      if (channel === 'binding') page.__benchFieldShown?.(JSON.stringify(at));
      else report('field', { ...at, shownAt: page.__benchFieldShownAt });
    });
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
  const ready = new MutationObserver(() => {
    const button = [...document.querySelectorAll('button')].find(
      (b) => b.textContent === readyButton && !b.disabled,
    );
    if (!button) return;
    ready.disconnect();
    afterNextFrame(() => {
      page.__benchAppReadyAt = performance.now();
      const kept = (fieldElement() as HTMLInputElement | undefined)?.value ?? '';
      report('ready', { at: page.__benchAppReadyAt, kept });
    });
  });
  ready.observe(document, { childList: true, subtree: true, attributes: true });
  document.addEventListener(
    'input',
    (event) => {
      const input = event.target as HTMLInputElement;
      if (page.__benchDigitShownAt === undefined && input.value.includes('9')) {
        afterNextFrame(() => {
          if (page.__benchDigitShownAt !== undefined) return;
          page.__benchDigitShownAt = performance.now();
          report('digit', page.__benchDigitShownAt);
        });
      }
    },
    true,
  );
}

/** BENCH_START_ROUNDS and BENCH_START_RUNS shorten the step for a trial run */
const ROUNDS = Number(process.env.BENCH_START_ROUNDS ?? 3);
const RUNS_A_ROUND = Number(process.env.BENCH_START_RUNS ?? 5);
/** BENCH_START_KINDS picks kinds of start by a word of their label, for a trial run */
const ONLY_KINDS = process.env.BENCH_START_KINDS;

export interface NetworkProfile {
  latencyMs: number;
  downloadBytesPerS: number;
  uploadBytesPerS: number;
}

/** Waits until the app's service worker controls the page and has precached the build. */
async function installServiceWorker(page: Page, baseUrl: string): Promise<void> {
  await page.goto(`${baseUrl}/login`);
  await page.getByLabel('Mobile number').waitFor({ state: 'visible' });
  await page.evaluate(WAIT_FOR_WORKER);
}

/** Runs in the page: resolves once a service worker controls it. */
const WAIT_FOR_WORKER = `(async () => {
  await navigator.serviceWorker.ready;
  if (!navigator.serviceWorker.controller) {
    await new Promise((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true }),
    );
  }
})()`;

/** One kind of start: a page, how it is reached, and whether it is the app. */
export interface StartKind {
  label: string;
  path: string;
  network: NetworkProfile | null;
  visit: 'first' | 'repeat';
  /** the app (which must keep the digit once started), or a floor page */
  isApp: boolean;
}

interface TapTimes {
  /** navigation → the first frame showing the digit */
  tappedMs: number;
  /** navigation → the first frame with the field */
  shownMs: number;
  /** navigation → the app started ("Send OTP" enabled); null for a floor */
  readyMs: number | null;
}

/** The times of the runs of one kind in one round. */
interface RoundTimes {
  harness: number[];
  drawn: number[];
  tapped: TapTimes[];
  /** the same starts driven over raw CDP, without the Runtime domain */
  raw: TapTimes[];
  loadedAssets: string[];
}

/** A fresh phone profile (a repeat visit: one that has opened the page once), throttled. */
async function openPlaywrightPage(
  browser: Browser,
  baseUrl: string,
  kind: StartKind,
  initScript: string,
) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    isMobile: true,
  });
  if (kind.visit === 'repeat') {
    const first = await context.newPage();
    if (kind.isApp) await installServiceWorker(first, baseUrl);
    else {
      await first.goto(`${baseUrl}${kind.path}`);
      await first.getByLabel(FIELD_LABEL).waitFor({ state: 'visible' });
    }
    await first.close();
  }
  await context.addInitScript({ content: initScript });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await throttle(untyped(cdp), kind);
  return { context, page, cdp };
}

type Send = (method: string, params?: Record<string, unknown>) => Promise<unknown>;

/** A Playwright CDP session's `send`, for calls the bench shares with its raw CDP pages. */
const untyped =
  (cdp: CDPSession): Send =>
  (method, params) =>
    (cdp.send as unknown as Send).call(cdp, method, params);

/** 4x CPU, the cache off on a first visit, and the network's speed. */
async function throttle(send: Send, kind: StartKind): Promise<void> {
  await send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await send('Network.enable');
  if (kind.visit === 'first') await send('Network.setCacheDisabled', { cacheDisabled: true });
  if (kind.network) {
    await send('Network.emulateNetworkConditions', {
      offline: false,
      latency: kind.network.latencyMs,
      downloadThroughput: kind.network.downloadBytesPerS,
      uploadThroughput: kind.network.uploadBytesPerS,
    });
  }
}

/**
 * `runs` starts of one kind, each as a driver's tap at first sight (through Playwright, and
 * over raw CDP) and as the harness finds, waits for and fills the field.
 */
async function measureRound(
  browser: Browser,
  raw: RawBrowser,
  baseUrl: string,
  kind: StartKind,
  runs = RUNS_A_ROUND,
): Promise<RoundTimes> {
  const times: RoundTimes = { harness: [], drawn: [], tapped: [], raw: [], loadedAssets: [] };
  const known = builtAssets();
  const url = `${baseUrl}${kind.path}`;
  for (let i = 0; i < runs; i++) {
    times.tapped.push(await tapAtFirstSight(browser, baseUrl, kind));
    times.raw.push(await rawTapAtFirstSight(raw, baseUrl, kind));

    const { context, page } = await openPlaywrightPage(
      browser,
      baseUrl,
      kind,
      pageScript(stampFieldDrawn, null),
    );
    const assets: string[] = [];
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname.replace(/^\//, '');
      if (known.has(path)) assets.push(path);
    });
    const start = Date.now();
    await page.goto(url);
    await page.getByLabel(FIELD_LABEL).waitFor({ state: 'visible' });
    await page.getByLabel(FIELD_LABEL).fill('9');
    times.harness.push(Date.now() - start);
    const drawnAt = await page.waitForFunction(
      () => (window as unknown as { __benchFieldDrawnAt?: number }).__benchFieldDrawnAt,
    );
    times.drawn.push(Math.round(Number(await drawnAt.jsonValue())));
    times.loadedAssets = assets;
    await context.close();
  }
  return times;
}

/**
 * One start where the bench taps the number field and types "9" the moment the page reports
 * it drawn, as a driver who types at once would; the time is the page's, from navigation to
 * the first frame showing the digit. In the app, the digit must still be there once the app
 * has started ("Send OTP" enabled), or the start does not count as taking it. Playwright has
 * the Runtime domain on in the page, as DevTools has.
 */
async function tapAtFirstSight(
  browser: Browser,
  baseUrl: string,
  kind: StartKind,
): Promise<TapTimes> {
  const report: TapReport = {
    label: FIELD_LABEL,
    readyButton: READY_BUTTON,
    channel: 'binding',
    reportPath: RAW_REPORT_PATH,
  };
  const { context, page, cdp } = await openPlaywrightPage(
    browser,
    baseUrl,
    kind,
    pageScript(reportFieldForTap, report),
  );
  // a binding of the page's own, not the harness's exposed function: that would first run
  // the harness's script in the page, at 4x CPU, while the page is being drawn
  await cdp.send('Runtime.enable');
  await cdp.send('Runtime.addBinding', { name: FIELD_SHOWN_BINDING });
  let tapping: Promise<void> | undefined;
  cdp.on('Runtime.bindingCalled', ({ name, payload }) => {
    if (name !== FIELD_SHOWN_BINDING) return;
    const { x, y } = JSON.parse(payload) as { x: number; y: number };
    tapping = tapAndType(untyped(cdp), x, y);
  });
  await page.goto(`${baseUrl}${kind.path}`, { waitUntil: 'commit' });
  const shownAt = await page.waitForFunction(
    () => (window as unknown as TapWindow).__benchDigitShownAt,
  );
  await tapping;
  let readyMs: number | null = null;
  if (kind.isApp) {
    const readyAt = await page.waitForFunction(
      () => (window as unknown as TapWindow).__benchAppReadyAt,
    );
    readyMs = Math.round(Number(await readyAt.jsonValue()));
    const kept = await page.getByLabel(FIELD_LABEL).inputValue();
    if (kept !== '9') throw new Error(`the app did not keep the digit typed at once: "${kept}"`);
  }
  const tappedMs = Math.round(Number(await shownAt.jsonValue()));
  const shownMs = Math.round(
    Number(await page.evaluate(() => (window as unknown as TapWindow).__benchFieldShownAt)),
  );
  await context.close();
  return { tappedMs, shownMs, readyMs };
}

/** A tap in the middle of the field and the digit, as the phone's input would send them. */
async function tapAndType(send: Send, x: number, y: number): Promise<void> {
  const at = { x, y, button: 'left', clickCount: 1 };
  await send('Input.dispatchMouseEvent', { type: 'mousePressed', ...at });
  await send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...at });
  await send('Input.insertText', { text: '9' });
}

/**
 * The same start over raw CDP, in a Chromium of its own with no Runtime domain: the page
 * reports the field, the digit and the app's start by requests that the bench answers itself.
 */
async function rawTapAtFirstSight(
  raw: RawBrowser,
  baseUrl: string,
  kind: StartKind,
): Promise<TapTimes> {
  const context = await raw.newContext();
  try {
    if (kind.visit === 'repeat') {
      const first = await context.newPage();
      await first.send('Page.enable');
      const loaded = new Promise<void>((resolve) =>
        first.on('Page.loadEventFired', () => resolve()),
      );
      await first.send('Page.navigate', { url: `${baseUrl}${kind.isApp ? '/login' : kind.path}` });
      await loaded;
      if (kind.isApp) await first.evaluate(WAIT_FOR_WORKER);
      await first.close();
    }
    const page = await context.newPage();
    // the Page domain runs the report script in each new document (it touches no script)
    await page.send('Page.enable');
    await page.send('Emulation.setDeviceMetricsOverride', {
      width: 412,
      height: 860,
      deviceScaleFactor: 1,
      mobile: true,
    });
    await throttle((method, params) => page.send(method, params), kind);
    const report: TapReport = {
      label: FIELD_LABEL,
      readyButton: READY_BUTTON,
      channel: 'request',
      reportPath: RAW_REPORT_PATH,
    };
    await page.send('Page.addScriptToEvaluateOnNewDocument', {
      source: pageScript(reportFieldForTap, report),
    });
    await page.send('Fetch.enable', { patterns: [{ urlPattern: `*${RAW_REPORT_PATH}*` }] });
    const times: Partial<TapTimes> = {};
    let kept = '';
    let tapping: Promise<void> | undefined;
    const done = new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        reject(new Error(`the raw start did not report all its times: ${JSON.stringify(times)}`));
      }, 60_000);
      page.on('Fetch.requestPaused', (event) => {
        const { requestId, request } = event as { requestId: string; request: { url: string } };
        void page.send('Fetch.fulfillRequest', { requestId, responseCode: 204 }).catch(() => {});
        const query = new URL(request.url).searchParams;
        const value = JSON.parse(query.get('value') ?? 'null') as unknown;
        const what = query.get('what');
        if (what === 'field') {
          const field = value as { x: number; y: number; shownAt: number };
          times.shownMs = Math.round(field.shownAt);
          tapping = tapAndType((method, params) => page.send(method, params), field.x, field.y);
        } else if (what === 'digit') times.tappedMs = Math.round(value as number);
        else if (what === 'ready') {
          const ready = value as { at: number; kept: string };
          times.readyMs = Math.round(ready.at);
          kept = ready.kept;
        }
        const complete =
          times.tappedMs !== undefined && (!kind.isApp || times.readyMs !== undefined);
        if (complete) {
          clearTimeout(timer);
          resolve();
        }
      });
    });
    await page.send('Page.navigate', { url: `${baseUrl}${kind.path}` });
    await done;
    await tapping;
    if (kind.isApp && kept !== '9') {
      throw new Error(`the app did not keep the digit typed at once: "${kept}"`);
    }
    return {
      tappedMs: times.tappedMs ?? 0,
      shownMs: times.shownMs ?? 0,
      readyMs: kind.isApp ? (times.readyMs ?? null) : null,
    };
  } finally {
    await context.close();
  }
}

/** Rounds of runs of one kind of start: the median of the rounds' medians, and each round's. */
export interface StartupRounds {
  label: string;
  /** navigation → the number field takes a digit, as the harness drives it */
  medianMs: number;
  roundMediansMs: number[];
  runsMs: number[][];
  /** navigation → the first frame with the number field, on the page's own clock */
  drawnMedianMs: number;
  drawnRoundMediansMs: number[];
  /**
   * navigation → a digit on screen, typed the moment the field was first drawn (a tap on it
   * and the key, as a driver's), on the page's own clock; Playwright drives it, with the
   * Runtime domain on
   */
  tappedMedianMs: number;
  tappedRoundMediansMs: number[];
  tappedRunsMs: number[][];
  /** the field drawn → the digit on screen, in the same starts */
  digitAfterFieldMedianMs: number;
  /** navigation → the app has started ("Send OTP" enabled); none on a page without the app */
  readyMedianMs: number | null;
  /** the same starts over raw CDP, without the Runtime domain */
  raw: {
    tappedMedianMs: number;
    tappedRoundMediansMs: number[];
    tappedRunsMs: number[][];
    digitAfterFieldMedianMs: number;
    readyMedianMs: number | null;
  };
}

function summariseRounds(label: string, rounds: RoundTimes[]): StartupRounds {
  const medians = (pick: (r: RoundTimes) => number[]) => rounds.map((r) => median(pick(r)));
  const tapSummary = (pick: (r: RoundTimes) => TapTimes[]) => {
    const tappedRoundMediansMs = medians((r) => pick(r).map((t) => t.tappedMs));
    const ready = rounds.flatMap((r) =>
      pick(r).flatMap((t) => (t.readyMs === null ? [] : [t.readyMs])),
    );
    return {
      tappedMedianMs: median(tappedRoundMediansMs),
      tappedRoundMediansMs,
      tappedRunsMs: rounds.map((r) => pick(r).map((t) => t.tappedMs)),
      digitAfterFieldMedianMs: median(medians((r) => pick(r).map((t) => t.tappedMs - t.shownMs))),
      readyMedianMs: ready.length > 0 ? median(ready) : null,
    };
  };
  const roundMediansMs = medians((r) => r.harness);
  const drawnRoundMediansMs = medians((r) => r.drawn);
  return {
    label,
    medianMs: median(roundMediansMs),
    roundMediansMs,
    runsMs: rounds.map((r) => r.harness),
    drawnMedianMs: median(drawnRoundMediansMs),
    drawnRoundMediansMs,
    ...tapSummary((r) => r.tapped),
    raw: tapSummary((r) => r.raw),
  };
}

const SLOW_NETWORK: NetworkProfile = {
  latencyMs: 150,
  downloadBytesPerS: (1.6 * 1024 * 1024) / 8,
  uploadBytesPerS: (750 * 1024) / 8,
};

/** Each kind of start: the app and the two floors, locally and on a slow network. */
const ALL_KINDS: StartKind[] = (
  [
    ['local assets, first visit', null, 'first'],
    ['150 ms / 1.6 Mbps, first visit', SLOW_NETWORK, 'first'],
    ['150 ms / 1.6 Mbps, repeat visit', SLOW_NETWORK, 'repeat'],
  ] as const
).flatMap(([start, network, visit]) => [
  { label: start, path: '/login', network, visit, isApp: true },
  { label: `plain HTML, ${start}`, path: PLAIN_FLOOR_PATH, network, visit, isApp: false },
  { label: `React + one input, ${start}`, path: REACT_FLOOR_PATH, network, visit, isApp: false },
]);

const KINDS = ALL_KINDS.filter((kind) => !ONLY_KINDS || kind.label.includes(ONLY_KINDS));

/** The app's figure against the plain HTML floor's, for the same kind of start. */
interface AgainstFloor {
  start: string;
  tapped: number;
  tappedRaw: number;
  digitAfterField: number;
  digitAfterFieldRaw: number;
}

/**
 * Bundle sizes of the shipped build and its sign-in start-up, locally and on a slow network,
 * beside two floors served by the same sandbox (a plain HTML page of the number field, and a
 * Vite build of React drawing it), rounds interleaved: each round runs every kind in turn.
 */
export const startup: BenchStep = {
  name: 'startup',
  build: 'shipped',
  async measure(browser, baseUrl) {
    const removeFloors = await writeFloors(distDir, FIELD_LABEL);
    const raw = RawBrowser.launch();
    const rounds = new Map<string, RoundTimes[]>();
    try {
      for (let round = 0; round < ROUNDS; round++) {
        for (const kind of KINDS) {
          console.log(`[bench] startup round ${round + 1}: ${kind.label}`);
          const list = rounds.get(kind.label) ?? [];
          list.push(await measureRound(browser, raw, baseUrl, kind));
          rounds.set(kind.label, list);
        }
      }
    } finally {
      await raw.close();
      removeFloors();
    }
    const signInStartup = KINDS.map((kind) =>
      summariseRounds(kind.label, rounds.get(kind.label) ?? []),
    );
    const byLabel = new Map(signInStartup.map((r) => [r.label, r]));
    const againstPlain: AgainstFloor[] = KINDS.filter(
      (k) => k.isApp && byLabel.has(`plain HTML, ${k.label}`),
    ).map((k) => {
      const app = byLabel.get(k.label)!;
      const plain = byLabel.get(`plain HTML, ${k.label}`)!;
      const ratio = (a: number, b: number) => round(a / Math.max(1, b), 2);
      return {
        start: k.label,
        tapped: ratio(app.tappedMedianMs, plain.tappedMedianMs),
        tappedRaw: ratio(app.raw.tappedMedianMs, plain.raw.tappedMedianMs),
        digitAfterField: ratio(app.digitAfterFieldMedianMs, plain.digitAfterFieldMedianMs),
        digitAfterFieldRaw: ratio(
          app.raw.digitAfterFieldMedianMs,
          plain.raw.digitAfterFieldMedianMs,
        ),
      };
    });

    const assets = builtAssets();
    const raws = builtAssetsRaw();
    const local = rounds.get(KINDS[0]!.label) ?? [];
    const initial = new Set(local[0]?.loadedAssets ?? []);
    const initialBytes = [...initial].reduce((sum, path) => sum + (assets.get(path) ?? 0), 0);
    const lazy = [...assets].filter(([path]) => !initial.has(path));

    return {
      results: {
        signInBundleGzipBytes: initialBytes,
        signInAssets: Object.fromEntries([...initial].map((p) => [p, assets.get(p) ?? 0])),
        lazyChunksGzipBytes: Object.fromEntries(lazy),
        /** minified sizes of the chunks above Vite's 500 kB warning, which should be split */
        chunksOver500kBRaw: Object.fromEntries(
          [...raws].filter(([, bytes]) => bytes > CHUNK_WARNING_BYTES),
        ),
        largestChunkRawBytes: Math.max(0, ...raws.values()),
        signInStartup,
        signInAgainstPlainHtml: againstPlain,
      },
      print() {
        console.log('\nBundle (gzip)');
        const rawKb = (path: string) => kib(raws.get(path) ?? 0);
        console.table([
          { what: 'sign-in screen (JS + CSS)', kB: kib(initialBytes), 'raw kB': '' },
          ...[...initial].map((path) => ({
            what: `  ${path}`,
            kB: kib(assets.get(path) ?? 0),
            'raw kB': rawKb(path),
          })),
          ...lazy.map(([path, bytes]) => ({
            what: `lazy ${path}`,
            kB: kib(bytes),
            'raw kB': rawKb(path),
          })),
        ]);
        for (const [path, bytes] of raws) {
          if (bytes > CHUNK_WARNING_BYTES) {
            console.log(`over 500 kB minified: ${path} (${kib(bytes)} kB)`);
          }
        }
        console.log(
          `Navigation to an interactive sign-in screen, 4x CPU throttling (${ROUNDS} rounds of ${RUNS_A_ROUND}, interleaved)`,
        );
        console.log(
          '  tapped at first sight: navigation → a digit on screen, typed the moment the field was drawn (page clock);',
        );
        console.log(
          '  through Playwright (the Runtime domain on, as in DevTools) and over raw CDP (without it)',
        );
        console.log(
          '  harness: navigation → the harness has found, waited for and filled the field',
        );
        console.table(
          signInStartup.map((r) => ({
            start: r.label,
            'tapped, ms': r.tappedMedianMs,
            'tapped raw CDP, ms': r.raw.tappedMedianMs,
            'raw round medians': r.raw.tappedRoundMediansMs.join(' '),
            'field → digit, ms': r.digitAfterFieldMedianMs,
            'field → digit raw, ms': r.raw.digitAfterFieldMedianMs,
            'harness, ms': r.medianMs,
            'field drawn, ms': r.drawnMedianMs,
            'app started, ms': r.readyMedianMs ?? '',
            'app started raw, ms': r.raw.readyMedianMs ?? '',
          })),
        );
        console.log('The app against the plain HTML page (ratios of the medians)');
        console.table(againstPlain);
      },
    };
  },
};
