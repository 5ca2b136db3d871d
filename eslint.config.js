import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const testFiles = ['**/*.test.{ts,tsx}', '**/testing/**'];

/** Where the raw colours come from. */
const rawColourModules = ['@quvi/core/ui/theme', '@quvi/core/ui/theme-colors'];

/** The app's wiring: what mounts, routes and provides the screens (`driver/src/app/`). */
const compositionRoot = [
  'app-providers',
  'driver-app',
  'driver-session-registry',
  'event-routes',
  'first-page',
  'guard',
  'mount-app',
  'page-wrappers',
  'prerender',
  'router',
  'screen-code',
  'shell-providers',
  'signed-in-app',
  'splash-page',
  'themed-hosts',
];

const fontSize = "Property[key.name='fontSize']";
const fontWeight = "Property[key.name='fontWeight']";
/** A size or weight written as a number (13, '0.875rem', scaledText(13), pxToRem(13), n * 0.4). */
const handSetType = [
  `${fontSize} Literal[raw=/\\d/]`,
  `${fontSize} > TemplateLiteral`,
  `${fontSize} > BinaryExpression`,
  "JSXAttribute[name.name='fontSize'] > JSXExpressionContainer > Literal[raw=/\\d/]",
  `${fontWeight} Literal[raw=/\\d|bold|normal|light/]`,
].map((selector) => ({
  selector,
  message: 'Use a typography variant (core/src/ui/theme-typography.ts), not a hand-set size.',
}));

/** What a feature may not import: the raw colours and the app's composition root. */
const featureImports = {
  paths: rawColourModules.map((name) => ({
    name,
    importNames: ['QuviColors', 'withAlpha'],
    message: 'Use the theme palette keys (core/src/ui/theme-palette.ts).',
  })),
  patterns: [
    {
      regex: `(^|/)app/(${compositionRoot.join('|')})$`,
      message: 'A feature does not import the app composition root: it is handed what it needs.',
    },
  ],
};

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'driver/android/**',
      'e2e/.build/**',
      '.sandbox/**',
      '**/test-results/**',
      '**/playwright-report/**',
      'eslint.config.js',
      'scripts/*.mjs',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    files: ['core/src/**/*.tsx', 'driver/src/**/*.tsx', 'core/src/**/*.ts', 'driver/src/**/*.ts'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  // The look: a feature's screens read colours from the theme's palette keys and sizes and
  // weights from its typography variants, never the raw colours or a number of their own.
  // Layers: a feature never reaches into the app's composition root.
  {
    files: ['driver/src/features/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: {
      'no-restricted-imports': ['error', featureImports],
      'no-restricted-syntax': ['error', ...handSetType],
    },
  },
  // The data layer is below the features: it never imports one.
  {
    files: ['driver/src/data/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)features(/|$)',
              message: 'Data access does not import a feature: move the shared part to data/.',
            },
          ],
        },
      ],
    },
  },
  // The core is shared: it never imports from the driver app.
  {
    files: ['core/src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^@quvi/driver(/|$)|(^|/)driver/src(/|$)',
              message: 'The core does not import from the driver app.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'e2e/**/*.ts'],
    rules: { '@typescript-eslint/unbound-method': 'off' },
  },
);
