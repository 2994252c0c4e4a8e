const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Screens reach platform facilities only through platform/.
const platformOnly = [
  { name: 'react-native-webview', message: 'Use platform/webView.' },
  { name: 'react-native-maps', message: 'Use platform/map.' },
  { name: '@react-native-firebase/messaging', message: 'Use platform/push.' },
  { name: '@react-native-firebase/app', message: 'Use platform/push.' },
  { name: '@react-native-community/netinfo', message: 'Use platform/reachability.' },
  { name: 'expo-sms', message: 'Use platform/sms.' },
  { name: 'expo-device', message: 'Use platform/device.' },
  { name: 'react-leaflet', message: 'Use platform/map.' },
  { name: 'leaflet', message: 'Use platform/map.' },
  { name: 'react-native-safe-area-context', message: 'Use platform/safeArea.' },
];

// One way for each convention.
const oneWay = [
  { name: 'react-native', importNames: ['Alert'], message: 'Use platform/alert.' },
  ...['../platform/reachability', '../../platform/reachability'].map((name) => ({
    name,
    importNames: ['fetchConnected'],
    message: 'Use checkReachability from platform/reachable.',
  })),
];

// Relative imports into a room higher up the house.
const above = (room) => ['..', '../..', '../../..'].map((up) => `${up}/${room}/*`);

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      '.shop/*',
      '.tmp/*',
      '.e2e/*',
      'bench/.out/*',
      '.native-check/*',
      'docs/*',
      'node_modules/*',
      'bench/baseline/*',
      'outbox/*',
      'test-results/*',
      'playwright-report/*',
      // A local temp folder (TMPDIR) where Expo's prebuild leaves its unpacked templates.
      '.tmp/*',
    ],
  },
  {
    files: ['app/**', 'state/**', 'ui/**', 'screens/**', 'config/**', 'services/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [...platformOnly, ...oneWay],
        },
      ],
    },
  },
  {
    // Each room imports only the rooms below it: app/ (the shell) > screens/ > state/ > ui/ > config/.
    files: ['screens/**', 'state/**', 'ui/**', 'config/**', 'services/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...platformOnly,
            ...oneWay,
            {
              name: '../../services/shopReply',
              importNames: ['serviceOrBuild'],
              message: 'Shop details reach the screens through state/shopDetails.',
            },
          ],
          patterns: [
            {
              group: above('app'),
              message: 'The shell composes the screens; route types live in screens/routes.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['state/**', 'ui/**', 'config/**', 'services/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [...platformOnly, ...oneWay],
          patterns: [
            {
              group: [...above('app'), ...above('screens')],
              message: 'The shared state sits below the screens.',
            },
          ],
        },
      ],
    },
  },
  {
    // A shop folder is the shop's data: it imports only the shapes it is written in, and its own files.
    files: ['shops/*/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['../../*', '!../../config', '../../config/*', '!../../config/types'],
              message: 'A shop folder imports only config/types and its own files.',
            },
          ],
        },
      ],
    },
  },
  {
    // The services run from a production install (npm ci --omit=dev): what they import at run time must be a
    // dependency. Their tests run from a full install, as do the load and fault tools in serverTools/.
    files: ['server/**/*.ts'],
    ignores: ['server/**/*.test.ts', 'server/*.d.ts'],
    rules: {
      'import/no-extraneous-dependencies': [
        'error',
        { devDependencies: false, optionalDependencies: false, peerDependencies: false },
      ],
    },
  },
  {
    // jest.mock factories cannot import: they require what they need.
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Build helpers run under Node.
    files: ['bench/*.js', 'shops/*.js', 'scripts/*.js'],
    languageOptions: { globals: { __dirname: 'readonly', require: 'readonly', module: 'writable' } },
  },
]);
