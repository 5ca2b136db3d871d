import type { Plugin, Rolldown } from 'vite';

/**
 * V8's compile hint: every function in the file is compiled with the file, while the browser
 * streams it in on a background thread, instead of each one on the main thread the first time
 * it is called. It must be the file's first line.
 */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** Puts the hint at the top of the chunks `index.html` starts (not the service worker). */
export function addEagerCompileHint(bundle: Rolldown.OutputBundle): void {
  for (const item of Object.values(bundle)) {
    if (item.type !== 'chunk' || !item.isEntry || !item.facadeModuleId?.endsWith('.html')) continue;
    if (!item.code.startsWith(EAGER_COMPILE_HINT)) item.code = EAGER_COMPILE_HINT + item.code;
  }
}

/**
 * Marks the app's entry for eager compiling. Almost all of it (React DOM, the shell, sign-in)
 * runs before sign-in can be used. Compiled lazily, its functions were compiled one by one on the
 * main thread as the app started and took over the drawn sign-in, which at 4x CPU took about
 * 100 ms longer. Added once the chunk is final: minifying would drop the comment, and Vite
 * writes its own preload helper at the chunk's top.
 */
export function eagerCompileEntry(): Plugin {
  return {
    name: 'quvi:eager-compile-entry',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        addEagerCompileHint(bundle);
      },
    },
  };
}
