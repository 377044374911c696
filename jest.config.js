// The Jest projects:
//  - node: models, stores, clients and the sandbox under Node (platform adapters resolve to *.node.ts)
//  - new-york: the time-zone rules (*.zones.test.ts) once more in a second zone, America/New_York
//  - app:  React Native component tests (jest-expo), with the platform adapters swapped for their Node variants
//  - ios, android: the device adapters (*.native.test.ts(x)) under jest-expo's platform presets, which resolve
//    the .ios/.android/.native files and set Platform.OS; Expo modules answer through their own test doubles
//    (or the test's scripted one), never through the Node variants
//  - bench: screen benchmarks under the app's setup (started by npm run bench)
//  - e2e:  Playwright against the exported web build (run by scripts/e2e.mjs, serially)
const esmPackages = ['jose', 'color', 'color-string', 'color-convert', 'color-name'];

function withEsm(patterns) {
  return patterns.map((p) =>
    p.startsWith('/node_modules/(?!')
      ? p.replace('/node_modules/(?!(', `/node_modules/(?!(${esmPackages.join('|')}|`)
      : p,
  );
}

// Project entries may not carry watch plugins; drop them from the presets.
const strip = ({ watchPlugins, ...rest }) => rest;
const nodePreset = strip(require('jest-expo/node/jest-preset'));
const appPreset = strip(require('jest-expo/jest-preset'));
const iosPreset = strip(require('jest-expo/ios/jest-preset'));
const androidPreset = strip(require('jest-expo/android/jest-preset'));

// The device adapters' tests: selected only by the ios and android projects.
const nativeTests = '\\.native\\.test\\.tsx?$';

function devicePlatform(preset) {
  return {
    ...preset,
    testEnvironment: '<rootDir>/jest/nativeEnvironment.js',
    testMatch: ['<rootDir>/src/**/*.native.test.ts?(x)'],
    transformIgnorePatterns: withEsm(preset.transformIgnorePatterns),
    setupFiles: [...preset.setupFiles, '<rootDir>/jest/setup-app.js'],
    setupFilesAfterEnv: [...(preset.setupFilesAfterEnv || []), '<rootDir>/jest/setup-app-after.js'],
  };
}

const platformToNode = {
  '^(?:\\.{1,2}/)+(?:[^/]+/)*platform/([A-Za-z]+)$': '<rootDir>/src/platform/$1/index.node.ts',
};

module.exports = {
  globalSetup: '<rootDir>/jest/global-setup.js',
  projects: [
    {
      ...nodePreset,
      displayName: 'node',
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/sandbox/**/*.test.ts',
        '<rootDir>/bench/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
      testPathIgnorePatterns: [...nodePreset.testPathIgnorePatterns, nativeTests],
      transformIgnorePatterns: withEsm(nodePreset.transformIgnorePatterns),
      setupFiles: [...(nodePreset.setupFiles || []), '<rootDir>/jest/setup-node.js'],
      testEnvironment: 'node',
    },
    {
      ...nodePreset,
      displayName: 'new-york',
      testMatch: ['<rootDir>/src/**/*.zones.test.ts'],
      transformIgnorePatterns: withEsm(nodePreset.transformIgnorePatterns),
      setupFiles: [...(nodePreset.setupFiles || []), '<rootDir>/jest/setup-node.js'],
      testEnvironment: '<rootDir>/jest/timeZoneEnvironment.js',
      testEnvironmentOptions: { timeZone: 'America/New_York' },
    },
    {
      ...appPreset,
      displayName: 'app',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      testPathIgnorePatterns: [...(appPreset.testPathIgnorePatterns || ['/node_modules/']), nativeTests],
      transformIgnorePatterns: withEsm(appPreset.transformIgnorePatterns),
      setupFiles: [...appPreset.setupFiles, '<rootDir>/jest/setup-app.js'],
      setupFilesAfterEnv: [...(appPreset.setupFilesAfterEnv || []), '<rootDir>/jest/setup-app-after.js'],
      moduleNameMapper: { ...(appPreset.moduleNameMapper || {}), ...platformToNode },
    },
    { ...devicePlatform(iosPreset), displayName: 'ios' },
    { ...devicePlatform(androidPreset), displayName: 'android' },
    {
      // benchmarks of screens (npm run bench starts them; no test run selects them)
      ...appPreset,
      displayName: 'bench',
      testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
      transformIgnorePatterns: withEsm(appPreset.transformIgnorePatterns),
      // the renders benchmark's counter first: React looks for its hook when it loads
      setupFiles: ['<rootDir>/bench/rendersHook.ts', ...appPreset.setupFiles, '<rootDir>/jest/setup-app.js'],
      setupFilesAfterEnv: [...(appPreset.setupFilesAfterEnv || []), '<rootDir>/jest/setup-app-after.js'],
      moduleNameMapper: { ...(appPreset.moduleNameMapper || {}), ...platformToNode },
    },
    {
      ...nodePreset,
      displayName: 'e2e',
      testMatch: ['<rootDir>/e2e/**/*.test.ts'],
      transformIgnorePatterns: withEsm(nodePreset.transformIgnorePatterns),
      testEnvironment: 'node',
      setupFilesAfterEnv: ['<rootDir>/jest/setup-e2e.js'],
    },
  ],
};
