import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import type { BenchStep } from './bench-step';
import { builtAssets, builtAssetsRaw, CHUNK_WARNING_BYTES } from './bundle';
import { pageScript } from './page-probes';
import { kib, median } from './stats';

export interface StartupResult {
  label: string;
  /** navigation → the number field takes a digit, as the harness drives it */
  medianMs: number;
  runsMs: number[];
  /**
   * navigation → a digit on screen, typed the moment the field was first drawn (a tap on it
   * and the key, as a driver's), on the page's own clock
   */
  tappedMedianMs: number;
  tappedMs: number[];
  /**
   * navigation → the app has started ("Send OTP" enabled), in the same starts; none on a page
   * without the app
   */
  readyMedianMs: number | null;
  /** navigation → the first frame with the number field, on the page's own clock */
  drawnMedianMs: number;
  drawnMs: number[];
  loadedAssets: string[];
}

/** Rounds of runs: the median of the rounds' medians, and each round's. */
export interface StartupRounds {
  label: string;
  medianMs: number;
  roundMediansMs: number[];
  runsMs: number[][];
  drawnMedianMs: number;
  drawnRoundMediansMs: number[];
  tappedMedianMs: number;
  tappedRoundMediansMs: number[];
  tappedRunsMs: number[][];
  readyMedianMs: number | null;
}

/** The number field's label, which the harness finds it by. */
const FIELD_LABEL = 'Mobile number';

/**
 * A page of one labelled field and nothing else, answered by the harness itself: what the
 * harness's own finding, waiting and typing cost on top of any page, at the same throttling.
 */
const FLOOR_PATH = '/bench-floor';
const FLOOR_PAGE = `<!doctype html><html lang="en"><head><meta name="viewport" content="width=device-width"><title>floor</title></head><body><label for="n">${FIELD_LABEL}</label><input id="n" type="tel"></body></html>`;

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

interface TapWindow {
  __benchFieldShown?: (at: string) => void;
  __benchDigitShownAt?: number;
  __benchAppReadyAt?: number;
}

/** The sign-in button, enabled once the app has started. */
const READY_BUTTON = 'Send OTP';

/**
 * Runs in the page from its first script on: once the number field is first drawn, tells the
 * bench where it is (which then taps it and types a digit), and notes the time of the first
 * frame that shows a typed digit in it, and of the first with the app's button enabled.
 */
function reportFieldForTap({ label, readyButton }: { label: string; readyButton: string }): void {
  const page = window as unknown as TapWindow;
  const afterNextFrame = (then: () => void) => requestAnimationFrame(() => setTimeout(then));
  const field = () =>
    [...document.querySelectorAll('label')]
      .find((l) => l.textContent === label)
      ?.control?.getBoundingClientRect();
  const observer = new MutationObserver(() => {
    const box = field();
    if (!box || box.width === 0) return;
    observer.disconnect();
    afterNextFrame(() => {
      const drawn = field() ?? box;
      const at = { x: drawn.x + drawn.width / 2, y: drawn.y + drawn.height / 2 };
      page.__benchFieldShown?.(JSON.stringify(at));
    });
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
  const ready = new MutationObserver(() => {
    const button = [...document.querySelectorAll('button')].find(
      (b) => b.textContent === readyButton && !b.disabled,
    );
    if (!button) return;
    ready.disconnect();
    afterNextFrame(() => (page.__benchAppReadyAt = performance.now()));
  });
  ready.observe(document, { childList: true, subtree: true, attributes: true });
  document.addEventListener(
    'input',
    (event) => {
      const input = event.target as HTMLInputElement;
      if (page.__benchDigitShownAt === undefined && input.value.includes('9')) {
        afterNextFrame(() => (page.__benchDigitShownAt ??= performance.now()));
      }
    },
    true,
  );
}

const ROUNDS = 3;
const RUNS_A_ROUND = 5;

export interface NetworkProfile {
  latencyMs: number;
  downloadBytesPerS: number;
  uploadBytesPerS: number;
}

/** Waits until the app's service worker controls the page and has precached the build. */
async function installServiceWorker(page: Page, baseUrl: string): Promise<void> {
  await page.goto(`${baseUrl}/login`);
  await page.getByLabel('Mobile number').waitFor({ state: 'visible' });
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise<void>((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), {
          once: true,
        }),
      );
    }
  });
}

/**
 * Time from navigation to a sign-in screen that takes input, with 4x CPU throttling. A first
 * visit starts with nothing cached; a repeat visit opens the app again in a profile where an
 * earlier visit installed the service worker (which answers from its cache).
 */
