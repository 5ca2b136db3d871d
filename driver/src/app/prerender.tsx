import { renderToString } from 'react-dom/server';
import type { DriverRegistry } from './driver-registry';
import { appElement } from './mount-app';

export { DRAWN_ATTRIBUTE, SESSION_MARK_SCRIPT, SESSION_MARK_STYLE } from './drawn-page';

/**
 * What the shell's first render reads, as it is on a device where no session is stored: the
 * session check has not answered and no session mark is set. Nothing else is read while the
 * page is drawn at build time (effects do not run there).
 */
const NOTHING_STORED = {
  authControllerProvider: { status: 'unknown', subscribe: () => () => {} },
  tokenStoreProvider: { mayHaveToken: () => false },
} as unknown as DriverRegistry;

/** The page's first screen, drawn at build time: the markup of sign-in, as the app draws it. */
export function signInMarkup(): string {
  return renderToString(appElement(NOTHING_STORED));
}
