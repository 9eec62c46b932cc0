const fs = require('node:fs');
const path = require('node:path');

module.exports = {
  preset: 'jest-expo',
  roots: ['src', 'sandbox']
    .filter((d) => fs.existsSync(path.join(__dirname, d)))
    .map((d) => `<rootDir>/${d}`),
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|react-native-svg|@noble/.*|@shopify/flash-list|react-native-webview|tough-cookie))',
  ],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  setupFiles: ['<rootDir>/jest.setup.js'],
  // A file's first mount compiles its views; on a shared, busy machine that alone can pass 5 s.
  testTimeout: 30_000,
};
