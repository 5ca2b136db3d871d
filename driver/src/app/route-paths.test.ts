/*
 * Checks which page a directly opened page goes back to: a nested one to its parent, trailing
 * slash or not, others home.
 */
import { describe, expect, it } from 'vitest';
import { pageBelow } from './route-paths';

describe('pageBelow', () => {
  it.each([
    ['/trip/12/chat', '/trip/12'],
    ['/trip/12/chat/', '/trip/12'],
    ['/support/7', '/support'],
    ['/support', '/home'],
    ['/trip/12', '/home'],
    ['/trip/abc/chat', '/home'],
    ['/calls', '/home'],
  ])('a page opened directly at %s goes back to %s', (path, below) => {
    expect(pageBelow(path)).toBe(below);
  });
});
