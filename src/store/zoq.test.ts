import AsyncStorage from '@react-native-async-storage/async-storage';

import { ZoqError } from '@/common/errors';
import { Global } from '@/common/Global';
import { LogUtil } from '@/common/LogUtil';
import { Loading } from '@/common/overlays/Loading';
import { overlayModel } from '@/common/overlays/OverlayModel';
import { Prefs } from '@/common/prefs';
import { freshProfile } from '@/models/profile';
import { NameUrl, SafePhoneSet, Version } from '@/models/zoq/account';
import { DEFAULT_GAME_CODES, replaceGameCodes } from '@/models/zoq/balance';
import { Result } from '@/models/zoq/result';
import { deferred } from '@/test/timers';
import {
  type Answer,
  fakeApi,
  fakePublic,
  L1,
  L2,
  L3,
  ok,
  refused,
  reply,
  token,
} from './testSupport';
import { ALL_LINES_DOWN, LOGIN_FAILED, type MemberApi, type PublicApi, ZoqStore } from './zoq';

jest.mock('@/common/secure', () => jest.requireActual('./testSupport').secureStoreMock());

let api: ReturnType<typeof fakeApi>['api'];
let byLine: Map<string, Answer>;
let pub: jest.Mocked<PublicApi>;
let store: ZoqStore;
let errors: jest.SpyInstance;
let logged: jest.SpyInstance;

const secureStore: Map<string, string> = jest.requireMock('../common/secure').__store;

function offerLines(...urls: (string | null)[]) {
  store.versionInfo.value = Version.fromJson({ Sites: urls.map((u) => ({ Url: u })) });
}

