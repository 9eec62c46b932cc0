/**
 * @jest-environment ./src/test/environments/node.js
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Sandbox } from '@/test/sandbox';
import { resetGlobals, startPlatform, watchErrors } from '@/api/testSupport';
import { ZoqApi } from '@/api/zoq';
import { Global } from '@/common/Global';
import { LogUtil } from '@/common/LogUtil';
import { Prefs } from '@/common/prefs';
import { configureSettings, settings } from '@/common/settings';
import { ZoqStore } from '@/store/zoq';
import { BET_NOT_FOUND, MENU_PARLAY } from './OBBetStore';
import { OBGameStore } from './OBGameStore';
import { item } from './testItems';

jest.mock('@/common/secure', () => jest.requireActual('../testSupport').secureStoreMock());

const BET = '/yewu13/v1/betOrder/bet';
const LIMITS = '/yewu13/v1/betOrder/queryMarketMaxMinBetMoney';

let members: ZoqStore | undefined;
let sandbox: Sandbox;
let errors: jest.SpyInstance;
let api: ZoqApi;
let ob: OBGameStore;
let menu: { currentmenu: { type: number } | null };

beforeAll(async () => {
  sandbox = await startPlatform();
});
afterAll(() => sandbox.close());

async function as(loginName: string, password: string) {
  api = new ZoqApi();
  members = new ZoqStore(api, new ZoqApi());
  ob = new OBGameStore({ platform: api, members, plans: api, records: api });
  menu = { currentmenu: { type: 3 } };
  (ob as unknown as { obMenuStore: typeof menu }).obMenuStore = menu;
  await expect(members.login(password, false, null, loginName)).resolves.toBe(true);
  await ob.launchOB();
  await ob.balance.load({ forced: true });
  sandbox.clearRequests();
  sandbox.ob.clearRequests();
}

beforeEach(async () => {
  await sandbox.reset();
  await AsyncStorage.clear();
  Global._prefs = await Prefs.open();
  resetGlobals();
  errors = watchErrors();
  jest.spyOn(LogUtil, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  // The member's logout ends the session and every poll the test started.
  await members?.logout();
  await new Promise((r) => setTimeout(r, 30));
  jest.restoreAllMocks();
});

const slip = () => ob.obbetStore;
const bets = () => sandbox.ob.requests({ path: BET });
const plans = () => sandbox.requests({ op: 'DoBetPlanCreate' });
const field = (name: string, i = 0) =>
  Object.fromEntries(plans()[i]!.fields ?? [])[name] as string | undefined;
const content = () => JSON.parse(plans()[0]!.decrypted!.BettingContent!) as Record<string, unknown>;

function single(stake = 10, odds = 1.85, o: Parameters<typeof item>[3] = {}) {
  slip().selectOll(item('m1', 'o1', odds, o));
  slip().setBetAmount(stake);
}

function parlay(stake = 10) {
  menu.currentmenu = { type: MENU_PARLAY };
  slip().selectOll(item('m1', 'o1', 1.85));
  slip().selectOll(item('m2', 'o2', 2));
  slip().setBetAmount(stake);
}

/** The own planner record with a display multiplier. */
function plannerTimes(times: number | null) {
  sandbox.script('GetPlannerDetail', {
    status: 0,
    data: {
      PlannerDetail: {
        PlannerId: 'PL1002',
        NickName: '稳如泰山',
        PlannerDeclare: '稳',
        ScaleValue: 5,
        AmountVTimes: times,
      },
    },
  });
}

