// The whole suite: type check, lint, format check, Jest, browser tests.
// Ends with one line "N passed, N failed" (static checks count as one each).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
let passed = 0;
let failed = 0;

function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, {
    cwd: root,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    stdio: opts.capture ? ['ignore', 'pipe', 'inherit'] : ['ignore', 'inherit', 'inherit'],
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (opts.capture && r.stdout) process.stdout.write(r.stdout);
  return r;
}

function check(name, cmd, args) {
  console.log(`\n== ${name}`);
  const r = run(cmd, args);
  if (r.status === 0) passed++;
  else {
    failed++;
    console.log(`${name}: FAILED`);
  }
}

check('type check', 'npx', ['tsc', '--noEmit']);
check('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);
check('format', 'npx', ['prettier', '--check', '.', '--log-level', 'warn']);

console.log('\n== jest');
const out = path.join(mkdtempSync(path.join(os.tmpdir(), 'jest-')), 'result.json');
const jest = run('npx', ['jest', '--ci', '--json', `--outputFile=${out}`]);
try {
  const result = JSON.parse(readFileSync(out, 'utf8'));
  passed += result.numPassedTests;
  failed += result.numFailedTests;
  // A suite that fails to load has no tests of its own to count.
  failed += result.testResults.filter(
    (s) => s.status === 'failed' && s.assertionResults.length === 0,
  ).length;
} catch {
  failed++;
}
if (jest.status !== 0 && failed === 0) failed++;

if (!process.argv.includes('--no-e2e')) {
  console.log('\n== browser tests');
  const e2e = run(process.execPath, ['scripts/e2e.mjs'], { capture: true });
  const text = e2e.stdout ?? '';
  const pass = Number(/^# pass (\d+)/m.exec(text)?.[1] ?? 0);
  const fail = Number(/^# fail (\d+)/m.exec(text)?.[1] ?? 0);
  passed += pass;
  failed += fail;
  if (e2e.status !== 0 && fail === 0) failed++;
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
