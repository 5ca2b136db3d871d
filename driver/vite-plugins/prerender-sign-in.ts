import { runnerImport, type Plugin, type UserConfig } from 'vite';
import type * as PrerenderModule from '../src/app/prerender.tsx';

const ROOT = '<div id="root"></div>';
const NO_STYLES = '\0quvi-prerender-no-styles';

/** Stylesheets imported by components are the page's own links: the markup needs none. */
const withoutStylesheets: Plugin = {
  name: 'quvi:prerender-without-stylesheets',
  enforce: 'pre',
  resolveId: (id) => (id.endsWith('.css') ? NO_STYLES : null),
  load: (id) => (id === NO_STYLES ? 'export {}' : null),
};

/**
 * Draws the app's first screen into the built index.html: sign-in, rendered at build time by
 * the app's own components from `entry`, which the app then takes over (hydrates) when it
 * starts. A driver so sees the screen and can type as soon as the page arrives, before the
 * app's code has been downloaded and run. A start-up script in the page hides it when a
 * session may be stored, so a signed-in driver never sees sign-in flash by.
 */
export function prerenderSignIn(entry: string, resolve: UserConfig['resolve']): Plugin {
  return {
    name: 'quvi:prerender-sign-in',
    apply: 'build',
    transformIndexHtml: {
      order: 'pre',
      async handler(html) {
        if (!html.includes(ROOT)) throw new Error(`index.html has no empty ${ROOT} to draw into`);
        const { module } = await runnerImport<typeof PrerenderModule>(entry, {
          configFile: false,
          logLevel: 'warn',
          resolve,
          plugins: [withoutStylesheets],
        });
        return {
          html: html.replace(
            ROOT,
            `<div id="root" ${module.DRAWN_ATTRIBUTE}>${module.signInMarkup()}</div>`,
          ),
          tags: [
            { tag: 'style', children: module.SESSION_MARK_STYLE, injectTo: 'head-prepend' },
            { tag: 'script', children: module.SESSION_MARK_SCRIPT, injectTo: 'head-prepend' },
          ],
        };
      },
    },
  };
}
