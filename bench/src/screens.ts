import type { Browser, Page } from '@playwright/test';
import { platformAuthenticator } from '../../e2e/support/app-lock';
import { offerSheet, placePhone } from '../../e2e/support/driver';
import { RAVI } from '../../e2e/support/sandbox';
import type { BenchStep } from './bench-step';
import { onlineDriverPage, sendOffer, sleep } from './driver-page';
import { pageScript } from './page-probes';
import { kib, median } from './stats';

const CPU_THROTTLING = 4;
/** trips accepted, each in a page of its own: each opens the trip screen for the first time */
const TRIPS = Number(process.env.BENCH_SCREEN_TRIPS ?? 5);
/** rounds of the other screens, each screen in a page of its own */
const ROUNDS = Number(process.env.BENCH_SCREEN_ROUNDS ?? 3);
const OPEN_TIMEOUT_MS = 30_000;

/** What shows a screen's content: a visible heading or button with exactly this text. */
interface Content {
  heading?: string;
  button?: string;
  /** an image by its accessible name (a QR code, drawn once its encoder ran) */
  img?: string;
}

interface Opened {
  /** the tap's pointerdown → the first frame with the content on screen and no spinner */
  ms: number;
  /** scripts and style sheets the page fetched since the watch began, with their encoded sizes */
  fetched: { name: string; bytes: number }[];
  /** the service's answers waited on meanwhile: path, and from and to, in ms from the tap */
  asked: { path: string; fromMs: number; toMs: number }[];
}

interface WatchWindow {
  __benchOpen?: Promise<Opened>;
}

/**
 * Runs in the page: from the next pointerdown, watches every frame for the content (shown, in
 * the screen, not in a hidden or inert part) with no visible progress indicator.
 */
