/*
 * Runs the photo scaling over a table of sizes, with one width limit of 1600.
 */
import { describe, expect, it } from 'vitest';
import { fitToWidth } from './photo-size';

describe('fitToWidth', () => {
  it.each([
    ['a 4000×3000 photo', 4000, 3000, { width: 1600, height: 1200 }],
    ['a portrait 3024×4032 photo', 3024, 4032, { width: 1600, height: 2133 }],
    ['a photo exactly as wide', 1600, 900, { width: 1600, height: 900 }],
    ['a small photo, kept as it is', 640, 480, { width: 640, height: 480 }],
    ['a thin strip never goes to 0 high', 20000, 2, { width: 1600, height: 1 }],
    ['an image without size', 0, 0, { width: 0, height: 0 }],
  ])('%s', (_name, width, height, expected) => {
    // The portrait row gives 4032 × 1600 / 3024 = 2133.3, so 2133; the strip's 0.16 is raised to
    // 1.
    expect(fitToWidth(width, height, 1600)).toEqual(expected);
  });
});
