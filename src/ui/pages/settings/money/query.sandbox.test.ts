/**
 * @jest-environment ./src/test/environments/node.js
 */
import { logInAs } from '@/api/operationRows';
import { resetGlobals, startPlatform } from '@/api/testSupport';
import { ZoqApi } from '@/api/zoq';
import { LogUtil } from '@/common/LogUtil';
import type { RecordedRequest, Sandbox } from '@/test/sandbox';
import { Query } from './query';

let sandbox: Sandbox;
let api: ZoqApi;

beforeAll(async () => {
  sandbox = await startPlatform();
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await sandbox.reset();
  resetGlobals();
  api = new ZoqApi({ baseUrl: sandbox.lines[0] });
  await logInAs(sandbox, api, 'demo');
  sandbox.clearRequests();
  LogUtil._isDebug = false;
  jest.spyOn(LogUtil, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const asked = (r: RecordedRequest) => {
  const f = Object.fromEntries(r.fields ?? []);
  return [f.ActionType, f.ActionStatus, f.TimeType, f.PageIndex, f.PageSize];
};
const sent = () => sandbox.requests({ op: 'GetTradeHistory' }).map(asked);
const demoTrades = () => sandbox.state.wallets.get('demo')!.trades;

/** Twenty withdrawals of today, so a filter of them runs over two pages. */
function manyWithdrawals() {
  const today = demoTrades()[0]!.at;
  for (let i = 0; i < 20; i++) {
    demoTrades().push({
      tradeId: `TW${i}`,
      orderId: `W${i}`,
      type: 2000,
      remark: '',
      cents: 10000 + i,
      status: 2,
      checkRemark: '',
      at: today,
      feeCents: 0,
      detail: null,
    });
  }
}

describe('the statement store against the platform', () => {
  test.each([
    ['no type', {}, ['-1', '-1', '1', '1', '15']],
    ['the transfer preset', { actionType: 3000 }, ['3000', '-1', '1', '1', '15']],
    ['the deposit preset', { actionType: 1000 }, ['1000', '-1', '1', '1', '15']],
  ])('the first request with %s', async (_label, first, want) => {
    const q = new Query(api);
    await q.query(first);
    expect(sent()).toEqual([want]);
    expect(q.loading).toBe(false);
    expect(q.pageIndex).toBe(1);
  });

  test('one value at a time: the store keeps the others, the next page asks with all of them', async () => {
    manyWithdrawals();
    const q = new Query(api);
    await q.query();
    await q.query({ actionType: 2000 });
    await q.query({ timeType: 7 });
    expect(q.trades).toHaveLength(15);
    expect(q.trades.every((t) => t.actionType === 2000)).toBe(true);
    await q.query({ next: true });
    expect(sent()).toEqual([
      ['-1', '-1', '1', '1', '15'],
      ['2000', '-1', '1', '1', '15'],
      ['2000', '-1', '7', '1', '15'],
      ['2000', '-1', '7', '2', '15'],
    ]);
    expect(q.pageIndex).toBe(2);
    const ids = q.trades.map((t) => t.tradeId);
    expect(new Set(ids).size).toBe(ids.length);
    expect(q.trades.length).toBe(q.totalCount);
  });

  test('two end-of-list triggers in one tick send one request, and none after the last page', async () => {
    const q = new Query(api);
    await q.query({ timeType: 30 });
    expect(q.trades).toHaveLength(15);
    await Promise.all([q.query({ next: true }), q.query({ next: true })]);
    expect(q.pageIndex).toBe(2);
    const total = q.totalCount!;
    expect(total).toBeGreaterThan(15);
    expect(total).toBeLessThanOrEqual(30);
    expect(q.trades).toHaveLength(total);
    expect(q.hasMore).toBe(false);
    await q.query({ next: true });
    expect(sent().map((r) => r[3])).toEqual(['1', '2']);
  });

  test('an empty page ends the list even when the count says more', async () => {
    const q = new Query(api);
    await q.query({ timeType: 30 });
    sandbox.script('GetTradeHistory', {
      status: 0,
      data: { TotalCount: 99, PageSize: 15, PageIndex: 2, TradeList: [] },
    });
    await q.query({ next: true });
    await q.query({ next: true });
    expect(sent().map((r) => r[3])).toEqual(['1', '2']);
    expect(q.trades).toHaveLength(15);
  });

  test.each([
    ['a filter change', { actionType: 2000 }],
    ['the next page of the old filter overtaken by a filter change', null],
  ])('a slow reply never shows under a newer query: %s', async (_label, newer) => {
    const q = new Query(api);
    let slow: Promise<void>;
    if (newer) {
      sandbox.script('GetTradeHistory', { delayMs: 300 });
      slow = q.query({ actionType: 1000, timeType: 30 });
    } else {
      await q.query({ actionType: 1000, timeType: -1 });
      sandbox.script('GetTradeHistory', { delayMs: 300 });
      slow = q.query({ next: true });
    }
    // Sent while the first one waits.
    await new Promise((r) => setTimeout(r, 50));
    await q.query({ actionType: 2000 });
    const shown = q.trades.map((t) => t.actionType);
    await slow;
    expect(q.trades.map((t) => t.actionType)).toEqual(shown);
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.every((t) => t === 2000)).toBe(true);
    expect(q.loading).toBe(false);
    expect(q.pageIndex).toBe(1);
  });

  test('a query that is no further page empties the list at once', async () => {
    const q = new Query(api);
    await q.query({ timeType: 30 });
    expect(q.trades.length).toBeGreaterThan(0);
    const running = q.query({ actionStatus: 2 });
    expect(q.trades).toEqual([]);
    expect(q.loading).toBe(true);
    await running;
    expect(q.trades.every((t) => t.actionStatus === 2)).toBe(true);
  });

  test.each([
    ['a refusal', () => sandbox.script('GetTradeHistory', { status: 1, msg: '系统繁忙' })],
    ['no reply', () => sandbox.fault(0, { body: 'http500' })],
  ])(
    '%s of a further page adds nothing, keeps the page and stops the spinner',
    async (_l, fail) => {
      const q = new Query(api);
      await q.query({ timeType: 30 });
      fail();
      await q.query({ next: true });
      expect(q.trades).toHaveLength(15);
      expect(q.pageIndex).toBe(1);
      expect(q.loading).toBe(false);
      sandbox.fault(0, null);
      // The page that failed is asked again.
      await q.query({ next: true });
      expect(sent().map((r) => r[3])).toEqual(['1', '2', '2']);
      expect(q.trades.length).toBeGreaterThan(15);
    },
  );
});
