/**
 * @jest-environment ./src/test/environments/node.js
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Sandbox } from '../../sandbox/server';
import { loginExpiredSettled, resetLoginExpired } from '@/api/session';
import { resetGlobals, startPlatform, watchErrors } from '@/api/testSupport';
import { ZoqApi, zoqApi } from '@/api/zoq';
import { Global } from '@/common/Global';
import { LogUtil } from '@/common/LogUtil';
import { Prefs } from '@/common/prefs';
import { router } from '@/common/router';
import { DEFAULT_GAME_CODES, gameCodes, replaceGameCodes } from '@/models/zoq/balance';
import { wireSession } from './wiring';
import { zoqStore, ZoqStore } from './zoq';

jest.mock('@/common/secure', () => jest.requireActual('./testSupport').secureStoreMock());

const secureStore: Map<string, string> = jest.requireMock('../common/secure').__store;

let sandbox: Sandbox;
let errors: jest.SpyInstance;
let api: ZoqApi;
let store: ZoqStore;

beforeAll(async () => {
  sandbox = await startPlatform();
});
afterAll(() => sandbox.close());

beforeEach(async () => {
  await sandbox.reset();
  await AsyncStorage.clear();
  Global._prefs = await Prefs.open();
  secureStore.clear();
  resetGlobals();
  LogUtil._isDebug = false;
  replaceGameCodes(DEFAULT_GAME_CODES);
  errors = watchErrors();
  jest.spyOn(LogUtil, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  api = new ZoqApi();
  store = new ZoqStore(api, new ZoqApi());
});
afterEach(async () => {
  // Let best-effort work (a logout after a failed login, loads started in passing) land first.
  await new Promise((r) => setTimeout(r, 100));
  jest.restoreAllMocks();
});

/** The platform's open session of a member, if any. */
function sessionOf(name: string): string | undefined {
  for (const [code, s] of sandbox.state.sessions) if (s.loginName === name) return code;
  return undefined;
}

/** What the pages see of a member: every member-scoped value. */
function memberValues(s: ZoqStore) {
  return {
    userInfo: s.userInfo.value,
    userBanks: s.userBanks.value,
    depositTree: s.depositTree.value,
    promotionEntry: s.promotionEntry.value,
    friendsInvite: s.friendsInvite.value,
    unreadMessages: s.unreadMessages.value,
    banners: s.banners.list,
    helpLinks: s.helpLinks.list,
    ruleLinks: s.ruleLinks.list,
    aboutLinks: s.aboutLinks.list,
    promotionLinks: s.promotionLinks.list,
    wallets: [...s.balances.wallets.keys()],
  };
}

const nothing = {
  userInfo: undefined,
  userBanks: undefined,
  depositTree: undefined,
  promotionEntry: undefined,
  friendsInvite: undefined,
  unreadMessages: undefined,
  banners: undefined,
  helpLinks: undefined,
  ruleLinks: undefined,
  aboutLinks: undefined,
  promotionLinks: undefined,
  wallets: [],
};

async function loadEverything(s: ZoqStore) {
  await Promise.all([
    s.userBanks.load(),
    s.depositTree.load(),
    s.promotionEntry.load(),
    s.friendsInvite.load(),
    s.unreadMessages.load(),
    s.banners.load(),
    s.helpLinks.load(),
    s.ruleLinks.load(),
    s.aboutLinks.load(),
    s.promotionLinks.load(),
  ]);
}

