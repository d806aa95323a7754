import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Imports flow one way: platform and models at the bottom, then api, controllers, pages, and the app on top.
// The registry, navigation and theme of app/ are leaf modules that every layer above the platform may use.
const above = (folders, openApp = false) => ({
  patterns: [
    ...folders.map((f) => ({ group: [`**/${f}/**`, `**/${f}`], message: `${f} sits above this layer` })),
    ...(openApp
      ? [
          {
            group: ['**/app/*', '!**/app/registry', '!**/app/navigation', '!**/app/theme'],
            message: 'app sits above this layer',
          },
        ]
      : []),
  ],
});
const layer = (files, folders, openApp = false) => ({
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
  layer(
    ['src/platform/**', 'src/models/**', 'src/printing/**'],
    ['api', 'controllers', 'pages', 'app', 'utilities'],
  ),
  layer(['src/api/**'], ['controllers', 'pages', 'app']),
  layer(['src/controllers/**'], ['pages'], true),
  layer(['src/utilities/**'], ['pages'], true),
  layer(['src/pages/**'], [], true),
  // Tests may reach across layers to wire a real start-up.
  { files: ['**/*.test.ts', '**/*.test.tsx'], rules: { 'no-restricted-imports': 'off' } },
  { files: ['tests/**', 'bench/**', 'server/**'], rules: { 'react-hooks/rules-of-hooks': 'off' } },
);
