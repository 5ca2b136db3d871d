/*
 * Pins down which of the project's no-restricted-* lint rules fire for a snippet at a given path.
 * An ESLint instance works out the real config for the path, then a bare Linter runs just the
 * picked rules over the snippet as text, so the sample files need not exist. Each table row
 * supplies a path, a snippet and the exact list of rules expected from `firing`.
 */
import { describe, expect, it } from 'vitest';
import { ESLint, Linter } from 'eslint';
import { fileURLToPath } from 'node:url';
import tseslint from 'typescript-eslint';

const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * Rooted at the repository, so the relative sample paths match the config's patterns wherever the
 * tests are started.
 */
const eslint = new ESLint({ cwd: root });
const linter = new Linter({ configType: 'flat' });

/** The project's own layer and look rules for `file`, run on `code`: the rules that fire, once each. */
async function firing(file: string, code: string): Promise<string[]> {
  // ESLint gives undefined for an ignored path, and reading its rules would then throw, so sample
  // paths must be ones the config covers.
  const config = (await eslint.calculateConfigForFile(file)) as Linter.Config;
  // Severities and options come along with the names. Dropping the rest keeps unrelated rules from
  // firing on fragments, and leaves out plugin rules, which this Linter has no plugins for.
  const rules = Object.fromEntries(
    Object.entries(config.rules ?? {}).filter(([name]) => name.startsWith('no-restricted-')),
  );
  const messages = linter.verify(
    code,
    [
      {
        files: ['**/*.ts', '**/*.tsx'],
        languageOptions: {
          parser: tseslint.parser,
          parserOptions: { ecmaFeatures: { jsx: true } },
        },
        rules,
      },
    ],
    { filename: `${root}/${file}` },
  );
  // A snippet that does not parse has a null `ruleId`; the `fatal:` text makes it fail even a row
  // that expects no rules. The Set turns repeated hits of one rule into a single name.
  return [...new Set(messages.map((m) => m.ruleId ?? `fatal: ${m.message}`))];
}

const feature = 'driver/src/features/home/some-card.tsx';
const imports = 'no-restricted-imports';
const syntax = 'no-restricted-syntax';

describe('the layer and look lint rules', () => {
  // Rows with an empty list matter as much as the others: they catch a rule grown too broad.
  // `fontWeight: 700` must fire, while the theme key 'fontWeightBold' must pass.
  it.each([
    // a feature's look comes from the theme
    [feature, "import { QuviColors } from '@quvi/core/ui/theme';", [imports]],
    [feature, "import { withAlpha } from '@quvi/core/ui/theme-colors';", [imports]],
    [feature, "import { appTheme } from '@quvi/core/ui/theme';", []],
    [feature, 'const s = { fontSize: 13 };', [syntax]],
    [feature, "const s = { fontSize: '0.875rem' };", [syntax]],
    [feature, 'const s = { fontSize: scaledText(wide ? 30 : 26) };', [syntax]],
    [feature, 'const s = { fontSize: theme.typography.pxToRem(13) };', [syntax]],
    [feature, 'const s = { fontSize: avatar * 0.42 };', [syntax]],
    [feature, 'const s = { fontSize: `${px}px` };', [syntax]],
    [feature, 'const s = { fontWeight: 700 };', [syntax]],
    [feature, "const s = { fontWeight: 'bold' };", [syntax]],
    [feature, 'const b = <Box fontSize={13} />;', [syntax]],
    [feature, 'const s = { fontSize: theme.typography.note.fontSize };', []],
    [feature, "const s = { fontWeight: 'fontWeightBold' };", []],
    [feature, 'const i = <Icon fontSize="small" />;', []],
    // a feature is handed what it needs, it does not reach into the app's wiring
    [feature, "import { screenCode } from '../../app/screen-code';", [imports]],
    [feature, "import { DriverApp } from '../../app/driver-app';", [imports]],
    [feature, "import { driverEventRoutes } from '../../app/event-routes';", [imports]],
    [feature, "import { paths } from '../../app/routes';", []],
    [feature, "import { useDriverRegistry } from '../../app/driver-registry';", []],
    // tests may name the raw colours they check
    [
      'driver/src/features/home/some-card.test.tsx',
      "import { QuviColors } from '@quvi/core/ui/theme';",
      [],
    ],
    // the data layer is below the features
    [
      'driver/src/data/queries/some-query.ts',
      "import { x } from '../../features/home/y';",
      [imports],
    ],
    [
      'driver/src/data/coverage.ts',
      "import { useDriverRegistry } from '../app/driver-registry';",
      [],
    ],
    // the core is shared by apps: it never imports from the driver app
    [
      'core/src/ui/some-view.tsx',
      "import { paths } from '../../../driver/src/app/routes';",
      [imports],
    ],
    ['core/src/ui/some-view.tsx', "import { x } from '@quvi/driver/src/data/offer';", [imports]],
    ['core/src/ui/some-view.tsx', "import { appTheme } from './theme';", []],
  ])('in %s, `%s` fires %j', async (file, code, rules) => {
    // Compares the whole list, so an extra rule firing fails the row just as a missing one does.
    expect(await firing(file, code)).toEqual(rules);
  });
});
