/**
 * @jest-environment ./src/test/environments/node.js
 */
import { isAxiosError } from 'axios';

import type { OBFaultKind, Sandbox } from '@/test/sandbox';
import { startPlatform } from '@/api/testSupport';
import { Global } from '@/common/Global';
import { LogUtil } from '@/common/LogUtil';
import { freshOBProfile } from '@/models/obprofile';
import { OBApi } from './OBApi';
import { OBMissingMenuError } from './operations';

let sandbox: Sandbox;
let api: OBApi;

beforeAll(async () => {
  sandbox = await startPlatform();
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  await sandbox.reset();
  Global.obprofile = freshOBProfile();
  jest.spyOn(LogUtil, 'error').mockImplementation(() => undefined);
  api = new OBApi();
  const ok = await api.launch({
    launch: () =>
      Promise.resolve({
        status: 0,
        data: { Token: sandbox.ob.issueToken('demo'), ApiUrl: sandbox.ob.apiUrl },
      }),
  });
  expect(ok).toBe(true);
  sandbox.ob.clearRequests();
});
afterEach(() => jest.restoreAllMocks());

const CUID = 'obu-demo';
type Call = (a: OBApi) => Promise<unknown>;

interface Shape {
  method: 'GET' | 'POST';
  path: string;
  /** The raw query with the time written as <ms>. */
  query?: string;
  body?: Record<string, unknown>;
  /** Origin and Referer sent. */
  originHeaders?: boolean;
}

const today = { type: 3, csid: '1' };
const esports = { type: 3000, csid: '101' };

