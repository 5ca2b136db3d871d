/*
 * Drives CarouselTurnOver on fake time and checks the page, the move asked of the pager and the
 * ids tracked as views. Each test gets a fresh, attached carousel whose `track` callback fills the
 * shared `views` list. A second suite checks how TopAds reads its settings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Promo } from '../../data/promo';
import { TopAds } from '../../data/top-ads';
import { CarouselTurnOver } from './carousel-turn-over';

const ad = (id: number | null) => Promo.fromJson({ id, title: `Ad ${id}` });
/**
 * Built without TopAds.fromJson, so the period is used as given, not clamped.
 */
const set = (seconds: number, ...ids: (number | null)[]) => ({ seconds, ads: ids.map(ad) });

let views: number[];
let carousel: CarouselTurnOver;

beforeEach(() => {
  vi.useFakeTimers();
  views = [];
  carousel = new CarouselTurnOver({ track: (id) => views.push(id) });
  // A carousel starts detached, and every tick would return early without this.
  carousel.setAttached(true);
});
afterEach(() => {
  // Clears the interval while the fake timers are still installed.
  carousel.setActive(false);
  vi.useRealTimers();
});

const page = () => carousel.getSnapshot().page;
const move = () => carousel.getSnapshot().move;

describe('CarouselTurnOver', () => {
  it('turns over every period, jumping back to the first ad without sliding', () => {
    carousel.setAds(set(2, 1, 2, 3));
    expect(views).toEqual([1]);
    vi.advanceTimersByTime(1999);
    expect(page()).toBe(0);
    vi.advanceTimersByTime(1);
    expect([page(), move()?.animate]).toEqual([1, true]);
    // Two more ticks: page 1 to 2, then (2 + 1) % 3 = 0, which is not animated.
    vi.advanceTimersByTime(4000);
    expect([page(), move()?.animate]).toEqual([0, false]);
    // each page counted as it came into view, the first again on its return
    expect(views).toEqual([1, 2, 3, 1]);
  });

  it('counts one view per page shown, whatever the pager reports after a move', () => {
    carousel.setAds(set(5, 1, 2));
    // Page 0 is already current, so this report adds no view.
    carousel.pageShown(0); // the jump to the first page of the new set settling
    vi.advanceTimersByTime(5000);
    carousel.pageShown(1); // the slide the timer asked for settling
    carousel.pageShown(0); // the driver swipes back
    expect(views).toEqual([1, 2, 1]);
  });

  it('skips the turn while a finger holds it or the pager is not drawn', () => {
    carousel.setAds(set(2, 1, 2, 3));
    carousel.hold(true);
    // Holding does not stop the interval: the ticks at 2, 4 and 6 s are skipped, the one at 8 s
    // finds no pager, and the one at 10 s turns the page.
    vi.advanceTimersByTime(6000);
    expect(page()).toBe(0);
    carousel.hold(false);
    carousel.setAttached(false);
    vi.advanceTimersByTime(2000);
    expect(page()).toBe(0);
    carousel.setAttached(true);
    vi.advanceTimersByTime(2000);
    expect(page()).toBe(1);
    expect(views).toEqual([1, 2]);
  });

  it('keeps its page and its timer for the same set, and starts over for a changed one', () => {
    carousel.setAds(set(4, 1, 2, 3));
    vi.advanceTimersByTime(4000);
    vi.advanceTimersByTime(3000);
    // Set again at 7 s; a restarted timer would next fire at 11 s instead of 8 s.
    carousel.setAds(set(4, 1, 2, 3));
    vi.advanceTimersByTime(1000); // the timer kept its phase: 8 s from the start
    expect(page()).toBe(2);

    carousel.setAds(set(3, 1, 2, 3)); // the same ads at another period are a new set
    expect([page(), move()?.animate]).toEqual([0, false]);
    vi.advanceTimersByTime(2999);
    expect(page()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(page()).toBe(1);
    expect(views).toEqual([1, 2, 3, 1, 2]);
  });

  it('runs no timer while the app is out of sight, and none for a single ad', () => {
    carousel.setAds(set(2, 1, 2));
    carousel.setVisible(false);
    expect(vi.getTimerCount()).toBe(0);
    carousel.setVisible(true);
    vi.advanceTimersByTime(2000);
    expect(page()).toBe(1);

    // Replacing two ads with one also has to clear the timer already running.
    carousel.setAds(set(2, 7));
    expect(vi.getTimerCount()).toBe(0);
    carousel.setAds(null);
    expect(carousel.getSnapshot().ads).toEqual([]);
  });

  it('never tracks an ad without an id', () => {
    carousel.setAds(set(2, null, 5));
    // The tick at 2 s shows ad 5, and the one at 4 s returns to the ad without an id, which adds
    // nothing.
    vi.advanceTimersByTime(4000);
    expect(views).toEqual([5]);
  });
});

describe('TopAds', () => {
  it.each([
    [{ settings: { seconds: 1 } }, { seconds: 2, on: true, height: 160 }],
    [{ settings: { seconds: 45, height: '180' } }, { seconds: 30, height: 180 }],
    [{}, { seconds: 5, on: true }],
    [{ settings: { on: false } }, { on: false }],
    [{ settings: { on: 0, seconds: 'x' } }, { on: false, seconds: 5 }],
  ])('reads %j as %j', (json, expected) => {
    // Only the fields a row names are compared; 45 seconds becomes 30, and 'x' falls back to 5.
    expect(TopAds.fromJson(json)).toMatchObject(expected);
  });
});
