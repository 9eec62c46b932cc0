/**
 * @jest-environment ./src/test/environments/node.js
 */
import type { Sandbox } from '@/test/sandbox';
import { startPlatform } from '@/api/testSupport';
import { LogUtil } from '@/common/LogUtil';
import { OBApi } from './OBApi';
import { BET_PATHS } from './bets';

let sandbox: Sandbox;
let api: OBApi;

beforeAll(async () => {
  sandbox = await startPlatform();
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  await sandbox.reset();
  jest.spyOn(LogUtil, 'error').mockImplementation(() => undefined);
  api = new OBApi();
  const launched = await api.launch({
    launch: () =>
      Promise.resolve({
        status: 0,
        data: { Token: sandbox.ob.issueToken('demo'), ApiUrl: sandbox.ob.apiUrl },
      }),
  });
  expect(launched).toBe(true);
  sandbox.ob.clearRequests();
});
afterEach(() => jest.restoreAllMocks());

describe('bet operations', () => {
  it('posts an empty limits query as an empty list', async () => {
    expect(await api.queryMarketMaxMinBetMoney([])).toEqual([]);
    const [r] = sandbox.ob.requests({ path: BET_PATHS.limits });
    expect(r!.body).toEqual({ orderMaxBetMoney: [] });
    expect(r!.headers.requestid).toBe(api.token);
  });

  it.each<[string, 'code0000001' | 'http201', unknown]>([
    ['HTTP 200 with another code gives the envelope', 'code0000001', { code: '0000001' }],
    ['HTTP 201 gives null', 'http201', null],
  ])('bet: %s', async (_n, kind, expected) => {
    sandbox.ob.fault(BET_PATHS.bet, { kind });
    const r = await api.bet({ seriesOrders: [] });
    if (expected === null) expect(r).toBeNull();
    else expect(r).toMatchObject(expected as object);
  });

  it('records the odds preference; a refusal yields null, not false', async () => {
    expect(await api.recordUserPreference2(2)).toBe(true);
    expect(sandbox.ob.bets.preferences.get('demo')).toBe(2);
    sandbox.ob.fault(BET_PATHS.preference, { kind: 'code0000001' });
    expect(await api.recordUserPreference2(1)).toBeNull();
    expect(sandbox.ob.bets.preferences.get('demo')).toBe(2);
  });
});

/** A one-line bet the vendor takes; `change` spoils one part of it. */
function betBody(api: OBApi, change: (b: Record<string, any>) => void = () => {}) {
  const line: Record<string, unknown> = {
    betAmount: '10',
    dataSource: 'PA',
    marketId: 'h1',
    marketTypeFinally: 'EU',
    matchId: 'm1',
    matchInfo: 'A v B',
    matchName: '英超',
    matchProcessId: 0,
    matchType: 1,
    oddFinally: '1.85',
    odds: 185000,
    placeNum: 1,
    playId: '4',
    playName: '全场让球',
    playOptionName: '主胜',
    playOptions: '1',
    playOptionsId: 'o1',
    scoreBenchmark: '',
    sportId: '1',
    sportName: '足球',
    tournamentId: '821',
    tournamentLevel: 1,
    marketValue: '0.5',
    matchDetailType: null,
  };
  const body: Record<string, any> = {
    currencyCode: 'CNY',
    deviceImei: '',
    deviceType: '1',
    seriesOrders: [{ fullBet: 0, orderDetailList: [line], seriesSum: 1, seriesType: '1' }],
    tenantId: 1,
    userId: api.cuid,
  };
  change(body);
  return body;
}

const first = (b: Record<string, any>) => b.seriesOrders[0].orderDetailList[0];

describe('the fake vendor checks a bet', () => {
  it.each<[string, (b: Record<string, any>) => void]>([
    ['another member', (b) => (b.userId = 'obu-phone01')],
    ['tenantId as text', (b) => (b.tenantId = '1')],
    ['a series code for another count', (b) => (b.seriesOrders[0].seriesType = '2001')],
    ['odds text with 3 decimals outside e-sports', (b) => (first(b).oddFinally = '1.850')],
    ['e-sports odds text with 2 decimals', (b) => (first(b).matchDetailType = 1)],
    ['a stake below the minimum', (b) => (first(b).betAmount = '9.99')],
    ['a period code as text', (b) => (first(b).matchProcessId = '0')],
    ['a missing key', (b) => delete first(b).playOptionsId],
  ])('refuses %s with HTTP 400 and places nothing', async (_n, change) => {
    const r = await api.http.post(BET_PATHS.bet, betBody(api, change), {
      validateStatus: () => true,
    });
    expect(r.status).toBe(400);
    expect(sandbox.ob.bets.placed).toEqual([]);
  });

  it('takes the untouched bet', async () => {
    const r = await api.bet(betBody(api) as never);
    expect(r).toMatchObject({ code: '0000000' });
    expect([...sandbox.ob.bets.ordersOf('demo')]).toEqual(['OB1']);
  });
});
