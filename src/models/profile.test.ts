import { BLApiTokenM, freshBLApiToken } from './blapitoken';
import { DeviceInfo } from './deviceinfo';
import { freshOBProfile, OBProfile } from './obprofile';
import { freshProfile, Profile, profileStoredJson } from './profile';

describe('stored records', () => {
  it.each([
    [
      'Profile',
      () => Profile.toJson(freshProfile()),
      [
        'token',
        'locale',
        'remember',
        'username',
        'userid',
        'password',
        'range',
        'sort',
        'autoOdds',
        'vibrate',
        'planStatus',
      ],
    ],
    [
      'OBProfile',
      () => OBProfile.toJson(freshOBProfile()),
      ['token', 'sort', 'market', 'odd', 'language'],
    ],
    [
      'BLApiTokenM',
      () => BLApiTokenM.toJson(freshBLApiToken()),
      [
        'acceptbetterodds',
        'autorefresh',
        'currency',
        'isapi',
        'line',
        'oddsgroup',
        'oddstype',
        'sort',
        'token',
        'username',
      ],
    ],
    [
      'DeviceInfo',
      () => DeviceInfo.toJson(DeviceInfo.android(null)),
      [
        'id',
        'brand',
        'model',
        'sys',
        'version',
        'name',
        'display',
        'width',
        'height',
        'DeviceOSType',
      ],
    ],
  ])('%s of a fresh record writes every key in order as null', (_n, write, keys) => {
    const json = write();
    expect(Object.keys(json)).toEqual(keys);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it.each([
    ['OBProfile sort as text', () => OBProfile.fromJson({ sort: '1' })],
    ['OBProfile odd with a fraction', () => OBProfile.fromJson({ odd: 1.5 })],
    ['BLApiTokenM line as text', () => BLApiTokenM.fromJson({ line: '3' })],
    ['BLApiTokenM isapi as number', () => BLApiTokenM.fromJson({ isapi: 1 })],
    ['Profile remember as text', () => Profile.fromJson({ remember: 'true' })],
    ['a list instead of an object', () => Profile.fromJson([])],
    ['null instead of an object', () => OBProfile.fromJson(null)],
  ])('fails to read %s', (_n, read) => {
    expect(read).toThrow();
  });

  it('reads back what it wrote', () => {
    const only = OBProfile.fromJson({ sort: 2 });
    expect(OBProfile.toJson(only)).toEqual({
      token: null,
      sort: 2,
      market: null,
      odd: null,
      language: null,
    });
    expect(OBProfile.fromJson(JSON.parse(JSON.stringify(OBProfile.toJson(only))))).toEqual(only);

    const bl = BLApiTokenM.fromJson({ acceptbetterodds: true, line: 2, token: 't', oddstype: 1 });
    expect(BLApiTokenM.fromJson(BLApiTokenM.toJson(bl))).toEqual(bl);

    const p = Profile.fromJson({ username: 'bob', range: 2.5, planStatus: 1, vibrate: true });
    expect(Profile.fromJson(Profile.toJson(p))).toEqual(p);
    expect(profileStoredJson({ ...p, token: 'LC', password: 'pw' })).toMatchObject({
      token: null,
      password: null,
      username: 'bob',
    });
  });

  it('DeviceInfo makes records from the platform facts, or of nothing', () => {
    const ios = DeviceInfo.ios({ idForVendor: 'v', machine: 'iPhone14,2', systemVersion: '17.1' });
    expect(DeviceInfo.toJson(ios)).toMatchObject({
      id: 'v',
      brand: 'iphone',
      model: 'iPhone14,2',
      sys: 'ios',
      version: '17.1',
      DeviceOSType: 'IOS',
    });
    const android = DeviceInfo.android({ androidId: 'a', widthPx: 1080, heightPx: 2400 });
    expect(DeviceInfo.toJson(android)).toMatchObject({
      id: 'a',
      sys: 'android',
      width: 1080,
      height: 2400,
      DeviceOSType: 'Android',
    });
    expect(DeviceInfo.fromJson(DeviceInfo.toJson(android))).toEqual(android);
  });
});
