import { systemClock, type Clock, type TimerHandle } from '@quvi/core/platform/clock';
import { ChangeNotifier } from '@quvi/core/util/change-notifier';
import type { PromoEvent } from '../../data/engagement-repository';
import type { Promo } from '../../data/promo';
import type { TopAds } from '../../data/top-ads';

export interface CarouselDeps {
  /** best effort, never waited for */
  readonly track: (promoId: number, event: PromoEvent) => void;
  readonly clock?: Clock;
}

/** What the pager is asked to do: show a page, sliding to it or at once. */
export interface PagerMove {
  readonly page: number;
  readonly animate: boolean;
  /** tells one move from the next to the same page */
  readonly seq: number;
}

export interface CarouselState {
  readonly page: number;
  readonly ads: readonly Promo[];
  readonly move: PagerMove | null;
}

/** The set of ads as the carousel tells sets apart: the period and the ads' ids in order. */
export function adSetSignature(topAds: Pick<TopAds, 'seconds' | 'ads'>): string {
  return `${topAds.seconds}:${topAds.ads.map((ad) => ad.id ?? 'null').join(',')}`;
}

/**
 * The carousel's turning over, apart from drawing: which ad is in view, the timer that moves
 * on every `seconds`, skipped while a finger holds the carousel or the pager is not there and
 * stopped while the app is out of sight, and one VIEW each time a page comes into view (a
 * page reported again, as a pager does after a move, is not counted twice).
 */
export class CarouselTurnOver extends ChangeNotifier<CarouselState> {
  private state: CarouselState = { page: 0, ads: [], move: null };
  private signature = '';
  private period = 5;
  private held = false;
  private attached = false;
  private visible = true;
  private active = true;
  private timer: TimerHandle | undefined;
  private seq = 0;
  private readonly clock: Clock;

  constructor(private readonly deps: CarouselDeps) {
    super();
    this.clock = deps.clock ?? systemClock;
  }

  getSnapshot = (): CarouselState => this.state;

  /**
   * A fetched set: a new or changed one starts again from the first ad (counted once) and
   * restarts the timer; the same set again changes nothing, not even the timer.
   */
  setAds(topAds: Pick<TopAds, 'seconds' | 'ads'> | null): void {
    if (!topAds || topAds.ads.length === 0) {
      this.stop();
      this.signature = '';
      this.set({ page: 0, ads: [], move: null });
      return;
    }
    const signature = adSetSignature(topAds);
    if (signature === this.signature) return;
    this.signature = signature;
    this.period = topAds.seconds;
    this.set({ page: 0, ads: topAds.ads, move: this.moveTo(0, false) });
    this.view(0);
    this.restart();
  }

  /** The pager settled on a page: the driver's swipe, or a move it was asked for. */
  pageShown(page: number): void {
    const { ads } = this.state;
    if (page === this.state.page || page < 0 || page >= ads.length) return;
    this.set({ ...this.state, page });
    this.view(page);
  }

  /** A finger is down on the carousel (true) or has left it (false). */
  hold(held: boolean): void {
    this.held = held;
  }

  /** Whether the pager is drawn; a tick without it does nothing. */
  setAttached(attached: boolean): void {
    this.attached = attached;
  }

  /** The app in sight or not: no timer runs while it is not. */
  setVisible(visible: boolean): void {
    if (this.visible === visible) return;
    this.visible = visible;
    if (visible) this.restart();
    else this.stop();
  }

  /** The carousel is drawn again (true) or has gone (false): its timer runs only while drawn. */
  setActive(active: boolean): void {
    this.active = active;
    if (active) this.restart();
    else this.stop();
  }

  private tick = (): void => {
    const { page, ads } = this.state;
    if (!this.active || this.held || !this.attached || ads.length < 2) return;
    const next = (page + 1) % ads.length;
    // back to the first ad at once: sliding back past every ad would look like a rewind
    this.set({ page: next, ads, move: this.moveTo(next, next !== 0) });
    this.view(next);
  };

  private restart(): void {
    this.stop();
    if (!this.active || !this.visible || this.state.ads.length < 2) return;
    this.timer = this.clock.setInterval(this.tick, this.period * 1000);
  }

  private stop(): void {
    this.clock.clearInterval(this.timer);
    this.timer = undefined;
  }

  private view(page: number): void {
    const id = this.state.ads[page]?.id;
    if (id !== null && id !== undefined) this.deps.track(id, 'VIEW');
  }

  private moveTo(page: number, animate: boolean): PagerMove {
    return { page, animate, seq: ++this.seq };
  }

  private set(state: CarouselState): void {
    this.state = state;
    this.notify();
  }
}