describe('bet', () => {
  it('places one bet for two calls in one tick', async () => {
    await as('demo', 'demo123');
    single();
    await Promise.all([slip().bet(), slip().bet()]);
    expect(bets()).toHaveLength(1);
    expect(slip().result?.code).toBe('0000000');
    expect(slip().betting).toBe(false);
    expect(slip().outcome).toEqual({ kind: 'accepted' });
    // Once the first is over the next goes.
    await slip().bet();
    expect(bets()).toHaveLength(2);
  });

  it('sends the slip as the vendor checks it: two selections as "2001"', async () => {
    await as('demo', 'demo123');
    parlay(20);
    await slip().bet();
    const [sent] = bets();
    expect(sent!.reply?.status).toBe(200);
    const order = (sent!.body as { seriesOrders: Record<string, unknown>[] }).seriesOrders[0]!;
    expect(order.seriesType).toBe('2001');
    expect(order.orderDetailList).toMatchObject([
      { betAmount: '20', matchId: 'm1', oddFinally: '1.85', matchType: 1, marketTypeFinally: 'EU' },
      { betAmount: '20', matchId: 'm2', oddFinally: '2.00', matchType: 1 },
    ]);
    expect(JSON.parse(slip().requestJson!)).toEqual(sent!.body);
  });

  it('takes the e-sports odds text from the selection, not from the menu', async () => {
    await as('demo', 'demo123');
    menu.currentmenu = { type: 3 };
    single(10, 1.85, { csid: '100', matchType: 5 });
    await slip().bet();
    const line = (bets()[0]!.body as { seriesOrders: { orderDetailList: object[] }[] })
      .seriesOrders[0]!.orderDetailList[0];
    expect(line).toMatchObject({ oddFinally: '1.850', matchDetailType: 1, matchType: 5 });
    expect(slip().result?.code).toBe('0000000');
  });

  it('sends an empty period code as 0', async () => {
    await as('demo', 'demo123');
    single(10, 1.85, { mmp: '' });
    await slip().bet();
    const line = (bets()[0]!.body as { seriesOrders: { orderDetailList: object[] }[] })
      .seriesOrders[0]!.orderDetailList[0];
    expect(line).toMatchObject({ matchProcessId: 0 });
    expect(slip().result?.code).toBe('0000000');
  });

  it.each<[string, () => void, string, string | null]>([
    ['a refusal keeps the envelope', () => fault('oddsChanged'), '赔率已变化', '赔率已变化'],
    ['HTTP 500 leaves the result unknown', () => fault('http500'), BET_NOT_FOUND, null],
    ['HTTP 201 leaves the result unknown', () => fault('http201'), BET_NOT_FOUND, null],
    ['a dropped connection leaves the result unknown', () => fault('reset'), BET_NOT_FOUND, null],
  ])('%s', async (_n, arrange, text, msg) => {
    await as('phone01', 'phone123');
    const delay = settings.betCheckDelayMs;
    configureSettings({ betCheckDelayMs: 0 });
    arrange();
    single();
    await expect(slip().bet()).resolves.toBeUndefined();
    configureSettings({ betCheckDelayMs: delay });
    // The vendor placed none of them: the records read afterwards say so.
    expect(slip().outcomeText).toBe(text);
    expect(slip().result?.msg ?? null).toBe(msg);
    expect(plans()).toEqual([]);
    expect(sandbox.ob.bets.placed).toEqual([]);
  });

  it('leaves the result unknown when the vendor does not answer in time, until the records tell', async () => {
    await as('demo', 'demo123');
    const saved = { ...settings };
    // The vendor places it after the app gave up, but before the records are read.
    configureSettings({ receiveTimeoutMs: 300, betCheckDelayMs: 1500 });
    try {
      sandbox.ob.fault(BET, { delayMs: 1000 });
      single();
      const out = slip().bet();
      await new Promise((r) => setTimeout(r, 800));
      expect(slip().outcome).toEqual({ kind: 'unknown', checking: true });
      await out;
      expect(slip().outcome?.kind).toBe('found');
      expect(slip().betting).toBe(false);
    } finally {
      configureSettings(saved);
    }
  });
});

function fault(
  kind: 'oddsChanged' | 'http500' | 'http201' | 'reset' | 'matchStatus1' | 'reversed',
) {
  sandbox.ob.fault(BET, { kind, times: 1 });
}

