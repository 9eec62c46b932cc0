// The web export's JavaScript: what the page loads at start, what it loads
// later, and whether the packages kept out of the start are really out.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import process from 'node:process';
import { gzipSync } from 'node:zlib';

const root = path.resolve(import.meta.dirname, '..');
const out = path.join(os.tmpdir(), `bench-web-${process.pid}`);
const GOAL_GZIP = 450_000;
// Needed only by a screenshot, a page showing a QR code, or only off the web.
const KEPT_OUT = [
  'html2canvas',
  'react-native-view-shot',
  'qrcode',
  'tough-cookie',
  'tldts',
  'tldts-core',
];

const build = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', out, '--source-maps', '--clear'],
  {
    cwd: root,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  },
);
if (build.status !== 0) {
  console.error('the web export failed');
  process.exit(1);
}

function packagesOf(file) {
  const map = `${file}.map`;
  if (!existsSync(map)) return [];
  const names = new Set();
  for (const s of JSON.parse(readFileSync(map, 'utf8')).sources) {
    const m = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(s);
    if (m) names.add(m[1]);
  }
  return [...names];
}

function measure(file) {
  const code = readFileSync(file);
  return { file: path.relative(out, file), raw: code.length, gzip: gzipSync(code).length };
}

const html = readFileSync(path.join(out, 'index.html'), 'utf8');
const startNames = [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((m) => m[1]);
const jsDir = path.join(out, '_expo', 'static', 'js', 'web');
const all = readdirSync(jsDir)
  .filter((f) => f.endsWith('.js'))
  .map((f) => path.join(jsDir, f));
const isStart = (f) => startNames.some((s) => f.endsWith(s.replace(/^\//, '').split('/').pop()));

const start = all.filter(isStart).map(measure);
const later = all.filter((f) => !isStart(f)).map(measure);
const startPackages = new Set(all.filter(isStart).flatMap(packagesOf));
const sum = (list, key) => list.reduce((n, x) => n + x[key], 0);

const startRaw = sum(start, 'raw');
const startGzip = sum(start, 'gzip');
const result = {
  bench: 'bundle',
  start: { raw: startRaw, gzip: startGzip, files: start },
  later: { raw: sum(later, 'raw'), gzip: sum(later, 'gzip'), files: later },
  keptOutOfStart: Object.fromEntries(KEPT_OUT.map((p) => [p, !startPackages.has(p)])),
  goals: {
    startGzip: {
      bytes: startGzip,
      max: GOAL_GZIP,
      ratio: Number((startGzip / GOAL_GZIP).toFixed(3)),
      met: startGzip <= GOAL_GZIP,
    },
  },
};
rmSync(out, { recursive: true, force: true });
console.log(
  `web JS at start: ${startRaw} bytes, ${startGzip} gzip; loaded later: ${result.later.gzip} gzip`,
);
process.stdout.write(`RESULT ${JSON.stringify(result)}\n`);
