/**
 * @jest-environment ./src/test/environments/node.js
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { startSandbox, type Sandbox } from '@/test/sandbox';
import { probeAddress, probeLine } from './probe';

let sb: Sandbox;

beforeAll(async () => {
  sb = await startSandbox();
});
afterAll(async () => {
  await sb.close();
});
afterEach(async () => {
  await sb.reset();
});
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));

describe('probeAddress', () => {
  it.each([
    ['https://line1.zoq.example', 'https://line1.zoq.example/ping.jpg'],
    ['https://line1.zoq.example/api/v2?x=1', 'https://line1.zoq.example/ping.jpg'],
    ['http://127.0.0.1:7701/', 'http://127.0.0.1:7701/ping.jpg'],
    ['HTTPS://Line1.Zoq.Example:8443/a', 'https://line1.zoq.example:8443/ping.jpg'],
    ['ftp://line1.zoq.example', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s is probed at %s', (url, expected) => {
    expect(probeAddress(url)).toBe(expected);
  });
});

describe('probeLine', () => {
  it('times the answer of the line, whatever path its address has', async () => {
    const text = await probeLine(`${sb.lines[0]}/appapi/Interface`);
    expect(text).toMatch(/^\d+ ms$/);
    expect(sb.requests({ path: '/ping.jpg' })).toHaveLength(1);
  });

  it('truncates to whole milliseconds', async () => {
    const times = [1000, 1087.9];
    expect(await probeLine(sb.lines[0], () => times.shift()!)).toBe('87 ms');
  });

  it.each([
    ['a 404 for the picture', async () => sb.fault(1, { ping404: true }), '网络异常'],
    ['a line that is down', async () => sb.fault(1, { down: true }), '网络异常'],
  ])('says 网络异常 for %s', async (_what, arrange, expected) => {
    await arrange();
    expect(await probeLine(sb.lines[1])).toBe(expected);
  });

  it('says 连接失败 for a site without a usable address', async () => {
    expect(await probeLine(undefined)).toBe('连接失败');
    expect(await probeLine('not a line')).toBe('连接失败');
  });

  it('gives up with 网络超时 when the line answers nothing in time', async () => {
    // Connected but silent: only the probe's own limit ends it.
    const silent = http.createServer(() => undefined);
    await new Promise<void>((r) => silent.listen(0, '127.0.0.1', r));
    const port = (silent.address() as AddressInfo).port;
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      const text = probeLine(`http://127.0.0.1:${port}`);
      await jest.advanceTimersByTimeAsync(10_001);
      expect(await text).toBe('网络超时');
    } finally {
      jest.useRealTimers();
      silent.closeAllConnections();
      await new Promise((r) => silent.close(r));
    }
  });
});
