// The lobby bench renders real components, so it runs under the app's jest setup.
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);
const root = path.resolve(import.meta.dirname, '..');
const app = require(path.join(root, 'jest.config.js'));

export default {
  ...app,
  rootDir: root,
  roots: ['<rootDir>/bench'],
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
};
