// Two projects: the app under the Expo preset, and the shop's services and scripts under plain Node.
const { defaultShop, shopFolder } = require('./shops/choose');

// `@shop/…` is a shop's folder, as in the bundler (metro.config.js): always the sample shop's, whose menus,
// branches and names the unit tests hold, whatever SHOP says. Every shop folder is checked by check-config and
// the browser journey, and the services' tests read them all.
const moduleNameMapper = { '^@shop/(.*)$': `${shopFolder(defaultShop).dir}/$1` };

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testEnvironment: '<rootDir>/testSupport/jestEnvironment.js',
      setupFiles: ['<rootDir>/jest.setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.ts'],
      moduleNameMapper,
      testMatch: [
        '<rootDir>/{app,state,ui,config,services,screens,platform,testSupport,shops}/**/*.test.{ts,tsx}',
      ],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-size-matters|react-native-svg))',
      ],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      globalSetup: '<rootDir>/serverTools/testing/jestGlobalSetup.ts',
      setupFilesAfterEnv: ['<rootDir>/serverTools/testing/jestSetup.ts'],
      globalTeardown: '<rootDir>/serverTools/testing/jestGlobalTeardown.ts',
      moduleNameMapper,
      testMatch: ['<rootDir>/{domain,server,serverTools,scripts,bench,harness}/**/*.test.ts'],
      transform: {
        '/node_modules/@electric-sql/pglite/.+\\.cjs$': '<rootDir>/serverTools/testing/requireImports.js',
        '^.+\\.[jt]s$': ['babel-jest', { presets: ['babel-preset-expo'] }],
      },
      // The app's build settings read through Expo's env module, which ships untranspiled; the embedded
      // database loads Node's modules with import(), which Jest runs only as a require; fastify's inject reads
      // cookies with a package that ships as a module only.
      transformIgnorePatterns: ['node_modules/(?!(expo/virtual/|@electric-sql/pglite/|cookie/))'],
    },
  ],
};
