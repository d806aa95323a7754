import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import { readdirSync } from 'node:fs';

// Imports flow one way: platform, models, the design tokens and the interface's language (i18n) at the bottom, then api, controllers,
// utilities (plain UI helpers), pages, and the app on top. Screens may use the app's registry, navigation and screen frame.
const SCREEN_APP = ['registry', 'navigation', 'MainScaffold', 'idle'];
/**
 * Builds the options of no-restricted-imports. Each folder is banned both as a path segment and as
 * the last part of an import. With openApp given, everything directly in app/ is banned first and
 * the named modules are let back in by "!" patterns, which work only after the pattern they undo:
 * with ['theme'], "../app/theme" passes and "../app/registry" does not.
 */
const above = (folders, openApp = []) => ({
  patterns: [
    ...folders.map((f) => ({ group: [`**/${f}/**`, `**/${f}`], message: `${f} sits above this layer` })),
    ...(openApp.length > 0
      ? [{ group: ['**/app/*', ...openApp.map((m) => `!**/app/${m}`)], message: 'app sits above this layer' }]
      : []),
  ],
});

// A feature's screens use their own parts only: what two features share lives in utilities/ or app/.
const features = readdirSync(new URL('./src/pages', import.meta.url), { withFileTypes: true })
  .filter((d) => d.isDirectory())
  .map((d) => d.name);
/**
 * For a feature folder "sales" the zone covers src/pages/sales, forbids all of src/pages and
 * excepts "./sales", a path relative to "from". Files lying directly in src/pages are therefore
 * off limits to features too.
 */
const zones = [
  ...features.map((f) => ({
    target: `./src/pages/${f}`,
    from: './src/pages',
    except: [`./${f}`],
    message: 'a page never imports another feature',
  })),
  {
    target: './src/platform/printerLink.ts',
    from: [
      './src/platform/printerLinkFake.ts',
      './src/platform/printerLinkVirtual.ts',
      './src/platform/printerLinkWebBluetooth.ts',
    ],
    message: 'the interface does not know its implementations; printerLinkFactory.ts builds them',
  },
];
/**
 * One entry per layer: if two layers matched the same file, the later one's bans would replace the
 * earlier one's instead of adding to them.
 */
const layer = (files, folders, openApp = []) => ({
  files,
  rules: { 'no-restricted-imports': ['error', above(folders, openApp)] },
});

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report', 'public', 'data'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: true }],
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      'react-hooks/refs': 'off',
    },
  },
  { files: ['eslint.config.js'], ...tseslint.configs.disableTypeChecked },
  {
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts', 'bench/**/*.ts', 'tests/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.json'] })],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': ['error', { zones }],
    },
  },
  layer(['src/platform/**'], ['i18n', 'api', 'controllers', 'pages', 'app', 'utilities']),
  layer(
    ['src/models/**', 'src/printing/**', 'src/tokens/**'],
    ['api', 'controllers', 'pages', 'app', 'utilities'],
  ),
  // The language keeps its choice through platform/, which knows nothing of it.
  layer(['src/i18n/**'], ['models', 'printing', 'api', 'controllers', 'pages', 'app', 'utilities']),
  layer(['src/api/**'], ['controllers', 'pages', 'app', 'utilities']),
  layer(['src/controllers/**'], ['pages', 'app', 'utilities']),
  layer(['src/utilities/**'], ['pages', 'controllers', 'app']),
  layer(['src/pages/**'], [], SCREEN_APP),
  // A customer's or product's name reaches the screen, an accessible name or a print only through displayName (or
  // ShownName), which shows a Zawgyi name in Unicode and a correct one as stored.
  {
    files: ['src/pages/**/*.{ts,tsx}', 'src/utilities/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: [
            "MemberExpression[property.name='name'][object.property.name=/^(customer|product)$/]",
            "MemberExpression[property.name='name'][object.name=/^(customer|product)$/]",
            "MemberExpression[property.name='productName']",
          ]
            .map((s) => `${s}:not(CallExpression[callee.name=/^(displayName|searchKey)$/] > ${s})`)
            .map((s) => `${s}:not(JSXAttribute[name.name='text'] > JSXExpressionContainer > ${s})`)
            .join(', '),
          message: 'a stored name is shown through displayName(…) or <ShownName text={…} />',
        },
      ],
    },
  },
  // A controller's notice names a customer or product through displayName too.
  {
    files: ['src/controllers/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.name='t'] Property > MemberExpression[property.name='name'][object.property.name=/^(customer|product)$/]",
          message: 'a stored name is shown through displayName(…)',
        },
      ],
    },
  },
  // Tests may reach across layers to wire a real start-up.
  { files: ['**/*.test.ts', '**/*.test.tsx'], rules: { 'no-restricted-imports': 'off' } },
  { files: ['tests/**', 'bench/**', 'server/**'], rules: { 'react-hooks/rules-of-hooks': 'off' } },
);
