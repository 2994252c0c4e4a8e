import fs from 'fs';
import path from 'path';

// Every platform facility with a test double in platform/__mocks__ is replaced here, once, for all tests.
const mocks = path.join(__dirname, 'platform', '__mocks__');
for (const file of fs.readdirSync(mocks)) {
  if (/\.tsx?$/.test(file)) jest.mock(path.join(__dirname, 'platform', file.replace(/\.tsx?$/, '')));
}

// Safe-area insets come from the native side, which tests do not have.
jest.mock(
  'react-native-safe-area-context',
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Icon fonts count as loaded, so icons draw at once instead of updating after the test has moved on.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

// The shop check would ask the shop-information service at every screen that starts one: tests see only that
// it was started. The tests of the check itself take the real one back with jest.unmock.
jest.mock('./state/shopCheck', () => ({
  ...jest.requireActual('./state/shopCheck'),
  checkServer: jest.fn(),
}));
