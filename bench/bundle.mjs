// The web export's JavaScript: what the page loads at start (against the goal), its largest
// packages, what it loads later, and whether the packages kept out of the start are really out.
// BENCH_SHORT=1 reuses the bundler's cache instead of clearing it.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import process from 'node:process';
import { gzipSync } from 'node:zlib';

const root = path.resolve(import.meta.dirname, '..');
const out = path.join(os.tmpdir(), `bench-web-${process.pid}`);
const GOAL_GZIP = 350_000;
const LARGEST = 15;
// Needed only by a screenshot, a page showing a QR code, or only off the web.
const KEPT_OUT = [
  // Only the sections that use them load these.
  'node-html-parser',
  'fflate',
  '@shopify/flash-list',
  // Device facts are read on the phones only.
  'ua-parser-js',
  'html2canvas',
  'react-native-view-shot',
  'qrcode',
  'tough-cookie',
  'tldts',
  'tldts-core',
];

const build = spawnSync(
  'npx',
  [
    'expo',
    'export',
    '--platform',
    'web',
    '--output-dir',
    out,
    '--source-maps',
    ...(process.env.BENCH_SHORT === '1' ? [] : ['--clear']),
  ],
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

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...B64].map((c, i) => [c, i]));

/** The generated code of a file by the package (or app folder) each piece was written in. */
function codeByPackage(file) {
  const code = readFileSync(file, 'utf8').split('\n');
  const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
  const owners = map.sources.map(ownerOf);
  const parts = new Map();
  const add = (owner, text) => parts.set(owner, (parts.get(owner) ?? '') + text);
  const m = map.mappings;
  let line = 0;
  let col = 0;
  let src = 0;
  let prev;
  const flush = (toLine, toCol) => {
    if (!prev) return;
    const text = code[prev.line] ?? '';
    add(prev.owner, toLine === prev.line ? text.slice(prev.col, toCol) : text.slice(prev.col));
  };
  for (let i = 0; i < m.length;) {
    if (m[i] === ';' || m[i] === ',') {
      if (m[i] === ';') {
        line++;
        col = 0;
      }
      i++;
      continue;
    }
    const fields = [];
    while (i < m.length && m[i] !== ',' && m[i] !== ';') {
      let value = 0;
      let shift = 0;
      let digit;
      do {
        digit = DIGIT.get(m[i++]);
        value += (digit & 31) << shift;
        shift += 5;
      } while (digit & 32);
      fields.push(value & 1 ? -(value >> 1) : value >> 1);
    }
    col += fields[0];
    if (fields.length > 1) src += fields[1];
    flush(line, col);
    prev = { line, col, owner: fields.length > 1 ? owners[src] : '(bundler runtime)' };
  }
  flush(Infinity, 0);
  return parts;
}

function ownerOf(source) {
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (pkg) return pkg[1];
  const app = /(?:^|\/)(src\/(?:ui\/pages\/)?[^/]+)/.exec(source);
  return app ? app[1] : source;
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
const startCode = new Map();
for (const file of all.filter(isStart)) {
  for (const [owner, text] of codeByPackage(file)) {
    startCode.set(owner, (startCode.get(owner) ?? '') + text);
  }
}
// Each package's code compressed alone: a little more than its share of the whole.
const largest = [...startCode]
  .map(([name, text]) => ({
    name,
    raw: Buffer.byteLength(text),
    gzip: gzipSync(text).length,
  }))
  .sort((a, b) => b.raw - a.raw)
  .slice(0, LARGEST);
const sum = (list, key) => list.reduce((n, x) => n + x[key], 0);

const startRaw = sum(start, 'raw');
const startGzip = sum(start, 'gzip');
const result = {
  bench: 'bundle',
  start: { raw: startRaw, gzip: startGzip, files: start },
  largestAtStart: largest,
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
  `web JS at start: ${startRaw} bytes, ${startGzip} gzip (${result.goals.startGzip.ratio} of the ` +
    `${GOAL_GZIP} goal); loaded later: ${result.later.gzip} gzip`,
);
console.log('largest at start (bytes, gzip alone):');
for (const p of largest)
  console.log(`  ${p.name.padEnd(40)} ${String(p.raw).padStart(9)} ${String(p.gzip).padStart(8)}`);
process.stdout.write(`RESULT ${JSON.stringify(result)}\n`);
