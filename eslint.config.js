// ESLint flat config: Expo's rules, accessibility rules for React Native, Prettier for formatting.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const a11y = require('eslint-plugin-react-native-a11y');
const prettier = require('eslint-config-prettier');

const noLiteralText = require('./eslint-rules/no-literal-text');

module.exports = defineConfig([
  expoConfig,
  {
    // A module that imports itself back through others half-initialises at run time (Metro prints
    // "Require cycle"); type-only imports are erased and do not count.
    rules: { 'import/no-cycle': 'error' },
  },
  {
    files: ['src/**/*.tsx'],
    plugins: { 'react-native-a11y': a11y },
    rules: {
      ...a11y.configs.basic.rules,
      // Labels are required; hints are added only where the label alone does not say what happens.
      'react-native-a11y/has-accessibility-hint': 'off',
    },
  },
  {
    // Pages and components: every text a passenger sees comes from the catalogue.
    files: ['src/**/*.tsx'],
    ignores: ['src/**/*.test.tsx', 'src/**/testing/**'],
    plugins: { ruvanta: { rules: { 'no-literal-text': noLiteralText } } },
    rules: { 'ruvanta/no-literal-text': 'error' },
  },
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-e2e/*',
      'dist-release/*',
      'dist-bench/*',
      'sandbox-data/*',
      'node_modules/*',
      'artifacts/*',
      'coverage/*',
      'public/*',
      '.expo/*',
    ],
  },
]);
