// Unit and component tests of the app. Two projects: the Android build (what the phone runs,
// resolving `.native` files) and the browser build (`*.web.test.ts(x)`, resolving `index.ts`).
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-redux|@reduxjs/toolkit|immer|socket.io-client|engine.io-client|socket.io-parser|engine.io-parser|eventemitter3))',
];
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/src/$1' };
const shared = {
  rootDir: '.',
  transformIgnorePatterns,
  moduleNameMapper,
  setupFilesAfterEnv: ['<rootDir>/src/testing/jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/backend/', '/e2e/', '/dist/', '/bench/'],
};

module.exports = {
  // On a loaded machine the first render of a file (cold module load, fonts, navigation) can take
  // well over Jest's 5 s default; a test that hangs still fails, after 30 s.
  testTimeout: 30_000,
  // Half the cores: the suite shares the machine with the backend tests, the builds and a browser.
  maxWorkers: '50%',
  projects: [
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/plugins/**/*.test.js'],
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, '\\.web\\.test\\.tsx?$'],
    },
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
    },
  ],
};
