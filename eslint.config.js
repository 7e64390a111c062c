import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import reactHooks from 'eslint-plugin-react-hooks'
import globals from 'globals'
import importX from 'eslint-plugin-import-x'
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript'

// Test kits (src/test/ and the *.testkit files beside their code) are for tests only. Flat config
// replaces a rule's options per file, so any other no-restricted-imports block over src/ spreads
// these patterns into its own.
export const testKitImports = [
  { regex: '(^|/)test(/|$)', message: 'The shared test kits are for tests only.' },
  { regex: '\\.testkit$', message: 'Area test kits are for tests only.' },
]

// One import style in src/: a module of the same folder by `./`, anything else under src/ by `@/`
// (parent-relative paths only for what lies outside src/: the fake server, package.json).
const importStyle = [{ regex: '^(\\.\\./)+(?!\\.\\./|mock-server/|package\\.json)', message: 'Import from another folder of src/ through `@/`.' }]

// Layering, by the resolved file (relative, `@/` and `import()` alike): a module never imports a layer
// above its own. Tests may reach across.
const dir = (name) => `src/${name}/**`
const zone = (target, from, message) => ({ target: [target].flat(), from: [from].flat(), message })
const layers = [
  zone(dir('screens'), dir('main'), 'screens are wired by main/, never the other way round'),
  zone([dir('widgets'), dir('util')], [dir('screens'), dir('main')], 'widgets and util serve the screens and know none of them'),
  zone(dir('models'), dir('services'), 'models are plain data: the request layer uses them, not the other way round'),
  zone(dir('platform'), ['services', 'providers', 'widgets', 'screens', 'main'].map(dir), 'the platform layer speaks to the phone and knows nothing of the app above it'),
  zone(dir('services'), ['screens', 'widgets', 'main'].map(dir), 'services serve the screens and know none of their views'),
  zone('src/**/*State.ts', 'src/**/*.tsx', 'a state module holds no view: it talks to its view through its ui port'),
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
    rules: { 'no-restricted-imports': ['error', { patterns: [...testKitImports, ...importStyle] }] },
  },
  {
    files: productionOnly,
    rules: { 'no-restricted-imports': ['error', { patterns: importStyle }] },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'mock-server/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: productionOnly,
    plugins: { 'import-x': importX },
    rules: { 'import-x/no-restricted-paths': ['error', { zones: layers, basePath: import.meta.dirname }] },
  },
  { files: ['e2e/**/*.ts'], rules: { 'react-hooks/rules-of-hooks': 'off' } },
  { files: ['**/*.{js,mjs}'], languageOptions: { globals: { ...globals.node } } },
)