describe('a member’s session against the platform', () => {
  it('logs in over the lines past a dead one, loads the home data and logs out with its code', async () => {
    await sandbox.fault(0, { down: true });
    await store.versionInfo.load();
    expect(store.versionInfo.value?.sites?.map((s) => s?.url)).toEqual(sandbox.lines);

    await expect(store.login('demo123', true, null, 'demo')).resolves.toBe(true);
    expect(api.baseUrl).toBe(sandbox.lines[1]);
    expect(store.getLine()?.url).toBe(sandbox.lines[1]);
    const code = sessionOf('demo');
    expect(code).toBeDefined();
    expect(Global.profile.token).toBe(code);
    expect(secureStore.get('zoq.loginCode')).toBe(code);
    expect(store.isLogin).toBe(true);
    expect(store.userInfo.value?.loginName).toBe('demo');

    // Home data: the banners started with the login, the wallets came with it.
    await store.banners.load();
    expect(store.banners.list?.length).toBeGreaterThan(0);
    expect(store.balances.loaded).toBe(true);
    const wallets = [...store.balances.wallets.keys()];
    expect(wallets).toContain('MAIN');
    expect(wallets).toContain('G_YB_SP');
    expect(gameCodes.map((g) => g.code)).toEqual(wallets.filter((c) => c !== 'MAIN'));
    const ob = store.balances.getBalance('G_YB_SP');
    await ob.load();
    expect(ob.value?.money).toBe(256.8);

    await loadEverything(store);
    expect(store.friendsInvite.value).toBeDefined();
    sandbox.clearRequests();
    await expect(store.logout()).resolves.toBe(true);
    const [clear] = sandbox.requests({ op: 'DoLoginClear' });
    expect(clear?.fields).toEqual([
      ['FromSite', 'APK'],
      ['LoginCode', code],
      ['uuid', Global.deviceInfo?.uuid],
    ]);
    expect(sessionOf('demo')).toBeUndefined();
    expect(store.isLogin).toBe(false);
    expect(memberValues(store)).toEqual(nothing);
    expect(secureStore.has('zoq.loginCode')).toBe(false);
  });

  it('shows the next member none of the previous member’s data', async () => {
    store.switchLine({ url: sandbox.lines[0] });
    expect(await store.login('phone123', false, null, 'phone01')).toBe(true);
    await loadEverything(store);
    const first = memberValues(store);
    expect(first.friendsInvite?.friendInviteCode).toBe('ZQ1002');
    expect(first.userBanks?.list?.length).toBe(2);
    await store.balances.getBalance('G_YB_SP').load();
    expect(store.balances.getBalance('G_YB_SP').value?.money).toBe(500);
    await store.logout();

    expect(await store.login('demo123', false, null, 'demo')).toBe(true);
    const before = memberValues(store);
    expect({ ...before, userInfo: undefined, wallets: [] }).toEqual(nothing);
    expect(before.userInfo?.loginName).toBe('demo');

    await loadEverything(store);
    expect(store.friendsInvite.value?.friendInviteCode).not.toBe('ZQ1002');
    expect(store.userBanks.value?.list ?? []).toHaveLength(0);
    expect(store.unreadMessages.value?.totalCount).not.toBe(first.unreadMessages?.totalCount);
    await store.balances.getBalance('G_YB_SP').load();
    expect(store.balances.getBalance('G_YB_SP').value?.money).toBe(256.8);
  });

  it('keeps the language and the member’s settings over a re-login', async () => {
    store.switchLine({ url: sandbox.lines[0] });
    expect(await store.login('demo123', true, null, 'demo')).toBe(true);
    Object.assign(Global.profile, { locale: 'en', range: 2, sort: 1, vibrate: true });
    await store.logout();
    expect(await store.login('demo123', true, null, 'demo')).toBe(true);
    expect(Global.profile).toMatchObject({ locale: 'en', range: 2, sort: 1, vibrate: true });
    expect(Global.profile.token).toBe(sessionOf('demo'));
    const saved = JSON.parse(Global._prefs!.getString('profile')!) as Record<string, unknown>;
    expect(saved).toMatchObject({ locale: 'en', range: 2, token: null, password: null });
  });
});

