// node scripts/phone-bundle.mjs android|ios: builds that phone's JavaScript bundle as a release
// would and prints its size. A module that resolves only on the web (a `.web.ts` twin without its
// native side, say) fails here rather than on a phone. Exits with the build's status.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import process from 'node:process';

const root = path.resolve(import.meta.dirname, '..');
const platform = process.argv[2];
if (platform !== 'android' && platform !== 'ios') {
  console.error('usage: node scripts/phone-bundle.mjs android|ios');
  process.exit(2);
}

const out = mkdtempSync(path.join(os.tmpdir(), `bundle-${platform}-`));
const build = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', out], {
  cwd: root,
  env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
  // The bundler's progress stays out; its errors come through.
  stdio: ['ignore', 'ignore', 'inherit'],
});
const jsDir = path.join(out, '_expo', 'static', 'js', platform);
if (build.status === 0 && existsSync(jsDir)) {
  for (const name of readdirSync(jsDir)) {
    const kb = (statSync(path.join(jsDir, name)).size / 1024).toFixed(0);
    console.log(`${platform} bundle: ${name} ${kb} KB`);
  }
} else {
  console.log(`the ${platform} bundle did not build`);
}
rmSync(out, { recursive: true, force: true });
process.exit(build.status === 0 ? 0 : 1);
