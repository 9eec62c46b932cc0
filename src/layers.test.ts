/**
 * @jest-environment ./src/test/environments/node.js
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ESLint, type Linter } from 'eslint';

// The project's own lint rules, run over a small project of fixtures laid out like this one.
const config = jest.requireActual<Linter.Config[]>('../eslint.config.js');

const root = path.resolve(__dirname, '..');
const home = process.cwd();
let dir: string;
let eslint: ESLint;

/** Modules the fixtures import; only their paths matter. */
const existing = [
  'src/ui/widgets/Label.tsx',
  'src/ui/pages/placeholders.tsx',
  'src/ui/pages/home/Home.tsx',
  'src/store/zoq.ts',
  'src/api/zoq/index.ts',
  'src/api/zoq/ZoqApi.ts',
  'src/api/obapi/client.ts',
  'src/api/baoliapi/client.ts',
  'src/api/xj/client.ts',
  'src/models/kit.ts',
  'src/models/ob/match.ts',
  'src/store/xj/odds.ts',
  'src/common/money.ts',
  'src/common/notifier.ts',
  'src/common/Global.ts',
  'src/common/overlays/Loading.ts',
  'src/test/timers.ts',
  'src/routes.ts',
  'sandbox/server.ts',
  'e2e/harness.ts',
];

function write(file: string, text: string): void {
  const full = path.join(dir, file);
  mkdirSync(path.dirname(full), { recursive: true });
  writeFileSync(full, text);
}

beforeAll(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'layers-'));
  write(
    'tsconfig.json',
    JSON.stringify({
      compilerOptions: { baseUrl: '.', jsx: 'react-jsx', paths: { '@/*': ['./src/*'] } },
    }),
  );
  for (const file of existing) write(file, 'export const value = 1;\n');
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  // The zones and the alias are read from the working folder, as when the lint runs.
  process.chdir(dir);
  eslint = new ESLint({ cwd: dir, overrideConfigFile: true, overrideConfig: config });
});
afterAll(() => {
  process.chdir(home);
  rmSync(dir, { recursive: true, force: true });
});

/** The rules that fail on `file` holding `text` (written out, so other files can import it). */
async function failing(file: string, text: string): Promise<string[]> {
  write(file, text);
  const [result] = await eslint.lintFiles([path.join(dir, file)]);
  const messages = result?.messages ?? [];
  // A fixture that fails to parse or resolve would pass for the wrong reason.
  expect(messages.filter((m) => m.fatal)).toEqual([]);
  return [...new Set(messages.filter((m) => m.severity === 2).map((m) => m.ruleId ?? '(none)'))];
}

const use = (from: string) => `import { value } from '${from}';\nexport const copy = value;\n`;
const ZONES = 'import/no-restricted-paths';

describe('the layers', () => {
  test.each([
    ['common', 'src/common/probe.ts', '@/ui/widgets/Label'],
    ['common', 'src/common/probe.ts', '@/store/zoq'],
    ['common', 'src/common/overlays/probe.ts', '@/api/zoq'],
    ['common', 'src/common/probe.ts', '@/routes'],
    ['api', 'src/api/zoq/probe.ts', '@/store/zoq'],
    ['api', 'src/api/zoq/probe.ts', '@/ui/pages/placeholders'],
    ['an operation family', 'src/api/zoq/wallet.ts', './ZoqApi'],
    ['store', 'src/store/probe.ts', '@/ui/widgets/Label'],
    ['models', 'src/models/zoq/probe.ts', '@/common/Global'],
    ['models', 'src/models/probe.ts', '@/api/zoq'],
    ['widgets', 'src/ui/widgets/probe.tsx', '@/ui/pages/placeholders'],
    ['pages', 'src/ui/pages/home/probe.tsx', '@/routes'],
    ['app code', 'src/ui/pages/probe.tsx', '@/test/timers'],
    ['app code', 'src/store/probe.ts', '../../sandbox/server'],
    ['sandbox', 'sandbox/platform/probe.ts', '../../src/common/money'],
    ['browser tests', 'e2e/probe.test.ts', '../src/common/money'],
    ['one vendor', 'src/api/obapi/probe.ts', '@/api/xj/client'],
    ['one vendor', 'src/ui/pages/baoli/probe.tsx', '@/models/ob/match'],
    ['one vendor', 'src/models/xj/probe.ts', '@/models/ob/match'],
    ['one vendor', 'src/store/ob/probe.ts', '@/store/xj/odds'],
  ])('%s: %s may not import %s', async (_layer, file, from) => {
    expect(await failing(file, use(from))).toEqual([ZONES]);
  });

  test.each([
    [
      'src/ui/pages/home/probe.tsx',
      ['@/store/zoq', '@/api/zoq', '@/common/Global', '@/ui/widgets/Label'],
    ],
    ['src/ui/pages/ob/probe.tsx', ['@/models/ob/match', '@/api/zoq', '@/ui/pages/home/Home']],
    ['src/store/probe.ts', ['@/api/zoq', '@/common/overlays/Loading', '@/models/kit']],
    ['src/api/obapi/probe.ts', ['@/api/zoq', '@/models/ob/match', '@/common/Global']],
    ['src/api/zoq/index.ts', ['./ZoqApi']],
    ['src/models/ob/probe.ts', ['@/models/kit', '@/common/money', '@/common/notifier']],
    ['src/common/probe.test.ts', ['@/test/timers', '@/common/Global']],
    ['src/store/probe.test.ts', ['../../sandbox/server', '@/test/timers']],
    ['e2e/probe.test.ts', ['./harness', '../sandbox/server']],
    ['src/ui/pages/home/lobby/probe.tsx', ['../../placeholders', '../Home']],
  ])('%s may import %j', async (file, froms) => {
    const text = froms.map((f, i) => `import { value as v${i} } from '${f}';`).join('\n');
    expect(
      await failing(file, `${text}\nexport const all = [${froms.map((_, i) => `v${i}`)}];\n`),
    ).toEqual([]);
  });
});

test('an import may climb two folders, not three', async () => {
  expect(await failing('src/ui/pages/home/probe.ts', use('../../widgets/Label'))).toEqual([]);
  expect(await failing('src/ui/pages/home/probe2.ts', use('../../../common/money'))).toEqual([
    'no-restricted-imports',
  ]);
});

describe('import circles', () => {
  test('two modules importing each other fail on both sides', async () => {
    write('src/ui/widgets/circleA.ts', use('./circleB'));
    expect(await failing('src/ui/widgets/circleB.ts', use('./circleA'))).toEqual([
      'import/no-cycle',
    ]);
    expect(await failing('src/ui/widgets/circleA.ts', use('./circleB'))).toEqual([
      'import/no-cycle',
    ]);
  });

  test('a longer circle through the alias fails too', async () => {
    write('src/ui/pages/one.ts', use('@/ui/pages/two'));
    write('src/ui/pages/two.ts', use('./three'));
    expect(await failing('src/ui/pages/three.ts', use('@/ui/pages/one'))).toEqual([
      'import/no-cycle',
    ]);
  });

  test('a chain that does not come back passes', async () => {
    write('src/ui/pages/first.ts', use('./second'));
    write('src/ui/pages/second.ts', use('@/common/money'));
    expect(await failing('src/ui/pages/first.ts', use('./second'))).toEqual([]);
  });
});
