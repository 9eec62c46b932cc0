// The whole suite: type check, lint, format check, Jest, browser tests.
// Ends with one line "N passed, N failed" (static checks count as one each). Every step has a
// time bound, so a step that hangs is stopped, counted as failed and named.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { benches } from '../bench/benches.mjs';

const root = path.resolve(import.meta.dirname, '..');
const minute = 60_000;
let passed = 0;
let failed = 0;
let current = null;

function killGroup(child) {
  try {
    process.kill(-child.pid, 'SIGKILL');
  } catch {
    // already gone
  }
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (current) killGroup(current);
    process.exit(1);
  });
}

/** Runs a command in its own process group within `ms`; resolves with its status and output. */
function run(cmd, args, ms, opts = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, {
      cwd: root,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      detached: true,
      stdio: ['ignore', opts.capture ? 'pipe' : 'inherit', opts.captureErr ? 'pipe' : 'inherit'],
    });
    current = child;
    let stdout = '';
    let stderr = '';
    let timedOut = false;
    child.stdout?.setEncoding('utf8');
    child.stdout?.on('data', (d) => {
      stdout += d;
      process.stdout.write(d);
    });
    child.stderr?.setEncoding('utf8');
    child.stderr?.on('data', (d) => {
      stderr += d;
      process.stderr.write(d);
    });
    const timer = setTimeout(() => {
      timedOut = true;
      killGroup(child);
    }, ms);
    child.on('close', (code) => {
      clearTimeout(timer);
      current = null;
      if (timedOut) console.log(`${cmd} ${args.join(' ')}: stopped after ${ms / minute} min`);
      resolve({ status: timedOut ? 1 : (code ?? 1), stdout, stderr, timedOut });
    });
  });
}

async function check(name, cmd, args, ms) {
  console.log(`\n== ${name}`);
  const r = await run(cmd, args, ms);
  if (r.status === 0) passed++;
  else {
    failed++;
    console.log(`${name}: FAILED`);
  }
}

await check('type check', 'npx', ['tsc', '--noEmit'], 10 * minute);
await check('lint', 'npx', ['eslint', '.', '--max-warnings', '0'], 10 * minute);
await check('format', 'npx', ['prettier', '--check', '.', '--log-level', 'warn'], 5 * minute);

console.log('\n== jest');
const out = path.join(mkdtempSync(path.join(os.tmpdir(), 'jest-')), 'result.json');
const jest = await run('npx', ['jest', '--ci', '--json', `--outputFile=${out}`], 30 * minute, {
  captureErr: true,
});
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
// Jest's own process must end by itself. Its note that a worker "failed to exit gracefully" is
// not read: Jest gives a worker half a second, and a worker replaced for its memory as the run
// ends, or one tearing down a large heap, takes longer on a busy machine with no test at fault.
// A state change outside act fails its test (jest.afterEnv.js); one printed where no test could
// take it counts here.
const unclean = [
  /did not exit one second after|detected the following \d+ open handle/,
  /not wrapped in act\(/,
];
if (unclean.some((p) => p.test(jest.stderr))) {
  console.log('jest: something a test started was still running when it ended');
  failed++;
}

// Every bench once in its short mode (small sizes, one round): a bench that errors or prints no
// single RESULT line fails here. Nothing about time is judged; the full benches stay outside.
console.log('\n== benches, short');
for (const name of Object.keys(benches)) {
  await check(`bench ${name}`, process.execPath, ['bench/run.mjs', name, '--short'], 5 * minute);
}

// The phones' bundles: a module that resolves only on the web fails here, not on a phone.
for (const platform of ['android', 'ios']) {
  await check(
    `${platform} bundle`,
    process.execPath,
    ['scripts/phone-bundle.mjs', platform],
    10 * minute,
  );
}

// The demo ends whole on SIGTERM: none of the servers it started keeps its port.
await check('demo stops whole', process.execPath, ['--test', 'scripts/demo.test.mjs'], 4 * minute);

if (!process.argv.includes('--no-e2e')) {
  console.log('\n== browser tests');
  // The browser runner bounds each of its steps; this bound only catches the runner itself.
  const e2e = await run(process.execPath, ['scripts/e2e.mjs'], 50 * minute, { capture: true });
  const counts = /^browser tests: (\d+) passed, (\d+) failed$/m.exec(e2e.stdout);
  if (counts) {
    passed += Number(counts[1]);
    failed += Number(counts[2]);
  }
  if (e2e.status !== 0 && !(counts && Number(counts[2]) > 0)) failed++;
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