export async function measureSignInStartup(
  browser: Browser,
  baseUrl: string,
  label: string,
  network: NetworkProfile | null,
  runs = RUNS_A_ROUND,
  visit: 'first' | 'repeat' = 'first',
  path = '/login',
): Promise<StartupResult> {
  const times: number[] = [];
  const drawn: number[] = [];
  const tapped: number[] = [];
  const ready: number[] = [];
  let loaded: string[] = [];
  const known = builtAssets();
  /** A fresh phone profile (with the worker installed for a repeat visit), throttled. */
  const openPage = async (initScript: string) => {
    const context = await browser.newContext({
      viewport: { width: 412, height: 860 },
      isMobile: true,
    });
    if (visit === 'repeat') {
      const first = await context.newPage();
      await installServiceWorker(first, baseUrl);
      await first.close();
    }
    await context.addInitScript({ content: initScript });
    if (path === FLOOR_PATH) {
      await context.route(`${baseUrl}${FLOOR_PATH}`, (route) =>
        route.fulfill({ contentType: 'text/html', body: FLOOR_PAGE }),
      );
    }
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Network.enable');
    if (visit === 'first') await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (network) {
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: network.latencyMs,
        downloadThroughput: network.downloadBytesPerS,
        uploadThroughput: network.uploadBytesPerS,
      });
    }
    return { context, page, cdp };
  };
  for (let i = 0; i < runs; i++) {
    const tap = await tapAtFirstSight(openPage, `${baseUrl}${path}`, path !== FLOOR_PATH);
    tapped.push(tap.tappedMs);
    if (tap.readyMs !== null) ready.push(tap.readyMs);

    const { context, page } = await openPage(pageScript(stampFieldDrawn, null));
    const assets: string[] = [];
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname.replace(/^\//, '');
      if (known.has(path)) assets.push(path);
    });
    const start = Date.now();
    await page.goto(`${baseUrl}${path}`);
    await page.getByLabel(FIELD_LABEL).waitFor({ state: 'visible' });
    await page.getByLabel(FIELD_LABEL).fill('9');
    times.push(Date.now() - start);
    const drawnAt = await page.waitForFunction(
      () => (window as unknown as { __benchFieldDrawnAt?: number }).__benchFieldDrawnAt,
    );
    drawn.push(Math.round(Number(await drawnAt.jsonValue())));
    loaded = assets;
    await context.close();
  }
  return {
    label,
    medianMs: median(times),
    runsMs: times,
    drawnMedianMs: median(drawn),
    drawnMs: drawn,
    tappedMedianMs: median(tapped),
    tappedMs: tapped,
    readyMedianMs: ready.length > 0 ? median(ready) : null,
    loadedAssets: loaded,
  };
}

/**
 * One start where the bench taps the number field and types "9" the moment the page reports
 * it drawn, as a driver who types at once would; the time is the page's, from navigation to
 * the first frame showing the digit. In the app, the digit must still be there once the app
 * has started ("Send OTP" enabled), or the start does not count as taking it.
 */
async function tapAtFirstSight(
  openPage: (
    initScript: string,
  ) => Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }>,
  url: string,
  isApp: boolean,
): Promise<{ tappedMs: number; readyMs: number | null }> {
  const { context, page, cdp } = await openPage(
    pageScript(reportFieldForTap, { label: FIELD_LABEL, readyButton: READY_BUTTON }),
  );
  // a binding of the page's own, not the harness's exposed function: that would first run
  // the harness's script in the page, at 4x CPU, while the page is being drawn
  await cdp.send('Runtime.enable');
  await cdp.send('Runtime.addBinding', { name: FIELD_SHOWN_BINDING });
  let tapping: Promise<void> | undefined;
  cdp.on('Runtime.bindingCalled', ({ name, payload }) => {
    if (name !== FIELD_SHOWN_BINDING) return;
    const { x, y } = JSON.parse(payload) as { x: number; y: number };
    tapping = (async () => {
      const at = { x, y, button: 'left' as const, clickCount: 1 };
      await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...at });
      await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...at });
      await cdp.send('Input.insertText', { text: '9' });
    })();
  });
  await page.goto(url, { waitUntil: 'commit' });
  const shownAt = await page.waitForFunction(
    () => (window as unknown as TapWindow).__benchDigitShownAt,
  );
  await tapping;
  let readyMs: number | null = null;
  if (isApp) {
    const readyAt = await page.waitForFunction(
      () => (window as unknown as TapWindow).__benchAppReadyAt,
    );
    readyMs = Math.round(Number(await readyAt.jsonValue()));
    const kept = await page.getByLabel(FIELD_LABEL).inputValue();
    if (kept !== '9') throw new Error(`the app did not keep the digit typed at once: "${kept}"`);
  }
  const tappedMs = Math.round(Number(await shownAt.jsonValue()));
  await context.close();
  return { tappedMs, readyMs };
}

