import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import reactHooks from 'eslint-plugin-react-hooks'
import globals from 'globals'
import importX from 'eslint-plugin-import-x'
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript'

// Layering: an import that matches reaches a layer above its own (relative or through `@/`).
const layer = (name) => `^((\\.\\./)+|@/)${name}(/|$)`
const forbid = (...rules) => [
  'error',
  { patterns: [...rules.map(([name, why]) => ({ regex: layer(name), message: why })), ...testKitImports] },
]

// Test kits (src/test/ and the *.testkit files beside their code) are for tests only. Flat config
// replaces a rule's options per file, so any other no-restricted-imports block over src/ spreads
// these patterns into its own.
export const testKitImports = [
  { regex: '(^|/)test(/|$)', message: 'The shared test kits are for tests only.' },
  { regex: '\\.testkit$', message: 'Area test kits are for tests only.' },
  // one import style in src/: a module of the same folder by `./`, anything else under src/ by `@/`
  // (parent-relative paths only for what lies outside src/: the fake server, package.json)
  { regex: '^(\\.\\./)+(?!\\.\\./|mock-server/|package\\.json)', message: 'Import from another folder of src/ through `@/`.' },
]

// the layering and test-kit rules bind production modules; tests may reach across
const productionOnly = ['src/**/*.test.{ts,tsx}', 'src/**/*.bench.ts', 'src/**/*.testkit.{ts,tsx}', 'src/test/**']

export default tseslint.config(
  { ignores: ['dist', 'dist-e2e', 'android', 'node_modules', 'test-results', 'playwright-report', '.e2e-artifacts'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: productionOnly,
    rules: { 'no-restricted-imports': ['error', { patterns: testKitImports }] },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'mock-server/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true }] },
  },
  {
    files: ['src/screens/**/*.{ts,tsx}'],
    // a screen's test may run it inside the wired app
    ignores: productionOnly,
    rules: { 'no-restricted-imports': forbid(['main', 'screens are wired by main/, never the other way round']) },
  },
  {
    files: ['src/widgets/**/*.{ts,tsx}', 'src/util/**/*.{ts,tsx}'],
    ignores: productionOnly,
    rules: {
      'no-restricted-imports': forbid(
        ['screens', 'widgets and util serve the screens and know none of them'],
        ['main', 'widgets and util know nothing of the app shell'],
      ),
    },
  },
  {
    files: ['src/models/**/*.{ts,tsx}'],
    ignores: productionOnly,
    rules: { 'no-restricted-imports': forbid(['services', 'models are plain data: the request layer uses them, not the other way round']) },
  },
  { files: ['e2e/**/*.ts'], rules: { 'react-hooks/rules-of-hooks': 'off' } },
  { files: ['**/*.{js,mjs}'], languageOptions: { globals: { ...globals.node } } },
)