describe('limits against the vendor', () => {
  it('takes the largest minimum and the smallest maximum', async () => {
    await as('demo', 'demo123');
    sandbox.ob.bets.limits.set('p2', { minBet: '20', orderMaxPay: '3000' });
    menu.currentmenu = { type: MENU_PARLAY };
    slip().selectOll(item('m1', 'o1', 1.85, { playId: 'p1' }));
    slip().selectOll(item('m2', 'o2', 2, { playId: 'p2' }));
    await slip().queryMarketMaxMinBetMoney();
    expect([slip().min, slip().max]).toEqual([20, 3000]);
    const [asked] = sandbox.ob.requests({ path: LIMITS });
    expect(asked!.reply?.status).toBe(200);
  });
});

describe('automatic plan posting', () => {
  it('shows the stake times AmountVTimes in the content and posts the real amount', async () => {
    await as('phone01', 'phone123');
    plannerTimes(3);
    single(10, 1.85);
    await slip().bet();
    await slip().planPost;
    expect(plans()).toHaveLength(1);
    expect(content()).toMatchObject({ orderNo: 'OB1', betMoney: '30.00', maxWinMoney: '55.50' });
    expect(field('BettingAmount')).toBe('10.0');
    expect(field('BettingTypeCode')).toBe('单关');
    expect(field('GameTypeCode')).toBe('单关');
    expect(field('BettingId')).toBe('OB1');
    expect(field('PlannerId')).toBe('PL1002');
    expect(field('BettingDeclare')).toBe('稳');
    expect(plans()[0]!.decrypted!.BettingParams).toBe(slip().requestJson);
    expect(errors).not.toHaveBeenCalled();
    expect(sandbox.state.plans.plans.some((p) => p.bettingId === 'OB1')).toBe(true);
  });

  it('pairs reply lines with the request by outcome id when the vendor reorders them', async () => {
    await as('phone01', 'phone123');
    fault('reversed');
    parlay(10);
    await slip().bet();
    await slip().planPost;
    const c = content();
    expect(c).toMatchObject({ orderNo: 'OS1', betMoney: '10.00', maxWinMoney: '37.00' });
    expect(
      (c.matches as Record<string, string>[]).map((m) => [m.playOptionsId, m.matchId]),
    ).toEqual([
      ['o2', 'm2'],
      ['o1', 'm1'],
    ]);
    expect(field('BettingTypeCode')).toBe('2串1');
  });

  it.each<[string, () => void]>([
    ['plan setting 1', () => (Global.profile.planStatus = 1)],
    ['a line with matchStatus 1', () => fault('matchStatus1')],
    ['a refused bet', () => fault('oddsChanged')],
  ])('posts nothing with %s', async (_n, arrange) => {
    await as('phone01', 'phone123');
    arrange();
    single();
    await slip().bet();
    expect(slip().result).not.toBeNull();
    expect(slip().planPost).toBeUndefined();
    expect(sandbox.requests({ op: 'GetPlannerDetail' })).toEqual([]);
    expect(plans()).toEqual([]);
  });

  it('posts nothing for a member who is no planner yet', async () => {
    await as('demo', 'demo123');
    single();
    await slip().bet();
    expect(sandbox.requests({ op: 'GetPlannerDetail' })).toHaveLength(1);
    expect(plans()).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
  });

  it('shows a refused plan with its message, or a stock text', async () => {
    await as('phone01', 'phone123');
    sandbox.script('DoBetPlanCreate', { status: 1, msg: '方案已存在' });
    single();
    await slip().bet();
    await slip().planPost;
    expect(errors).toHaveBeenCalledWith('方案已存在');
    sandbox.script('DoBetPlanCreate', { status: 1, msg: '' });
    await slip().bet();
    await slip().planPost;
    expect(errors).toHaveBeenLastCalledWith('发单失败');
  });
});

describe('plan creation on the platform', () => {
  it('takes only an order the vendor issued to that member', async () => {
    await as('phone01', 'phone123');
    Global.profile.planStatus = 1;
    single();
    await slip().bet();
    const post = (bettingId: string) =>
      api.DoBetPlanCreate(10, '{}', '稳', bettingId, '{}', '单关', '单关', 'PL1002', 5);
    expect(await post('OB999')).toMatchObject({ status: 1, msg: '订单不存在' });
    expect((await post('OB1')).status).toBe(0);
  });
});
