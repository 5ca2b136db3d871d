// The paths alone, without the router: the sign-in screen's shell reads them before any router
// has loaded.

/**
 * Where each screen lives. Screens, the guard and the router build paths only from here (through routes.ts); a new
 * screen adds its builder and its pattern (a nested one extends its parent's, e.g. a trip's chat
 * `${patterns.trip}/chat`).
 */
export const paths = {
  splash: '/splash',
  login: '/login',
  home: '/home',
  earnings: '/earnings',
  trip: (tripId: number) => `/trip/${tripId}`,
  tripChat: (tripId: number) => `/trip/${tripId}/chat`,
  support: '/support',
  supportThread: (threadId: number) => `/support/${threadId}`,
  calls: '/calls',
  voiceCalls: '/voice-calls',
} as const;

/** The patterns the router matches, one per screen. */
export const patterns = {
  splash: paths.splash,
  login: paths.login,
  home: paths.home,
  earnings: paths.earnings,
  trip: '/trip/:id',
  tripChat: '/trip/:id/chat',
  support: '/support',
  supportThread: '/support/:id',
  calls: '/calls',
  voiceCalls: '/voice-calls',
} as const satisfies Record<keyof typeof paths, string>;

/** An `:id` of a path: a decimal integer, or null for anything else. */
export function parseIdParam(param: string | undefined): number | null {
  return param && /^\d+$/.test(param) ? Number(param) : null;
}

/** The pages the guard sends to: every other page sits above one of them. */
export const TOP_LEVEL_PATHS: ReadonlySet<string> = new Set([
  paths.splash,
  paths.login,
  paths.home,
]);

/** Nested pages and the page they sit on: a trip's chat on its trip, a thread on the list. */
const NESTED: readonly { child: RegExp; parent: (match: RegExpExecArray) => string }[] = [
  { child: /^\/trip\/(\d+)\/chat\/?$/, parent: (m) => paths.trip(Number(m[1])) },
  { child: /^\/support\/\d+\/?$/, parent: () => paths.support },
];

/** The page a nested page sits on, or home for any other page. */
export function pageBelow(pathname: string): string {
  for (const { child, parent } of NESTED) {
    const match = child.exec(pathname);
    if (match) return parent(match);
  }
  return paths.home;
}