function startWatch(content: Content): void {
  const w = window as unknown as Window & WatchWindow;
  performance.setResourceTimingBufferSize(5000);
  performance.clearResourceTimings();
  w.__benchOpen = new Promise<Opened>((resolve) => {
    let tapAt: number | null = null;
    const shown = (el: Element) => {
      const box = el.getBoundingClientRect();
      return (
        box.width > 0 &&
        box.height > 0 &&
        box.bottom > 0 &&
        box.top < window.innerHeight &&
        getComputedStyle(el).visibility !== 'hidden' &&
        !el.closest('[aria-hidden="true"], [inert]')
      );
    };
    const named = (selector: string, text: string) =>
      [...document.querySelectorAll(selector)].some(
        (el) => (el.getAttribute('aria-label') ?? el.textContent?.trim()) === text && shown(el),
      );
    const ready = () =>
      (!content.heading || named('h1, h2, [role="heading"]', content.heading)) &&
      (!content.button || named('button', content.button)) &&
      (!content.img || named('[role="img"]', content.img)) &&
      ![...document.querySelectorAll('[role="progressbar"]')].some(shown);
    const onFrame = (now: number) => {
      if (tapAt !== null && ready()) {
        const fetched = performance
          .getEntriesByType('resource')
          .filter((e) => /\.(js|css)(\?|$)/.test(e.name))
          .map((e) => ({
            name: new URL(e.name).pathname.replace(/^\/assets\//, ''),
            bytes: (e as PerformanceResourceTiming).encodedBodySize,
          }));
        const tap = tapAt;
        const asked = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((e) => new URL(e.name).pathname.startsWith('/api/') && e.responseEnd > tap)
          .map((e) => ({
            path: new URL(e.name).pathname,
            fromMs: Math.round(e.startTime - tap),
            toMs: Math.round(e.responseEnd - tap),
          }));
        resolve({ ms: Math.round(now - tap), fetched, asked });
        return;
      }
      requestAnimationFrame(onFrame);
    };
    document.addEventListener('pointerdown', (e) => (tapAt = e.timeStamp), {
      capture: true,
      once: true,
    });
    requestAnimationFrame(onFrame);
  });
}

/** Starts the watch, taps, and waits for the content. */
async function timeOpen(page: Page, content: Content, tap: () => Promise<void>): Promise<Opened> {
  await page.evaluate(pageScript(startWatch, content));
  await tap();
  return page.evaluate(
    (timeout) =>
      Promise.race([
        (window as unknown as WatchWindow).__benchOpen!,
        new Promise<never>((_, reject) =>
          setTimeout(() => {
            const headings = [...document.querySelectorAll('h1, h2')].map((h) => h.textContent);
            const spinners = document.querySelectorAll('[role="progressbar"]').length;
            const seen = `headings: ${headings.join(' | ')}; progress indicators: ${spinners}`;
            reject(new Error(`the screen did not show its content (${seen})`));
          }, timeout),
        ),
      ]),
    OPEN_TIMEOUT_MS,
  );
}

async function openMenuItem(page: Page, item: string | RegExp, content: Content) {
  const name = typeof item === 'string' ? { name: item, exact: true } : { name: item };
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  const menu = page.getByRole('navigation', { name: 'Main menu' });
  const button = menu.getByRole('button', name);
  await button.waitFor();
  await sleep(500); // the drawer's slide ends
  return timeOpen(page, content, () => button.click());
}

/** A card on the home screen that leads to a screen, once the card has shown. */
async function openHomeCard(page: Page, card: RegExp, content: Content) {
  const button = page.getByRole('button', { name: card });
  await button.waitFor();
  await sleep(500); // a driver finds the card
  return timeOpen(page, content, () => button.click());
}

interface ScreenCase {
  screen: string;
  /** from the home screen, online, to the tap that opens the screen; returns its timing */
  open(page: Page): Promise<Opened>;
}

const MENU_SCREENS: ScreenCase[] = [
  {
    screen: 'Earnings & wallet',
    open: (page) => openMenuItem(page, 'Earnings & wallet', { heading: 'Earnings & wallet' }),
  },
  {
    screen: 'Help & support',
    open: (page) =>
      openMenuItem(page, /Help & support/, {
        heading: 'Help & support',
        button: 'Chat with support',
      }),
  },
  {
    screen: 'Call history',
    open: (page) => openMenuItem(page, 'Call history', { heading: 'Call history' }),
  },
  {
    screen: 'QUVI calls',
    open: (page) => openMenuItem(page, 'QUVI call history', { heading: 'QUVI calls' }),
  },
  // the driver's record: its content is in once the list under its bar has drawn
  {
    screen: 'My ratings',
    open: (page) => openMenuItem(page, 'My ratings', { heading: 'What riders say' }),
  },
  {
    screen: 'Documents & KYC',
    open: (page) => openMenuItem(page, 'Documents & KYC', { heading: 'Documents & KYC' }),
  },
  {
    screen: 'Rewards & kit',
    open: (page) => openMenuItem(page, /Rewards, kit & daily report/, { heading: 'My points' }),
  },
  {
    // the bar says "Legal" until the document has loaded
    screen: 'Privacy Policy (the document)',
    open: (page) => openMenuItem(page, 'Privacy Policy', { heading: 'Privacy Policy' }),
  },
  {
    screen: 'Inbox',
    async open(page) {
      const bell = page.getByRole('button', { name: /^Inbox/ });
      await bell.waitFor();
      return timeOpen(page, { heading: 'Inbox' }, () => bell.click());
    },
  },
  {
    screen: 'My cab QR and auto-assign',
    open: (page) =>
      // the code itself, drawn: the answer and the encoder have both come
      openHomeCard(page, /^My cab QR and auto-assign/, { img: 'Your cab QR code' }),
  },
  {
    screen: 'Cab stickers',
    // the seeded driver's sticker job, made on first sight: its card opens the screen
    open: (page) =>
      openHomeCard(page, /^QUVI stickers for your cab|^Sticker|^Stickers|^Print shop|^Share/, {
        heading: 'Cab stickers',
      }),
  },
  {
    screen: 'Report a road problem',
    open: (page) =>
      openMenuItem(page, 'Report a road problem', {
        heading: 'Report a road problem',
        button: 'Send report',
      }),
  },
  // safety and receipts: the contacts list and the receipts list in, no spinner left
  {
    screen: 'Trusted contacts',
    open: (page) =>
      openMenuItem(page, 'Trusted contacts', { heading: 'Your safety circle', button: 'Add' }),
  },
  {
    screen: 'My receipts',
    open: (page) => openMenuItem(page, 'Payment receipts', { heading: 'My receipts' }),
  },
  {
    screen: 'Support thread (Send on a new chat)',
    async open(page) {
      await page.getByRole('button', { name: 'Open navigation menu' }).click();
      await page
        .getByRole('navigation', { name: 'Main menu' })
        .getByRole('button', { name: /Help & support/ })
        .click();
      await page.getByRole('button', { name: 'Chat with support' }).click();
      const sheet = page.getByRole('dialog', { name: 'Chat with support' });
      await sheet.getByLabel('How can we help?').fill('My top-up has not shown up yet.');
      await sleep(500);
      // the thread's bar: its title over the conversation's parties
      return timeOpen(page, { heading: 'QUVI SupportDriver ↔ Support' }, () =>
        sheet.getByRole('button', { name: 'Send' }).click(),
      );
    },
  },
];

// The sign-in screen's e-mail code sheet, and the app lock's page.

/** A fresh phone-sized page on the sign-in screen, the app started, at 4x CPU. */
async function signInPage(browser: Browser, baseUrl: string) {
  const context = await browser.newContext({
    baseURL: baseUrl,
    viewport: { width: 412, height: 860 },
    isMobile: true,
    hasTouch: true,
  });
  await placePhone(context);
  const page = await context.newPage();
  await page.goto('/');
  await page.getByRole('button', { name: 'Send OTP' }).waitFor();
  await page.waitForFunction(() =>
    [...document.querySelectorAll('button')].some(
      (b) => b.textContent === 'Send OTP' && !b.disabled,
    ),
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
  return { page, close: () => context.close() };
}

/** Runs in the page: the app goes to the background (another app in front). */
function goToBackground(): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
  document.dispatchEvent(new Event('visibilitychange'));
}

/** Runs in the page: the app comes back to the front; resolves once the lock page shows. */
function comeBackToLock(): Promise<Opened> {
  return new Promise<Opened>((resolve) => {
    const start = performance.now();
    performance.clearResourceTimings();
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => 'visible',
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => false });
    document.dispatchEvent(new Event('visibilitychange'));
    const onFrame = (now: number) => {
      const shown = [...document.querySelectorAll('h1')].some(
        (h) => h.textContent === 'Locked for your privacy' && h.getBoundingClientRect().height > 0,
      );
      if (!shown) {
        requestAnimationFrame(onFrame);
        return;
      }
      const fetched = performance
        .getEntriesByType('resource')
        .filter((e) => /\.(js|css)(\?|$)/.test(e.name))
        .map((e) => ({
          name: new URL(e.name).pathname.replace(/^\/assets\//, ''),
          bytes: (e as PerformanceResourceTiming).encodedBodySize,
        }));
      resolve({ ms: Math.round(now - start), fetched, asked: [] });
    };
    requestAnimationFrame(onFrame);
  });
}

