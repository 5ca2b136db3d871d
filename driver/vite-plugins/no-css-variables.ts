import type { Plugin } from 'vite';

const STUB_ID = '\0quvi-no-css-variables';

/** Whether an import is MUI's theme builder reaching for its CSS-variables variant. */
export function isCssVariablesThemeImport(source: string, importer: string | undefined): boolean {
  return (
    source === './createThemeWithVars.mjs' &&
    importer !== undefined &&
    /@mui[\\/]material[\\/]styles[\\/]createTheme\.mjs$/.test(importer)
  );
}

/** What the build puts in its place: it fails at once if anything asks for CSS variables. */
export const CSS_VARIABLES_STUB = `export default function createThemeWithVars() {
  throw new Error('This build has no CSS-variables theme: the no-css-variables plugin left it out');
}
`;

/**
 * Leaves MUI's CSS-variables theme builder out of the build. `createTheme` imports it for
 * `cssVariables: true` or `colorSchemes`, which the app's one dark theme uses neither of, and it
 * would otherwise sit in the first download (about 4.5 kB gzip). A theme that turns CSS
 * variables on fails at once with a message naming this plugin.
 */
export function noCssVariables(): Plugin {
  return {
    name: 'quvi-no-css-variables',
    enforce: 'pre',
    resolveId(source, importer) {
      return isCssVariablesThemeImport(source, importer) ? STUB_ID : null;
    },
    load(id) {
      return id === STUB_ID ? CSS_VARIABLES_STUB : null;
    },
  };
}
