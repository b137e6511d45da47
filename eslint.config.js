import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/** Ionic components the app imports one by one, from its own modules (src/core/ionic/). */
const ionicOneByOne = readdirSync('src/core/ionic')
  .filter((name) => /^Ion\w+\.ts$/.test(name))
  .map((name) => name.slice(0, -'.ts'.length));

/**
 * Each folder name becomes a zone of its own in `layers`, whose exceptions are relative to
 * `./src/features`. With just `session` and `wishlist`, the zone for `session` lets through
 * `./session` and `./wishlist/index.ts`, so importing another wishlist file from there is an
 * error. Plain files in src/features get no zone.
 */
const features = readdirSync('src/features', { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

/**
 * The house rules of `src/`: imports point down only (main, renderApp, MyApp → shell → features →
 * core and platform; platform → core), and a feature reaches another only through that
 * feature's `index.ts`.
 */
const layers = [
  {
    target: './src/core',
    from: ['./src/features', './src/shell', './src/platform', './src/config.ts', './src/MyApp.tsx', './src/renderApp.tsx', './src/main.tsx'],
    message: 'core builds on nothing else of the app.',
  },
  {
    target: './src/platform',
    from: ['./src/features', './src/shell', './src/MyApp.tsx', './src/renderApp.tsx', './src/main.tsx'],
    message: 'platform builds on core only.',
  },
  {
    target: './src/features',
    from: ['./src/shell', './src/config.ts', './src/MyApp.tsx', './src/renderApp.tsx', './src/main.tsx'],
    message: 'features never see the shell; settings reach them through the platform.',
  },
  ...features.map((feature) => ({
    target: `./src/features/${feature}`,
    from: './src/features',
    except: [`./${feature}`, ...features.filter((other) => other !== feature).map((other) => `./${other}/index.ts`)],
    message: 'another feature is reached through its index.ts only.',
  })),
  {
    target: ['./src/main.tsx', './src/renderApp.tsx', './src/MyApp.tsx'],
    from: './src/features',
    except: ['./session/index.ts', './wishlist/index.ts'],
    message: 'the entry makes the two shared stores; it reaches every other feature through the shell.',
  },
  {
    target: './src/shell',
    from: ['./src/MyApp.tsx', './src/renderApp.tsx', './src/main.tsx'],
    message: 'the shell is composed by MyApp, not the other way round.',
  },
];

/**
 * Order matters: where several blocks match a file, the later one wins, rule by rule.
 * src/config.ts may read `import.meta.env` only because its block follows the one for `src/`.
 * Options given again in a later block replace the earlier ones and are not added to them, so a
 * second `no-restricted-syntax` list for the same files would drop this ban.
 */
export default tseslint.config(
  { ignores: ['dist', 'dist-e2e', 'node_modules', '.data', '.bench', 'test-results', 'playwright-report', 'android'] },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'no-console': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: layers }],
      'import-x/no-cycle': ['error', { includeTypes: true }],
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/react',
              importNames: ionicOneByOne,
              allowTypeImports: true,
              message: 'Import this component from @/core/ionic/, so that it stays in the chunks of the screens that draw it.',
            },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.type='MetaProperty'][property.name='env']",
          message: 'Read settings from src/config.ts (through the platform), not from import.meta.env.',
        },
      ],
    },
  },
  {
    files: ['src/config.ts'],
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    // Playwright fixtures call `use`, which is not React's hook.
    files: ['e2e/**/*.ts', 'bench/**/*.ts', 'service/**/*.ts', 'scripts/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
);