/** Lets unawaited work (profile writes, loads started in passing) finish. */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  LogUtil._isDebug = false;
  await AsyncStorage.clear();
  secureStore.clear();
  Global._prefs = await Prefs.open();
  Global.profile = freshProfile();
  replaceGameCodes(DEFAULT_GAME_CODES);
  overlayModel.setHud(null);
  ({ api, byLine } = fakeApi());
  pub = fakePublic();
  store = new ZoqStore(api as unknown as MemberApi, pub);
  errors = jest.spyOn(Loading, 'showError').mockImplementation(() => undefined);
  logged = jest.spyOn(LogUtil, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('login over the lines', () => {
  it('tries each usable address once and stays on the first that answers', async () => {
    Global._prefs!.setString(
      'currentLine',
      Global.encrypt.encrypt(JSON.stringify(NameUrl.toJson({ name: 'A', url: L1 }))),
    );
    offerLines(L1, null, 'ftp://127.0.0.1:1', L2, `${L2}/`, L3);
    byLine.set(L1, refused());
    byLine.set(L2, ok(token('CODE-2')));
    const texts: string[] = [];
    jest.spyOn(overlayModel, 'setHud').mockImplementation((h) => void texts.push(h?.message ?? ''));

    await expect(store.login('demo123', false, null, 'demo')).resolves.toBe(true);
    expect(api.doLogin.mock.calls).toEqual([
      ['demo123', null, 'demo'],
      ['demo123', null, 'demo'],
    ]);
    expect(api.baseUrl).toBe(L2);
    expect(texts).toEqual([
      '登录中...',
      '登录中0...',
      '登录中1...',
      '登录成功，跳转中...',
      ...[1, 2, 3, 4, 5, 6, 7].map((n) => `登录成功，跳转中${n}...`),
    ]);
    expect(errors).not.toHaveBeenCalled();
    await settle();
    expect(store.getLine()?.url).toBe(L2);
  });

  it('logs in, keeps the code, loads the member and the wallets, and announces it', async () => {
    offerLines(L1);
    byLine.set(L1, ok(token('CODE-1')));
    const heard = jest.fn();
    store.addListener(heard);
    await expect(store.login('demo123', true, null, 'demo')).resolves.toBe(true);
    expect(store.isLogin).toBe(true);
    expect(Global.profile).toMatchObject({ token: 'CODE-1', username: 'demo', remember: true });
    expect(Global.encrypt.decrypt(Global.profile.password!)).toBe('demo123');
    expect(Global.profile.planStatus).toBe(1);
    expect(store.userInfo.value?.loginName).toBe('demo');
    expect(store.balances.loaded).toBe(true);
    expect([...store.balances.wallets.keys()]).toEqual(['MAIN', 'G_YB_SP']);
    expect(heard).toHaveBeenCalledTimes(1);
    await settle();
    expect(store.banners.list).toHaveLength(1);
    expect(secureStore.get('zoq.loginCode')).toBe('CODE-1');
    expect(JSON.parse(Global._prefs!.getString('profile')!)).toMatchObject({ token: null });
  });

  it('stops at a Status 1 refusal without trying the next line', async () => {
    offerLines(L1, L2);
    byLine.set(L1, reply({ Status: 1, Msg: '用户名或密码错误' }));
    byLine.set(L2, ok(token('CODE-2')));
    await expect(store.login('bad', false, null, 'demo')).resolves.toBe(false);
    expect(api.doLogin).toHaveBeenCalledTimes(1);
    expect(errors).toHaveBeenCalledWith('用户名或密码错误');
    expect(store.isLogin).toBe(false);
  });

  it('throws the message of another refusal and leaves the profile alone', async () => {
    Global.profile = { ...freshProfile(), username: 'old', token: 'OLD', locale: 'en' };
    const before = { ...Global.profile };
    offerLines(L1, L2);
    byLine.set(L1, reply({ Status: 2, Msg: '账号已冻结' }));
    await expect(store.login('x', false, null, 'demo')).rejects.toEqual(new ZoqError('账号已冻结'));
    expect(api.doLogin).toHaveBeenCalledTimes(1);
    byLine.set(L1, reply({ Status: 2 }));
    await expect(store.login('x', false, null, 'demo')).resolves.toBe(false);
    expect(Global.profile).toEqual(before);
    expect(store.isLogin).toBe(false);
  });

  it.each(['SignSafeCodeSend', 'SignSafeCode'])(
    'accepts a %s reply that carries a login code',
    async (key) => {
      offerLines(L1);
      byLine.set(L1, reply({ Status: 2, ErrorKey: key, Msg: '验证码已发送', Data: token('C2') }));
      await expect(store.login('p', false, '123456', 'demo')).resolves.toBe(true);
      expect(store.isLogin).toBe(true);
      expect(Global.profile.token).toBe('C2');
      expect(api.doLogin).toHaveBeenCalledWith('p', '123456', 'demo');
    },
  );

  it.each([
    [
      'a second-step reply with no code',
      { Status: 2, ErrorKey: 'SignSafeCodeSend', Msg: '验证码已发送', Data: token(null) },
      '验证码已发送',
    ],
    [
      'a second-step reply with no Data',
      { Status: 2, ErrorKey: 'SignSafeCode', Msg: '请输入验证码' },
      '请输入验证码',
    ],
    ['a success with an empty code', { Status: 0, Msg: '登录成功', Data: token('') }, LOGIN_FAILED],
    ['a success whose Data is no token', { Status: 0, Data: 'CODE' }, LOGIN_FAILED],
  ])('treats %s as a refusal', async (_name, json, shown) => {
    Global.profile = { ...freshProfile(), username: 'demo', token: undefined, range: 3 };
    const before = { ...Global.profile };
    offerLines(L1);
    byLine.set(L1, reply(json));
    await expect(store.login('p', true, null, 'demo')).resolves.toBe(false);
    expect(errors).toHaveBeenCalledWith(shown);
    expect(store.isLogin).toBe(false);
    expect(Global.profile).toEqual(before);
  });

  it('says so once when every line fails on the network', async () => {
    offerLines(L1, L2);
    await expect(store.login('p', false, null, 'demo')).resolves.toBe(false);
    expect(api.doLogin).toHaveBeenCalledTimes(2);
    expect(errors.mock.calls).toEqual([[ALL_LINES_DOWN]]);
    expect(store.isLogin).toBe(false);
  });

  it('falls back to the stored line list when there is no line and no version', async () => {
    await Global._prefs!.setStringList('backurl', [L3]);
    byLine.set(L3, ok(token('C3')));
    await expect(store.login('p', false, null, 'demo')).resolves.toBe(true);
    expect(api.baseUrl).toBe(L3);
  });

  it.each([
    ['the member record is refused', () => api.getUserInfo.mockResolvedValue(reply({ Status: 1 }))],
    ['the wallet list fails', () => api.getWallets.mockRejectedValue(refused('wallets down'))],
  ])('leaves nobody logged in when %s after the platform accepted', async (_name, breakIt) => {
    breakIt();
    offerLines(L1);
    byLine.set(L1, ok(token('CODE-X')));
    const heard = jest.fn();
    store.addListener(heard);
    await expect(store.login('p', true, null, 'demo')).resolves.toBe(false);
    expect(store.isLogin).toBe(false);
    expect(Global.profile.token).toBeUndefined();
    expect(store.userInfo.value).toBeUndefined();
    expect(logged.mock.calls.some(([t]) => String(t).startsWith('login errer:'))).toBe(true);
    expect(errors).toHaveBeenCalled();
    await settle();
    // The session the platform opened is closed again.
    expect(api.loginCodeSent).toEqual(['CODE-X']);
    expect(secureStore.has('zoq.loginCode')).toBe(false);
  });
});

describe('the profile across logins', () => {
  async function logIn(name: string, remember: boolean) {
    offerLines(L1);
    byLine.set(L1, ok({ LoginName: name, LoginCode: `CODE-${name}` }));
    expect(await store.login('secret1', remember, null, name)).toBe(true);
  }

  it('keeps the language and the member’s own settings when the same member logs in again', async () => {
    await logIn('demo', true);
    Object.assign(Global.profile, { locale: 'en', range: 2, sort: 1, autoOdds: 1, vibrate: true });
    await store.logout();
    await logIn('demo', false);
    expect(Global.profile).toMatchObject({
      locale: 'en',
      range: 2,
      sort: 1,
      autoOdds: 1,
      vibrate: true,
      remember: false,
      token: 'CODE-demo',
    });
    // Remember switched off: the stored password goes.
    expect(Global.profile.password).toBeUndefined();
  });

  it('keeps only the language for another member', async () => {
    await logIn('demo', true);
    Object.assign(Global.profile, { locale: 'en', range: 2, userid: '1001', vibrate: true });
    await store.logout();
    await logIn('other', false);
    expect(Global.profile).toEqual({
      ...freshProfile(),
      locale: 'en',
      token: 'CODE-other',
      username: 'other',
      remember: false,
      planStatus: 1,
    });
  });
});

describe('logout', () => {
  async function loggedIn() {
    offerLines(L1);
    byLine.set(L1, ok(token('CODE-1')));
    expect(await store.login('p', true, null, 'demo')).toBe(true);
    await Promise.all([
      store.userBanks.load(),
      store.depositTree.load(),
      store.promotionEntry.load(),
      store.friendsInvite.load(),
      store.unreadMessages.load(),
      store.helpLinks.load(),
      store.ruleLinks.load(),
      store.aboutLinks.load(),
      store.promotionLinks.load(),
      store.banners.load(),
    ]);
  }

  const memberNotifiers = (s: ZoqStore) => ({
    userInfo: s.userInfo,
    userBanks: s.userBanks,
    depositTree: s.depositTree,
    promotionEntry: s.promotionEntry,
    friendsInvite: s.friendsInvite,
    unreadMessages: s.unreadMessages,
    banners: s.banners,
    helpLinks: s.helpLinks,
    ruleLinks: s.ruleLinks,
    aboutLinks: s.aboutLinks,
    promotionLinks: s.promotionLinks,
  });

  it('ends the session here, empties every member value and sends the ended code', async () => {
    await loggedIn();
    expect(store.friendsInvite.value).toBeDefined();
    const heard = jest.fn();
    store.addListener(heard);
    await expect(store.logout()).resolves.toBe(true);
    expect(api.loginCodeSent).toEqual(['CODE-1']);
    expect(store.isLogin).toBe(false);
    expect(heard).toHaveBeenCalledTimes(1);
    for (const [name, n] of Object.entries(memberNotifiers(store))) {
      expect([name, n.value, n.stale]).toEqual([name, undefined, true]);
    }
    expect(store.balances.loaded).toBe(false);
    expect(store.balances.wallets.size).toBe(0);
    expect(Global.profile).toMatchObject({ token: undefined, username: 'demo', remember: true });
    await settle();
    expect(secureStore.has('zoq.loginCode')).toBe(false);
    expect(secureStore.has('zoq.password')).toBe(true);
  });

  it.each([
    ['refuses', () => api.logout.mockResolvedValue(reply({ Status: 10, Msg: '登录已过期' }))],
    ['cannot be reached', () => api.logout.mockRejectedValue(refused())],
  ])('still ends the session here when the platform %s', async (_name, breakIt) => {
    await loggedIn();
    breakIt();
    await expect(store.logout()).resolves.toBe(false);
    expect(store.isLogin).toBe(false);
    expect(Global.profile.token).toBeUndefined();
    expect(store.userInfo.value).toBeUndefined();
  });

  it('empties the stores outside this one at logout and before another member takes over', async () => {
    const emptied = jest.fn();
    const stop = store.onMemberChange(emptied);
    await loggedIn();
    expect(emptied).toHaveBeenCalledTimes(1);
    await store.logout();
    expect(emptied).toHaveBeenCalledTimes(2);
    stop();
    await loggedIn();
    expect(emptied).toHaveBeenCalledTimes(2);
  });

  it('sends nothing when there is no session to end', async () => {
    await expect(store.logout()).resolves.toBe(false);
    expect(api.logout).not.toHaveBeenCalled();
    expect(store.isLogin).toBe(false);
  });

  it('drops an answer that was on its way for the member who left', async () => {
    await loggedIn();
    const late = deferred<{ friendInviteCode: string }>();
    api.getFriendsData.mockReturnValueOnce(late.promise as never);
    const running = store.friendsInvite.load({ forced: true });
    await Promise.resolve();
    await store.logout();
    late.resolve({ friendInviteCode: 'OLD-MEMBER' });
    await running;
    expect(store.friendsInvite.value).toBeUndefined();
    expect(store.friendsInvite.stale).toBe(true);
  });

  it('gives the next member their own record even while the last one’s was loading', async () => {
    await loggedIn();
    const late = deferred<Result>();
    api.getUserInfo.mockReturnValueOnce(late.promise);
    void store.userInfo.load({ forced: true });
    await Promise.resolve();
    await store.logout();
    api.getUserInfo.mockResolvedValue(ok({ LoginName: 'next', PlanStatus: 0 }));
    byLine.set(L1, ok({ LoginName: 'next', LoginCode: 'CODE-N' }));
    const login = store.login('p', false, null, 'next');
    late.resolve(ok({ LoginName: 'demo', PlanStatus: 1 }));
    await expect(login).resolves.toBe(true);
    expect(store.userInfo.value?.loginName).toBe('next');
    expect(Global.profile.planStatus).toBe(0);
  });
});

describe('register', () => {
  it('moves on after a Status other than 0 and 1 and logs the new member in', async () => {
    offerLines(L1, L2);
    byLine.set(L1, reply({ Status: 3, Msg: '线路繁忙' }));
    byLine.set(L2, ok(token('NEW-1')));
    Global.profile = { ...freshProfile(), username: 'someone', locale: 'zh', range: 3 };
    await expect(store.register(null, 'pass12', 'pass12', 'newbie')).resolves.toBe(true);
    expect(api.register.mock.calls).toEqual([
      ['pass12', null, 'pass12', 'newbie'],
      ['pass12', null, 'pass12', 'newbie'],
    ]);
    expect(store.isLogin).toBe(true);
    expect(Global.profile).toEqual({
      ...freshProfile(),
      locale: 'zh',
      token: 'NEW-1',
      username: 'newbie',
      remember: false,
      password: '',
    });
    expect(store.balances.loaded).toBe(true);
    await settle();
    expect(store.userInfo.value).toBeDefined();
  });

  it('stops at Status 1', async () => {
    offerLines(L1, L2);
    byLine.set(L1, reply({ Status: 1, Msg: '用户名已存在' }));
    await expect(store.register('8888', 'pass12', 'pass12', 'demo')).resolves.toBe(false);
    expect(api.register).toHaveBeenCalledTimes(1);
    expect(errors).toHaveBeenCalledWith('用户名已存在');
  });

  it('tells why when every line refused without a final word', async () => {
    offerLines(L1, L2);
    byLine.set(L1, reply({ Status: 3, Msg: '线路一繁忙' }));
    byLine.set(L2, reply({ Status: 4, Msg: '线路二繁忙' }));
    await expect(store.register(null, 'pass12', 'pass12', 'newbie')).resolves.toBe(false);
    expect(errors).toHaveBeenLastCalledWith('线路二繁忙');
    expect(store.isLogin).toBe(false);
  });

  it('refuses an accepted registration without a login code', async () => {
    offerLines(L1);
    byLine.set(L1, ok(token(null)));
    await expect(store.register(null, 'pass12', 'pass12', 'newbie')).resolves.toBe(false);
    expect(store.isLogin).toBe(false);
  });
});

describe('lines', () => {
  const stored = () => Global.getJson('currentLine', NameUrl.fromJson, { encrypt: true });

  it('switches, stores the line and marks only the link lists stale', async () => {
    api.baseUrl = L1;
    await Promise.all([store.banners.load(), store.userInfo.load(), store.promotionEntry.load()]);
    store.switchLine({ name: '二', url: L1 });
    expect(store.banners.stale).toBe(false);
    store.switchLine({ name: '二', url: L2 });
    expect(api.baseUrl).toBe(L2);
    expect([store.banners.stale, store.promotionEntry.stale, store.helpLinks.stale]).toEqual([
      true,
      true,
      true,
    ]);
    expect(store.userInfo.stale).toBe(false);
    await settle();
    expect(stored()?.url).toBe(L2);
    await store.banners.load();
    await store.userInfo.load();
    expect(api.bannerList).toHaveBeenCalledTimes(2);
    expect(api.getUserInfo).toHaveBeenCalledTimes(1);
  });

  it.each([null, { name: 'x' }, { url: '' }, { url: 'javascript:alert(1)' }, { url: 'http://' }])(
    'ignores the unusable line %j',
    (line) => {
      api.baseUrl = L1;
      store.switchLine(line as NameUrl | null);
      expect(api.baseUrl).toBe(L1);
      expect(stored()).toBeUndefined();
    },
  );

  it('getLine gives the stored line and never replaces an address already set', async () => {
    store.switchLine({ url: L2 });
    await settle();
    api.baseUrl = undefined;
    expect(store.getLine()?.url).toBe(L2);
    expect(api.baseUrl).toBe(L2);
    api.baseUrl = L3;
    store.getLine();
    expect(api.baseUrl).toBe(L3);
  });

  it('getLine yields nothing for a corrupted record', () => {
    Global._prefs!.setString('currentLine', 'not cipher text');
    expect(store.getLine()).toBeUndefined();
    expect(api.baseUrl).toBeUndefined();
  });
});

describe('version and device invitation', () => {
  it('keeps the stored version when a check brings no sites, and stores one that does', async () => {
    await Global.setJson('version', Version.toJson({ version: '1.0.0', sites: [] }), {
      encrypt: true,
    });
    const fresh = new ZoqStore(api as unknown as MemberApi, pub);
    expect(fresh.versionInfo.value?.version).toBe('1.0.0');
    pub.newestVersion.mockResolvedValueOnce({ version: '2.0.0' });
    await expect(fresh.versionInfo.load()).resolves.toBeUndefined();
    expect(fresh.versionInfo.value?.version).toBe('1.0.0');

    pub.newestVersion.mockResolvedValueOnce({ version: '3.0.0', sites: [{ url: L1 }] });
    await fresh.versionInfo.load({ forced: true });
    await settle();
    const kept = Global.getJson('version', Version.fromJson, { encrypt: true });
    expect(kept).toEqual({ version: '3.0.0', sites: [{ url: L1 }] });
  });

  it('keeps the device’s stored invite code when the lookup yields nothing', async () => {
    await Global.setJson(
      'safephonecode',
      SafePhoneSet.toJson({ inviteCode: '777', needsafephone: true }),
      {
        encrypt: true,
      },
    );
    const fresh = new ZoqStore(api as unknown as MemberApi, pub);
    await fresh.invitePhone.load();
    expect(fresh.invitePhone.value).toEqual({ inviteCode: '777', needsafephone: true });
    pub.getInviteCode.mockResolvedValueOnce({ inviteCode: '999', needsafephone: false });
    await fresh.invitePhone.load({ forced: true });
    await settle();
    expect(Global.getJson('safephonecode', SafePhoneSet.fromJson, { encrypt: true })).toEqual({
      inviteCode: '999',
      needsafephone: false,
    });
  });
});

describe('member data after a good load', () => {
  const offer = { PayTypes: [{ Key: 1, Name: '网银' }], ThirdPays: [], LivePays: [] };
  type Which = 'depositTree' | 'userInfo' | 'userBanks' | 'unreadMessages';
  const cases: [string, Which, 'empties' | 'keeps', () => void][] = [
    [
      'a refused deposit tree',
      'depositTree',
      'empties',
      () => api.getDepositClients.mockResolvedValue(reply({ Status: 1 })),
    ],
    [
      'a refused user record',
      'userInfo',
      'empties',
      () => api.getUserInfo.mockResolvedValue(reply({ Status: 1 })),
    ],
    [
      'refused bank cards',
      'userBanks',
      'empties',
      () => api.getUserBanks.mockResolvedValue(reply({ Status: 1 })),
    ],
    [
      'a refused unread page',
      'unreadMessages',
      'empties',
      () => api.getMessage.mockResolvedValue(reply({ Status: 1 })),
    ],
    [
      'a deposit tree lost on the network',
      'depositTree',
      'keeps',
      () => api.getDepositClients.mockRejectedValue(refused()),
    ],
    [
      'an unreadable deposit tree',
      'depositTree',
      'keeps',
      () => api.getDepositClients.mockResolvedValue(ok({ PayTypes: 'x' })),
    ],
    [
      'a user record lost on the network',
      'userInfo',
      'keeps',
      () => api.getUserInfo.mockRejectedValue(refused()),
    ],
    [
      'an unreadable user record',
      'userInfo',
      'keeps',
      () => api.getUserInfo.mockResolvedValue(ok({ LoginName: 7 })),
    ],
  ];

  it.each(cases)(
    '%s: a forced reload of %s %s what was shown',
    async (_name, which, outcome, answer) => {
      api.getDepositClients.mockResolvedValue(ok(offer));
      const n = store[which];
      await n.load();
      const before: unknown = n.value;
      expect(before).toBeDefined();

      answer();
      await n.load({ forced: true });
      if (outcome === 'empties') expect(n.value).toBeUndefined();
      else expect(n.value).toBe(before);
      expect(n.loading).toBe(false);
    },
  );
});

describe('switching to another line', () => {
  // Every notifier loaded once from the first line, then the switch.
  async function loadedThenSwitched() {
    api.baseUrl = L1;
    api.getDepositClients.mockResolvedValue(ok({ PayTypes: [] }));
    const all = {
      userInfo: store.userInfo,
      baseBanks: store.baseBanks,
      userBanks: store.userBanks,
      depositTree: store.depositTree,
      promotionEntry: store.promotionEntry,
      banners: store.banners,
      helpLinks: store.helpLinks,
      ruleLinks: store.ruleLinks,
      aboutLinks: store.aboutLinks,
      promotionLinks: store.promotionLinks,
      friendsInvite: store.friendsInvite,
      unreadMessages: store.unreadMessages,
    };
    await Promise.all(Object.values(all).map((n) => n.load()));
    for (const [name, n] of Object.entries(all)) expect([name, n.stale]).toEqual([name, false]);
    store.switchLine({ name: '线路二', url: L2 });
    return all;
  }

  it('marks stale the promotion entry and the five link lists, and nothing else', async () => {
    const all = await loadedThenSwitched();
    const stale = Object.entries(all)
      .filter(([, n]) => n.stale)
      .map(([name]) => name);
    expect(stale).toEqual([
      'promotionEntry',
      'banners',
      'helpLinks',
      'ruleLinks',
      'aboutLinks',
      'promotionLinks',
    ]);
  });

  it.each([
    ['helpLinks', 'helpsList'],
    ['ruleLinks', 'rulesList'],
    ['aboutLinks', 'aboutList'],
    ['promotionLinks', 'promotionList'],
    ['banners', 'bannerList'],
    ['promotionEntry', 'promotionCenter'],
  ] as const)('%s: a plain load asks the new line again', async (name, call) => {
    await loadedThenSwitched();
    await store[name].load();
    expect(api[call]).toHaveBeenCalledTimes(2);
    expect(api.baseUrl).toBe(L2);
  });
});

describe("the login guard's flag", () => {
  it('follows the store it is given through login and logout; a store without one leaves it alone', async () => {
    const flag = { isLogin: false };
    const kept = new ZoqStore(api as unknown as MemberApi, pub, flag);
    offerLines(L1);
    byLine.set(L1, ok(token('CODE-1')));

    expect(await store.login('p', false, null, 'demo')).toBe(true);
    expect(flag.isLogin).toBe(false);

    kept.versionInfo.value = store.versionInfo.value;
    expect(await kept.login('p', false, null, 'demo')).toBe(true);
    expect(flag.isLogin).toBe(true);
    await kept.logout();
    expect([kept.isLogin, flag.isLogin]).toEqual([false, false]);
  });
});
