import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import layers from './lint/layers.js';
import markupWrites from './lint/markup-writes.js';

/**
 * The front end's layers, lowest first (docs/ARCHITECTURE.md says what each holds). A file
 * imports from the layers below its own and from its own group; groups that share a layer
 * do not import each other. Each entry is a folder.
 */
export const LAYERS = [
  {
    base: ['src/base/'],
    'test support': ['src/test-support/'],
    // Runs beside the page, in a worker of its own: it imports nothing of the front end.
    'service worker': ['src/sw/'],
    // The sheets a page's code brings along when it comes as a chunk of its own.
    'style sheets': ['public/css/'],
  },
  // The simulated home lab: the demo backend runs it, browser tests take its payloads.
  { simulation: ['server/sim/'] },
  // The demo backend and the browser tests take only base pieces from the front end.
  { core: ['src/core/'], backend: ['server/'], 'browser tests': ['e2e/', 'bench/'] },
  { status: ['src/status/'] },
  // The device index and its search: pure, read by the shell's finder.
  { search: ['src/search/'] },
  { 'detail kit': ['src/detail/kit/'] },
  { pages: ['src/detail/pages/'] },
  { 'page frame': ['src/detail/frame/'] },
  { appearance: ['src/appearance/'] },
  { shell: ['src/shell/'], account: ['src/account/'] },
  { main: ['src/main.ts'] },
];

const corvane = { rules: { ...layers.rules, ...markupWrites.rules } };

const BROWSER = ['src/**/*.ts'];
const NODE = ['server/**/*.ts', 'build/**/*.ts', 'lint/**/*.js', '.ci/**/*.js', '*.config.{js,ts}'];
// Browser tests and benchmarks run in Node and hand callbacks to the page.
const BOTH = ['e2e/**/*.ts', 'bench/**/*.ts', 'src/**/*.test.ts', 'src/test-support/**/*.ts'];

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'test-results/', 'playwright-report/', 'public/static/'] },
  // The Android platform: Gradle files and a copy of dist/.
  { ignores: ['android/'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  { files: ['**/*.js'], ...tseslint.configs.disableTypeChecked },
  { files: BROWSER, languageOptions: { globals: globals.browser } },
  { files: NODE, languageOptions: { globals: globals.node } },
  { files: BOTH, languageOptions: { globals: { ...globals.browser, ...globals.node } } },
  { files: ['src/sw/**/*.ts'], languageOptions: { globals: globals.serviceworker } },
  // The bench's floor page runs in the browser as it is, unbuilt.
  { files: ['bench/floor/*.js'], languageOptions: { globals: globals.browser } },
  {
    files: ['src/**/*.ts', 'server/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts'],
    plugins: { corvane },
    rules: { 'corvane/layers': ['error', LAYERS] },
  },
  // Markup becomes nodes in one place, the render module's parser; tests may set up their fixtures.
  {
    files: ['src/**/*.ts'],
    ignores: [
      'src/core/render/parse.ts',
      'src/**/*.test.ts',
      'src/test-support/**',
      'src/detail/kit/test-page.ts',
    ],
    plugins: { corvane },
    rules: { 'corvane/markup-writes': 'error' },
  },
  // The stores' values are read through `app` and written through the setters of src/core/store.ts.
  {
    files: ['src/**/*.ts'],
    ignores: ['src/core/store.ts', 'src/core/redraw.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/store-data.ts'],
              message: 'Read the stores through `app`, write them with its setters.',
            },
          ],
        },
      ],
    },
  },
  // Unit tests may use the browser tests' fakes (the app bridge), which no page code may.
  {
    files: ['src/**/*.test.ts'],
    rules: { 'corvane/layers': ['error', [{ ...LAYERS[0], support: ['e2e/support/'] }, ...LAYERS.slice(1)]] },
  },
);
