import type { JsonMap } from '@quvi/core/json/readers';
import type { AppLifecycle } from '@quvi/core/platform/lifecycle/types';
import { ChangeNotifier } from '@quvi/core/util/change-notifier';
import type { DispatchRepository } from '../../data/dispatch-repository';
import type { PriorityAlertItem } from '../../data/priority-alert-item';

/** How often the card asks again while the driver is online. */
export const ALERTS_RELOAD_MS = 10_000;

export interface PriorityAlertsState {
  readonly alerts: readonly PriorityAlertItem[];
  /** the next ride booked after this drop, as the service sent it */
  readonly next: JsonMap | null;
}

const EMPTY: PriorityAlertsState = { alerts: [], next: null };

export interface AlertsTimers {
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const browserTimers: AlertsTimers = {
  setInterval: (run, ms) => globalThis.setInterval(run, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof setInterval>),
};

/**
 * The priority alerts card's data: the alerts and the next booked ride, loaded at once and then
 * every 10 seconds, only while the card is shown, the driver online and the app in the
 * foreground (a hidden app costs nothing). At most one periodic load is in flight, and an answer
 * to a load older than the latest one started is dropped, so a slow answer never replaces a
 * newer one. A failed load leaves the card as it was.
 */
export class PriorityAlertsFeed extends ChangeNotifier<PriorityAlertsState> {
  private state = EMPTY;
  private online = false;
  private foreground = true;
  private timer: unknown = null;
  /** the number of the latest load started; answers to earlier ones are dropped */
  private latest = 0;
  private inFlight = false;
  private readonly stopWatching: () => void;
  private disposed = false;

  constructor(
    private readonly repository: Pick<DispatchRepository, 'alerts' | 'next'>,
    lifecycle: Pick<AppLifecycle, 'onVisibilityChange'>,
    private readonly timers: AlertsTimers = browserTimers,
  ) {
    super();
    this.stopWatching = lifecycle.onVisibilityChange((visibility) => {
      this.foreground = visibility === 'foreground';
      this.schedule(true);
    });
  }

  getSnapshot = (): PriorityAlertsState => this.state;

  /** The driver's online state, as the home screen has it: offline hides everything at once. */
  setOnline(online: boolean): void {
    if (online === this.online) return;
    this.online = online;
    if (!online) {
      // a load still under way answers for the time before: it must not bring the card back
      this.latest += 1;
      this.apply(EMPTY);
    }
    this.schedule(online);
  }

  /** A load now, whatever is in flight (after a failed claim); its answer wins over older ones. */
  reload(): Promise<void> {
    return this.load();
  }

  dispose(): void {
    this.disposed = true;
    this.latest += 1;
    this.stopTimer();
    this.stopWatching();
  }

  private schedule(loadNow: boolean): void {
    const running = this.online && this.foreground && !this.disposed;
    if (!running) {
      this.stopTimer();
      return;
    }
    if (this.timer === null) {
      this.timer = this.timers.setInterval(() => void this.tick(), ALERTS_RELOAD_MS);
      if (loadNow) void this.tick();
    }
  }

  private stopTimer(): void {
    if (this.timer === null) return;
    this.timers.clearInterval(this.timer);
    this.timer = null;
  }

  private async tick(): Promise<void> {
    if (this.inFlight || !this.online) return;
    this.inFlight = true;
    try {
      await this.load();
    } finally {
      this.inFlight = false;
    }
  }

  private async load(): Promise<void> {
    const mine = ++this.latest;
    try {
      const alerts = await this.repository.alerts();
      const next = await this.repository.next();
      if (mine === this.latest && this.online && !this.disposed) this.apply({ alerts, next });
    } catch {
      // the card never shows a failure of its loads: it stays as it was
    }
  }

  private apply(state: PriorityAlertsState): void {
    if (state === this.state) return;
    this.state = state;
    this.notify();
  }
}
