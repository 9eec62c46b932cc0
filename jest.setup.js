jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The native web view has no module under Jest; pages that merely contain one get a plain view.
jest.mock('react-native-webview', () => {
  const { forwardRef, createElement } = require('react');
  const { View } = require('react-native');
  const WebView = forwardRef(function WebView(props, ref) {
    return createElement(View, { ...props, ref });
  });
  return { __esModule: true, default: WebView, WebView };
});

// Gallery and view capture are native only.
jest.mock('expo-media-library', () => ({
  __esModule: true,
  getPermissionsAsync: jest.fn(async () => ({ granted: true })),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
  saveToLibraryAsync: jest.fn(async () => undefined),
  createAssetAsync: jest.fn(async () => ({})),
  Asset: class Asset {},
}));
jest.mock('react-native-view-shot', () => ({
  __esModule: true,
  captureRef: jest.fn(async () => 'file:///capture.png'),
  default: 'ViewShot',
}));

// Log lines stay out of the test output (a test that checks them spies on console.log);
// ZOQ_TEST_LOGS=1 prints them all, for a failure that needs them.
if (process.env.ZOQ_TEST_LOGS !== '1') {
  console.log = () => {};
}

// Component tests have no network: a request a test did not stand in for fails at once rather
// than waiting on Expo's stand-in fetch, whose answers never end (and whose time-outs would
// outlive the test). Tests under `@jest-environment node` reach the sandbox over real HTTP.
if (typeof window !== 'undefined') {
  global.fetch = async (input) => {
    throw new TypeError(`Network request failed: no network in component tests (${String(input)})`);
  };
}
