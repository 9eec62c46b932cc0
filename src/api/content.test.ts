/**
 * @jest-environment ./src/test/environments/node.js
 */
import axios from 'axios';

import * as seed from '../../sandbox/seed/content';
import { Global } from '@/common/Global';
import { NameUrl } from '@/models/zoq/account';
import { MatchLive } from '@/models/zoq/live';
import { describeRows, LOGIN, logInAs, type Row } from './operationRows';
import { api, sandbox, setUpPlatform, watchErrors } from './testSupport';
import { ZoqApi } from './zoq';

setUpPlatform();

const COMMON: Row['fields'] = [
  ['FromSite', 'IPA'],
  ['LoginCode', LOGIN],
  ['uuid', 'dev-0001'],
  ['VersionNo', '1.2.3'],
];
const nothing = (v: unknown) => expect(v).toBeUndefined();

function linkRow(
  name: 'bannerList' | 'helpsList' | 'rulesList' | 'aboutList' | 'promotionList',
  op: string,
  list: (line: string) => seed.NameUrlJson[],
): Row {
  return {
    name,
    op,
    call: (a) => a[name](),
    fields: COMMON,
    showError: false,
    answers: (v) => {
      expect(v).toEqual(list(sandbox.lines[0]!).map((e) => NameUrl.fromJson(e)));
      expect((v as NameUrl[]).length).toBeGreaterThan(0);
    },
    refused: { answers: nothing },
  };
}

const rows: Row[] = [
  linkRow('bannerList', 'GetBannerImgs', seed.banners),
  linkRow('helpsList', 'GetHelpList', (l) => seed.linkList('help', l)),
  linkRow('rulesList', 'GetRulesList', (l) => seed.linkList('rules', l)),
  linkRow('aboutList', 'GetAboutList', (l) => seed.linkList('about', l)),
  linkRow('promotionList', 'GetPromotionList', seed.promotions),
  {
    name: 'promotionCenter',
    op: 'GetPromotionCenter',
    call: (a) => a.promotionCenter(),
    fields: COMMON,
    showError: false,
    answers: (v) => expect(v).toEqual(NameUrl.fromJson(seed.promotionCenter(sandbox.lines[0]!))),
    refused: { data: seed.promotionCenter('x'), answers: nothing },
  },
  {
    name: 'getAllLive',
    op: 'GetMatchLives',
    call: (a) => a.getAllLive(),
    fields: [
      ['FromSite', 'IPA'],
      ['LoginCode', LOGIN],
    ],
    showError: false,
    answers: (v) =>
      expect(v).toEqual(seed.liveMatches(sandbox.lines[0]!).map((m) => MatchLive.fromJson(m))),
    // The matches are read whatever the Status.
    refused: {
      data: { List: seed.liveMatches('x').slice(0, 1) },
      answers: (v) => expect((v as MatchLive[]).map((m) => m.matchID)).toEqual(['9001']),
    },
  },
];

describeRows('content operations', rows, () => ({ sandbox, api }));

describe('reading content replies', () => {
  const LINK_CASES: [string, { status: number; data: unknown }, 'nothing' | 'fails' | unknown[]][] =
    [
      ['an empty list', { status: 0, data: { UrlList: [] } }, []],
      ['no list', { status: 0, data: {} }, 'nothing'],
      ['a null list', { status: 0, data: { UrlList: null } }, 'nothing'],
      ['a refusal with a list', { status: 1, data: { UrlList: [{ Name: 'x' }] } }, 'nothing'],
      ['Data that is a list', { status: 0, data: [] }, 'fails'],
      ['no Data', { status: 0, data: null }, 'fails'],
      ['a list that is text', { status: 0, data: { UrlList: 'x' } }, 'fails'],
      ['an entry that is no object', { status: 0, data: { UrlList: [{ Name: 'a' }, 3] } }, 'fails'],
    ];

  it.each(LINK_CASES)(
    '%s: the link lists read it, the banners give nothing on failure',
    async (_n, reply, want) => {
      watchErrors();
      sandbox.script('GetHelpList', reply);
      sandbox.script('GetBannerImgs', reply);
      const help = await api.helpsList().then(
        (value) => ({ value }),
        (error: unknown) => ({ error }),
      );
      const banners = await api.bannerList();
      if (want === 'fails') {
        expect(help).toEqual({ error: expect.any(Error) });
        expect(banners).toBeUndefined();
      } else {
        const value = want === 'nothing' ? undefined : want;
        expect(help).toEqual({ value });
        expect(banners).toEqual(value);
      }
    },
  );

  it('with the line unreachable: no banners, the other reads fail', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await sandbox.fault(0, { down: true });
    expect(await api.bannerList()).toBeUndefined();
    for (const read of [
      () => api.helpsList(),
      () => api.rulesList(),
      () => api.aboutList(),
      () => api.promotionList(),
      () => api.promotionCenter(),
      () => api.getAllLive(),
    ]) {
      await expect(read()).rejects.toThrow();
    }
  });

  it.each<[string, unknown, string[] | 'fails']>([
    ['no list', {}, []],
    ['a list that is text', { List: 'x' }, []],
    ['no Data', null, 'fails'],
  ])('live matches with %s', async (_n, data, want) => {
    sandbox.script('GetMatchLives', { status: 0, data });
    if (want === 'fails') await expect(api.getAllLive()).rejects.toThrow();
    else expect(await api.getAllLive()).toEqual(want);
  });

  it('the offers entry: nothing without Data, a failure for Data that is no object', async () => {
    sandbox.script('GetPromotionCenter', { status: 0, data: null });
    expect(await api.promotionCenter()).toBeUndefined();
    sandbox.script('GetPromotionCenter', { status: 0, data: ['x'] });
    await expect(api.promotionCenter()).rejects.toThrow();
  });
});