describe('logins that fail leave nobody logged in', () => {
  it.each([
    ['a wrong password', async () => undefined, 'demo', 'wrong1', '用户名或密码错误'],
    [
      'every line down',
      async () => {
        for (let i = 0; i < sandbox.lines.length; i++) await sandbox.fault(i, { down: true });
      },
      'demo',
      'demo123',
      '所有线路网络异常，请稍后再试!',
    ],
    [
      'a reply without a login code',
      async () =>
        sandbox.script('DoLogin', { status: 0, msg: '登录成功', data: { LoginName: 'demo' } }),
      'demo',
      'demo123',
      '登录失败，请稍后再试!',
    ],
  ])('%s', async (_name, arrange, name, password, shown) => {
    store.switchLine({ url: sandbox.lines[0] });
    await arrange();
    await expect(store.login(password, true, null, name)).resolves.toBe(false);
    expect(errors).toHaveBeenCalledWith(shown);
    expect(store.isLogin).toBe(false);
    expect(Global.profile.token).toBeUndefined();
    expect(secureStore.has('zoq.loginCode')).toBe(false);
    expect(store.userInfo.value).toBeUndefined();
  });

  it('closes the platform session when the member record cannot be read after the login', async () => {
    store.switchLine({ url: sandbox.lines[0] });
    sandbox.script('GetOnlineInfo', { status: 1, msg: '系统繁忙' });
    await expect(store.login('demo123', false, null, 'demo')).resolves.toBe(false);
    expect(store.isLogin).toBe(false);
    await new Promise((r) => setTimeout(r, 50));
    expect(sessionOf('demo')).toBeUndefined();
  });
});

describe('the login second step', () => {
  it.each([
    ['twostep', 'twostep123', 'SignSafeCodeSend'],
    ['secure', 'secure123', 'SignSafeCode'],
  ])('a %s reply carrying a login code logs the member in', async (name, password, key) => {
    store.switchLine({ url: sandbox.lines[0] });
    await expect(store.login(password, false, null, name)).resolves.toBe(true);
    const [login] = sandbox.requests({ op: 'DoLogin' });
    expect(login?.reply?.body).toMatchObject({ Status: 2, ErrorKey: key });
    expect(store.isLogin).toBe(true);
    expect(Global.profile.token).toBe(sessionOf(name));
  });

  it('a second-step reply without a login code is a refusal', async () => {
    store.switchLine({ url: sandbox.lines[0] });
    sandbox.script('DoLogin', {
      status: 2,
      errorKey: 'SignSafeCodeSend',
      msg: '验证码已发送',
      data: null,
    });
    await expect(store.login('twostep123', false, null, 'twostep')).resolves.toBe(false);
    expect(errors).toHaveBeenCalledWith('验证码已发送');
    expect(store.isLogin).toBe(false);
  });
});

describe('wallet balances from the platform', () => {
  it('drops a wallet that left the list and survives a refused list', async () => {
    store.switchLine({ url: sandbox.lines[0] });
    expect(await store.login('demo123', false, null, 'demo')).toBe(true);
    const main = store.balances.getBalance('MAIN');
    sandbox.script('GetWalletList', {
      status: 0,
      data: [
        { GameCode: 'MAIN', GameName: '中心钱包', Money: 1.5 },
        { GameCode: 'G_POLY_SP', GameName: '保利体育', Money: 2 },
      ],
    });
    await store.balances.syncBalances();
    expect([...store.balances.wallets.keys()]).toEqual(['MAIN', 'G_POLY_SP']);
    expect(store.balances.getBalance('MAIN')).toBe(main);
    expect(main.value?.money).toBe(1.5);
    expect(gameCodes.map((g) => g.code)).toEqual(['G_POLY_SP']);

    sandbox.script('GetWalletList', { status: 1, msg: '系统繁忙' });
    await expect(store.balances.syncBalances()).resolves.toBeUndefined();
    expect([...store.balances.wallets.keys()]).toEqual(['MAIN', 'G_POLY_SP']);
  });
});

