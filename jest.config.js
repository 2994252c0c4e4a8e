// Two projects: the app under the Expo preset, and the shop's services and scripts under plain Node.
module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testEnvironment: '<rootDir>/testSupport/jestEnvironment.js',
      setupFiles: ['<rootDir>/jest.setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.ts'],
      testMatch: ['<rootDir>/{app,state,ui,config,services,screens,platform,testSupport}/**/*.test.{ts,tsx}'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-size-matters|react-native-svg))',
      ],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/{server,serverTools,scripts,bench,harness}/**/*.test.ts'],
      transform: { '^.+\\.[jt]s$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      // The app's build settings read through Expo's env module, which ships untranspiled.
      transformIgnorePatterns: ['node_modules/(?!expo/virtual/)'],
    },
  ],
};
