// Builds the web export with the browser tests' addresses, then runs e2e/*.test.ts
// one file at a time (they share fixed ports). Prints node's TAP summary.
import { spawnSync } from 'node:child_process';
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
};

if (!process.argv.includes('--no-build')) {
  const build = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', 'e2e/.cache/web', '--clear'],
    { cwd: root, env, stdio: ['ignore', 'inherit', 'inherit'] },
  );
  if (build.status !== 0) {
    console.log('# pass 0\n# fail 1');
    process.exit(1);
  }
}

const only = process.argv.slice(2).filter((a) => !a.startsWith('--'));
const files = readdirSync(path.join(root, 'e2e'))
  .filter((f) => f.endsWith('.test.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .map((f) => path.join('e2e', f));

const run = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-reporter=tap', ...files],
  { cwd: root, env, stdio: ['ignore', 'inherit', 'inherit'] },
);
process.exit(run.status ?? 1);
