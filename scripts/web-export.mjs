// node scripts/web-export.mjs DIR: the web export in DIR, built afresh with the addresses in the
// environment, with the login page drawn into its page for the browser's first paint
// (scripts/first-page.ts). Both steps' output goes to this process's.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const out = process.argv[2];
if (!out) {
  console.error('usage: node scripts/web-export.mjs DIR');
  process.exit(2);
}
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
// Without --clear the bundler may reuse code it built with other EXPO_PUBLIC_* addresses.
const steps = [
  ['npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear']],
  [process.execPath, ['--import', 'tsx', 'scripts/first-page.ts', out]],
];
for (const [command, args] of steps) {
  const run = spawnSync(command, args, { cwd: root, env, stdio: 'inherit' });
  if (run.status !== 0) process.exit(run.status ?? 1);
}