// One row per operation variant: what the fake's recorder must show.
const shapes: [string, Call, Shape][] = [
  [
    'getOBMenu',
    (a) => a.getOBMenu(),
    {
      method: 'GET',
      path: '/yewu11/v1/m/menu/initPB',
      query: `cuid=${CUID}&sys=7&disabled=2&rdm=<ms>`,
    },
  ],
  [
    'getDateMenuList, e-sports',
    (a) => a.getDateMenuList(100, true),
    {
      method: 'POST',
      path: '/yewu11/v1/w/esports/getDateMenuListPB',
      body: { csid: '100', device: 'H5' },
    },
  ],
  [
    'getDateMenuList, other',
    (a) => a.getDateMenuList(401, false),
    { method: 'POST', path: '/yewu11/v2/menu/getDateMenuListPB', body: { euid: 401 } },
  ],
  [
    'getmatchesList, e-sports (type and tid ignored)',
    (a) => a.getmatchesList('2101', 3, { md: null, tid: 't1', menu: esports }),
    {
      method: 'POST',
      path: '/yewu11/v1/m/esportsMatchesPB',
      body: {
        euid: '2101',
        sort: 1,
        type: 3000,
        cuid: CUID,
        csid: '101',
        md: null,
        device: 'v2_h5_st',
        category: 1,
      },
    },
  ],
  [
    'getmatchesList, outright by the menu',
    (a) => a.getmatchesList('10001', null, { md: '', tid: 't1', menu: { type: 100 } }),
    {
      method: 'POST',
      path: '/yewu11/v1/m/matchesPB',
      body: { euid: '10001', sort: 1, type: 100, cuid: CUID, device: 'v2_h5_st' },
    },
  ],
  [
    'getmatchesList, outright by the argument without a menu',
    (a) => a.getmatchesList('', 100, { menu: {} }),
    {
      method: 'POST',
      path: '/yewu11/v1/m/matchesPB',
      body: { euid: '', sort: 1, type: 100, cuid: CUID, device: 'v2_h5_st' },
    },
  ],
  [
    'getmatchesList, regular with md null and no tid',
    (a) => a.getmatchesList('301', 3, { md: null, menu: today }),
    {
      method: 'POST',
      path: '/yewu11/v1/m/matchesPB',
      body: {
        euid: '301',
        sort: 1,
        type: 3,
        cuid: CUID,
        tid: '',
        md: null,
        device: 'v2_h5_st',
        category: 1,
      },
    },
  ],
  [
    'getmatchesList, type from the menu, tid given',
    (a) => a.getmatchesList('', null, { md: '0', tid: 't900', menu: today }),
    {
      method: 'POST',
      path: '/yewu11/v1/m/matchesPB',
      body: {
        euid: '',
        sort: 1,
        type: 3,
        cuid: CUID,
        tid: 't900',
        md: '0',
        device: 'v2_h5_st',
        category: 1,
      },
    },
  ],
  [
    'getMatchBaseInfoByMids',
    (a) => a.getMatchBaseInfoByMids('m1', 3),
    {
      method: 'POST',
      path: '/yewu11/v1/m/getMatchBaseInfoByMidsPB',
      body: { euid: 3, sort: 1, mids: 'm1', cuid: CUID },
      originHeaders: true,
    },
  ],
  [
    'gethotUlikeRecommendation',
    (a) => a.gethotUlikeRecommendation(),
    { method: 'GET', path: '/yewu11/v1/m/hotUlikeRecommendationPB', query: 'isHot=101&rdm=<ms>' },
  ],
  [
    'matchHomePageHandpick',
    (a) => a.matchHomePageHandpick(),
    {
      method: 'GET',
      path: '/yewu11/v1/m/matchHomePageHandpick',
      query: `cuid=${CUID}&sort=1&device=v2_h5_st&cpn=1&rdm=<ms>`,
    },
  ],
  [
    'hotmenuList',
    (a) => a.hotmenuList(),
    {
      method: 'GET',
      path: '/yewu11/v2/w/menu/hotList',
      query: 'menuType=12&disabled=1&lang=JC&rdm=<ms>',
    },
  ],
  [
    'getFilterMatchList',
    (a) => a.getFilterMatchList(4, 401),
    {
      method: 'GET',
      path: '/yewu11/v1/w/getFilterMatchList',
      query: `type=4&euid=401&inputText=&cuid=${CUID}&rdm=<ms>`,
    },
  ],
  [
    'getMatchdetail, e-sports',
    (a) => a.getMatchdetail('m1', true),
    {
      method: 'GET',
      path: '/yewu11/v1/m/matchDetail/getESMatchDetail',
      query: `mid=m1&cuid=${CUID}&rdm=<ms>`,
    },
  ],
  [
    'getMatchdetail, other: a value with "&" and "#" arrives whole',
    (a) => a.getMatchdetail('m&1#2', false),
    {
      method: 'GET',
      path: '/yewu11/v1/w/matchDetail/getMatchDetailPB',
      query: 'mid=m%261%232',
    },
  ],
  [
    'getCategoryList, e-sports',
    (a) => a.getCategoryList('m1', { esports: true, csid: '101' }),
    {
      method: 'GET',
      path: '/yewu11/v1/m/category/getCategoryList',
      query: 'sportId=101&mid=m1&rdm=<ms>',
    },
  ],
  [
    'getCategoryList, basketball outside e-sports asks as sport 1',
    (a) => a.getCategoryList('m1', { esports: false, csid: '2' }),
    {
      method: 'GET',
      path: '/yewu11/v1/w/category/getCategoryList',
      query: 'sportId=1&mid=m1&rdm=<ms>',
    },
  ],
  [
    'getMatchOddsInfo, e-sports',
    (a) => a.getMatchOddsInfo('m1', 'c2', true),
    {
      method: 'GET',
      path: '/yewu11/v1/m/matchDetail/getESMatchOddsInfo',
      query: `mcid=c2&mid=m1&cuid=${CUID}&showType=2&rdm=<ms>`,
    },
  ],
  [
    'getMatchOddsInfo, other',
    (a) => a.getMatchOddsInfo('m1', '0', false),
    {
      method: 'GET',
      path: '/yewu11/v1/m/matchDetail/getMatchOddsInfoPB',
      query: `mcid=0&mid=m1&cuid=${CUID}&rdm=<ms>`,
    },
  ],
  [
    'getMatchDetailByTournamentId, e-sports',
    (a) => a.getMatchDetailByTournamentId('e1', true),
    {
      method: 'GET',
      path: '/yewu11/v1/m/matchDetail/getMatchDetailByTournamentId',
      query: 'tId=e1&page=1&count=50&isESport=1&rdm=<ms>',
    },
  ],
  [
    'getMatchDetailByTournamentId, other',
    (a) => a.getMatchDetailByTournamentId('t1', false),
    {
      method: 'GET',
      path: '/yewu11/v1/m/matchDetail/getMatchDetailByTournamentId',
      query: 'tId=t1&page=1&count=50&rdm=<ms>',
    },
  ],
  [
    'playTop',
    (a) => a.playTop('0', '4', 'm1', '4'),
    {
      method: 'GET',
      path: '/yewu11/v1/m/category/playTop',
      query: `status=0&playId=4&matchId=m1&cuid=${CUID}&topKey=4&rdm=<ms>`,
    },
  ],
  [
    'videoAnimationUrl',
    (a) => a.videoAnimationUrl('m1', 'Video'),
    {
      method: 'POST',
      path: '/yewu11/v1/w/videoAnimationUrlPB',
      body: { device: 'H5', mid: 'm1', type: 'Video' },
    },
  ],
  [
    'addOrCancelMatch',
    (a) => a.addOrCancelMatch('m1', 1),
    {
      method: 'POST',
      path: '/yewu13/v1/userCollection/addOrCancelMatch',
      body: { mid: 'm1', cf: 1, cuid: CUID },
    },
  ],
  [
    'addOrCancelTournament',
    (a) => a.addOrCancelTournament('gj1', 0),
    {
      method: 'POST',
      path: '/yewu13/v1/userCollection/addOrCancelTournament',
      body: { cuid: CUID, mid: 'gj1', cf: 0 },
    },
  ],
  [
    'getMenuVideos',
    (a) => a.getMenuVideos(),
    { method: 'GET', path: '/yewu11/v2/m/menu/getMenuVideos', query: `cuid=${CUID}&rdm=<ms>` },
  ],
  [
    'getVideos',
    (a) => a.getVideos('t1', '1'),
    {
      method: 'GET',
      path: '/yewu11/v1/m/getVideosPB',
      query: `cuid=${CUID}&csid=1&tid=t1&rdm=<ms>`,
    },
  ],
  [
    'getCollectLiveMatchs',
    (a) => a.getCollectLiveMatchs(''),
    {
      method: 'GET',
      path: '/yewu11/v1/m/getCollectLiveMatchs',
      query: `cuid=${CUID}&csid=&tid=&rdm=<ms>`,
    },
  ],
  [
    'getRankingByTournamentId',
    (a) => a.getRankingByTournamentId('t1'),
    {
      method: 'GET',
      path: '/yewu11/v1/tournamentRanking/getRankingByTournamentId',
      query: 'tournmentId=t1&isPc=0&rdm=<ms>',
    },
  ],
  ['getnotice', (a) => a.getnotice(), { method: 'POST', path: '/yewu11/v2/notice/headListPB' }],
  [
    'getnoticelist',
    (a) => a.getnoticelist(),
    { method: 'POST', path: '/yewu11/v2/notice/frontListPB' },
  ],
];

