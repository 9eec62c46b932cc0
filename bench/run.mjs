// npm run bench -- NAME: runs one bench; each ends with one "RESULT {json}" line.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import process from 'node:process';

const root = path.resolve(import.meta.dirname, '..');
const benches = {
  envelope: ['npx', ['tsx', 'bench/envelope.ts']],
  'xj-decode': ['npx', ['tsx', 'bench/xj-decode.ts']],
  bundle: [process.execPath, ['bench/bundle.mjs']],
  'xj-delta': [
    'npx',
    ['jest', '--config', 'bench/jest.config.mjs', '--runInBand', '--silent', 'bench/xj-delta'],
  ],
  'baoli-list': [
    'npx',
    ['jest', '--config', 'bench/jest.config.mjs', '--runInBand', '--silent', 'bench/baoli-list'],
  ],
  lobby: [
    'npx',
    ['jest', '--config', 'bench/jest.config.mjs', '--runInBand', '--silent', 'bench/lobby'],
  ],
  'ob-list': [
    'npx',
    ['jest', '--config', 'bench/jest.config.mjs', '--runInBand', '--silent', 'bench/ob-list'],
  ],
};

const name = process.argv[2];
const bench = benches[name];
if (!bench) {
  console.error(`usage: npm run bench -- ${Object.keys(benches).join('|')}`);
  process.exit(2);
}
// The RESULT line is held back and printed last, after whatever the tools print.
const run = spawnSync(bench[0], bench[1], {
  cwd: root,
  encoding: 'utf8',
  maxBuffer: 64 << 20,
  stdio: ['ignore', 'pipe', 'pipe'],
});
const lines = `${run.stdout}\n${run.stderr}`.split('\n');
const result = lines.filter((l) => l.startsWith('RESULT '));
const rest = lines.filter((l) => !l.startsWith('RESULT ') && l.trim() !== '');
if (rest.length) console.log(rest.join('\n'));
if (result.length !== 1) {
  console.error(`the ${name} bench printed ${result.length} RESULT lines`);
  process.exit(1);
}
console.log(result[0]);
process.exit(run.status ?? 1);
