/**
 * @jest-environment ./src/test/environments/node.js
 */
import type { BLFaultKind, Sandbox } from '@/test/sandbox';
import { startPlatform } from '@/api/testSupport';
import { Global } from '@/common/Global';
import { LogUtil } from '@/common/LogUtil';
import { configureSettings, settings } from '@/common/settings';
import { freshBLApiToken } from '@/models/blapitoken';
import type { JsonObject } from '@/models/kit';
import { AxiosError } from 'axios';
import { BaoLiApi, type PlatformLauncher } from './BaoLiApi';

jest.mock('@/common/secure', () => jest.requireActual('../../store/testSupport').secureStoreMock());

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startPlatform();
  configureSettings({
    baoliApiUrl: sandbox.baoli.apiUrl,
    baoliFeedUrl: sandbox.baoli.feedUrl,
    baoliSiteUrl: sandbox.baoli.siteUrl,
  });
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  await sandbox.reset();
  Global.blapitoken = freshBLApiToken();
  configureSettings({ receiveTimeoutMs: 30000 });
  jest.spyOn(LogUtil, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** The platform's side of the launch, handing out the fake's one-time token. */
function platform(data?: JsonObject | null, status = 0): PlatformLauncher {
  return {
    launch: jest.fn(() =>
      Promise.resolve({
        status,
        data: data === undefined ? { Token: sandbox.baoli.issueToken('demo') } : data,
      }),
    ),
  };
}

async function opened(): Promise<BaoLiApi> {
  const api = new BaoLiApi();
  await expect(api.launch(platform())).resolves.toBe(true);
  sandbox.baoli.clearRequests();
  return api;
}

const vendorRequests = () => sandbox.baoli.requests().filter((r) => r.method !== 'OPTIONS');
const one = (path: string) => {
  const list = sandbox.baoli.requests({ path });
  expect(list).toHaveLength(1);
  return list[0]!;
};

const quote = { l: 'zh-cn', token: '', options: [{ id: 5001, odds: 0.95 }] };
const single = () => ({
  l: 'zh-cn',
  token: Global.blapitoken.token,
  options: [{ amount: 10, id: 5001, odds: 0.95, hdp: '0.25', oddstype: 'HK' }],
});
const combo = () => ({
  l: 'zh-cn',
  amount: 20,
  token: Global.blapitoken.token,
  options: [
    { id: 5001, odds: 0.95, hdp: '0.25', oddstype: 'HK' },
    { id: 5011, odds: 0.9, hdp: '2.5', oddstype: 'HK' },
  ],
});

describe('launch', () => {
  it('exchanges the one-time token, keeps the record and reads the credits', async () => {
    const api = new BaoLiApi();
    const launcher = platform();
    await expect(api.launch(launcher)).resolves.toBe(true);
    expect(launcher.launch).toHaveBeenCalledWith('G_POLY_SP', { fromSite: 'WEB' });
    expect(Global.blapitoken.token).toBe(sandbox.baoli.vendorTokens()[0]!.token);
    expect(api.lastCredits?.Credit).toBe(88);
    expect(api.origin).toBe(sandbox.baoli.siteUrl);
    expect(api.referer).toBe('/');
    const [exchange, credits] = vendorRequests();
    expect(exchange!.path).toMatch(/^\/api\/s\/apitoken\/pt-demo-/);
    expect(exchange!.rawQuery).toBe('');
    expect(credits!.rawQuery).toBe(`l=zh-cn&token=${encodeURIComponent(Global.blapitoken.token!)}`);
    for (const r of [exchange!, credits!]) {
      expect(r.headers.origin).toBe(sandbox.baoli.siteUrl);
      expect(r.headers.referer).toBe('/');
      expect(r.headers['user-agent']).not.toBe(settings.userAgent);
      expect(r.headers.accept).not.toBe('application/json, text/javascript, */*; q=0.01');
    }
  });

  it.each([
    ['the platform refuses', platform(undefined, 1)],
    ['no Data', platform(null)],
    ['no Token', platform({})],
    ['a Token with "/"', platform({ Token: 'a/../../GetCredits' })],
    ['a Token with "?"', platform({ Token: 'a?x=1' })],
    ['a Token with "#"', platform({ Token: 'a#x' })],
    ['a Token that is no text', platform({ Token: 7 })],
  ])('gives false and sends nothing when %s', async (_, launcher) => {
    const before = { ...Global.blapitoken, token: 'kept' };
    Global.blapitoken = before;
    await expect(new BaoLiApi().launch(launcher)).resolves.toBe(false);
    expect(vendorRequests()).toEqual([]);
    expect(Global.blapitoken).toBe(before);
  });

  it.each<BLFaultKind>([
    'maintenance',
    'http500',
    'http204',
    'http302',
    'wrongKind',
    'noToken',
    'lineText',
    'reset',
  ])('gives false and keeps the stored record when the exchange answers %s', async (kind) => {
    const before = { ...freshBLApiToken(), token: 'kept' };
    Global.blapitoken = before;
    sandbox.baoli.fault('/api/s/apitoken/', { kind });
    await expect(new BaoLiApi().launch(platform())).resolves.toBe(false);
    expect(Global.blapitoken).toBe(before);
    expect(sandbox.baoli.requests({ path: '/api/s/GetCredits' })).toEqual([]);
  });

  it('cannot exchange a one-time token twice', async () => {
    const token = sandbox.baoli.issueToken('demo');
    await expect(new BaoLiApi().launch(platform({ Token: token }))).resolves.toBe(true);
    await expect(new BaoLiApi().launch(platform({ Token: token }))).resolves.toBe(false);
  });

  it('throws when the platform call itself fails', async () => {
    const launcher = { launch: () => Promise.reject(new Error('offline')) };
    await expect(new BaoLiApi().launch(launcher)).rejects.toThrow('offline');
  });

  it('stays launched with no credits when the credits call is refused', async () => {
    sandbox.baoli.fault('/api/s/GetCredits', { kind: 'http204' });
    const api = new BaoLiApi();
    await expect(api.launch(platform())).resolves.toBe(true);
    expect(api.lastCredits).toBeNull();
  });
});

type Op = (api: BaoLiApi) => Promise<unknown>;
const GETS: [string, string, Op][] = [
  ['GetCredits', '/api/s/GetCredits', (a) => a.GetCredits()],
  ['SportCount', '/api/18/SportCount', (a) => a.SportCount()],
  ['LeagueF', '/api/18/LeagueF', (a) => a.LeagueF('', '1', '1', 'TODAY')],
  ['Events', '/api/18/Events', (a) => a.Events('', '', '1', '1', 'TODAY')],
  ['EventFull', '/api/18/EventFull', (a) => a.EventFull(101, '1')],
];
const POSTS: [string, string, Op][] = [
  [
    'TicketSingle',
    '/api/s/TicketSingle',
    (a) => a.TicketSingle({ ...quote, token: Global.blapitoken.token }),
  ],
  [
    'TicketCombo',
    '/api/s/TicketCombo',
    (a) => a.TicketCombo({ ...quote, token: Global.blapitoken.token }),
  ],
  ['BetSingle', '/api/s/BetSingle', (a) => a.BetSingle(single())],
  ['BetCombo', '/api/s/BetCombo', (a) => a.BetCombo(combo())],
];

// What each operation gives under each switch: a value, null, or a failure.
const GET_OUTCOMES: Record<string, Partial<Record<BLFaultKind, 'null' | 'throws'>>> = {
  GetCredits: { http204: 'null', http302: 'null' },
  SportCount: {},
  LeagueF: { http204: 'null', http302: 'null', null: 'null' },
  Events: {},
  EventFull: {},
};
const SWITCHES: BLFaultKind[] = [
  'http204',
  'http302',
  'http500',
  'maintenance',
  'wrongKind',
  'reset',
];

describe('feed and credit reads under every switch', () => {
  const rows = GETS.flatMap(([name, path, op]) =>
    [...SWITCHES, ...(name === 'LeagueF' ? (['null'] as BLFaultKind[]) : [])].map(
      (kind) => [name, kind, path, op, GET_OUTCOMES[name]![kind] ?? 'throws'] as const,
    ),
  );

  it.each(GETS)('%s reads a proper reply', async (_, _path, op) => {
    const api = await opened();
    const value = await op(api);
    expect(value).not.toBeNull();
    expect(value).toBeDefined();
  });

  it.each(rows)('%s under %s', async (_, kind, path, op, outcome) => {
    const api = await opened();
    const credits = api.lastCredits;
    sandbox.baoli.fault(path, { kind });
    if (outcome === 'null') await expect(op(api)).resolves.toBeNull();
    else await expect(op(api)).rejects.toThrow();
    expect(api.lastCredits).toBe(credits);
    expect(sandbox.baoli.requests({ path })).toHaveLength(1);
  });

  it('fails a read that takes longer than the receive time-out', async () => {
    const api = await opened();
    configureSettings({ receiveTimeoutMs: 200 });
    sandbox.baoli.fault('/api/18/SportCount', { delayMs: 800 });
    await expect(api.SportCount()).rejects.toThrow();
  });
});

describe('quotes and bets never fail', () => {
  // A bet that went out and got no usable reply may have been taken: its outcome is unknown.
  const isBet = (name: string) => name.startsWith('Bet');
  const rows = POSTS.flatMap(([name, path, op]) =>
    SWITCHES.map((kind) => [name, kind, path, op, isBet(name) ? { unknown: true } : null] as const),
  );

  it.each(rows)('%s under %s gives %p', async (_, kind, path, op, outcome) => {
    const api = await opened();
    sandbox.baoli.fault(path, { kind });
    await expect(op(api)).resolves.toEqual(outcome);
    expect(sandbox.baoli.requests({ path })).toHaveLength(1);
  });

  it.each(POSTS)('%s ends at the receive time-out, sent once', async (name, path, op) => {
    const api = await opened();
    configureSettings({ receiveTimeoutMs: 200 });
    sandbox.baoli.fault(path, { delayMs: 800 });
    await expect(op(api)).resolves.toEqual(isBet(name) ? { unknown: true } : null);
    await new Promise((r) => setTimeout(r, 700));
    expect(sandbox.baoli.requests({ path })).toHaveLength(1);
  });

  it('says not sent, not unknown, for a bet the vendor cannot have received', async () => {
    const api = await opened();
    configureSettings({ baoliApiUrl: 'http://127.0.0.1:1' });
    try {
      await expect(api.BetSingle(single())).resolves.toEqual({ notSent: true });
      await expect(api.BetCombo(combo())).resolves.toEqual({ notSent: true });
    } finally {
      configureSettings({ baoliApiUrl: sandbox.baoli.apiUrl });
    }
  });

  it('reads the quotes with their credit kinds', async () => {
    const api = await opened();
    const s = await api.TicketSingle({ ...quote, token: Global.blapitoken.token });
    const c = await api.TicketCombo({ ...quote, token: Global.blapitoken.token });
    expect(s?.Credit).toBe(88);
    expect(c?.Credit).toBe('88');
    expect(s?.Options[0]?.BetInfo).toEqual({ MinBet: 10, MaxBet: 5000.5, MaxPayout: 100000 });
  });

  it.each([
    [
      'accepted',
      undefined,
      (r: unknown) => expect(r).toMatchObject({ accepted: { Ok: true, MsgCode: 'Bet_Success' } }),
    ],
    ['an empty list', 'emptyList', (r: unknown) => expect(r).toEqual({ unknown: true })],
    [
      'an element not passed',
      'notOk',
      (r: unknown) =>
        expect(r).toMatchObject({
          refused: { Ok: false, Options: [{ Id: 5001, MsgText: '超出投注限额' }] },
        }),
    ],
    [
      'odds moved',
      'oddsChange',
      (r: unknown) =>
        expect(r).toMatchObject({ refused: { Options: [{ MsgCode: 'Odds_Change' }] } }),
    ],
  ] as const)('BetSingle: %s', async (_, kind, check) => {
    const api = await opened();
    if (kind) sandbox.baoli.fault('/api/s/BetSingle', { kind });
    check(await api.BetSingle(single()));
  });

  it.each([
    ['accepted', undefined, 'accepted'],
    ['odds moved', 'oddsChange', 'refused'],
    ['no MsgCode', 'noMsgCode', 'refused'],
  ] as const)('BetCombo: %s', async (_, kind, outcome) => {
    const api = await opened();
    if (kind) sandbox.baoli.fault('/api/s/BetCombo', { kind });
    const r = await api.BetCombo(combo());
    expect(r && Object.keys(r)).toEqual([outcome]);
  });
});

describe('what reaches the vendor', () => {
  it.each([
    [(a: BaoLiApi) => a.Events('', '', '1', '1', 'TODAY'), 'l=zh-cn&og=A&tt=TODAY&s=1&mg=1'],
    [
      (a: BaoLiApi) => a.Events('2', '11,12', '1', '1', 'TODAY'),
      'l=zh-cn&og=A&tt=TODAY&s=1&mg=1&df=2&lg=11,12',
    ],
    [(a: BaoLiApi) => a.LeagueF('', '1', '1', 'TODAY'), 'l=zh-cn&og=A&tt=TODAY&s=1&mg=1'],
    [(a: BaoLiApi) => a.LeagueF('3', '1', '1', 'TODAY'), 'l=zh-cn&og=A&tt=TODAY&s=1&mg=1&df=3'],
    [(a: BaoLiApi) => a.EventFull(7, '8'), 'l=zh-cn&og=A&mg=8&id=7'],
    [(a: BaoLiApi) => a.SportCount(), 'l=zh-cn'],
  ])('asks the query byte for byte (%#)', async (op, raw) => {
    const api = await opened();
    await op(api);
    const [r] = sandbox.baoli.requests({ service: 'feed' });
    expect(r!.rawQuery).toBe(raw);
    expect(r!.refused).toBeUndefined();
  });

  it('keeps "&", "#" and blanks inside their value', async () => {
    const api = await opened();
    await api.Events('1 2', '11,12', '1', '1', 'LIVE&s=9#x');
    const r = one('/api/18/Events');
    expect(r.query).toEqual([
      ['l', 'zh-cn'],
      ['og', 'A'],
      ['tt', 'LIVE&s=9#x'],
      ['s', '1'],
      ['mg', '1'],
      ['df', '1 2'],
      ['lg', '11,12'],
    ]);
  });

  it('sends the bodies with their keys in order', async () => {
    const api = await opened();
    const token = Global.blapitoken.token!;
    await api.TicketSingle({ l: 'zh-cn', token, options: [{ id: 5001, odds: 0.95 }] });
    await api.BetSingle(single());
    await api.BetCombo(combo());
    expect(one('/api/s/TicketSingle').rawBody).toBe(
      `{"l":"zh-cn","token":"${token}","options":[{"id":5001,"odds":0.95,"hdp":null}]}`,
    );
    expect(one('/api/s/BetSingle').rawBody).toBe(
      `{"l":"zh-cn","token":"${token}","options":[{"amount":10,"id":5001,"odds":0.95,"hdp":"0.25","oddstype":"HK"}]}`,
    );
    expect(one('/api/s/BetCombo').rawBody).toBe(
      `{"l":"zh-cn","amount":20,"token":"${token}","options":[{"id":5001,"odds":0.95,"hdp":"0.25","oddstype":"HK"},{"id":5011,"odds":0.9,"hdp":"2.5","oddstype":"HK"}]}`,
    );
    for (const r of sandbox.baoli.requests()) expect(r.refused).toBeUndefined();
  });

  it('logs no token over a launch, a failing credits call and a bet', async () => {
    const lines: string[] = [];
    jest.restoreAllMocks();
    jest
      .spyOn(console, 'log')
      .mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')));
    LogUtil._isDebug = true;
    try {
      const launcher = platform();
      const oneTime = ((await launcher.launch('', {})).data as { Token: string }).Token;
      const api = new BaoLiApi();
      await api.launch({ launch: () => Promise.resolve({ status: 0, data: { Token: oneTime } }) });
      sandbox.baoli.fault('/api/s/GetCredits', { kind: 'http500' });
      await expect(api.GetCredits()).rejects.toThrow();
      await api.BetSingle(single());
      const vendorToken = Global.blapitoken.token!;
      expect(lines.length).toBeGreaterThan(0);
      expect(lines.join('\n')).not.toContain(vendorToken);
      expect(lines.join('\n')).not.toContain(oneTime);
    } finally {
      LogUtil._isDebug = false;
    }
  });
});

describe('what a bet without a usable reply comes to', () => {
  it('a connect time-out is no proof the bet stayed home: unknown', async () => {
    const api = await opened();
    // A phone whose upload progress never fired ends a slow request this way.
    const error = new AxiosError('connect timeout of 10000ms exceeded', 'ETIMEDOUT');
    jest.spyOn(api.http, 'post').mockRejectedValue(error);
    await expect(api.BetSingle(single())).resolves.toEqual({ unknown: true });
    await expect(api.BetCombo(combo())).resolves.toEqual({ unknown: true });
  });

  it.each([
    ['BetSingle', (a: BaoLiApi) => a.BetSingle({ ...single(), token: 'not-a-session' })],
    ['BetCombo', (a: BaoLiApi) => a.BetCombo({ ...combo(), token: 'not-a-session' })],
  ])('%s refused with a 4xx keeps the vendor’s own words', async (_, send) => {
    const api = await opened();
    const outcome = await send(api);
    expect(outcome).toEqual({ refused: expect.objectContaining({ Ok: false }) });
    const refused = (outcome as { refused: { Options: { MsgText?: string }[] } }).refused;
    expect(refused.Options[0]?.MsgText).toBe('token invalid');
  });

  it('a 200 whose element cannot be read as a bet is unknown, not refused', async () => {
    const api = await opened();
    jest.spyOn(api.http, 'post').mockResolvedValue({ status: 200, data: '[{"TicketId":7}]' });
    await expect(api.BetSingle(single())).resolves.toEqual({ unknown: true });
  });
});