describe('an expired login with the session wired to navigation', () => {
  it('ends the session here, opens the login page and clears the code on the platform once', async () => {
    const unwire = wireSession();
    const push = jest.spyOn(router, 'pushNamed').mockResolvedValue(undefined);
    try {
      resetLoginExpired();
      zoqApi.baseUrl = undefined;
      zoqStore.switchLine({ url: sandbox.lines[0] });
      expect(await zoqStore.login('demo123', false, null, 'demo')).toBe(true);
      const code = Global.profile.token;
      sandbox.script('GetOnlineInfo', { status: 10, msg: '登录已过期' });
      sandbox.script('DoLoginClear', { status: 10, msg: '登录已过期' });
      sandbox.clearRequests();
      await zoqStore.userInfo.load({ forced: true });
      await loginExpiredSettled();
      expect(zoqStore.isLogin).toBe(false);
      expect(router.isLoggedIn()).toBe(false);
      expect(push).toHaveBeenCalledWith('login', { clear: true });
      const clears = sandbox.requests({ op: 'DoLoginClear' });
      expect(clears.map((r) => r.fields?.find(([n]) => n === 'LoginCode')?.[1])).toEqual([code]);
      expect(errors).toHaveBeenCalledWith('登录已过期');
    } finally {
      unwire();
    }
  });
});

describe('a member who left while their requests were on their way', () => {
  it('their late expiry replies leave the next member logged in and untold', async () => {
    const unwire = wireSession();
    const push = jest.spyOn(router, 'pushNamed').mockResolvedValue(undefined);
    try {
      resetLoginExpired();
      zoqApi.baseUrl = undefined;
      zoqStore.switchLine({ url: sandbox.lines[0] });
      expect(await zoqStore.login('demo123', false, null, 'demo')).toBe(true);
      const codeA = Global.profile.token!;
      const sentBy = (r: { fields?: [string, string][] }) =>
        r.fields?.find(([n]) => n === 'LoginCode')?.[1];

      // A's requests reach the platform and wait there.
      const held = sandbox.hold((r) => sentBy(r) === codeA && r.op !== 'DoLoginClear');
      const late = [
        zoqStore.userInfo.load({ forced: true }),
        zoqStore.unreadMessages.load({ forced: true }),
        zoqStore.balances.syncBalances().catch(() => undefined),
      ];
      const lateOps = ['GetOnlineInfo', 'GetMessage', 'GetWalletList'];
      const waiting = () =>
        sandbox.requests().filter((r) => sentBy(r) === codeA && !r.reply && r.op);
      for (let i = 0; i < 400; i++) {
        const ops = waiting().map((r) => r.op);
        if (lateOps.every((op) => ops.includes(op))) break;
        await new Promise((r) => setTimeout(r, 5));
      }
      const ofA = waiting();
      expect(held.held()).toBe(ofA.length);

      await zoqStore.logout();
      expect(await zoqStore.login('phone123', false, null, 'phone01')).toBe(true);
      const codeB = Global.profile.token!;
      expect(codeB).not.toBe(codeA);
      sandbox.clearRequests();
      push.mockClear();
      errors.mockClear();

      // A's session is gone on the platform: every held request now answers Status 10.
      held.release();
      await Promise.all(late);
      await loginExpiredSettled();
      const statusOf = (op: string) =>
        ofA.filter((r) => r.op === op).map((r) => (r.reply?.body as { Status?: number }).Status);
      for (const op of lateOps) {
        expect([op, statusOf(op)]).toEqual([op, [10]]);
      }

      expect(zoqStore.isLogin).toBe(true);
      expect(Global.profile.token).toBe(codeB);
      expect(zoqStore.userInfo.value?.loginName).toBe('phone01');
      expect(sandbox.requests({ op: 'DoLoginClear' })).toEqual([]);
      expect(sessionOf('phone01')).toBe(codeB);
      expect(push).not.toHaveBeenCalled();
      expect(errors).not.toHaveBeenCalled();
    } finally {
      unwire();
      await zoqStore.logout();
    }
  });
});
