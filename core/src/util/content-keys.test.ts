/*
 * Runs `contentKeys` on plain strings, once to number repeats and once to compare keys before and
 * after a prepended line.
 */
import { contentKeys } from './content-keys';

describe('contentKeys', () => {
  it('numbers repeats and keeps a line’s key when lines are added above it', () => {
    const text = (s: string) => s;
    expect(contentKeys(['a', 'b', 'a', 'a'], text)).toEqual(['a', 'b', 'a#2', 'a#3']);
    const before = contentKeys(['b', 'c'], text);
    const after = contentKeys(['new', 'b', 'c'], text);
    expect(after.slice(1)).toEqual(before);
  });
});