const ACCESS_SCREENS: {
  screen: string;
  open(browser: Browser, baseUrl: string): Promise<Opened>;
}[] = [
  {
    screen: 'E-mail code sheet (from sign-in)',
    async open(browser, baseUrl) {
      const { page, close } = await signInPage(browser, baseUrl);
      try {
        return await timeOpen(
          page,
          { heading: 'Sign in with email', button: 'Email me a code' },
          () => page.getByRole('button', { name: 'Sign in with email code' }).click(),
        );
      } finally {
        await close();
      }
    },
  },
  {
    screen: 'Lock page (back after a minute away → "Locked for your privacy")',
    async open(browser, baseUrl) {
      let authenticator: Awaited<ReturnType<typeof platformAuthenticator>> | undefined;
      const driver = await onlineDriverPage(browser, baseUrl, { offerSheet: false }, async (p) => {
        await p.clock.install();
        authenticator = await platformAuthenticator(p);
      });
      const { page } = driver;
      try {
        await page.getByRole('button', { name: 'Open navigation menu' }).click();
        const lock = page.getByRole('switch', { name: 'Biometric lock' });
        await lock.click();
        // the credential made: the switch shows on
        while (!(await lock.isChecked())) await sleep(100);
        await page.keyboard.press('Escape');
        // the prompt that comes up with the lock fails: the lock page stays
        await authenticator?.verifies(false);
        await driver.cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
        await sleep(1000);
        // in the page through pageScript: tsx's function names would not be defined there
        await page.evaluate(pageScript(goToBackground, undefined));
        await page.clock.fastForward(61_000);
        return await page.evaluate<Opened>(pageScript(comeBackToLock, undefined));
      } finally {
        await driver.close();
      }
    },
  },
];

export interface ScreenOpenResult {
  screen: string;
  runs: number;
  medianMs: number;
  runsMs: number[];
  /** scripts and style sheets fetched from the tap (for the trip screen: from the offer), as sent */
  fetchedKiB: number;
  fetched: Record<string, number>;
  /** the service's answers waited on in the last run (ms from the tap) */
  asked: string[];
}

