/*
 * Pins the timing and lifetime of the trip meter's polling loop, using fake timers and a source
 * whose calls the test ends by hand. A typical test watches a trip, resolves or rejects a numbered
 * call, lets the pending promise work run, then moves the clock and counts calls. That order
 * matters: the feed arms its next wait only after a call has ended and its continuation has run.
 * Snapshots, listener counts and the number of pending timers show what watchers see and whether a
 * loop is left behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTripMeterProvider, METER_REFRESH_MS, type MeterSource } from './trip-meter-feed';
import { TripMeterInfo } from './trip-meter-info';

/** A meter whose every call waits until the test settles it. */
function controlledMeter() {
  const calls: {
    tripId: number;
    resolve: (km: number) => void;
    reject: (e: Error) => void;
  }[] = [];
  const source: MeterSource = {
    meter: (tripId) =>
      new Promise<TripMeterInfo>((resolve, reject) => {
        // A promise's executor runs synchronously, so a reading is listed here the moment the feed
        // asks for it, and tests can count calls right after `watch` without waiting.
        calls.push({
          tripId,
          // Only the kilometres vary, so they serve to tell one reading from another.
          resolve: (km) => resolve(new TripMeterInfo({ km, min: 1, farePaise: 100 })),
          reject,
        });
      }),
  };
  const call = (i: number) => {
    const c = calls[i];
    if (!c) throw new Error(`no call #${i}`);
    return c;
  };
  return { source, calls, call };
}

