import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Each file gets one `no-restricted-imports` (a later block's replaces an earlier one's), so
// every layer lists all it may not import: the vendor SDKs and the layers above it.
const firebase = { group: ['firebase', 'firebase/*'], message: 'Use the services/ interfaces.' };
const capacitor = {
  group: ['@capacitor/*', '@capacitor-*/*'],
  message: 'Use the services/ interfaces.',
};
const screens = {
  group: ['**/screens/*', '**/app', '**/app_providers'],
  message: 'Screens and the root are above this layer.',
};
const localServices = {
  group: ['**/services/local', '**/services/local/*'],
  message: 'Read the service set through services/context.',
};
// Preact's compat layer hooks the making of every element, which the start screen would pay for.
const compat = {
  group: ['preact/compat', 'react', 'react-dom'],
  message: 'Preact core only: toolkit/render has memo and renderNow.',
};
const stores = { group: ['**/states/*'], message: 'The toolkit knows no store of the app.' };
const widgets = { group: ['**/widgets/*'], message: 'The toolkit is below the widgets.' };

const tests = ['src/**/*.test.{ts,tsx}', 'src/test/**'];

/**
 * The import bans of `files` (Preact's compat layer among them everywhere), besides the lint
 * rules every file has.
 * @param {string[]} files
 * @param {{ group: string[], message: string }[]} patterns
 * @param {string[]} [ignores]
 * @returns {import('eslint').Linter.Config}
 */
function restrict(files, patterns, ignores = []) {
  return {
    files,
    ignores,
    rules: { 'no-restricted-imports': ['error', { patterns: [compat, ...patterns] }] },
  };
}

export default tseslint.config(
  { ignores: ['node_modules', 'dist', 'dist-*', 'public', 'android', 'test-results'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      // The modules an import leads to are read as TypeScript too, or a loop through them is missed.
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/resolver-next': [
        importX.createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.d.ts'] }),
      ],
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      // A store from a slot is a notifying object changed through its own setters, which
      // notify; the rule takes every hook's value for immutable React state.
      'react-hooks/immutability': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    // Type-only imports are followed too: a loop of types is still one module needing another.
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  // Vendor SDKs stay inside their adapters.
  restrict(['src/**/*.{ts,tsx}'], [firebase, capacitor]),
  restrict(['src/services/firebase/**/*.{ts,tsx}'], [capacitor]),
  restrict(['src/services/android/**/*.{ts,tsx}'], [firebase]),
  // Widgets stand on the toolkit and the service interfaces, never on an adapter or a screen.
  restrict(['src/widgets/**/*.{ts,tsx}'], [firebase, capacitor, screens, localServices], tests),
  // A widget's test may build its fakes from the embedded services, inside the root's providers.
  restrict(
    ['src/widgets/**/*.test.{ts,tsx}'],
    [firebase, capacitor, { ...screens, group: ['**/screens/*'] }],
  ),
  // The toolkit is the floor: nothing of the app above it.
  restrict(['src/toolkit/**/*.{ts,tsx}'], [firebase, capacitor, stores, widgets, screens]),
);