describe('member page addresses', () => {
  const PAGES = [
    ['shareUrl', 'AppShare'],
    ['businessUrl', 'CoopUs'],
    ['vipCenterUrl', 'VIPCenter'],
  ] as const;

  it.each(PAGES)(
    '%s encodes every value and reaches the platform page intact',
    async (getter, page) => {
      const code = await logInAs(sandbox, api, 'demo');
      Global.deviceInfo = { ...Global.deviceInfo!, uuid: 'id&x=1 +/?' };
      Global.inviteCode = '8 8&Login=%';
      const url = api[getter]!;
      expect(url).toBe(
        `${sandbox.lines[0]}/appapi/Interface/${page}?FromSite=IPA&LoginCode=${code}` +
          '&uuid=id%26x%3D1%20%2B%2F%3F&VersionNo=1.2.3&InviteCode=8%208%26Login%3D%25',
      );
      const reply = await axios.get<string>(url, { responseType: 'text' });
      expect(reply.data).toContain('<p id="member">demo</p>');
      const [rec] = sandbox.requests({ path: `/appapi/Interface/${page}` });
      expect(rec!.query).toEqual({
        FromSite: 'IPA',
        LoginCode: code,
        uuid: 'id&x=1 +/?',
        VersionNo: '1.2.3',
        InviteCode: '8 8&Login=%',
      });
    },
  );

  it('is built when read: a new line or a new login shows at once', () => {
    Global.profile.token = 'FIRST';
    const before = api.vipCenterUrl!;
    Global.profile.token = 'SECOND';
    api.baseUrl = sandbox.lines[1];
    const after = api.vipCenterUrl!;
    expect(before).toContain(`${sandbox.lines[0]}/appapi/Interface/VIPCenter?`);
    expect(before).toContain('LoginCode=FIRST');
    expect(after).toContain(`${sandbox.lines[1]}/appapi/Interface/VIPCenter?`);
    expect(after).toContain('LoginCode=SECOND');
  });

  it('logged out, without package information or invite code: empty values', () => {
    Global.profile.token = undefined;
    Global.deviceInfo = undefined;
    Global.packageInfo = undefined;
    Global.inviteCode = '';
    expect(new ZoqApi({ baseUrl: `${sandbox.lines[0]}/` }).shareUrl).toBe(
      `${sandbox.lines[0]}/appapi/Interface/AppShare?FromSite=IPA&LoginCode=&uuid=&VersionNo=&InviteCode=`,
    );
  });

  it('gives nothing without a line', () => {
    expect(new ZoqApi().shareUrl).toBeUndefined();
    expect(new ZoqApi({ baseUrl: '' }).businessUrl).toBeUndefined();
  });
});

describe('pages and pictures the content points at', () => {
  it('serves every banner picture, offer picture and content page', async () => {
    const line = sandbox.lines[0]!;
    const pictures = [
      ...seed.banners(line).map((b) => b.Url),
      ...seed.promotions(line).map((p) => p.ImgUrl),
    ];
    for (const url of pictures) {
      const r = await axios.get<ArrayBuffer>(url!, { responseType: 'arraybuffer' });
      expect(r.headers['content-type']).toBe('image/png');
      expect(Buffer.from(r.data).subarray(1, 4).toString()).toBe('PNG');
    }
    const pages = [
      ...seed.linkList('help', line),
      ...seed.linkList('rules', line),
      ...seed.linkList('about', line),
      ...seed.promotions(line),
      seed.promotionCenter(line),
    ].map((e) => [e.Url!, e.Title!] as const);
    for (const [url, title] of pages) {
      const r = await axios.get<string>(url, { responseType: 'text' });
      expect(r.data).toContain(`<title>${title}</title>`);
    }
  });

  it('answers a venue address with the lobby and serves the venue files', async () => {
    const line = sandbox.lines[0]!;
    const lobby = await axios.get<string>(`${line}/venue/G_AG.html?Params1=a`, {
      responseType: 'text',
    });
    expect(lobby.data).toContain('<title>Venue lobby</title>');
    const plain = await axios.get<string>(`${line}/venue/plain.html`, { responseType: 'text' });
    expect(plain.data).toContain('<title>Plain page</title>');
    for (const bad of ['/venue/..%2Fstate.ts', '/venue/G_AG.exe', '/venue/']) {
      await expect(axios.get(`${line}${bad}`)).rejects.toMatchObject({ response: { status: 404 } });
    }
  });
});
