import { freshProfile, type Profile } from '@/models/profile';
import { Global } from '@/common/Global';
import { LogUtil } from '@/common/LogUtil';
import { LocaleModel } from './LocaleModel';
import {
  findExact,
  initializeMessages,
  lookupMessage,
  toolbarLabels,
  toolbarLabelsSupported,
  verifiedLocale,
} from './messages';
import { resolveLocale } from './resolve';
import { isSupportedLocale, localeName, S } from './S';

describe('the catalogue', () => {
  test.each([
    ['odd', '单', 'Odd'],
    ['even', '双', 'Even'],
    ['big', '大', 'Big'],
    ['small', '小', 'Small'],
    ['language', '语言', 'Language'],
    ['auto', '跟随系统', 'Follow system'],
    ['home', '首页', 'Home'],
    ['mine', '我的', 'Me'],
    ['selectAllButtonLabel', '全选', 'Select all'],
    ['discount', '优惠 ', 'Offers '],
    ['serviceContact', '联系客服 ', 'Contact us '],
    ['pt3', '串关', 'Parlay'],
    ['title', 'ZOQ', 'ZOQ'],
  ] as const)('%s reads %j in Chinese and %j in English', (key, zh, en) => {
    expect(S.loadNow({ languageCode: 'zh' })[key]).toBe(zh);
    expect(S.loadNow({ languageCode: 'en', countryCode: 'US' })[key]).toBe(en);
  });

  test('both tables hold the same keys, each with a text', () => {
    const zh = findExact('zh') ?? {};
    const en = findExact('en') ?? {};
    expect(Object.keys(en).sort()).toEqual(Object.keys(zh).sort());
    expect(Object.values(en).filter((t) => String(t).trim() === '')).toEqual([]);
  });

  test.each([
    // name asked for → table accepted
    ['zh', 'zh'],
    ['en', 'en'],
    ['en_US', 'en'],
    ['zh_CN', 'zh'],
    ['zh-cn', 'zh'],
    ['fr', undefined],
    ['fr_FR', undefined],
  ])('verifiedLocale(%j) accepts %j', (name, want) => {
    expect(verifiedLocale(name)).toBe(want);
  });

  test('initializeMessages answers whether a table exists', async () => {
    await expect(initializeMessages('en_US')).resolves.toBe(true);
    await expect(initializeMessages('de')).resolves.toBe(false);
  });

  test('a locale without a table falls back to the default texts', () => {
    expect(S.loadNow({ languageCode: 'fr' }).language).toBe('语言');
    expect(lookupMessage('odd', 'fallback', 'de_DE')).toBe('fallback');
  });

  test.each([
    [{ languageCode: 'zh' }, 'zh'],
    [{ languageCode: 'zh', countryCode: '' }, 'zh'],
    [{ languageCode: 'en', countryCode: 'US' }, 'en_US'],
  ])('S.load(%j) loads %j and makes it current', async (locale, name) => {
    const s = await S.load(locale);
    expect(localeName(locale)).toBe(name);
    expect(s.localeName).toBe(name);
    expect(S.current).toBe(s);
  });

  test('only Chinese and English are supported, whatever the country', () => {
    expect(isSupportedLocale({ languageCode: 'en', countryCode: 'GB' })).toBe(true);
    expect(isSupportedLocale({ languageCode: 'zh', countryCode: 'TW' })).toBe(true);
    expect(isSupportedLocale({ languageCode: 'ja' })).toBe(false);
    expect(isSupportedLocale(null)).toBe(false);
  });

  test.each([
    ['zh', '滚球', '滚球'],
    ['zh', '周四 12月17日', '周四 12月17日'],
    ['en', '滚球', 'In-play'],
    ['en', '足球', 'Soccer'],
    // Vendor names are no key paths, and no property of every object.
    ['en', 'U.S. Open: 男子', 'U.S. Open: 男子'],
    ['en', 'constructor', 'constructor'],
    ['en', '__proto__', '__proto__'],
    ['fr', '滚球', '滚球'],
  ])('in %s the name %j shows as %j', (language, name, text) => {
    expect(S.loadNow({ languageCode: language }).named(name)).toBe(text);
  });

  test('the editing-toolbar labels differ from the catalogue keys of the same name', () => {
    expect(toolbarLabels('zh').selectAllButtonLabel).toBe('选择全部');
    expect(toolbarLabels('en').selectAllButtonLabel).toBe('Select all');
    expect(toolbarLabels('en').label('today')).toBe('today');
    expect(S.loadNow({ languageCode: 'zh' }).selectAllButtonLabel).toBe('全选');
    expect(toolbarLabelsSupported('fr')).toBe(false);
  });
});

describe('resolving the locale', () => {
  test.each([
    [[{ languageCode: 'en', countryCode: 'US' }], 'en'],
    [[{ languageCode: 'zh', countryCode: 'CN' }], 'zh'],
    [[{ languageCode: 'ja' }, { languageCode: 'en', countryCode: 'GB' }], 'en'],
    [[{ languageCode: 'ja' }], 'zh'],
    [[], 'zh'],
  ])('%j resolves to %s', (wanted, want) => {
    expect(resolveLocale(wanted)).toEqual({ languageCode: want });
  });
});

describe('LocaleModel', () => {
  let save: jest.SpyInstance;
  const saved = Global.profile;

  beforeEach(() => {
    Global.profile = freshProfile();
    save = jest.spyOn(Global, 'saveProfile').mockResolvedValue(undefined);
  });
  afterEach(() => {
    save.mockRestore();
    Global.profile = saved;
  });

  test('a new choice is stored, saved and announced; the same choice again does nothing', () => {
    const model = new LocaleModel();
    const heard = jest.fn();
    model.addListener(heard);
    model.locale = 'en_US';
    expect(Global.profile.locale).toBe('en_US');
    expect(model.getLocale()).toEqual({ languageCode: 'en', countryCode: 'US' });
    expect(save).toHaveBeenCalledTimes(1);
    expect(heard).toHaveBeenCalledTimes(1);
    model.locale = 'en_US';
    expect(save).toHaveBeenCalledTimes(1);
    expect(heard).toHaveBeenCalledTimes(1);
    model.locale = undefined;
    expect(Global.profile.locale).toBeUndefined();
    expect(model.getLocale()).toBeUndefined();
    expect(save).toHaveBeenCalledTimes(2);
  });

  test('without a profile it reads nothing and saves nothing', () => {
    (Global as { profile: Profile | null }).profile = null;
    const model = new LocaleModel();
    expect(model.locale).toBeUndefined();
    model.locale = 'zh_CN';
    expect(model.getLocale()).toBeUndefined();
    model.notifyListeners();
    expect(save).not.toHaveBeenCalled();
  });

  test('a failed save is logged, not thrown', async () => {
    const failure = new Error('disk full');
    save.mockRejectedValue(failure);
    const logged = jest.spyOn(LogUtil, 'error').mockImplementation(() => {});
    const model = new LocaleModel();
    expect(() => {
      model.locale = 'zh_CN';
    }).not.toThrow();
    await Promise.resolve();
    expect(logged).toHaveBeenCalledWith(failure);
    logged.mockRestore();
  });
});
