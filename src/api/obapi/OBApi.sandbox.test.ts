/**
 * @jest-environment ./src/test/environments/node.js
 */
import { isAxiosError } from 'axios';

import type { OBFaultKind, Sandbox } from '@/test/sandbox';
import { startPlatform } from '@/api/testSupport';
import { Global } from '@/common/Global';
import { LogUtil } from '@/common/LogUtil';
import { freshOBProfile } from '@/models/obprofile';
import { OBApi, type PlatformLauncher } from './OBApi';
import { PBDecodeError } from './pb';
import { OBReplyError } from './reply';
import type { OBRequest } from './request';

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startPlatform();
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  await sandbox.reset();
  Global.obprofile = freshOBProfile();
  jest.spyOn(LogUtil, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** The platform's side, answering with the vendor's launch data. */
function platform(data: Record<string, unknown> = {}, status = 0): PlatformLauncher {
  return {
    launch: jest.fn(() =>
      Promise.resolve({
        status,
        data: { Token: sandbox.ob.issueToken('demo'), ApiUrl: sandbox.ob.apiUrl, ...data },
      }),
    ),
  };
}

async function opened(): Promise<OBApi> {
  const api = new OBApi();
  await expect(api.launch(platform())).resolves.toBe(true);
  sandbox.ob.clearRequests();
  return api;
}

const menu: OBRequest = {
  method: 'GET',
  path: '/yewu11/v1/m/menu/initPB',
  pb: true,
  rdm: true,
};
const menuOf = (api: OBApi): OBRequest => ({
  ...menu,
  query: [
    ['cuid', api.cuid],
    ['sys', 7],
    ['disabled', 2],
  ],
});

describe('launch', () => {
  it('takes the origin as base, keeps the path in the referer and probes the whole ApiUrl', async () => {
    const api = new OBApi();
    const launcher = platform();
    expect(await api.launch(launcher)).toBe(true);
    expect(launcher.launch).toHaveBeenCalledWith('G_YB_SP', { fromSite: 'WEB' });
    expect(api.baseUrl).toBe(sandbox.ob.url);
    expect(api.origin).toBe(sandbox.ob.url);
    expect(api.referer).toBe(`${sandbox.ob.url}/api/`);
    expect(api.imageDomain).toBe(`${sandbox.ob.url}/img`);
    expect(api.cuid).toBe('obu-demo');
    const [img, user] = sandbox.ob.requests();
    expect(img!.path).toBe('/api//yewu11/v1/games/imgDomain');
    expect(img!.rawQuery).toMatch(/^t=\d{13}$/);
    expect(user!.path).toBe('/api//yewu12/api/user/getUserInfo');
    expect(user!.rawQuery).toBe(`token=${api.token}`);
  });

  it('keeps an image domain that has no trailing "/"', async () => {
    sandbox.ob.fault(sandbox.ob.probePaths.imgDomain, { kind: 'noSlash' });
    const api = new OBApi();
    expect(await api.launch(platform())).toBe(true);
    expect(api.imageDomain).toBe(`${sandbox.ob.url}/img`);
  });

  it.each<[string, 'imgDomain' | 'userInfo', OBFaultKind]>([
    ['an image domain that is not a text', 'imgDomain', 'dataNotText'],
    ['an HTML image-domain page', 'imgDomain', 'html'],
    ['a refused user call', 'userInfo', 'code0000001'],
    ['a user call answered 201', 'userInfo', 'http201'],
    ['a failing user call', 'userInfo', 'http500'],
    ['a dropped connection', 'userInfo', 'reset'],
  ])('yields false on %s', async (_name, probe, kind) => {
    sandbox.ob.fault(sandbox.ob.probePaths[probe], { kind });
    expect(await new OBApi().launch(platform())).toBe(false);
  });

  it('yields false on a refused platform launch without calling the vendor', async () => {
    expect(await new OBApi().launch(platform({}, 1))).toBe(false);
    expect(sandbox.ob.requests()).toEqual([]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a Token that is a number', { Token: 12345 }],
    ['no ApiUrl', { ApiUrl: null }],
    ['an ApiUrl that is no address', { ApiUrl: 'javascript:alert(1)' }],
  ])('throws on %s', async (_name, data) => {
    await expect(new OBApi().launch(platform(data))).rejects.toThrow(/OB launch/);
    expect(sandbox.ob.requests()).toEqual([]);
  });
});

describe('requests and the reply rule', () => {
  it('sends the token header and the query in order with rdm last', async () => {
    const api = await opened();
    const tree = await api.send(menuOf(api), (d) => d);
    expect(tree).toEqual(expect.arrayContaining([expect.objectContaining({ menuName: '滚球' })]));
    const [r] = sandbox.ob.requests();
    expect(r!.headers.requestid).toBe(api.token);
    expect(r!.rawQuery).toMatch(/^cuid=obu-demo&sys=7&disabled=2&rdm=\d{13}$/);
    expect(r!.refused).toBeUndefined();
  });

  it.each(['plain', 'wrap76', 'tabs', 'urlsafe'] as const)(
    'decodes a %s PB reply alike',
    async (style) => {
      const api = await opened();
      sandbox.ob.pbStyle = style;
      expect(await api.send(menuOf(api), (d) => d)).toHaveLength(7);
    },
  );

  it.each<[OBFaultKind, 'null' | (new (...a: never[]) => Error)]>([
    ['code0000001', 'null'],
    ['http201', 'null'],
    ['html', OBReplyError],
    ['empty', OBReplyError],
    ['pbNotBase64', PBDecodeError],
    ['pbBadUtf8', PBDecodeError],
    ['pbBomb', PBDecodeError],
  ])('%s gives %p', async (kind, outcome) => {
    const api = await opened();
    sandbox.ob.fault(menu.path, { kind });
    const call = api.send(menuOf(api), (d) => d);
    if (outcome === 'null') await expect(call).resolves.toBeNull();
    else await expect(call).rejects.toBeInstanceOf(outcome);
  });

  it('fails with the transport error on HTTP 500 and a dropped connection', async () => {
    const api = await opened();
    for (const kind of ['http500', 'reset'] as const) {
      sandbox.ob.fault(menu.path, { kind, times: 1 });
      const e: unknown = await api.send(menuOf(api), (d) => d).catch((x: unknown) => x);
      expect(isAxiosError(e)).toBe(true);
    }
  });

  it('tells the session of a refused token and sends nothing once closed', async () => {
    const api = await opened();
    const refused = jest.fn();
    api.onUnauthorized = refused;
    sandbox.ob.revoke(api.token);
    await expect(api.send(menuOf(api), (d) => d)).rejects.toThrow(/401/);
    expect(refused).toHaveBeenCalledTimes(1);
    api.close();
    sandbox.ob.clearRequests();
    await expect(api.send(menuOf(api), (d) => d)).rejects.toThrow(/closed/);
    expect(sandbox.ob.requests()).toEqual([]);
  });

  it('takes sort from the settings, then the stored profile', async () => {
    const api = await opened();
    expect(api.sort).toBe(1);
    Global.obprofile.sort = 2;
    expect(api.sort).toBe(2);
    api.settingsSort = () => 1;
    expect(api.sort).toBe(1);
  });
});

describe('launch probes by the shape of ApiUrl', () => {
  it.each<[string, string, string]>([
    // ApiUrl path (the referer's too), image-domain path, user path
    ['/api/', '/api//yewu11/v1/games/imgDomain', '/api//yewu12/api/user/getUserInfo'],
    ['/api', '/api/yewu11/v1/games/imgDomain', '/api/yewu12/api/user/getUserInfo'],
    ['/', '//yewu11/v1/games/imgDomain', '//yewu12/api/user/getUserInfo'],
    ['', '/yewu11/v1/games/imgDomain', '/yewu12/api/user/getUserInfo'],
  ])('ApiUrl path "%s": the probes hang off its whole text', async (apiPath, imgPath, userPath) => {
    sandbox.ob.apiPath = apiPath;
    const api = new OBApi();
    await expect(api.launch(platform())).resolves.toBe(true);
    expect(api.baseUrl).toBe(sandbox.ob.url);
    expect(api.referer).toBe(`${sandbox.ob.url}${apiPath}`);
    const [img, user, ...rest] = sandbox.ob.requests();
    expect(rest).toEqual([]);
    expect([img!.method, img!.path]).toEqual(['GET', imgPath]);
    expect(img!.rawQuery).toMatch(/^t=\d{13}$/);
    expect(Math.abs(Number(img!.rawQuery.slice(2)) - Date.now())).toBeLessThan(60_000);
    expect([user!.method, user!.path, user!.rawQuery]).toEqual([
      'GET',
      userPath,
      `token=${api.token}`,
    ]);
    expect(user!.member).toBe('demo');
    // Everything after the probes goes to the origin, whatever the path.
    sandbox.ob.clearRequests();
    await api.send(menuOf(api), (d) => d);
    expect(sandbox.ob.requests().map((r) => r.path)).toEqual(['/yewu11/v1/m/menu/initPB']);
  });
});
