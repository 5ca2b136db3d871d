import { renderToString } from 'react-dom/server';
import type { DriverRegistry } from './driver-registry';
import { loadSignInFooter } from '../features/auth/login-screen';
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

// The form's footer has code of its own, which the app's entry leaves out. It is loaded while
// this module is, as the build loads no code after that.
await loadSignInFooter();

/**
 * The page's first screen, drawn at build time: the markup of sign-in, as the app draws it, the
 * footer whole: the first pass hands the lazy footer its loaded code, the second draws it.
 */
export async function signInMarkup(): Promise<string> {
  renderToString(appElement(NOTHING_STORED));
  // the lazy component takes its loaded code on the promise's own turn
  await new Promise((resolve) => setTimeout(resolve, 0));
  return renderToString(appElement(NOTHING_STORED));
}
