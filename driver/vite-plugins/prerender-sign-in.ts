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

/** The entry script Vite writes into the page. */
const ENTRY_SCRIPT = /<script type="module" crossorigin src="([^"]+)"><\/script>/;

/**
 * The app's entry runs in the first idle period after the drawn page is on screen, or once
 * the driver has typed into it, whichever comes first: fetched at once (modulepreload), but
 * compiled and run when it holds up nothing. The browser holds idle periods back while a
 * touch is under way, so a tap at first sight is not kept waiting behind the app's start; a
 * character typed starts it after the frame that shows the character. A page opened hidden
 * draws no frames, and starts the app at once. Where there are no idle periods (Safari), the
 * entry starts after the first frame.
 */
function startWhenIdle(entry: string): string {
  const afterFrame = 'requestAnimationFrame(()=>setTimeout(s))';
  return [
    '(()=>{let d=0;',
    `const s=()=>{if(d)return;d=1;removeEventListener("input",t,!0);import(${JSON.stringify(entry)})},`,
    `t=()=>${afterFrame};`,
    'if(document.visibilityState==="hidden")s();',
    `else{addEventListener("input",t,!0);self.requestIdleCallback?requestAnimationFrame(()=>requestIdleCallback(s)):${afterFrame}}`,
    '})()',
  ].join('');
}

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
      // after Vite has written the entry script in
      order: 'post',
      async handler(html) {
        if (!html.includes(ROOT)) throw new Error(`index.html has no empty ${ROOT} to draw into`);
        const entryScript = ENTRY_SCRIPT.exec(html);
        if (!entryScript?.[1]) throw new Error('index.html has no entry script to start later');
        const { module } = await runnerImport<typeof PrerenderModule>(entry, {
          configFile: false,
          logLevel: 'warn',
          resolve,
          plugins: [withoutStylesheets],
        });
        return {
          html: html
            .replace(
              ROOT,
              `<div id="root" ${module.DRAWN_ATTRIBUTE}>${await module.signInMarkup()}</div>`,
            )
            .replace(
              entryScript[0],
              `<link rel="modulepreload" crossorigin href="${entryScript[1]}">`,
            ),
          tags: [
            { tag: 'style', children: module.SESSION_MARK_STYLE, injectTo: 'head-prepend' },
            { tag: 'script', children: module.SESSION_MARK_SCRIPT, injectTo: 'head-prepend' },
            { tag: 'script', children: startWhenIdle(entryScript[1]), injectTo: 'body' },
          ],
        };
      },
    },
  };
}
