// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const typescriptEslint = require('@typescript-eslint/eslint-plugin');
const expoConfig = require('eslint-config-expo/flat');
const boundaries = require('eslint-plugin-boundaries');
const globals = require('globals');

const VIEWS = 'src/presentation/views';
/** The modules the home page loads, one a tab; nothing else of a tab's folder is for the page. */
const TAB_MODULES = [
  'accueil/accueil_tab.ts',
  'nouvelle_question/nouvelle_question_tab.ts',
  'mes_questions/mes_questions_tab.ts',
  'mon_compte/mon_compte_tab.ts',
];

/** Climbs two folders or more: the `@/` and `~/` aliases say from where instead. */
const CLIMBING = String.raw`(^|/)\.\./\.\.(/|$)`;
const CLIMBING_MESSAGE = 'Import through `@/` (src/) or `~/` (the root), not two folders up.';
/** Jest's calls that take a module's path first (jest.mock, jest.requireActual…). */
const JEST_MODULE_CALL =
  "CallExpression[callee.object.name='jest'][callee.property.name=/^(mock|doMock|unmock|dontMock|setMock|requireActual|requireMock|createMockFromModule)$/]";
/**
 * Sources given as a string outside an import statement: `import()`, `require` and Jest's
 * module calls, which no-restricted-imports does not read.
 */
function callSources(pattern, message) {
  // A selector's regular expression ends at its first slash, escaped or not.
  const value = `[value=/${pattern.replaceAll('/', String.raw`\x2F`)}/]`;
  return [
    `ImportExpression > Literal.source${value}`,
    `CallExpression[callee.name='require'] > Literal.arguments:first-child${value}`,
    `${JEST_MODULE_CALL} > Literal.arguments:first-child${value}`,
  ].map((selector) => ({ selector, message }));
}
const NAVIGATION = '^@react-navigation/';
const NAVIGATION_MESSAGE =
  'React Navigation stays behind src/core (Get, RoutePage); only its types may be named elsewhere.';

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', 'e2e/artifacts/*', '.expo/*'],
  },
  {
    // Expo's preset registers the plugin for TypeScript files only; the rules hold in scripts too.
    plugins: { '@typescript-eslint': typescriptEslint },
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: CLIMBING, message: CLIMBING_MESSAGE },
            { regex: NAVIGATION, allowTypeImports: true, message: NAVIGATION_MESSAGE },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        ...callSources(CLIMBING, CLIMBING_MESSAGE),
        ...callSources(NAVIGATION, NAVIGATION_MESSAGE),
      ],
    },
  },
  {
    // The one place that drives the navigator; each rule here replaces the one above.
    files: ['src/core/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [{ regex: CLIMBING, message: CLIMBING_MESSAGE }] },
      ],
      'no-restricted-syntax': ['error', ...callSources(CLIMBING, CLIMBING_MESSAGE)],
    },
  },
  {
    // A screen folder is read, tested and changed on its own: screens reach one another
    // through the home page's shell, and the home page reaches its tabs' modules only. The
    // plugin reads every way a file names another (types, `import()`, `require`, jest.mock),
    // and resolves `@/` through the import resolver.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { boundaries },
    settings: {
      'boundaries/root-path': __dirname,
      'boundaries/elements': [
        { type: 'screen', pattern: `${VIEWS}/*`, partialMatch: false, capture: ['screen'] },
      ],
      'boundaries/files': [
        { category: 'home-shell', pattern: `${VIEWS}/home/home_shell.ts` },
        { category: 'tab-module', pattern: TAB_MODULES.map((file) => `${VIEWS}/${file}`) },
      ],
      'boundaries/dependency-nodes': ['import', 'export', 'dynamic-import', 'require'],
      'boundaries/additional-dependency-nodes': [
        {
          selector: `${JEST_MODULE_CALL} > Literal.arguments:first-child`,
          kind: 'value',
          name: 'jest',
        },
      ],
    },
    rules: {
      'boundaries/dependencies': [
        'error',
        {
          default: 'allow',
          message:
            'Screen folder {{from.element.captured.screen}} may not import {{to.element.captured.screen}}/{{to.internalPath}}: screens reach one another through home/home_shell.ts, and the home page its tabs through their *_tab.ts.',
          policies: [
            {
              from: { element: { type: 'screen' } },
              disallow: {
                to: {
                  element: {
                    type: 'screen',
                    captured: { screen: '!{{from.element.captured.screen}}' },
                  },
                },
              },
            },
            { allow: { to: { file: { categories: 'home-shell' } } } },
            {
              from: { element: { type: 'screen', captured: { screen: 'home' } } },
              allow: { to: { file: { categories: 'tab-module' } } },
            },
          ],
        },
      ],
    },
  },
  {
    files: ['*.config.js'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['jest/**/*.js', '**/*.test.ts', '**/*.test.tsx'],
    languageOptions: { globals: { ...globals.jest } },
  },
  {
    // Playwright fixtures take `use` and an empty first pattern by design; they are not React.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
]);