/**
 * Moves no time but lets settled promises run their continuations; without it the feed would not
 * yet have stored the reading or armed its next timer.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('the trip meter feeds', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('reads at once, then 15 s after each call ended, not every 15 s', async () => {
    const meter = controlledMeter();
    const provider = createTripMeterProvider(meter.source);
    const listener = vi.fn();
    const stop = provider.watch(7, listener);

    expect(meter.calls.map((c) => c.tripId)).toEqual([7]);
    // A slow call holds the next one back: nothing is stacked while it runs.
    await vi.advanceTimersByTimeAsync(40_000);
    // 40 s would hold two further periods of 15 s, but no timer is armed while call 0 is still
    // running.
    expect(meter.calls).toHaveLength(1);

    meter.call(0).resolve(1.5);
    await settle();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(provider.getSnapshot(7)?.km).toBe(1.5);

    // The two steps pin the edge of the period: nothing at 14,999 ms, the second call at 15,000
    // ms.
    await vi.advanceTimersByTimeAsync(METER_REFRESH_MS - 1);
    expect(meter.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(meter.calls).toHaveLength(2);

    meter.call(1).resolve(2.5);
    await settle();
    expect(provider.getSnapshot(7)?.km).toBe(2.5);
    expect(listener).toHaveBeenCalledTimes(2);
    stop();
  });

  it('skips failed readings silently, keeps the last one and keeps trying', async () => {
    const meter = controlledMeter();
    const provider = createTripMeterProvider(meter.source);
    const listener = vi.fn();
    const stop = provider.watch(7, listener);

    meter.call(0).reject(new Error('down'));
    await settle();
    // A failed call still arms the next wait but returns before storing or notifying, so the
    // snapshot stays null.
    expect(provider.getSnapshot(7)).toBeNull();
    expect(listener).not.toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(METER_REFRESH_MS);
    meter.call(1).resolve(3);
    await settle();
    expect(provider.getSnapshot(7)?.km).toBe(3);

    // Calls 2, 3 and 4 fail in turn. With the failed call 0 and the successful call 1 that makes
    // five calls, but just one notification.
    for (let i = 2; i < 5; i++) {
      await vi.advanceTimersByTimeAsync(METER_REFRESH_MS);
      meter.call(i).reject(new Error('still down'));
      await settle();
    }
    expect(meter.calls).toHaveLength(5);
    expect(provider.getSnapshot(7)?.km).toBe(3);
    expect(listener).toHaveBeenCalledTimes(1);
    stop();
  });

  it('runs one loop per trip while watched and stops when the last watcher leaves', async () => {
    const meter = controlledMeter();
    const provider = createTripMeterProvider(meter.source);
    const first = provider.watch(7, () => {});
    const second = provider.watch(7, () => {});
    const other = provider.watch(8, () => {});
    expect(meter.calls.map((c) => c.tripId)).toEqual([7, 8]);

    meter.call(0).resolve(1);
    meter.call(1).resolve(1);
    await settle();
    // Trip 7 still has its second watcher, so its loop must survive this and read again below.
    first();
    await vi.advanceTimersByTimeAsync(METER_REFRESH_MS);
    expect(meter.calls.map((c) => c.tripId)).toEqual([7, 8, 7, 8]);

    second();
    other();
    // The calls still running end after the drop: they must neither notify nor reschedule.
    meter.call(2).resolve(9);
    meter.call(3).resolve(9);
    await settle();
    expect(vi.getTimerCount()).toBe(0);
    expect(provider.getSnapshot(7)).toBeNull();
    await vi.advanceTimersByTimeAsync(10 * METER_REFRESH_MS);
    expect(meter.calls).toHaveLength(4);
  });

  it('reads at once when asked to fetch again, without doubling a reading under way', async () => {
    const meter = controlledMeter();
    const provider = createTripMeterProvider(meter.source);
    const stop = provider.watch(7, () => {});
    provider.refetchWatched();
    expect(meter.calls).toHaveLength(1);
    meter.call(0).resolve(1);
    await settle();
    // Half the wait is 7.5 s, so a timer is pending and the refetch replaces it with a call at
    // once. The earlier refetch did nothing because call 0 was still running and no timer existed.
    await vi.advanceTimersByTimeAsync(METER_REFRESH_MS / 2);
    provider.refetchWatched();
    expect(meter.calls).toHaveLength(2);
    expect(provider.getSnapshot(7)?.km).toBe(1);
    meter.call(1).resolve(2);
    await settle();
    expect(provider.getSnapshot(7)?.km).toBe(2);
    // one loop still: the next reading comes a full period after this one
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(METER_REFRESH_MS - 1);
    expect(meter.calls).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(meter.calls).toHaveLength(3);
    stop();
  });

  it('cancels the pending wait when dropped between readings', async () => {
    const meter = controlledMeter();
    const provider = createTripMeterProvider(meter.source);
    const stop = provider.watch(7, () => {});
    meter.call(0).resolve(1);
    await settle();
    expect(vi.getTimerCount()).toBe(1);
    stop();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts afresh when watched again: no old reading, a new call at once', async () => {
    const meter = controlledMeter();
    const provider = createTripMeterProvider(meter.source);
    // Watches and leaves in one statement, so call 0 is still running when its feed is dropped and
    // its late answer must not reach the next feed.
    provider.watch(7, () => {})();
    meter.call(0).resolve(1);
    await settle();

    const listener = vi.fn();
    const stop = provider.watch(7, listener);
    expect(provider.getSnapshot(7)).toBeNull();
    expect(meter.calls).toHaveLength(2);
    meter.call(1).resolve(4);
    await settle();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(provider.getSnapshot(7)?.km).toBe(4);
    stop();
  });

  it('counts the same listener watching twice as two watchers', async () => {
    const meter = controlledMeter();
    const provider = createTripMeterProvider(meter.source);
    const listener = vi.fn();
    const a = provider.watch(7, listener);
    const b = provider.watch(7, listener);
    a();
    a(); // leaving twice through the same handle must not drop the other watch
    meter.call(0).resolve(1);
    await settle();
    expect(listener).toHaveBeenCalledTimes(1);
    b();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('dispose stops every loop', async () => {
    const meter = controlledMeter();
    const provider = createTripMeterProvider(meter.source);
    provider.watch(7, () => {});
    provider.watch(8, () => {});
    // Leaves trip 7 waiting on its timer and trip 8 in the middle of a call, so `dispose` is tried
    // against both states of a loop.
    meter.call(0).resolve(1);
    await settle();
    provider.dispose();
    meter.call(1).resolve(1);
    await settle();
    expect(vi.getTimerCount()).toBe(0);
    expect(provider.getSnapshot(7)).toBeNull();
  });
});
