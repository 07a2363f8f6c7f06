// Four projects: the app under the React Native preset, its browser adapters under the web
// preset, the venue emulator and node-side tools under plain Node, and the browser tests (run
// separately, slower).
const transformPackages = [
  '.pnpm',
  'react-native',
  '@react-native',
  '@react-native-community',
  '@react-native-async-storage',
  '@react-native-picker',
  'expo',
  '@expo',
  'react-navigation',
  '@react-navigation',
  'immer',
  '@reduxjs',
  'redux',
  'reselect',
  'react-redux',
  'react-i18next',
  'i18next',
  'react-native-svg',
  'react-native-.*',
];

const app = {
  displayName: 'app',
  preset: 'jest-expo',
  roots: ['<rootDir>/src', '<rootDir>/test'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.tsx?$'],
  transformIgnorePatterns: [`/node_modules/(?!(${transformPackages.join('|')}))`],
  setupFiles: ['<rootDir>/jest.setup.js'],
};

// The browser's adapters under the web preset: `.web` files resolve first, as in the web build.
const web = {
  ...app,
  displayName: 'web',
  preset: 'jest-expo/web',
  roots: ['<rootDir>/src'],
  testMatch: ['**/*.web.test.ts', '**/*.web.test.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
};

const node = {
  displayName: 'node',
  testEnvironment: 'node',
  roots: ['<rootDir>/emulator', '<rootDir>/bench', '<rootDir>/scripts'],
  testMatch: ['**/*.test.ts'],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
};

const e2e = {
  displayName: 'e2e',
  testEnvironment: 'node',
  roots: ['<rootDir>/e2e'],
  testMatch: ['**/*.test.ts'],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
};

module.exports = {
  projects: process.env.JEST_E2E ? [e2e] : [app, web, node],
  testTimeout: 30000,
};
