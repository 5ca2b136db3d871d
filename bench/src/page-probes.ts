import type { BrowserContext, Page } from '@playwright/test';

/** What the init script counts in the page, read with `readProbes`. */
export interface ProbeCounts {
  /** callbacks run since the page loaded */
  timeoutsFired: number;
  intervalsFired: number;
  framesFired: number;
  /** timers set since the page loaded, by kind and delay ("timeout 250": 3, "timeout ~15000": 12) */
  timersSet: Record<string, number>;
  /** live now */
  pendingTimeouts: number;
  activeIntervals: number;
  /** the period of each active interval, in ms */
  intervalPeriods: number[];
  pendingFrames: number;
  openWebSockets: number;
  webSocketsCreated: number;
}

export interface ProbeOptions {
  /** report each appearance of the ride request sheet through `__benchSheetShown` */
  offerSheet: boolean;
}

/** When the ride request sheet showed, on the page's clock (ms since 1970). */
export interface SheetTimes {
  /** an enabled "Accept" in the DOM */
  inDomAt: number;
  /** the first frame with it laid out and visible (it may still be sliding in) */
  frameAt: number;
  /** the first frame with its whole box on the screen */
  wholeAt: number;
  /** the first frame with the sheet's slide and fade ended */
  settledAt: number;
}

interface ProbeWindow {
  __benchProbes?: () => ProbeCounts;
  __benchSheetShown?: (shown: SheetTimes) => void;
}

/**
 * Runs in the page before any of its scripts (so it must be self-contained): wraps the timer,
 * animation-frame and WebSocket globals to count wake-ups and live handles, and optionally
 * watches for the ride request sheet. Its own frames use the unwrapped functions.
 */
