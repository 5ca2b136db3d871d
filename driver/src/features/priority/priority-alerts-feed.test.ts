/*
 * Checks when the feed loads, what it shows after an answer and which answers it throws away,
 * without a network or a real clock. setup() joins a feed to a fake service and catches the
 * visibility listener the feed registers, so a test drives online state, visibility and time by
 * hand. Fake timers are installed before each test, which puts the feed's interval on the test's
 * clock. The second group holds answers back to choose the order in which they arrive.
 */
import type { JsonMap } from '@quvi/core/json/readers';
import type { AppVisibility } from '@quvi/core/platform/lifecycle/types';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PriorityAlertItem } from '../../data/priority-alert-item';
import { ALERTS_RELOAD_MS, PriorityAlertsFeed } from './priority-alerts-feed';

const alert = (id: number) => PriorityAlertItem.fromJson({ trip_id: id });

/** The service's two answers, each call answered when the test says so (or at once). */
class FakeService {
  alertCalls = 0;
  nextCalls = 0;
  private pending: ((list: PriorityAlertItem[]) => void)[] = [];
  /**
   * While true, a call to alerts() stays open until answer() resolves it. It is read at call time,
   * so set it before the load that should hang.
   */
  held = false;
  fails = false;
  list: PriorityAlertItem[] = [alert(1)];
  next: JsonMap | null = null;

  alerts(): Promise<PriorityAlertItem[]> {
    this.alertCalls += 1;
    // Counted before it fails, and checked before `held`, so a failing call never waits.
    if (this.fails) return Promise.reject(new Error('offline'));
    if (!this.held) return Promise.resolve(this.list);
    // Resolvers stay in the array after use, so an index keeps meaning the same call for the whole
    // test.
    return new Promise((resolve) => this.pending.push(resolve));
  }
  nextRide(): Promise<JsonMap | null> {
    this.nextCalls += 1;
    return Promise.resolve(this.next);
  }
  /** Answers the held call number `i` (0 the oldest) with these alerts. */
  answer(i: number, list: PriorityAlertItem[]): void {
    this.pending[i]?.(list);
  }
}

function setup() {
  const service = new FakeService();
  // The feed subscribes in its constructor; its unsubscribe clears this again, so setVisibility
  // does nothing after dispose().
  let visibility: ((v: AppVisibility) => void) | null = null;
  const feed = new PriorityAlertsFeed(
    { alerts: () => service.alerts(), next: () => service.nextRide() },
    { onVisibilityChange: (l) => ((visibility = l), () => (visibility = null)) },
  );
  const ids = () => feed.getSnapshot().alerts.map((a) => a.tripId);
  return { service, feed, ids, setVisibility: (v: AppVisibility) => visibility?.(v) };
}

/**
 * Lets waiting promise callbacks run without reaching the next interval tick.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('PriorityAlertsFeed: the reload rule', () => {
  it('loads on going online and every 10 seconds, alerts first and then the next ride', async () => {
    const { service, feed, ids } = setup();
    // No interval exists before the first setOnline(true), so two periods pass without a call.
    await vi.advanceTimersByTimeAsync(ALERTS_RELOAD_MS * 2);
    expect(service.alertCalls).toBe(0);
    feed.setOnline(true);
    await settle();
    expect([service.alertCalls, service.nextCalls]).toEqual([1, 1]);
    expect(ids()).toEqual([1]);
    await vi.advanceTimersByTimeAsync(ALERTS_RELOAD_MS * 3);
    // One load on going online plus three ticks.
    expect(service.alertCalls).toBe(4);
  });

  it('hides everything at once when going offline and stops asking until online again', async () => {
    const { service, feed, ids } = setup();
    service.next = { pickup: 'Indiranagar' };
    feed.setOnline(true);
    await settle();
    feed.setOnline(false);
    // Read without settling: the feed empties its state inside setOnline itself.
    expect(feed.getSnapshot()).toEqual({ alerts: [], next: null });
    const calls = service.alertCalls;
    await vi.advanceTimersByTimeAsync(ALERTS_RELOAD_MS * 3);
    expect(service.alertCalls).toBe(calls);
    service.list = [alert(2)];
    feed.setOnline(true);
    await settle();
    expect(ids()).toEqual([2]);
  });

  it('asks nothing while the app is in the background, and again as it comes back', async () => {
    const { service, feed, setVisibility } = setup();
    feed.setOnline(true);
    await settle();
    setVisibility('background');
    await vi.advanceTimersByTimeAsync(ALERTS_RELOAD_MS * 3);
    expect(service.alertCalls).toBe(1);
    // Coming back loads at once instead of waiting out a period.
    setVisibility('foreground');
    await settle();
    expect(service.alertCalls).toBe(2);
  });

  it('keeps what it showed when a load fails', async () => {
    const { service, feed, ids } = setup();
    feed.setOnline(true);
    await settle();
    service.fails = true;
    await vi.advanceTimersByTimeAsync(ALERTS_RELOAD_MS);
    expect(ids()).toEqual([1]);
    // The rejected alerts() ends the load before next() is asked, so only the first load counts
    // here.
    expect(service.nextCalls).toBe(1);
  });

  it('stops for good once disposed', async () => {
    const { service, feed } = setup();
    feed.setOnline(true);
    await settle();
    feed.dispose();
    await vi.advanceTimersByTimeAsync(ALERTS_RELOAD_MS * 3);
    expect(service.alertCalls).toBe(1);
  });
});

describe('PriorityAlertsFeed: the in-flight guard', () => {
  it('starts no periodic load while one is still waiting for its answer', async () => {
    const { service, feed, ids } = setup();
    service.held = true;
    feed.setOnline(true);
    // All three ticks find the first load in flight and return.
    await vi.advanceTimersByTimeAsync(ALERTS_RELOAD_MS * 3);
    expect(service.alertCalls).toBe(1);
    service.answer(0, [alert(5)]);
    await settle();
    expect(ids()).toEqual([5]);
  });

  it('drops a slow answer that comes after a newer one', async () => {
    const { service, feed, ids } = setup();
    service.held = true;
    feed.setOnline(true);
    await settle();
    // a failed claim asks again while the periodic load is still out
    const fresh = feed.reload();
    // Held call 1 belongs to reload(), which passes the in-flight guard; call 0 is the periodic
    // load.
    service.answer(1, [alert(8)]);
    await fresh;
    expect(ids()).toEqual([8]);
    // This answers load 1 while the latest is 2, so it is dropped.
    service.answer(0, [alert(7)]);
    await settle();
    expect(ids()).toEqual([8]);
  });

  it('drops an answer that comes back after going offline', async () => {
    const { service, feed } = setup();
    service.held = true;
    feed.setOnline(true);
    await settle();
    feed.setOnline(false);
    service.answer(0, [alert(9)]);
    await settle();
    expect(feed.getSnapshot().alerts).toEqual([]);
  });
});