describe('request shapes', () => {
  it.each(shapes)('%s', async (_name, call, want) => {
    const result = await call(api);
    expect(result).not.toBeNull();
    expect(result).not.toBe(false);
    const [r, ...more] = sandbox.ob.requests();
    expect(more).toEqual([]);
    expect(r!.refused).toBeUndefined();
    expect(r!.reply?.status).toBe(200);
    expect(r!.method).toBe(want.method);
    expect(r!.path).toBe(want.path);
    expect(r!.rawQuery.replace(/rdm=\d{13}$/, 'rdm=<ms>')).toBe(want.query ?? '');
    // Key order as well as kinds: "100" is not 100, null is not absent.
    expect(r!.body === undefined ? undefined : Object.keys(r!.body as object)).toEqual(
      want.body && Object.keys(want.body),
    );
    expect(r!.body).toStrictEqual(want.body);
    expect(r!.headers.requestid).toBe(api.token);
    const origin = want.originHeaders ?? false;
    expect([r!.headers.origin, r!.headers.referer]).toEqual(
      origin ? [api.origin, api.referer] : [undefined, undefined],
    );
  });

  it('reads the decoded value back into the list envelope', async () => {
    const r = await api.getmatchesList('301', 3, { md: '', menu: today });
    expect(r).toMatchObject({ code: '0000000', msg: 'success' });
    expect(typeof r!.ts).toBe('number');
    expect((r!.data as { tid: string }[]).map((m) => m.tid)).toEqual(['t1', 't1', 't2', 't1']);
  });

  it('answers the base info with the first match, or null for an empty list', async () => {
    expect((await api.getMatchBaseInfoByMids('m9', 3))?.mid).toBe('m9');
    sandbox.ob.modes.baseInfoEmpty = true;
    expect(await api.getMatchBaseInfoByMids('m9', 3)).toBeNull();
  });

  it.each<[string, Call]>([
    [
      'an e-sports list without a sport',
      (a) => a.getmatchesList('', null, { menu: { type: 3000 } }),
    ],
    ['a regular list without a menu or type', (a) => a.getmatchesList('', null, { menu: {} })],
    ['base info without a top menu', (a) => a.getMatchBaseInfoByMids('m1', undefined)],
    ['the filter tree without a sport', (a) => a.getFilterMatchList(3, null)],
    ['e-sports categories without a sport', (a) => a.getCategoryList('m1', { esports: true })],
  ])('refuses %s before sending', async (_name, call) => {
    await expect(call(api)).rejects.toBeInstanceOf(OBMissingMenuError);
    expect(sandbox.ob.requests()).toEqual([]);
  });

  it('keeps the member favourites the calls set', async () => {
    await api.addOrCancelMatch('f1', 1);
    expect((await api.getCollectLiveMatchs(''))?.map((m) => m.mid)).toEqual(['f1']);
    await api.addOrCancelMatch('f1', 0);
    expect(await api.getCollectLiveMatchs('')).toEqual([]);
  });
});

