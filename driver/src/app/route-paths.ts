// The route table alone, without the router or any screen: the sign-in screen's shell reads it
// before any router has loaded. So paths are filled and matched here, not with React Router's
// helpers: they share one module with the router, which would come along into the shell.

/**
 * One screen's place: its path (a nested screen's below its parent's, e.g. a trip's chat is
 * `chat` below the trip) and the page it is nested in, which the router draws beneath it and
 * back returns to. A screen without a parent sits above home.
 */
interface ScreenPlace<Name extends string = string> {
  readonly path: string;
  readonly parent?: Name;
  /**
   * False for pages the app opens itself and never returns to after the splash: a trip's
   * pages open by resuming the trip from home, a finished trip's not at all.
   */
  readonly returnable?: false;
}

/**
 * Every screen of the app, declared once: the paths, the patterns, the page below a page and
 * the router's routes are all built from here. A new screen adds its line here and its code
 * in screen-code.ts.
 */
export const screenPlaces = {
  splash: { path: '/splash', returnable: false },
  login: { path: '/login', returnable: false },
  home: { path: '/home' },
  trip: { path: '/trip/:id', returnable: false },
  tripChat: { path: 'chat', parent: 'trip' },
  earnings: { path: '/earnings' },
  support: { path: '/support' },
  supportThread: { path: ':id', parent: 'support' },
  calls: { path: '/calls' },
  voiceCalls: { path: '/voice-calls' },
  legalTerms: { path: '/legal/driver-terms' },
  legalPrivacy: { path: '/legal/privacy-policy' },
  inbox: { path: '/inbox' },
  // its promotion rides in the history entry, which a reload through the splash does not keep
  promoVideo: { path: '/promo-video', returnable: false },
  myQr: { path: '/my-qr' },
  branding: { path: '/branding' },
  // the driver's record: ratings, documents, rewards and the cab kit
  ratings: { path: '/my-ratings' },
  documents: { path: '/documents' },
  rewards: { path: '/rewards' },
  reportRoad: { path: '/report-road' },
  // safety and receipts
  trustedContacts: { path: '/trusted-contacts' },
  receipts: { path: '/receipts' },
} as const satisfies Record<string, ScreenPlace>;

type Places = typeof screenPlaces;
export type ScreenName = keyof Places;

/** A screen's whole pattern: its parent's followed by its own path. */
type PatternOf<N extends ScreenName> = Places[N] extends {
  readonly parent: infer P extends ScreenName;
  readonly path: infer S extends string;
}
  ? `${PatternOf<P>}/${S}`
  : Places[N]['path'];

/** A screen's path builder: the path itself, or a function of the id in it. */
type PathTo<Pattern extends string> = Pattern extends `${string}:id${string}`
  ? (id: number) => string
  : Pattern;

/** Every screen's name, in the table's order. */
export const screenNames = Object.keys(screenPlaces) as readonly ScreenName[];

/** A screen's line of the table; typed here, so a parent that is no screen does not compile. */
export function placeOf(name: ScreenName): ScreenPlace<ScreenName> {
  return screenPlaces[name];
}

function patternOf(name: ScreenName): string {
  const { path, parent } = placeOf(name);
  return parent ? `${patternOf(parent)}/${path}` : path;
}

/** The patterns the router matches, one per screen. */
export const patterns = Object.fromEntries(screenNames.map((name) => [name, patternOf(name)])) as {
  readonly [N in ScreenName]: PatternOf<N>;
};

/** Where each screen lives: screens and the guard build paths only from here. */
export const paths = Object.fromEntries(
  screenNames.map((name) => {
    const pattern = patterns[name];
    const to = pattern.includes(':id') ? (id: number) => fill(pattern, id) : pattern;
    return [name, to];
  }),
) as { readonly [N in ScreenName]: PathTo<PatternOf<N>> };

/** An `:id` of a path: a decimal integer, or null for anything else. */
export function parseIdParam(param: string | undefined): number | null {
  return param && /^\d+$/.test(param) ? Number(param) : null;
}

/** A pattern with its `:id` (if it has one) replaced by `id`. */
export function fill(pattern: string, id: number | null): string {
  return id === null ? pattern : pattern.replace(':id', String(id));
}

/** The id a path gives a pattern's `:id` (null where it has none), or undefined if no match. */
function matchPattern(pattern: string, pathname: string): number | null | undefined {
  const wanted = pattern.split('/');
  const given = (pathname.length > 1 ? pathname.replace(/\/+$/, '') : pathname).split('/');
  if (wanted.length !== given.length) return undefined;
  let id: number | null = null;
  for (const [i, segment] of wanted.entries()) {
    if (segment === ':id') {
      id = parseIdParam(given[i]);
      if (id === null) return undefined;
    } else if (segment !== given[i]) {
      return undefined;
    }
  }
  return id;
}

/** The screen a path leads to, with the id in it (null where it has none), or null if none. */
export function screenAt(pathname: string): { name: ScreenName; id: number | null } | null {
  for (const name of screenNames) {
    const id = matchPattern(patterns[name], pathname);
    if (id !== undefined) return { name, id };
  }
  return null;
}

/** The pages the guard sends to: every other page sits above one of them. */
export const TOP_LEVEL_PATHS: ReadonlySet<string> = new Set([
  paths.splash,
  paths.login,
  paths.home,
]);

/** Whether the splash may hand over to a screen the driver asked for (by link or reload). */
export function isReturnable(name: ScreenName): boolean {
  const { parent, returnable } = placeOf(name);
  return returnable !== false && (parent === undefined || isReturnable(parent));
}
