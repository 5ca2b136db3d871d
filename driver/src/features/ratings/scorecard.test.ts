/*
 * Checks how readScorecard turns a raw ratings answer into a Scorecard, with tables of input and
 * expected output. The first table looks at the star split alone, through a helper that flattens
 * its rows; the second looks at the other fields, absent and wrongly typed ones included.
 */
import { describe, expect, it } from 'vitest';
import { readScorecard } from './scorecard';

/**
 * Flattens each row to [stars, count, share], so a table entry also pins the order, 5 stars down
 * to 1.
 */
const shares = (json: Record<string, unknown>) =>
  readScorecard(json).split.map((r) => [r.stars, r.count, r.share]);

describe('readScorecard', () => {
  // A share is the count over the sum of all counts: 8 and 2 give 8/10 and 2/10. A sum of 0 gives
  // shares of 0, where 0 / 0 would be NaN.
  it.each([
    [
      'a split of 8 and 2',
      { stars: { split: { '5': 8, '4': 2 } } },
      [
        [5, 8, 0.8],
        [4, 2, 0.2],
        [3, 0, 0],
        [2, 0, 0],
        [1, 0, 0],
      ],
    ],
    ['an empty split', { stars: { split: {} } }, [5, 4, 3, 2, 1].map((n) => [n, 0, 0])],
    [
      'a split of zeros',
      { stars: { split: { '5': 0, '1': '0' } } },
      [5, 4, 3, 2, 1].map((n) => [n, 0, 0]),
    ],
    ['no stars at all', {}, [5, 4, 3, 2, 1].map((n) => [n, 0, 0])],
    [
      'counts sent as text',
      { stars: { split: { '5': '3', '1': '1' } } },
      [
        [5, 3, 0.75],
        [4, 0, 0],
        [3, 0, 0],
        [2, 0, 0],
        [1, 1, 0.25],
      ],
    ],
  ])('%s', (_name, json, expected) => {
    expect(shares(json)).toEqual(expected);
  });

  it.each([
    [
      'a full answer',
      {
        stars: { all_avg: 4.666, all_count: 12, avg_30d: '4.5' },
        last_30_days: { completed: 31 },
        tags: [{ tag: 'Polite', good: true, count: 9 }],
        internal: { reviews: [{ overall: 4.5, action: 'PRAISE', comment: 'Clean cab' }] },
      },
      {
        allAvg: 4.666,
        allCount: 12,
        avg30d: 4.5,
        completed30d: 31,
        tags: [{ tag: 'Polite', good: true, count: 9 }],
        reviews: [{ overall: 4.5, praise: true, comment: 'Clean cab' }],
      },
    ],
    [
      'everything missing',
      { tags: 'none', internal: [] },
      { allAvg: 0, allCount: 0, avg30d: 0, completed30d: 0, tags: [], reviews: [] },
    ],
    [
      'a tag without its count, a review without score, action or comment',
      { tags: [{ good: 'false' }], internal: { reviews: [{ action: 'WARN' }] } },
      {
        tags: [{ tag: '', good: false, count: 0 }],
        reviews: [{ overall: 0, praise: false, comment: null }],
      },
    ],
  ])('%s', (_name, json, expected) => {
    // toMatchObject passes over properties the expected object leaves out, such as split; arrays
    // must still match in length.
    expect(readScorecard(json)).toMatchObject(expected);
  });
});
