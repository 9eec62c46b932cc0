const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// Who may import whom. Paths are from the project root; see CONTRIBUTING.md.
const top = ['./src/MyApp.tsx', './src/main.tsx', './src/routes.ts'];

// Each vendor keeps its own folders; no vendor reaches into another's.
const vendors = {
  ob: ['./src/api/obapi', './src/models/ob', './src/store/ob', './src/ui/pages/ob'],
  baoli: ['./src/api/baoliapi', './src/models/baoli', './src/store/baoli', './src/ui/pages/baoli'],
  xj: ['./src/api/xj', './src/models/xj', './src/store/xj', './src/ui/pages/xj'],
};

const vendorZones = Object.entries(vendors).flatMap(([name, own]) => {
  const others = Object.entries(vendors)
    .filter(([other]) => other !== name)
    .flatMap(([, dirs]) => dirs);
  return own.map((target) => ({
    target,
    from: others,
    message: 'A vendor imports nothing of another vendor.',
  }));
});

const layerZones = [
  {
    target: './src/models',
    from: './src',
    except: [
      './models',
      './common/money.ts',
      './common/notifier.ts',
      './common/format.ts',
      './test',
    ],
    message: 'Models import only the model kit and the small common helpers.',
  },
  {
    target: ['./src/common', './src/timer'],
    from: ['./src/api', './src/store', './src/ui', ...top],
    message: 'The common layer imports no api, store or ui.',
  },
  {
    target: './src/api',
    from: ['./src/store', './src/ui', ...top],
    message: 'The api layer imports no store or ui.',
  },
  {
    // The operation families declare; the client composes them and nothing imports it back.
    target: './src/api/zoq/!(ZoqApi|index).ts',
    from: './src/api/zoq/ZoqApi.ts',
    message: 'An operation family takes what it needs of the client as a parameter.',
  },
  {
    target: './src/store',
    from: ['./src/ui', ...top],
    message: 'Stores import no ui.',
  },
  {
    target: ['./src/ui/widgets', './src/ui/overlays', './src/ui/style'],
    from: './src/ui/pages',
    message: 'Widgets import no pages.',
  },
  {
    target: './src/ui',
    from: top,
    message: 'Pages open each other by route name; only the root imports the route table.',
  },
  {
    target: './sandbox',
    from: ['./src', './e2e', './scripts'],
    message: 'The sandbox plays the other side of the wire: it shares no code with the app.',
  },
  {
    target: './e2e',
    from: './',
    except: ['./e2e', './sandbox', './node_modules'],
    message: 'Browser tests import only the sandbox and their harness.',
  },
  ...vendorZones,
];

// What ships may not lean on test helpers or on the fake server.
const shippedZones = [
  {
    target: './src',
    from: ['./src/test', './sandbox'],
    message: 'App code imports no test helper and nothing of the sandbox.',
  },
];

// Tests and their helpers: they may wire the sandbox and the test helpers in.
const testFiles = [
  '**/*.test.ts',
  '**/*.test.tsx',
  'src/test/**',
  '**/testSupport.{ts,tsx}',
  '**/testFixtures.ts',
  '**/*TestKit.{ts,tsx}',
  'src/api/operationRows.ts',
  'jest.setup.js',
  'jest.afterEnv.js',
  'jest.pages.js',
  'jest.dynamicImport.js',
];

// A test may mount the whole app or the overlay host to see what a member would.
const testZones = layerZones.filter(
  (zone) => zone.target !== './src/ui' && zone.target !== './src/store',
);

const noClimbing = [
  'error',
  {
    patterns: [
      {
        group: ['../../../*', '../../../'],
        message: "Import through '@/…' instead of climbing more than two folders.",
      },
    ],
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/**',
      'coverage/**',
      'node_modules/**',
      '.expo/**',
      'e2e/artifacts/**',
      'e2e/.cache/**',
    ],
  },
  {
    settings: {
      'import/resolver': { typescript: { project: './tsconfig.json' }, node: true },
      // Packages are not parsed for their exports: the type check covers what they
      // export, and walking them made the circle check slow.
      'import/ignore': ['node_modules'],
    },
  },
  {
    files: ['src/**', 'sandbox/**', 'e2e/**'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: testZones }],
      // Circles through packages cannot be ours; the depth covers the app's longest chain.
      'import/no-cycle': ['error', { ignoreExternal: true, maxDepth: 12 }],
    },
  },
  {
    files: ['src/**'],
    ignores: testFiles,
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...layerZones, ...shippedZones] }],
    },
  },
  {
    files: ['src/**'],
    rules: { 'no-restricted-imports': noClimbing },
  },
  {
    files: testFiles,
    languageOptions: { globals: { ...globals.jest } },
  },
  {
    files: ['scripts/**', 'sandbox/**', 'e2e/**', '*.config.js'],
    languageOptions: { globals: { ...globals.node } },
  },
]);
