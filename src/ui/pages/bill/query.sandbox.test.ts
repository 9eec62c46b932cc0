/**
 * @jest-environment ./src/test/environments/node.js
 */
import { logInAs } from '@/api/operationRows';
import { resetGlobals, startPlatform } from '@/api/testSupport';
import { ZoqApi } from '@/api/zoq';
import { LogUtil } from '@/common/LogUtil';
import { DEFAULT_GAME_CODES, type GameCode } from '@/models/zoq/balance';
import { zoqStore } from '@/store/zoq';
import type { RecordedRequest, Sandbox } from '@/test/sandbox';
import type { QueryAsk } from '@/ui/pages/xj/bill';
import { billQuery, Query, xjDay } from './query';

jest.mock('@/common/secure', () => jest.requireActual('@/store/testSupport').secureStoreMock());

let sandbox: Sandbox;
let api: ZoqApi;
/** Records what the XJ records were asked. */
class XjAsked {
  readonly asked: QueryAsk[] = [];
  query(ask: QueryAsk = {}) {
    this.asked.push(ask);
    return Promise.resolve();
  }
}
let xj: XjAsked;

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
  xj = new XjAsked();
  LogUtil._isDebug = false;
  jest.spyOn(LogUtil, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const venue = (code: string): GameCode => DEFAULT_GAME_CODES.find((g) => g.code === code)!;
const asked = (r: RecordedRequest) => {
  const f = Object.fromEntries(r.fields ?? []);
  return [f.GameCode ?? null, f.IsSettled, f.TimeType, f.PageIndex, f.PageSize];
};
const sent = () => sandbox.requests({ op: 'GetBetHistory' }).map(asked);
const store = () => new Query(api, () => xj);
const demoBets = () => sandbox.state.wallets.get('demo')!.bets;

describe('the bet-records store against the platform', () => {
  test('the first opening asks for page 1 of every venue, settled, today, 15 a page', async () => {
    const q = store();
    await q.setFilter();
    expect(sent()).toEqual([[null, '1', '1', '1', '15']]);
    expect(q.history).toBeDefined();
    expect(q.loading).toBe(false);
  });

  test('page 2 appends; the totals stay those of page 1', async () => {
    const q = store();
    await q.setFilter({ timeType: -1 });
    const first = q.records.map((b) => b.betId);
    const sums = q.history!.betSum;
    expect(first).toHaveLength(15);
    // The platform's figures move between the two pages.
    demoBets().push({ ...demoBets()[10]!, betId: 'B_LATE', winCents: 100000 });
    await q.query({ next: true });
    expect(sent().map((r) => r[3])).toEqual(['1', '2']);
    expect(q.records.slice(0, 15).map((b) => b.betId)).toEqual(first);
    expect(q.records.length).toBeGreaterThan(15);
    expect(q.history!.betSum).toEqual(sums);
    expect(q.pageIndex).toBe(2);
  });

  test('each filter keeps the others', async () => {
    const q = store();
    await q.setFilter({ timeType: 7 });
    await q.setFilter({ isSettled: 0 });
    await q.setFilter({ gameCode: venue('G_YB_SP') });
    await q.allVenues();
    expect(sent()).toEqual([
      [null, '1', '7', '1', '15'],
      [null, '0', '7', '1', '15'],
      ['G_YB_SP', '0', '7', '1', '15'],
      [null, '0', '7', '1', '15'],
    ]);
  });

  test.each([
    [1, 0],
    [2, 1],
    [7, 7],
    [-1, -1],
  ])('time %i is XJ day %i', (timeType, day) => {
    expect(xjDay(timeType)).toBe(day);
  });

  test('the XJ venue hands the filter to the XJ records and asks the platform nothing', async () => {
    const q = store();
    await q.setFilter();
    const held = q.history;
    sandbox.clearRequests();
    await q.setFilter({ timeType: 2 });
    await q.setFilter({ isSettled: 1 });
    expect(q.setFilter({ gameCode: venue('G_SP_XJ') })).toBeUndefined();
    q.setFilter({ timeType: -1 });
    q.setFilter({ isSettled: 0 });
    expect(xj.asked.map((a) => [a.isSettled, a.day])).toEqual([
      [true, 1],
      [true, -1],
      [false, -1],
    ]);
    expect(q.isXj).toBe(true);
    // Only the two platform filters before the venue reached the platform.
    expect(sent()).toHaveLength(2);
    expect(held).toBeDefined();
    // Another venue leaves it and reloads from the platform.
    await q.setFilter({ gameCode: venue('G_AG') });
    expect(sent().at(-1)).toEqual(['G_AG', '0', '-1', '1', '15']);
    expect(q.isXj).toBe(false);
  });

  test('a slow page of a venue left behind never shows', async () => {
    const q = store();
    sandbox.script('GetBetHistory', { delayMs: 300 });
    const slow = q.setFilter({ gameCode: venue('G_YB_SP'), timeType: -1 });
    await new Promise((r) => setTimeout(r, 50));
    await q.setFilter({ gameCode: venue('G_AG') });
    await slow;
    expect(q.records.length).toBeGreaterThan(0);
    expect(q.records.every((b) => b.gameCode === 'G_AG')).toBe(true);
    expect(q.loading).toBe(false);
  });

  test('a filter change clears the rows of the filter left, even when its reply fails', async () => {
    const q = store();
    await q.setFilter({ timeType: -1 });
    expect(q.records.length).toBeGreaterThan(0);
    sandbox.script('GetBetHistory', { status: 1, msg: '系统繁忙' });
    await q.setFilter({ gameCode: venue('G_AG') });
    expect(q.history).toBeUndefined();
    expect(q.loading).toBe(false);
  });

  test('more before any page is page 1; two triggers in one tick send one; none after the last', async () => {
    const q = store();
    q.timeType = -1;
    await q.query({ next: true });
    expect(sent().map((r) => r[3])).toEqual(['1']);
    await Promise.all([q.query({ next: true }), q.query({ next: true })]);
    expect(sent().map((r) => r[3])).toEqual(['1', '2']);
    // 31 settled bets: the third page is the last.
    await q.query({ next: true });
    await q.query({ next: true });
    expect(sent().map((r) => r[3])).toEqual(['1', '2', '3']);
    expect(q.records).toHaveLength(demoBets().filter((b) => b.settled === 1).length);
    expect(q.hasMore).toBe(false);
  });
});

describe('the one bet-records store of the app', () => {
  test('forgets the member at logout and when another logs in, and so does the XJ slot', async () => {
    // As the bill page reaches the XJ records: through the XJ section, which ties them to the store.
    const { xjBillQuery: xjQuery } = await import('@/ui/pages/sections/xj');
    expect(await zoqStore.login('demo123', false, null, 'demo')).toBe(true);
    const q = billQuery();
    await q.setFilter({ timeType: -1, isSettled: 0 });
    expect(q.records.length).toBeGreaterThan(0);
    xjQuery.isSettled = true;
    xjQuery.day = 7;

    expect(await zoqStore.login('phone123', false, null, 'phone01')).toBe(true);
    expect(q.history).toBeUndefined();
    expect([q.timeType, q.isSettled, q.gameCode]).toEqual([1, 1, undefined]);
    expect([xjQuery.isSettled, xjQuery.day]).toEqual([false, 0]);
    await q.setFilter({ timeType: -1 });
    const phone = sandbox.state.wallets.get('phone01')!.bets.map((b) => b.betId);
    expect(q.records.length).toBeGreaterThan(0);
    expect(q.records.every((b) => phone.includes(b.betId!))).toBe(true);

    await zoqStore.logout();
    expect(q.history).toBeUndefined();
  });
});
