// Builds the web export with the browser tests' addresses, checks that the browser starts, then
// runs e2e/*.test.ts one file at a time (they share fixed ports). Every step has a time bound, so
// a hung build, browser or test ends the run with its reason. The last line is always
// "browser tests: N passed, N failed"; the exit code is non-zero when anything failed.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
// Runs side by side set E2E_PORT_OFFSET (and E2E_WEB_DIR) so their ports and exports don't meet.
const offset = Number(process.env.E2E_PORT_OFFSET ?? 0) || 0;
const ports = [7701, 7702, 7703].map((p) => p + offset);
const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  CI: '1',
  EXPO_PUBLIC_LINES: ports.map((p) => `http://127.0.0.1:${p}`).join(','),
  EXPO_PUBLIC_IP_LOOKUP: `http://127.0.0.1:${7700 + offset}/ip`,
  EXPO_PUBLIC_ALLOW_LOOPBACK_DOWNLOADS: '1',
  EXPO_PUBLIC_ALLOW_LOOPBACK_VENDORS: '1',
  EXPO_PUBLIC_BAOLI_API: `http://127.0.0.1:${7705 + offset}`,
  EXPO_PUBLIC_BAOLI_FEED: `http://127.0.0.1:${7706 + offset}`,
  EXPO_PUBLIC_BAOLI_SITE: 'https://www.baoli.test',
  EXPO_PUBLIC_OB_LIVE_PLAYER: `http://127.0.0.1:${7704 + offset}`,
};

const minute = 60_000;
const bounds = {
  build: 10 * minute,
  launch: 1 * minute,
  test: 2 * minute,
  file: 6 * minute,
  run: 30 * minute,
};
const started = Date.now();

let passed = 0;
let failed = 0;
let current = null;

function finish(reason) {
  if (reason) console.log(`# ${reason}`);
  console.log(`browser tests: ${passed} passed, ${failed} failed`);
  process.exit(failed === 0 ? 0 : 1);
}

// Children run in their own process group so a stuck one goes down with its browser.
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
    failed++;
    finish(`stopped by ${signal}`);
  });
}

/** Runs a command, echoing its output; resolves with its exit code, output and whether time ran out. */
function runBounded(cmd, args, ms) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, {
      cwd: root,
      env,
      detached: true,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    current = child;
    let text = '';
    let timedOut = false;
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (d) => {
      text += d;
      process.stdout.write(d);
    });
    const timer = setTimeout(() => {
      timedOut = true;
      killGroup(child);
    }, ms);
    child.on('error', (e) => {
      text += `\n${e.message}`;
    });
    child.on('close', (code) => {
      clearTimeout(timer);
      current = null;
      resolve({ code: code ?? 1, text, timedOut });
    });
  });
}

const seconds = (ms) => `${Math.round(ms / 1000)} s`;

if (!process.argv.includes('--no-build')) {
  const build = await runBounded(
    process.execPath,
    ['scripts/web-export.mjs', 'e2e/.cache/web'],
    bounds.build,
  );
  if (build.code !== 0) {
    failed++;
    finish(build.timedOut ? `web export ran past ${seconds(bounds.build)}` : 'web export failed');
  }
}

// One launch up front: a browser that cannot start fails the run once, at once, with its reason.
const probe = `
const h = await import('./e2e/harness.ts');
const { findChromium, launchChromium } = h.default ?? h;
let where = '(none found)';
try {
  const binary = await findChromium();
  where = binary.path;
  const browser = await launchChromium(binary);
  console.log('# chromium ' + browser.version() + ' at ' + where);
  await browser.close();
} catch (e) {
  console.log('# the browser did not start: ' + String(e?.message ?? e).split('\\n')[0] + ' (' + where + ')');
  process.exit(1);
}
`;
const launch = await runBounded(
  process.execPath,
  ['--import', 'tsx', '--input-type=module', '-e', probe],
  bounds.launch,
);
if (launch.code !== 0) {
  failed++;
  finish(
    launch.timedOut ? `the browser did not start within ${seconds(bounds.launch)}` : undefined,
  );
}

const only = process.argv.slice(2).filter((a) => !a.startsWith('--'));
const files = readdirSync(path.join(root, 'e2e'))
  .filter((f) => f.endsWith('.test.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .map((f) => path.join('e2e', f));

for (const file of files) {
  const left = bounds.run - (Date.now() - started);
  if (left <= 0) {
    failed++;
    finish(
      `the browser tests ran past ${seconds(bounds.run)}; not run: ${files.slice(files.indexOf(file)).join(' ')}`,
    );
  }
  const ms = Math.min(bounds.file, left);
  const r = await runBounded(
    process.execPath,
    ['--import', 'tsx', '--test', '--test-reporter=tap', `--test-timeout=${bounds.test}`, file],
    ms,
  );
  const pass = /^# pass (\d+)/m.exec(r.text);
  const fail = /^# fail (\d+)/m.exec(r.text);
  if (pass && fail) {
    passed += Number(pass[1]);
    failed += Number(fail[1]);
  } else {
    // No summary: count the tests that reported before the file was stopped.
    passed += (r.text.match(/^ok /gm) ?? []).length;
    failed += (r.text.match(/^not ok /gm) ?? []).length;
  }
  if (r.timedOut) {
    failed++;
    console.log(`# ${file}: stopped after ${seconds(ms)}`);
  } else if (r.code !== 0 && !(fail && Number(fail[1]) > 0)) {
    failed++;
    console.log(`# ${file}: exited with ${r.code}`);
  }
}

finish();
