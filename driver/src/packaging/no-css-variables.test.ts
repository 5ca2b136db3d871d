/*
 * Checks the build's replacement of MUI's CSS-variables theme from three sides: which import is
 * matched, how the replacement behaves when called, and that the app's own theme has no need of
 * the replaced code.
 */
import { createTheme } from '@mui/material/styles';
import {
  CSS_VARIABLES_STUB,
  isCssVariablesThemeImport,
} from '../../vite-plugins/no-css-variables.ts';
import { buildQuviTheme } from '@quvi/core/ui/theme';

describe('the build without the CSS-variables theme', () => {
  it("replaces only MUI's theme builder's import of its CSS-variables variant", () => {
    const createThemeFile = '/app/node_modules/@mui/material/styles/createTheme.mjs';
    expect(isCssVariablesThemeImport('./createThemeWithVars.mjs', createThemeFile)).toBe(true);
    expect(isCssVariablesThemeImport('./createThemeNoVars.mjs', createThemeFile)).toBe(false);
    // The same specifier from another importer must not match: both the import and the file it
    // stands in count.
    expect(
      isCssVariablesThemeImport(
        './createThemeWithVars.mjs',
        '/app/node_modules/@mui/material/styles/index.mjs',
      ),
    ).toBe(false);
    // Bundlers pass no importer for an entry module.
    expect(isCssVariablesThemeImport('./createThemeWithVars.mjs', undefined)).toBe(false);
  });

  it('puts in a stand-in that fails at once, naming why', async () => {
    // A data URL lets the stub's source run as a real module without a file; encoding keeps its
    // characters from breaking the URL.
    const url = `data:text/javascript,${encodeURIComponent(CSS_VARIABLES_STUB)}`;
    const stub = (await import(/* @vite-ignore */ url)) as { default: () => unknown };
    // The import above must succeed: only the call throws.
    expect(() => stub.default()).toThrow(/no-css-variables/);
  });

  it("leaves out nothing the app's theme uses: it has no CSS variables or colour schemes", () => {
    const theme = buildQuviTheme();
    expect('vars' in theme).toBe(false);
    expect('colorSchemes' in theme).toBe(false);
    // the same options through MUI's own builder give the same kind of theme
    expect('vars' in createTheme({ palette: { mode: 'dark' } })).toBe(false);
  });
});
