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

// The floor rules: each room of the app imports only the rooms below it, app/ (the shell) > screens/ > state/ >
// ui/ and services/ > config/, with platform/ and the shared domain/ beneath them all; config/ alone reads the
// chosen shop's folder (`@shop/`); the services (server/) import no room of the app, only domain/ and shops/.
// Each zone names a room and the rooms it may not import, as files: the resolver follows `@shop/` and every
// relative path to the file it means, however many `../` it takes.
const appRooms = ['app', 'screens', 'state', 'ui', 'services', 'config', 'platform'];
const room = (name) => `./${name}`;
const shopFolders = './shops/*/**';
const floors = [
  {
    target: 'screens',
    above: ['app'],
    why: 'The shell composes the screens; route types live in screens/routes.',
  },
  { target: 'state', above: ['app', 'screens'], why: 'The shared state sits below the screens.' },
  {
    target: 'ui',
    above: ['app', 'screens', 'state', 'services'],
    why: 'The UI kit sits below the screens and the state, beside the service clients.',
  },
  {
    target: 'services',
    above: ['app', 'screens', 'state', 'ui'],
    why: 'The service clients sit below the state, beside the UI kit.',
  },
  {
    target: 'config',
    above: ['app', 'screens', 'state', 'ui', 'services', 'platform'],
    why: 'config/ holds the shop as the app reads it: it imports only the shop folder, the contract and domain/.',
  },
  {
    target: 'platform',
    above: [...appRooms.filter((name) => name !== 'platform'), 'domain', 'server'],
    why: 'platform/ wraps phone facilities and imports no room: what it draws is passed in.',
  },
  {
    target: 'domain',
    above: [...appRooms, 'server', 'serverTools'],
    why: 'domain/ is shared by the app and the services: it imports no room of either.',
  },
  {
    target: 'server',
    above: appRooms,
    why: 'The services import no room of the app: only domain/ and shops/.',
  },
];
const floorZones = [
  ...floors.map(({ target, above, why }) => ({ target: room(target), from: above.map(room), message: why })),
  {
    target: [...appRooms.filter((name) => name !== 'config'), 'domain'].map((name) => `./${name}/**`),
    from: [shopFolders],
    message: 'Only config/ reads the shop folder (@shop/): read the shop through config/.',
  },
];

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
        },
      ],
    },
  },
  {
    files: [
      'app/**',
      'screens/**',
      'state/**',
      'ui/**',
      'services/**',
      'config/**',
      'platform/**',
      'domain/**',
      'server/**',
    ],
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/__mocks__/**'],
    rules: { 'import/no-restricted-paths': ['error', { basePath: __dirname, zones: floorZones }] },
  },
  {
    // The shared room runs in the app and the services alike: no phone modules, no shop folder.
    files: ['domain/**'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react-native', 'react-native-*', 'react-native/**', 'expo', 'expo-*', '@shop/*'],
              message: 'domain/ runs in the app and the services alike: it takes the shop as arguments.',
            },
          ],
        },
      ],
    },
  },
  {
    // A shop folder is the shop's data: it imports only the contract it is written to, and its own files.
    files: ['shops/*/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['../**', '!../contract', '@shop/*'],
              message: 'A shop folder imports only the shop contract (shops/contract) and its own files.',
            },
          ],
        },
      ],
    },
  },
  {
    // The services run from their own package alone (npm ci --omit=dev --workspace server): what they import at
    // run time must be a dependency in server/package.json. Their tests run from a full install, as do the load
    // and fault tools in serverTools/.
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
    files: ['bench/*.js', 'shops/*.js', 'scripts/*.js', 'eslint.config.js'],
    languageOptions: { globals: { __dirname: 'readonly', require: 'readonly', module: 'writable' } },
  },
]);
