const fs = require('node:fs');
const path = require('node:path');
const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');

module.exports = {
  preset: 'jest-expo',
  // The preset's environment, failing a file that leaves a timer, socket or server running.
  testEnvironment: '<rootDir>/src/test/environments/native.js',
  roots: ['src', 'sandbox', 'scripts']
    .filter((d) => fs.existsSync(path.join(__dirname, d)))
    .map((d) => `<rootDir>/${d}`),
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|react-native-svg|@noble/.*|@shopify/flash-list|react-native-webview|tough-cookie))',
  ],
  // The preset's transform, with dynamic imports made runnable under Jest.
  transform: {
    '\\.[jt]sx?$': [
      'babel-jest',
      { ...resolveBabelOptions(__dirname), plugins: [require.resolve('./jest.dynamicImport.js')] },
    ],
  },
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.js', '<rootDir>/jest.pages.js'],
  // Without a collection between files (`npm test` asks for one) a worker's heap grows with
  // every file it runs, each loading React Native afresh; past this it is replaced between files.
  workerIdleMemoryLimit: '1GB',
  // The first test of a file also pays for loading its modules, which on a busy machine can
  // take longer than Jest's 5 s; the suite runner bounds the whole run.
  testTimeout: 30_000,
};