function installProbes(options: ProbeOptions): void {
  const w = window as unknown as Window & ProbeWindow;
  const nativeSetTimeout = w.setTimeout.bind(w);
  const nativeClearTimeout = w.clearTimeout.bind(w);
  const nativeSetInterval = w.setInterval.bind(w);
  const nativeClearInterval = w.clearInterval.bind(w);
  const nativeRequestFrame = w.requestAnimationFrame.bind(w);
  const nativeCancelFrame = w.cancelAnimationFrame.bind(w);
  // typed as a plain event target: the DOM's WebSocket and Node's differ in the bench's types
  type SocketClass = new (url: string | URL, protocols?: string | string[]) => EventTarget;
  const sockets = w as unknown as { WebSocket: SocketClass };
  const NativeWebSocket = sockets.WebSocket;

  const pendingTimeouts = new Set<number>();
  const activeIntervals = new Map<number, number>();
  const pendingFrames = new Set<number>();
  const openSockets = new Set<EventTarget>();
  const timersSet: Record<string, number> = {};
  const fired = { timeouts: 0, intervals: 0, frames: 0, sockets: 0 };
  // Delays counted to the second past a second: a timer set to what is left of a countdown
  // has a new delay every time, and a key for each would grow the page's heap all shift long.
  const noteSet = (kind: string, delay: unknown) => {
    const ms = Number(delay) || 0;
    const key = ms < 1000 ? `${kind} ${ms}` : `${kind} ~${Math.round(ms / 1000) * 1000}`;
    timersSet[key] = (timersSet[key] ?? 0) + 1;
  };

  w.setTimeout = ((handler: TimerHandler, delay?: number, ...args: unknown[]) => {
    if (typeof handler !== 'function') return nativeSetTimeout(handler, delay, ...args);
    const id = nativeSetTimeout(
      (...callArgs: unknown[]) => {
        pendingTimeouts.delete(id);
        fired.timeouts += 1;
        (handler as (...a: unknown[]) => void)(...callArgs);
      },
      delay,
      ...args,
    );
    pendingTimeouts.add(id);
    noteSet('timeout', delay);
    return id;
  }) as typeof w.setTimeout;
  w.clearTimeout = (id?: number) => {
    if (id !== undefined) {
      pendingTimeouts.delete(id);
      activeIntervals.delete(id);
    }
    nativeClearTimeout(id);
  };
  w.setInterval = ((handler: TimerHandler, delay?: number, ...args: unknown[]) => {
    if (typeof handler !== 'function') return nativeSetInterval(handler, delay, ...args);
    const id = nativeSetInterval(
      (...callArgs: unknown[]) => {
        fired.intervals += 1;
        (handler as (...a: unknown[]) => void)(...callArgs);
      },
      delay,
      ...args,
    );
    activeIntervals.set(id, Number(delay) || 0);
    noteSet('interval', delay);
    return id;
  }) as typeof w.setInterval;
  w.clearInterval = (id?: number) => {
    if (id !== undefined) {
      activeIntervals.delete(id);
      pendingTimeouts.delete(id);
    }
    nativeClearInterval(id);
  };
  w.requestAnimationFrame = (callback: FrameRequestCallback) => {
    const id = nativeRequestFrame((time) => {
      pendingFrames.delete(id);
      fired.frames += 1;
      callback(time);
    });
    pendingFrames.add(id);
    return id;
  };
  w.cancelAnimationFrame = (id: number) => {
    pendingFrames.delete(id);
    nativeCancelFrame(id);
  };
  sockets.WebSocket = class extends NativeWebSocket {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      fired.sockets += 1;
      openSockets.add(this);
      this.addEventListener('close', () => openSockets.delete(this));
    }
  };

  w.__benchProbes = () => ({
    timeoutsFired: fired.timeouts,
    intervalsFired: fired.intervals,
    framesFired: fired.frames,
    timersSet: { ...timersSet },
    pendingTimeouts: pendingTimeouts.size,
    activeIntervals: activeIntervals.size,
    intervalPeriods: [...activeIntervals.values()].sort((a, b) => a - b),
    pendingFrames: pendingFrames.size,
    openWebSockets: openSockets.size,
    webSocketsCreated: fired.sockets,
  });

  if (!options.offerSheet) return;

  /** The request sheet with an enabled "Accept", in the DOM (laid out or not). */
  const requestSheetAccept = (): HTMLButtonElement | null => {
    for (const dialog of document.querySelectorAll('[role="dialog"]')) {
      const titleId = dialog.getAttribute('aria-labelledby');
      const title = titleId ? document.getElementById(titleId) : null;
      if (title?.textContent?.trim() !== 'New ride request') continue;
      for (const button of dialog.querySelectorAll('button')) {
        const name = button.getAttribute('aria-label') ?? button.textContent?.trim();
        if (name === 'Accept' && !button.disabled) return button;
      }
    }
    return null;
  };
  const isVisible = (element: Element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
  };
  const isWhollyOnScreen = (element: Element) => {
    const box = element.getBoundingClientRect();
    return (
      box.top >= 0 && box.left >= 0 && box.bottom <= w.innerHeight && box.right <= w.innerWidth
    );
  };
  /** The sheet's own transitions (its slide and its backdrop's fade) still running. */
  const isMoving = (accept: Element) => {
    const sheet = accept.closest('[role="dialog"]')?.parentElement;
    return (sheet?.getAnimations({ subtree: true }) ?? []).some(
      (a) => a instanceof CSSTransition && a.playState === 'running',
    );
  };

  // The DOM change is seen at once; the frames that follow tell when it is laid out and
  // visible, when "Accept" is wholly on screen and when the sheet has stopped moving.
  let present = false;
  let watchingFrames = false;
  let times: SheetTimes = { inDomAt: 0, frameAt: 0, wholeAt: 0, settledAt: 0 };
  const onFrame = () => {
    const accept = requestSheetAccept();
    if (!accept) {
      watchingFrames = false;
      return;
    }
    const now = Date.now();
    if (!times.frameAt && isVisible(accept)) times.frameAt = now;
    if (times.frameAt && !times.wholeAt && isWhollyOnScreen(accept)) times.wholeAt = now;
    if (times.wholeAt && !times.settledAt && !isMoving(accept)) times.settledAt = now;
    if (times.settledAt) {
      watchingFrames = false;
      w.__benchSheetShown?.(times);
      return;
    }
    nativeRequestFrame(onFrame);
  };
  new MutationObserver(() => {
    const accept = requestSheetAccept();
    if (!accept) {
      present = false;
      return;
    }
    if (present) return;
    present = true;
    times = { inDomAt: Date.now(), frameAt: 0, wholeAt: 0, settledAt: 0 };
    if (!watchingFrames) {
      watchingFrames = true;
      nativeRequestFrame(onFrame);
    }
  }).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['disabled'],
  });
}

/**
 * The source of `fn(arg)` for a page. tsx keeps function names by wrapping functions in
 * `__name(...)`, which the page does not have, so the script brings a stand-in.
 */
export function pageScript<A>(fn: (arg: A) => unknown, arg: A): string {
  return `(() => { const __name = (f) => f; return (${fn.toString()})(${JSON.stringify(arg)}); })()`;
}

/** Installs the probes in every page of the context from its first script on. */
export async function addProbes(context: BrowserContext, options: ProbeOptions): Promise<void> {
  await context.addInitScript({ content: pageScript(installProbes, options) });
}

export async function readProbes(page: Page): Promise<ProbeCounts> {
  return page.evaluate(() => {
    const read = (window as unknown as ProbeWindow).__benchProbes;
    if (!read) throw new Error('the bench probes are not installed in this page');
    return read();
  });
}

/** Timer and frame callbacks run between two readings. */
export function wakeUpsBetween(before: ProbeCounts, after: ProbeCounts) {
  const timeouts = after.timeoutsFired - before.timeoutsFired;
  const intervals = after.intervalsFired - before.intervalsFired;
  const frames = after.framesFired - before.framesFired;
  return { timeouts, intervals, frames, total: timeouts + intervals + frames };
}

/** Timers set between two readings, by kind and delay, most frequent first. */
export function timersSetBetween(before: ProbeCounts, after: ProbeCounts): Record<string, number> {
  const set = Object.entries(after.timersSet)
    .map(([key, count]) => [key, count - (before.timersSet[key] ?? 0)] as const)
    .filter(([, count]) => count > 0)
    .sort((a, b) => b[1] - a[1]);
  return Object.fromEntries(set);
}
