import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['node_modules', 'dist', 'dist-*', 'public', 'android', 'test-results'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      // A store from a slot is a notifying object changed through its own setters, which
      // notify; the rule takes every hook's value for immutable React state.
      'react-hooks/immutability': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // Vendor SDKs stay inside their adapters.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/services/firebase/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['firebase', 'firebase/*'], message: 'Use the services/ interfaces.' },
            { group: ['@capacitor/*', '@capacitor-*'], message: 'Use the services/ interfaces.' },
          ],
        },
      ],
    },
  },
  {
    // The Capacitor plugins are the Android adapters' own; Firebase's web SDK is not.
    files: ['src/services/android/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['firebase', 'firebase/*'], message: 'Use the services/ interfaces.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/widgets/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/screens/*', '**/app'], message: 'Widgets never import screens.' },
            { group: ['firebase', 'firebase/*', '@capacitor/*'], message: 'Use services/.' },
          ],
        },
      ],
    },
  },
);