// What each operation gives against the fake's switches: a refusal (200 with
// code "0000001"), an unreadable payload, a body that is no JSON object, and
// a dropped connection. 'throws' means the future fails; the favourites read
// no data, so bad data still counts as done.
type Outcome = null | boolean | 'throws';
const failures: [string, string, Call, Outcome, Outcome, Outcome, Outcome][] = [
  // name, path, call, refused, bad data, html, reset
  [
    'getOBMenu',
    '/yewu11/v1/m/menu/initPB',
    (a) => a.getOBMenu(),
    null,
    'throws',
    'throws',
    'throws',
  ],
  [
    'getDateMenuList',
    '/yewu11/v2/menu/getDateMenuListPB',
    (a) => a.getDateMenuList(401, false),
    null,
    'throws',
    'throws',
    'throws',
  ],
  [
    'getmatchesList',
    '/yewu11/v1/m/matchesPB',
    (a) => a.getmatchesList('301', 3, { md: '', menu: today }),
    null,
    'throws',
    'throws',
    'throws',
  ],
  [
    'getMatchBaseInfoByMids',
    '/yewu11/v1/m/getMatchBaseInfoByMidsPB',
    (a) => a.getMatchBaseInfoByMids('m1', 3),
    null,
    'throws',
    'throws',
    'throws',
  ],
  [
    'gethotUlikeRecommendation',
    '/yewu11/v1/m/hotUlikeRecommendationPB',
    (a) => a.gethotUlikeRecommendation(),
    null,
    null,
    'throws',
    'throws',
  ],
  [
    'matchHomePageHandpick',
    '/yewu11/v1/m/matchHomePageHandpick',
    (a) => a.matchHomePageHandpick(),
    null,
    'throws',
    'throws',
    'throws',
  ],
  [
    'hotmenuList',
    '/yewu11/v2/w/menu/hotList',
    (a) => a.hotmenuList(),
    null,
    'throws',
    'throws',
    'throws',
  ],
  [
    'getFilterMatchList',
    '/yewu11/v1/w/getFilterMatchList',
    (a) => a.getFilterMatchList(3, 301),
    null,
    'throws',
    'throws',
    'throws',
  ],
  [
    'getMatchdetail',
    '/yewu11/v1/w/matchDetail/getMatchDetailPB',
    (a) => a.getMatchdetail('m1', false),
    null,
    'throws',
    'throws',
    'throws',
  ],
  [
    'getCategoryList',
    '/yewu11/v1/w/category/getCategoryList',
    (a) => a.getCategoryList('m1', { esports: false }),
    null,
    'throws',
    'throws',
    'throws',
  ],
  [
    'getMatchOddsInfo',
    '/yewu11/v1/m/matchDetail/getMatchOddsInfoPB',
    (a) => a.getMatchOddsInfo('m1', '0', false),
    null,
    'throws',
    'throws',
    'throws',
  ],
  [
    'getMatchDetailByTournamentId',
    '/yewu11/v1/m/matchDetail/getMatchDetailByTournamentId',
    (a) => a.getMatchDetailByTournamentId('t1', false),
    null,
    'throws',
    'throws',
    'throws',
  ],
  [
    'getnotice',
    '/yewu11/v2/notice/headListPB',
    (a) => a.getnotice(),
    null,
    'throws',
    'throws',
    'throws',
  ],
  [
    'getnoticelist',
    '/yewu11/v2/notice/frontListPB',
    (a) => a.getnoticelist(),
    null,
    'throws',
    'throws',
    'throws',
  ],
  [
    'getMenuVideos',
    '/yewu11/v2/m/menu/getMenuVideos',
    (a) => a.getMenuVideos(),
    null,
    null,
    'throws',
    'throws',
  ],
  [
    'getVideos',
    '/yewu11/v1/m/getVideosPB',
    (a) => a.getVideos('', ''),
    null,
    null,
    'throws',
    'throws',
  ],
  [
    'getCollectLiveMatchs',
    '/yewu11/v1/m/getCollectLiveMatchs',
    (a) => a.getCollectLiveMatchs(''),
    null,
    null,
    'throws',
    'throws',
  ],
  [
    'getRankingByTournamentId',
    '/yewu11/v1/tournamentRanking/getRankingByTournamentId',
    (a) => a.getRankingByTournamentId('t1'),
    null,
    null,
    'throws',
    'throws',
  ],
  [
    'videoAnimationUrl',
    '/yewu11/v1/w/videoAnimationUrlPB',
    (a) => a.videoAnimationUrl('m1', 'Animation'),
    null,
    null,
    null,
    null,
  ],
  [
    'addOrCancelMatch',
    '/yewu13/v1/userCollection/addOrCancelMatch',
    (a) => a.addOrCancelMatch('m1', 1),
    false,
    true,
    'throws',
    'throws',
  ],
  [
    'addOrCancelTournament',
    '/yewu13/v1/userCollection/addOrCancelTournament',
    (a) => a.addOrCancelTournament('m1', 1),
    false,
    true,
    false,
    false,
  ],
];

