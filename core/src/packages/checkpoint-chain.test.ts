/*
 * Runs `CheckpointChain` on fake timers, so minutes of waiting pass at once and the moment of a
 * report can be pinned to a fraction of a second. `setUp` builds a chain with a scripted position
 * and scripted answers, `after` moves time on and lets promises settle, and the assertions count
 * calls. The fake timers must be in place before a chain starts, which `beforeEach` sees to.
 */
import { systemClock } from '../platform/clock';
import { CheckpointChain, clampedDelaySec } from './checkpoint-chain';
import { CheckpointResult } from './checkpoint-result';

/**
 * Goes through `fromJson`, so an undefined spacing becomes the reader's default of 60 s, as with a
 * real answer that lacks the key.
 */
const result = (nextPingSec: number | undefined, alert: string | null = null) =>
  CheckpointResult.fromJson({ next_ping_sec: nextPingSec, alert });

/**
 * An explicit `position: null` stays null, since the default replaces only undefined; that is how
 * a test asks for a chain without a position.
 */
function setUp({
  answers = [result(15)],
  position = { lat: 12.97, lng: 77.6 },
}: {
  answers?: (CheckpointResult | Error)[];
  position?: { lat: number; lng: number } | null;
} = {}) {
  const reported: [number, number][] = [];
  const results: CheckpointResult[] = [];
  let next = 0;
  const report = vi.fn((lat: number, lng: number) => {
    reported.push([lat, lng]);
    // The last answer repeats once the list is used up: with two answers the third call takes
    // index min(2, 1) = 1. The list must hold at least one entry.
    const answer = answers[Math.min(next++, answers.length - 1)]!;
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  });
  const where = vi.fn(() => Promise.resolve(position));
  const chain = new CheckpointChain({
    clock: systemClock,
    position: where,
    report,
    onResult: (r) => results.push(r),
  });
  return { chain, report, where, reported, results };
}

/** Moves the fake clock on and lets the reports it started finish. */
const after = (seconds: number) => vi.advanceTimersByTimeAsync(seconds * 1000);

// A failed report makes the chain warn on the console, so that output is silenced here.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('clampedDelaySec', () => {
  it.each([
    [5, 10],
    [10, 10],
    [15, 15],
    [600, 600],
    [3600, 600],
    [-3, 10],
  ])('%d s asked is %d s used', (asked, used) => {
    expect(clampedDelaySec(asked)).toBe(used);
  });
});

describe('CheckpointChain', () => {
  // The second `start` returns early because the first has set its flag. `after(0)` moves no time
  // but lets the position and report promises settle, so the 20 s timer is set before the clock
  // moves on.
  it('reports at once on start, once only, then after each answer’s spacing', async () => {
    const { chain, report, reported } = setUp({ answers: [result(20)] });
    chain.start();
    chain.start();
    await after(0);
    expect(reported).toEqual([[12.97, 77.6]]);
    await after(19.9);
    expect(report).toHaveBeenCalledTimes(1);
    await after(0.1);
    expect(report).toHaveBeenCalledTimes(2);
    chain.stop();
  });

  it.each([
    ['5 s asked waits 10 s', 5, 10],
    ['3600 s asked waits 600 s', 3600, 600],
    ['no spacing sent waits 60 s', undefined, 60],
  ])('%s', async (_case, asked, waited) => {
    const { chain, report } = setUp({ answers: [result(asked)] });
    chain.start();
    await after(waited - 0.5);
    expect(report).toHaveBeenCalledTimes(1);
    await after(0.5);
    expect(report).toHaveBeenCalledTimes(2);
    chain.stop();
  });

  // With no earlier answer to take a spacing from, the chain falls back to `FIRST_DELAY_SEC`.
  it('after a failed first report tries again in 60 s and shows nothing meanwhile', async () => {
    const { chain, report, results } = setUp({ answers: [new Error('offline'), result(15)] });
    chain.start();
    await after(59);
    expect(report).toHaveBeenCalledTimes(1);
    expect(results).toEqual([]);
    await after(1);
    expect(report).toHaveBeenCalledTimes(2);
    expect(results).toHaveLength(1);
    chain.stop();
  });

  // Reports fall at 0, 30 and 60 s. Had the failure at 30 s cleared the last result, the wait
  // would be 60 s and the third report would come at 90 s.
  it('a failure after a success keeps the last spacing and the last result', async () => {
    const { chain, report, results } = setUp({ answers: [result(30), new Error('x'), result(30)] });
    chain.start();
    await after(30);
    expect(report).toHaveBeenCalledTimes(2);
    expect(results).toHaveLength(1);
    await after(30);
    expect(report).toHaveBeenCalledTimes(3);
    chain.stop();
  });

  it('without a position sends nothing and keeps the delay', async () => {
    const { chain, report, where } = setUp({ position: null });
    chain.start();
    await after(59);
    expect(where).toHaveBeenCalledTimes(1);
    await after(1);
    expect(where).toHaveBeenCalledTimes(2);
    expect(report).not.toHaveBeenCalled();
    chain.stop();
  });

  it('stop cancels the pending report', async () => {
    const { chain, report } = setUp();
    chain.start();
    await after(0);
    chain.stop();
    await after(600);
    expect(report).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  // Builds its own chain because the report must stay open until the test resolves it by hand.
  it('an answer that comes after stop is not shown and schedules nothing', async () => {
    let answer: (r: CheckpointResult) => void = () => {};
    const results: CheckpointResult[] = [];
    const report = vi.fn(() => new Promise<CheckpointResult>((r) => (answer = r)));
    const chain = new CheckpointChain({
      clock: systemClock,
      position: () => Promise.resolve({ lat: 1, lng: 2 }),
      report,
      onResult: (r) => results.push(r),
    });
    chain.start();
    // Lets the position resolve so that `report` runs and `answer` becomes the real resolver;
    // before that, calling it does nothing.
    await after(0);
    chain.stop();
    answer(result(15));
    await after(600);
    expect(results).toEqual([]);
    expect(report).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});