/** `ROUNDS` rounds of `RUNS_A_ROUND` runs of one kind of start. */
async function measureRounds(
  measureRound: () => Promise<StartupResult>,
): Promise<StartupRounds & { loadedAssets: string[] }> {
  const rounds: StartupResult[] = [];
  for (let i = 0; i < ROUNDS; i++) rounds.push(await measureRound());
  const roundMediansMs = rounds.map((r) => r.medianMs);
  const drawnRoundMediansMs = rounds.map((r) => r.drawnMedianMs);
  const tappedRoundMediansMs = rounds.map((r) => r.tappedMedianMs);
  const readyRoundMediansMs = rounds.flatMap((r) => r.readyMedianMs ?? []);
  return {
    label: rounds[0]?.label ?? '',
    medianMs: median(roundMediansMs),
    roundMediansMs,
    runsMs: rounds.map((r) => r.runsMs),
    drawnMedianMs: median(drawnRoundMediansMs),
    drawnRoundMediansMs,
    tappedMedianMs: median(tappedRoundMediansMs),
    tappedRoundMediansMs,
    tappedRunsMs: rounds.map((r) => r.tappedMs),
    readyMedianMs: readyRoundMediansMs.length > 0 ? median(readyRoundMediansMs) : null,
    loadedAssets: rounds[0]?.loadedAssets ?? [],
  };
}

const SLOW_NETWORK: NetworkProfile = {
  latencyMs: 150,
  downloadBytesPerS: (1.6 * 1024 * 1024) / 8,
  uploadBytesPerS: (750 * 1024) / 8,
};

/** Bundle sizes of the shipped build and its sign-in start-up, locally and on a slow network. */
export const startup: BenchStep = {
  name: 'startup',
  build: 'shipped',
  async measure(browser, baseUrl) {
    const floor = await measureRounds(() =>
      measureSignInStartup(
        browser,
        baseUrl,
        'a page of one field (the harness alone)',
        null,
        RUNS_A_ROUND,
        'first',
        FLOOR_PATH,
      ),
    );
    const local = await measureRounds(() =>
      measureSignInStartup(browser, baseUrl, 'local assets, first visit', null),
    );
    const slow = await measureRounds(() =>
      measureSignInStartup(browser, baseUrl, '150 ms / 1.6 Mbps, first visit', SLOW_NETWORK),
    );
    const repeat = await measureRounds(() =>
      measureSignInStartup(
        browser,
        baseUrl,
        '150 ms / 1.6 Mbps, repeat visit',
        SLOW_NETWORK,
        RUNS_A_ROUND,
        'repeat',
      ),
    );

    const assets = builtAssets();
    const raw = builtAssetsRaw();
    const initial = new Set(local.loadedAssets);
    const initialBytes = [...initial].reduce((sum, path) => sum + (assets.get(path) ?? 0), 0);
    const lazy = [...assets].filter(([path]) => !initial.has(path));
    const signInStartup: StartupRounds[] = [local, slow, repeat, floor].map(
      ({ loadedAssets: _assets, ...rounds }) => rounds,
    );

    return {
      results: {
        signInBundleGzipBytes: initialBytes,
        signInAssets: Object.fromEntries([...initial].map((p) => [p, assets.get(p) ?? 0])),
        lazyChunksGzipBytes: Object.fromEntries(lazy),
        /** minified sizes of the chunks above Vite's 500 kB warning, which should be split */
        chunksOver500kBRaw: Object.fromEntries(
          [...raw].filter(([, bytes]) => bytes > CHUNK_WARNING_BYTES),
        ),
        largestChunkRawBytes: Math.max(0, ...raw.values()),
        signInStartup,
      },
      print() {
        console.log('\nBundle (gzip)');
        const rawKb = (path: string) => kib(raw.get(path) ?? 0);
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
        for (const [path, bytes] of raw) {
          if (bytes > CHUNK_WARNING_BYTES) {
            console.log(`over 500 kB minified: ${path} (${kib(bytes)} kB)`);
          }
        }
        console.log(
          `Navigation to an interactive sign-in screen, 4x CPU throttling (${ROUNDS} rounds of ${RUNS_A_ROUND})`,
        );
        console.log(
          '  tapped at first sight: navigation → a digit on screen, typed the moment the field was drawn (page clock)',
        );
        console.log(
          '  harness: navigation → the harness has found, waited for and filled the field',
        );
        console.table(
          signInStartup.map((r) => ({
            start: r.label,
            'tapped at first sight, ms': r.tappedMedianMs,
            'round medians': r.tappedRoundMediansMs.join(' '),
            'harness, ms': r.medianMs,
            'harness round medians': r.roundMediansMs.join(' '),
            'field drawn, ms': r.drawnMedianMs,
            'app started, ms': r.readyMedianMs ?? '',
          })),
        );
      },
    };
  },
};
