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

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      '.e2e/*',
      // Each checkout's own temporary files (TMPDIR).
      '.tmp/*',
      'bench/.out/*',
      '.native-check/*',
      'docs/*',
      'node_modules/*',
      'bench/baseline/*',
      'outbox/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
  {
    files: ['app/**', 'screens/**', 'config/**', 'services/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...platformOnly,
            { name: 'react-native', importNames: ['Alert'], message: 'Use platform/alert.' },
          ],
        },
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
    files: ['bench/*.js'],
    languageOptions: { globals: { __dirname: 'readonly', require: 'readonly', module: 'writable' } },
  },
]);
