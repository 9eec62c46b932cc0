import { readdirSync, readFileSync } from 'node:fs';
import { once } from 'node:events';
import { createServer } from 'node:net';
import path from 'node:path';

const { checked } = jest.requireActual<{
  checked: (
    base: new (...a: never[]) => object,
  ) => new (
    config: unknown,
    context: { testPath: string },
  ) => { setup(): Promise<void>; teardown(): Promise<void> };
}>('./checked');

class Plain {
  async setup(): Promise<void> {}
  async teardown(): Promise<void> {}
}

describe('a file that leaves something running fails at its teardown', () => {
  const Env = checked(Plain);
  const cases: [string, () => Promise<() => void>, RegExp | null][] = [
    [
      'an interval left on',
      async () => {
        const t = setInterval(() => undefined, 1000);
        return () => clearInterval(t);
      },
      /Timeout ×1/,
    ],
    [
      'a server left listening',
      async () => {
        const server = createServer().listen(0, '127.0.0.1');
        await once(server, 'listening');
        return () => server.close();
      },
      /TCPServerWrap ×1/,
    ],
    [
      'a timer and a server the file ended itself',
      async () => {
        clearTimeout(setTimeout(() => undefined, 60_000));
        const server = createServer().listen(0, '127.0.0.1');
        await once(server, 'listening');
        server.close();
        return () => undefined;
      },
      null,
    ],
  ];
  test.each(cases)('%s', async (_name, start, expected) => {
    const env = new Env({}, { testPath: 'x.test.ts' });
    await env.setup();
    const stop = await start();
    try {
      if (expected) await expect(env.teardown()).rejects.toThrow(expected);
      else await expect(env.teardown()).resolves.toBeUndefined();
    } finally {
      stop();
    }
  });
});

test('every test file runs in one of the checked environments', () => {
  const root = path.resolve(__dirname, '../../..');
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const p = path.join(dir, e.name);
      if (e.isDirectory()) {
        if (e.name !== 'node_modules') walk(p);
      } else if (/\.test\.tsx?$/.test(e.name)) files.push(p);
    }
  };
  walk(path.join(root, 'src'));
  walk(path.join(root, 'sandbox'));
  const unchecked = files
    .filter((f) => {
      const m = /@jest-environment\s+(\S+)/.exec(readFileSync(f, 'utf8').slice(0, 400));
      return m && !m[1]!.startsWith('./src/test/environments/');
    })
    .map((f) => path.relative(root, f));
  expect(unchecked).toEqual([]);
});
