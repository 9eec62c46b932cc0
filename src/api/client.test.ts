/**
 * @jest-environment ./src/test/environments/node.js
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { configureSettings, settings } from '@/common/settings';
import { Client, ConnectDeadline, type ConnectWatch } from './client';
import { sendFailureOf } from './outcome';

type Behaviour = { delayMs?: number; status?: number; drop?: boolean };

let server: http.Server;
let base = '';
let behaviour: Behaviour = {};
const saved = { connect: settings.connectTimeoutMs, receive: settings.receiveTimeoutMs };

beforeAll(async () => {
  server = http.createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      const b = behaviour;
      if (b.drop) {
        req.socket.destroy();
        return;
      }
      setTimeout(() => {
        res.writeHead(b.status ?? 200, { 'Content-Type': 'application/json' });
        res.end('{"ok":true}');
      }, b.delayMs ?? 0);
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  ConnectDeadline.watch = undefined;
  configureSettings({ connectTimeoutMs: saved.connect, receiveTimeoutMs: saved.receive });
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

beforeEach(() => {
  behaviour = {};
  // The connect deadline is far shorter than the answers below; the receive time-out is not.
  configureSettings({ connectTimeoutMs: 100, receiveTimeoutMs: 1500 });
});

function form() {
  const f = new FormData();
  f.append('a', '1');
  return f;
}

const requests: [string, (c: Client) => Promise<unknown>][] = [
  ['a GET', (c) => c.http.get(`${base}/x`)],
  ['a POST without a body', (c) => c.http.post(`${base}/x`)],
  ['a JSON POST', (c) => c.http.post(`${base}/x`, { a: 1 })],
  ['a multipart POST', (c) => c.http.post(`${base}/x`, form())],
];

// 'socket' is Node's own connect signal; 'send' is how the web build and the phones run.
describe.each<ConnectWatch>(['socket', 'send'])(
  'with the connect deadline watching %s',
  (watch) => {
    beforeEach(() => {
      ConnectDeadline.watch = watch;
    });

    it.each(requests)('%s answered after the connect deadline succeeds', async (_, send) => {
      behaviour = { delayMs: 400 };
      await expect(send(new Client())).resolves.toMatchObject({ status: 200 });
    });

    it.each(requests)('%s unanswered past the receive time-out is unknown', async (_, send) => {
      configureSettings({ receiveTimeoutMs: 300 });
      behaviour = { delayMs: 1200 };
      const error = await send(new Client()).catch((e: unknown) => e);
      expect(error).toMatchObject({ message: expect.stringMatching(/^timeout of 300ms exceeded/) });
      expect(sendFailureOf(error)).toBe('unknown');
    });
  },
);

describe('what a failed request says about a money request', () => {
  it.each<[string, Behaviour, string]>([
    ['HTTP 500', { status: 500 }, 'unknown'],
    ['HTTP 502', { status: 502 }, 'unknown'],
    ['HTTP 400', { status: 400 }, 'refused'],
    ['HTTP 401', { status: 401 }, 'refused'],
    ['a connection dropped after the request arrived', { drop: true }, 'unknown'],
  ])('%s', async (_, b, expected) => {
    behaviour = b;
    const error = await new Client().http.post(`${base}/x`, form()).catch((e: unknown) => e);
    expect(sendFailureOf(error)).toBe(expected);
  });

  it('a line nobody listens on was never sent to', async () => {
    const closed = http.createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((r) => closed.close(r));
    const error = await new Client().http.post(`http://127.0.0.1:${port}/x`).catch((e) => e);
    expect(sendFailureOf(error)).toBe('notSent');
  });

  it('anything that is not an HTTP failure is unknown', () => {
    expect(sendFailureOf(new SyntaxError('Unexpected token <'))).toBe('unknown');
  });
});
