/*
 * Checks that everything derived from the one table of screens agrees: built paths, patterns, the
 * screen read from a path, the page back leads to and the router's nested routes. The last group
 * runs React Router's own matcher, because route-paths matches paths with its own code and the two
 * could drift apart.
 */
import { describe, expect, it } from 'vitest';
import { matchRoutes, type RouteObject } from 'react-router';
import { paths, patterns, screenAt, type ScreenName } from './route-paths';
import { pageBelow, screenRoutes } from './routes';

describe('paths', () => {
  it.each([
    [paths.home, '/home'],
    [paths.earnings, '/earnings'],
    [paths.trip(12), '/trip/12'],
    [paths.tripChat(12), '/trip/12/chat'],
    [paths.supportThread(7), '/support/7'],
    [paths.voiceCalls, '/voice-calls'],
  ])('builds %s', (built, expected) => {
    expect(built).toBe(expected);
  });

  it('gives a nested screen its parent pattern followed by its own path', () => {
    expect(patterns.tripChat).toBe('/trip/:id/chat');
    expect(patterns.supportThread).toBe('/support/:id');
  });
});

describe('screenAt', () => {
  // An id must fill its whole segment with digits, so 3x is refused rather than read as 3. A
  // trailing slash is ignored.
  it.each<[string, { name: ScreenName; id: number | null } | null]>([
    ['/trip/12/chat', { name: 'tripChat', id: 12 }],
    ['/trip/12/', { name: 'trip', id: 12 }],
    ['/support/3', { name: 'supportThread', id: 3 }],
    ['/earnings', { name: 'earnings', id: null }],
    ['/trip/abc', null],
    ['/support/3x', null],
    ['/no-such-page', null],
    ['/', null],
  ])('reads %s as %j', (path, screen) => {
    expect(screenAt(path)).toEqual(screen);
  });
});

describe('pageBelow', () => {
  // A nested page goes back to its parent with the id filled in, other pages to home.
  // /trip/abc/chat names no screen, so it has no trip to return to.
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

describe('screenRoutes', () => {
  // Each route's element is just its screen's name, so a match reads as a list of names and no
  // screen has to load.
  const routes: RouteObject[] = screenRoutes((name) => ({ element: name }));

  it.each<[string, ScreenName[]]>([
    ['/trip/12/chat', ['trip', 'tripChat']],
    ['/support/3', ['support', 'supportThread']],
    ['/support', ['support']],
    ['/earnings', ['earnings']],
  ])('draws %s as the pages %j, one inside the other', (path, drawn) => {
    expect(matchRoutes(routes, path)?.map((m) => m.route.element)).toEqual(drawn);
  });

  it('routes every path that names a screen to that screen', () => {
    for (const path of ['/splash', '/login', '/home', '/calls', '/voice-calls', '/trip/4']) {
      // Matches run from parent to child, so the last one is the page the path names.
      const matched = matchRoutes(routes, path)?.at(-1)?.route.element;
      expect(matched).toBe(screenAt(path)?.name);
    }
  });
});