describe('failures', () => {
  const kinds: [string, OBFaultKind | 'badData'][] = [
    ['a refusal', 'code0000001'],
    ['an unreadable payload', 'badData'],
    ['an HTML page', 'html'],
    ['a dropped connection', 'reset'],
  ];
  it.each(failures)('%s', async (_name, path, call, ...outcomes) => {
    for (const [i, [what, kind]] of kinds.entries()) {
      // PB payloads fail to decode; plain data fails to read
      const k = kind !== 'badData' ? kind : path.endsWith('PB') ? 'pbNotBase64' : 'wrongType';
      sandbox.ob.fault(path, { kind: k, times: 1 });
      const got = await call(api).then(
        (v) => v,
        (e: unknown) => (e instanceof Error ? 'throws' : e),
      );
      expect({ what, got }).toEqual({ what, got: outcomes[i] });
    }
    // a success code under HTTP 201 is no success either
    sandbox.ob.fault(path, { kind: 'http201', times: 1 });
    const at201 = await call(api);
    expect(at201 === null || at201 === false).toBe(true);
  });

  it('fails with the transport error itself on HTTP 500', async () => {
    sandbox.ob.fault('/yewu11/v1/m/menu/initPB', { kind: 'http500', times: 1 });
    const e: unknown = await api.getOBMenu().catch((x: unknown) => x);
    expect(isAxiosError(e)).toBe(true);
  });

  it('treats a PB payload that is not Base64 as bad data', async () => {
    sandbox.ob.fault('/yewu11/v1/m/getVideosPB', { kind: 'pbNotBase64', times: 1 });
    await expect(api.getVideos('', '')).resolves.toBeNull();
    sandbox.ob.fault('/yewu11/v1/m/menu/initPB', { kind: 'pbNotBase64', times: 1 });
    await expect(api.getOBMenu()).rejects.toThrow(/PB payload/);
  });
});
