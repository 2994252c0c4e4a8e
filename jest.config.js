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
      moduleNameMapper,
      testMatch: ['<rootDir>/{domain,server,serverTools,scripts,bench,harness}/**/*.test.ts'],
      transform: { '^.+\\.[jt]s$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      // The app's build settings read through Expo's env module, which ships untranspiled.
      transformIgnorePatterns: ['node_modules/(?!expo/virtual/)'],
    },
  ],
};
