/**
 * @jest-environment ./src/test/environments/node.js
 */
import { deferred, flushPromises, type Deferred } from '@/test/timers';
import { LatestRun } from './latestRun';

/** A run whose requests a test answers by hand; the query is a value the test sets. */
function harness() {
  const asked: { q: string; answer: Deferred<string> }[] = [];
  const applied: [string, string][] = [];
  const state = { q: 'a' };
  const run = new LatestRun<string, string>({
    query: () => state.q,
    same: (x, y) => x === y,
    fetch: (q) => {
      const answer = deferred<string>();
      asked.push({ q, answer });
      return answer.promise;
    },
    apply: (reply, q) => void applied.push([q, reply]),
  });
  return { run, asked, applied, state };
}

describe('only the newest answer is applied', () => {
  test('a restart asks again at once; the answer given up on is not applied, nor its failure', async () => {
    const { run, asked, applied, state } = harness();
    const done = run.run();
    state.q = 'b';
    run.restart();
    await flushPromises();
    expect(asked.map((a) => a.q)).toEqual(['a', 'b']);
    asked[0]!.answer.reject(new Error('late failure'));
    asked[1]!.answer.resolve('B');
    await expect(done).resolves.toBeUndefined();
    expect(applied).toEqual([['b', 'B']]);
  });

  test('a second run while one is under way shares it and asks with the values of then', async () => {
    const { run, asked, applied, state } = harness();
    const first = run.run();
    state.q = 'c';
    const second = run.run();
    await flushPromises();
    asked[1]!.answer.resolve('C');
    asked[0]!.answer.resolve('A');
    await Promise.all([first, second]);
    expect(applied).toEqual([['c', 'C']]);
  });

  test('values that changed without a restart are asked again when the answer comes', async () => {
    const { run, asked, applied, state } = harness();
    const done = run.run();
    state.q = 'd';
    asked[0]!.answer.resolve('A');
    await flushPromises();
    expect(asked.map((a) => a.q)).toEqual(['a', 'd']);
    asked[1]!.answer.resolve('D');
    await done;
    expect(applied).toEqual([['d', 'D']]);
  });

  test('a drop ends the run without applying or asking again', async () => {
    const { run, asked, applied } = harness();
    const done = run.run();
    run.drop();
    await done;
    asked[0]!.answer.resolve('A');
    await flushPromises();
    expect(asked).toHaveLength(1);
    expect(applied).toEqual([]);
    expect(run.inFlight).toBe(false);
  });

  test('a failure of the answer still wanted fails the run', async () => {
    const { run, asked, applied } = harness();
    const done = run.run();
    asked[0]!.answer.reject(new Error('offline'));
    await expect(done).rejects.toThrow('offline');
    expect(applied).toEqual([]);
  });
});
