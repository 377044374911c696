// ESLint flat config: Expo's rules, accessibility rules for React Native, Prettier for formatting.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const a11y = require('eslint-plugin-react-native-a11y');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  {
    files: ['src/**/*.tsx'],
    plugins: { 'react-native-a11y': a11y },
    rules: {
      ...a11y.configs.basic.rules,
      // Labels are required; hints are added only where the label alone does not say what happens.
      'react-native-a11y/has-accessibility-hint': 'off',
    },
  },
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-e2e/*',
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
