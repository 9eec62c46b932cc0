/**
 * @jest-environment node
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
