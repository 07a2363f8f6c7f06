const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// The floors of src/, from the ground up: each folder may import its own floor and those below.
// Inside the behaviour floor, discovery < session < event manager and resources: the resources
// register their messages with the session, and the event manager asks the session to join.
// ui/ takes props only, so it stands on the ground floor alone.
const behaviour = ['discovery', 'session', 'eventmanager', 'resources'];
const drawing = ['ui', 'screens', 'devtools', 'appShell'];
const mayNotImport = {
  platform: ['protocol', 'net', 'i18n', 'state', 'services', ...behaviour, ...drawing],
  protocol: ['state', 'services', ...behaviour, ...drawing],
  net: ['state', 'services', ...behaviour, ...drawing],
  i18n: ['state', 'services', ...behaviour, ...drawing],
  state: ['services', ...behaviour, ...drawing],
  services: [...behaviour, ...drawing],
  discovery: ['session', 'eventmanager', 'resources', ...drawing],
  session: ['eventmanager', 'resources', ...drawing],
  eventmanager: ['resources', ...drawing],
  resources: ['eventmanager', ...drawing],
  ui: ['state', 'services', ...behaviour, 'screens', 'devtools', 'appShell'],
  screens: ['appShell'],
  devtools: ['screens', 'appShell'],
};

// The index that only re-exports, for the screens and the app shell: exempt from the floors.
const reexportIndexes = ['src/state/index.ts'];
const tests = ['**/*.test.ts', '**/*.test.tsx'];

const layerZones = Object.entries(mayNotImport).map(([folder, higher]) => ({
  target: `./src/${folder}`,
  from: higher.map((f) => `./src/${f}`),
  message: `src/${folder} may not import from a floor above its own: imports run from the ground up.`,
}));

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-demo/*',
      'node_modules/*',
      'android/*',
      'ios/*',
      'e2e/artifacts/*',
      'bench/out/*',
      'tsconfig.check.*.json',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // Production code: the floors, no cycles, and nothing of the tests, the emulator or the tools.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [...tests, ...reexportIndexes],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            ...layerZones,
            {
              target: './src',
              from: ['./test', './emulator', './e2e', './bench', './scripts'],
              message: 'The app never imports test support, the emulator or the tools.',
            },
            {
              target: './src/**/*',
              from: ['./src/platform/*/fake.ts', './src/platform/*/fake.tsx'],
              message: 'Fakes are for tests only.',
            },
          ],
        },
      ],
    },
  },
  {
    // Colours live in the theme, so that a new one is chosen there beside the others.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [...tests, 'src/ui/theme.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
          message: 'Take colours from src/ui/theme.ts.',
        },
        {
          selector: 'Literal[value=/^(rgb|hsl)a?\\(/i]',
          message: 'Take colours from src/ui/theme.ts.',
        },
      ],
    },
  },
  {
    // The emulator is a stranger to the app: it shares only the PDU framing.
    files: ['emulator/**/*.ts'],
    ignores: tests,
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './emulator',
              from: './src',
              except: ['./protocol/pdu.ts', './protocol/types.ts'],
              message: 'The emulator shares only the PDU framing with the app.',
            },
            { target: './emulator', from: ['./test', './e2e', './bench'] },
          ],
        },
      ],
    },
  },
  {
    // The test phone is a stranger to the app too: its own client and framing, so that the
    // emulator's tests check it against an independent participant.
    files: ['test/peers/phone.ts', 'test/peers/phoneFrames.ts'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: ['./test/peers/phone.ts', './test/peers/phoneFrames.ts'],
              from: './src',
              except: ['./protocol/pdu.ts', './protocol/types.ts'],
              message: 'The test phone shares at most the PDU framing with the app.',
            },
          ],
        },
      ],
    },
  },
  {
    // The emulator's tests speak to it through the test phone, never through the app's session client.
    files: ['emulator/**/*.test.ts'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './emulator',
              from: './src/protocol/transport*',
              message: "The emulator's tests use the test phone, not the app's session client.",
            },
          ],
        },
      ],
    },
  },
]);
