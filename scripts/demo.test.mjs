// The demo ends whole: a SIGTERM to it leaves none of the servers it started listening.
// Run by npm test (node --test scripts/demo.test.mjs); it takes the free ports it is given.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import process from 'node:process';
import { test } from 'node:test';

const root = path.resolve(import.meta.dirname, '..');

function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

function listening(port) {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

async function until(what, probe, ms) {
  const end = Date.now() + ms;
  while (!(await probe())) {
    if (Date.now() > end) throw new Error(`timed out after ${ms / 1000} s waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 250));
  }
}

test(
  'SIGTERM to the demo frees the sandbox ports and the app port',
  { timeout: 200_000 },
  async () => {
    const [l1, l2, l3, ob, baoli, feed, xj, app] = await Promise.all(
      Array.from({ length: 8 }, freePort),
    );
    const ports = { l1, l2, l3, ob, baoli, feed, xj, app };
    const demo = spawn(process.execPath, ['scripts/demo.mjs'], {
      cwd: root,
      env: {
        ...process.env,
        SANDBOX_PORTS: `${l1},${l2},${l3}`,
        SANDBOX_OB_PORT: String(ob),
        SANDBOX_BAOLI_PORT: String(baoli),
        SANDBOX_BAOLI_FEED_PORT: String(feed),
        SANDBOX_XJ_PORT: String(xj),
        APP_PORT: String(app),
      },
      // Its own group, so whatever is left of it can be ended when the test fails.
      detached: true,
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let errors = '';
    demo.stderr.setEncoding('utf8');
    demo.stderr.on('data', (d) => (errors += d));
    const exited = new Promise((resolve) =>
      demo.once('exit', (code, signal) => resolve({ code, signal })),
    );
    const openPorts = async () => {
      const open = [];
      for (const [name, port] of Object.entries(ports)) if (await listening(port)) open.push(name);
      return open;
    };
    try {
      await until(
        'every server of the demo',
        async () => (await openPorts()).length === 8,
        150_000,
      );
      demo.kill('SIGTERM');
      let timer;
      const end = await Promise.race([
        exited,
        new Promise((r) => (timer = setTimeout(() => r('still running'), 15_000))),
      ]);
      clearTimeout(timer);
      assert.notEqual(end, 'still running', 'the demo did not exit within 15 s of SIGTERM');
      await until(
        'the ports to be free',
        async () => (await openPorts()).length === 0,
        5_000,
      ).catch(async () =>
        assert.deepEqual(await openPorts(), [], `still listening; stderr: ${errors}`),
      );
    } finally {
      try {
        process.kill(-demo.pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }
  },
);
