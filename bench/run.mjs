// npm run bench -- NAME: runs one bench; each ends with one "RESULT {json}" line.
// --short runs it once at small sizes (BENCH_SHORT=1): it proves the bench still runs and
// measures nothing worth reading.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import process from 'node:process';

import { benches } from './benches.mjs';

const root = path.resolve(import.meta.dirname, '..');

const name = process.argv[2];
const bench = benches[name];
if (!bench) {
  console.error(`usage: npm run bench -- ${Object.keys(benches).join('|')} [--short]`);
  process.exit(2);
}
const short = process.argv.includes('--short');
// The RESULT line is held back and printed last, after whatever the tools print.
const run = spawnSync(bench[0], bench[1], {
  cwd: root,
  env: short ? { ...process.env, BENCH_SHORT: '1' } : process.env,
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
