// Every bench: name → the command that runs it (from the project root).
import process from 'node:process';

export const benches = {
  envelope: ['npx', ['tsx', 'bench/envelope.ts']],
  'xj-decode': ['npx', ['tsx', 'bench/xj-decode.ts']],
  bundle: [process.execPath, ['bench/bundle.mjs']],
  startup: ['npx', ['tsx', 'bench/startup.ts']],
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
