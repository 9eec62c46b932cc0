const fs = require('node:fs');
const path = require('node:path');
const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');

module.exports = {
  preset: 'jest-expo',
  roots: ['src', 'sandbox']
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
  // A worker's heap grows with every file it runs (each file loads React Native afresh) and
  // past 1 GB it takes longer to exit than Jest waits at the end of the run. A worker that has
  // grown past this is replaced between files instead.
  workerIdleMemoryLimit: '1GB',
  // The first test of a file also pays for loading its modules, which on a busy machine can
  // take longer than Jest's 5 s; the suite runner bounds the whole run.
  testTimeout: 30_000,
};
