// ESLint flat config: Expo's rules, accessibility rules for React Native, Prettier for formatting.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const a11y = require('eslint-plugin-react-native-a11y');
const prettier = require('eslint-config-prettier');

const noLiteralText = require('./eslint-rules/no-literal-text');
const noModelCycle = require('./eslint-rules/no-model-cycle');

module.exports = defineConfig([
  expoConfig,
  {
    // A module that imports itself back through others half-initialises at run time (Metro prints
    // "Require cycle"); type-only imports are erased and do not count.
    rules: { 'import/no-cycle': 'error' },
  },
  {
    // The model's modules, type-only imports included: one way through, screens → User → modules →
    // stores and clients, no two modules naming each other.
    files: ['src/model/**/*.ts', 'src/model/**/*.tsx'],
    ignores: ['src/model/**/*.test.ts', 'src/model/**/*.test.tsx'],
    plugins: { model: { rules: { 'no-model-cycle': noModelCycle } } },
    rules: { 'model/no-model-cycle': 'error' },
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
