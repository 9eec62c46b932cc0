/**
 * @jest-environment node
 */
import { startPlatform } from '@/api/testSupport';
import { XJ, type PlatformLauncher } from '@/api/xj';
import { LogUtil } from '@/common/LogUtil';
import { configureSettings } from '@/common/settings';
import type { Sandbox } from '@/test/sandbox';
import { Query, type BillSource } from './query';

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startPlatform();
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  await sandbox.reset();
  configureSettings({ allowLoopbackVendors: true });
  jest.spyOn(LogUtil, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  configureSettings({ allowLoopbackVendors: false });
  jest.restoreAllMocks();
});

async function opened(member = 'demo'): Promise<XJ> {
  const platform: PlatformLauncher = {
    baseUrl: sandbox.lines[0],
    launch: () => Promise.resolve({ status: 0, data: { Url: sandbox.xj.issueEntry(member) } }),
  };
  const xj = new XJ();
  await expect(xj.launch(platform)).resolves.toBe(true);
  sandbox.xj.clearRequests();
  return xj;
}

/** A query on a session that the test opens (or not) and a launch it counts. */
function on(session: XJ | null, launched: XJ | null = null) {
  const source = { current: session, launches: 0 };
  const bill: BillSource = {
    session: () => source.current,
    launch: () => {
      source.launches += 1;
      source.current ??= launched;
      return Promise.resolve();
    },
  };
  return { q: new Query(bill), source };
}

const FRAME = '/statement/frame';
const frames = (method: string) => sandbox.xj.requests({ path: FRAME, method });
const nos = (q: Query) => q.current?.list.map((b) => b.betNo);
const place = (loginName = 'demo') =>
  sandbox.xj.placeBet({
    loginName,
    legs: [{ sport: '足球', eventName: 'X vs Y', participant: 'X', betType: '独赢', odds: '2.00' }],
    stake: '10',
  });

async function waitFor(check: () => boolean, ms = 3000) {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
}

describe('reads and their order', () => {
  test('an overtaken refresh is dropped; the latest clears loading', async () => {
    const { q } = on(await opened());
    await q.query();
    sandbox.xj.fault(FRAME, { kind: 'slow', delayMs: 400, times: 1 });
    const slow = q.query({ refresh: true });
    await waitFor(() => frames('GET').length === 2);
    const bet = place();
    await q.query({ refresh: true });
    expect([q.loading, nos(q)]).toEqual([false, ['BET0001', 'BET0002', bet.betNo]]);
    // The slow read saw the page before the bet: it must not land.
    await slow;
    expect([q.loading, nos(q)]).toEqual([false, ['BET0001', 'BET0002', bet.betNo]]);
  });

  test('a failed read keeps the list and says so; a retry mends it', async () => {
    const { q } = on(await opened());
    await q.query();
    sandbox.xj.fault(FRAME, { kind: 'http500', times: 1 });
    const seen: [boolean, boolean][] = [];
    q.addListener(() => seen.push([q.loading, q.currentFailed]));
    await q.query({ refresh: true });
    expect([nos(q), q.currentFailed, q.loading]).toEqual([['BET0001', 'BET0002'], true, false]);
    expect(seen).toEqual([
      [true, false],
      [false, true],
    ]);
    await q.query({ refresh: true });
    expect([nos(q), q.currentFailed]).toEqual([['BET0001', 'BET0002'], false]);
  });

  test('without a session it waits for a launch, then fails with the list kept', async () => {
    const { q, source } = on(null);
    await expect(q.query()).resolves.toBeUndefined();
    expect([source.launches, q.currentFailed, q.loading, q.current]).toEqual([
      1,
      true,
      false,
      undefined,
    ]);
  });

  test('a good read with no bets is a held, empty list', async () => {
    const { q } = on(await opened('phone01'));
    await q.query();
    expect([q.current?.count, q.currentFailed]).toEqual([0, false]);
  });
});

describe('the settled list and its day', () => {
  test('the first settled read posts the chosen day at once', async () => {
    const { q } = on(await opened());
    await q.query({ isSettled: true, day: 7 });
    expect([frames('GET').length, frames('POST').length]).toEqual([1, 1]);
    const f = new Map(frames('POST')[0]!.body as [string, string][]);
    expect(f.get('daysInput')).toBe('');
    expect(nos(q)).toEqual(['BET0003', 'BET0004']);
  });

  test('"已结算" after a 7-day read shows that list marked "近7天", read again only on refresh', async () => {
    const { q } = on(await opened());
    await q.query({ isSettled: true, day: 7, refresh: true });
    await q.query({ isSettled: false, refresh: true });
    sandbox.xj.clearRequests();
    await q.query({ isSettled: true });
    expect([q.isSettled, q.day, nos(q)]).toEqual([true, 7, ['BET0003', 'BET0004']]);
    expect(frames('POST')).toHaveLength(0);
    // Another day asked for (the platform's records do so) reads it.
    await q.query({ isSettled: true, day: 30 });
    expect([q.day, nos(q)]).toEqual([30, ['BET0003', 'BET0004', 'BET0005']]);
  });

  test("a failed read of another day shows the failure, not the last day's bets", async () => {
    const { q } = on(await opened());
    await q.query({ isSettled: true, day: 7 });
    sandbox.xj.fault(FRAME, { kind: 'http500', times: 1 });
    await q.query({ isSettled: true, day: 30, refresh: true });
    expect([q.day, nos(q), q.currentFailed, q.currentStatus.hasRows]).toEqual([
      30,
      undefined,
      true,
      false,
    ]);
  });
});

describe("the badge's read", () => {
  test('reads the open bets once per session and never switches the list', async () => {
    const first = await opened();
    const { q, source } = on(first);
    await q.query({ isSettled: true, day: 7 });
    const notes: boolean[] = [];
    q.addListener(() => notes.push(q.isSettled));
    await Promise.all([q.ensureUnsettled(), q.ensureUnsettled()]);
    await q.ensureUnsettled();
    expect([q.isSettled, q.unsettled?.count, frames('GET').length]).toEqual([true, 2, 2]);
    expect(notes.every((s) => s)).toBe(true);
    // A new session reads once more.
    source.current = await opened();
    await q.ensureUnsettled();
    await q.ensureUnsettled();
    expect(frames('GET')).toHaveLength(1);
  });

  test('a failed read is not tried again on the same session', async () => {
    const { q } = on(await opened());
    sandbox.xj.fault(FRAME, { kind: 'http500' });
    await q.ensureUnsettled();
    await q.ensureUnsettled();
    expect([frames('GET').length, q.failed.unsettled]).toEqual([1, true]);
  });

  test('without a session it waits for the launch and reads on the session it opens', async () => {
    const { q, source } = on(null, await opened());
    await q.ensureUnsettled();
    expect([source.launches, q.unsettled?.count, q.isSettled]).toEqual([1, 2, false]);
  });
});

test('another member: lists go and a read under way never lands', async () => {
  const { q } = on(await opened());
  await q.query({ isSettled: true, day: 7 });
  sandbox.xj.fault(FRAME, { kind: 'slow', delayMs: 300, times: 1 });
  const late = q.query({ refresh: true });
  await waitFor(() => frames('GET').length === 2);
  q.reset();
  await late;
  expect([q.settled, q.unsettled, q.isSettled, q.day, q.loading]).toEqual([
    undefined,
    undefined,
    false,
    0,
    false,
  ]);
});