function summarise(screen: string, opened: Opened[]): ScreenOpenResult {
  const last = opened[opened.length - 1];
  const fetched = Object.fromEntries(
    (last?.fetched ?? []).map((f) => [f.name.replace(/-[\w-]{8}\.(js|css)$/, '.$1'), kib(f.bytes)]),
  );
  return {
    screen,
    runs: opened.length,
    medianMs: median(opened.map((o) => o.ms)),
    runsMs: opened.map((o) => o.ms),
    fetchedKiB: kib((last?.fetched ?? []).reduce((sum, f) => sum + f.bytes, 0)),
    fetched,
    asked: (last?.asked ?? []).map((a) => `${a.path} ${a.fromMs}→${a.toMs}`),
  };
}

/** A fresh page online at 4x CPU: every screen's code is still to load. */
async function throttledDriver(browser: Browser, baseUrl: string) {
  const driver = await onlineDriverPage(browser, baseUrl, { offerSheet: false });
  await driver.cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
  await sleep(2000); // going online settles
  return driver;
}

/**
 * Every routed screen, opened by a tap as a driver opens it, at 4x CPU: from the tap to its
 * content on screen, with the code it fetched. The trip screen from "Accept" on an offer to
 * "I've arrived at pickup" (its code fetched from the offer on), and its chat from "Chat".
 */
export const screens: BenchStep = {
  name: 'screens',
  build: 'bench',
  // every screen is opened in a page of its own, each signing in afresh, all from this machine:
  // more sign-ins than one source is allowed in an hour (50)
  env: { SANDBOX_OTP_SENDS_PER_HOUR: '1000', SANDBOX_OTP_SENDS_PER_SOURCE_PER_HOUR: '1000' },
  async measure(browser, baseUrl) {
    const trips: Opened[] = [];
    const chats: Opened[] = [];
    for (let i = 0; i < TRIPS; i++) {
      const driver = await throttledDriver(browser, baseUrl);
      const { page, request } = driver;
      try {
        await page.evaluate(pageScript(startWatch, { button: "I've arrived at pickup" }));
        await sendOffer(request, { phone: RAVI.phone, expires_in_s: 60 });
        const accept = offerSheet(page).getByRole('button', { name: 'Accept' });
        await accept.waitFor();
        await sleep(1500); // a driver reads the offer
        // the watch began before the offer, so the code fetched meanwhile counts
        await accept.click();
        trips.push(await page.evaluate(() => (window as unknown as WatchWindow).__benchOpen!));
        chats.push(
          await timeOpen(page, { heading: 'Chat with rider' }, () =>
            page.getByRole('button', { name: 'Chat', exact: true }).click(),
          ),
        );
      } finally {
        await driver.close();
      }
    }
    const others = new Map<string, Opened[]>();
    for (let round = 0; round < ROUNDS; round++) {
      for (const c of MENU_SCREENS) {
        const driver = await throttledDriver(browser, baseUrl);
        try {
          const list = others.get(c.screen) ?? [];
          list.push(
            await c.open(driver.page).catch((error: unknown) => {
              throw new Error(`${c.screen}: ${String(error)}`);
            }),
          );
          others.set(c.screen, list);
        } finally {
          await driver.close();
        }
      }
    }
    for (let round = 0; round < ROUNDS; round++) {
      for (const c of ACCESS_SCREENS) {
        const list = others.get(c.screen) ?? [];
        list.push(
          await c.open(browser, baseUrl).catch((error: unknown) => {
            throw new Error(`${c.screen}: ${String(error)}`);
          }),
        );
        others.set(c.screen, list);
      }
    }
    const results: ScreenOpenResult[] = [
      summarise('Trip (Accept → "I\'ve arrived at pickup")', trips),
      summarise('Trip chat', chats),
      ...[...others].map(([screen, opened]) => summarise(screen, opened)),
    ];
    return {
      results: { screenOpen: { cpuThrottling: CPU_THROTTLING, screens: results } },
      print() {
        console.log(
          `\nRouted screens at ${CPU_THROTTLING}x CPU, each opened for the first time in its page: tap → content on screen`,
        );
        console.table(
          results.map((r) => ({
            screen: r.screen,
            medianMs: r.medianMs,
            runsMs: r.runsMs.join(' '),
            'code fetched (kB as sent)': r.fetchedKiB,
          })),
        );
        for (const r of results) {
          const files = Object.entries(r.fetched)
            .map(([name, k]) => `${name} ${k}`)
            .join(', ');
          console.log(`${r.screen}: ${files || 'nothing fetched'}`);
          if (r.asked.length > 0) console.log(`  waited on the service: ${r.asked.join(', ')}`);
        }
      },
    };
  },
};
