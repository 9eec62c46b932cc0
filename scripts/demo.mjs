// Starts the sandbox platform and the web app on 127.0.0.1; Ctrl-C (or SIGTERM) stops both, with
// everything they started.
import { spawn } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const linePorts = (process.env.SANDBOX_PORTS ?? '7601,7602,7603').split(',');
const appPort = process.env.APP_PORT ?? '8081';
const baoliPort = process.env.SANDBOX_BAOLI_PORT ?? '7605';
const baoliFeedPort = process.env.SANDBOX_BAOLI_FEED_PORT ?? '7606';
const lines = linePorts.map((p) => `http://127.0.0.1:${p}`);

const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
  SANDBOX_PORTS: linePorts.join(','),
  EXPO_PUBLIC_LINES: lines.join(','),
  EXPO_PUBLIC_IP_LOOKUP: `${lines[0]}/ip`,
  // The sandbox offers its update package over plain http on loopback.
  EXPO_PUBLIC_ALLOW_LOOPBACK_DOWNLOADS: '1',
  EXPO_PUBLIC_ALLOW_LOOPBACK_VENDORS: '1',
  // Outside pages the app links to are served by the sandbox too: nothing leaves loopback.
  EXPO_PUBLIC_AUTHENTICATOR_URL: `${lines[0]}/authenticator`,
  // The fake BaoLi vendor: bet API and odds feed beside the fake OB vendor.
  EXPO_PUBLIC_BAOLI_API: `http://127.0.0.1:${baoliPort}`,
  EXPO_PUBLIC_BAOLI_FEED: `http://127.0.0.1:${baoliFeedPort}`,
  EXPO_PUBLIC_BAOLI_SITE: 'https://www.baoli.test',
  SANDBOX_APP_ORIGINS: `http://127.0.0.1:${appPort},http://localhost:${appPort}`,
};

// Each child leads a process group of its own: npx starts the real servers as its children, and
// ending the group ends them too.
const start = (args) => spawn('npx', args, { cwd: root, env, stdio: 'inherit', detached: true });
const children = [
  start(['tsx', 'sandbox/main.ts']),
  start(['expo', 'start', '--web', '--localhost', '--port', appPort]),
];

let stopping = false;
const appUrl = `http://127.0.0.1:${appPort}`;
console.log(`sandbox lines: ${lines.join(' ')}`);

// The address to open is printed once the app answers on it, after the dev server's own lines.
async function announce() {
  for (let i = 0; i < 600 && !stopping; i++) {
    try {
      const r = await fetch(appUrl);
      if (r.ok) {
        console.log(`\napp: ${appUrl}  (sandbox lines: ${lines.join(' ')})`);
        return;
      }
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 500));
  }
  if (!stopping) console.log(`app did not answer on ${appUrl}`);
}
void announce();

function signalGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
    return true;
  } catch {
    // the group is gone
    return false;
  }
}

const groupAlive = (child) => signalGroup(child, 0);

/** Ends both groups: politely first, then by force for whatever still runs after a few seconds. */
async function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const c of children) signalGroup(c, 'SIGTERM');
  for (let waited = 0; waited < 5000 && children.some(groupAlive); waited += 100) {
    await new Promise((r) => setTimeout(r, 100));
  }
  for (const c of children) signalGroup(c, 'SIGKILL');
  process.exit(code);
}
process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));
for (const c of children) c.on('exit', (code) => void stop(code ?? 0));
