/**
 * @jest-environment ./src/test/environments/jsdom.js
 */
import { act, renderHook } from '@testing-library/react-native';

import { resolveLocale } from './resolve';
import { localeOfTag, useDeviceLocales } from './deviceLocales.web';

describe('the browser languages', () => {
  test.each([
    ['zh-CN', 'zh', 'CN'],
    ['zh-Hans-CN', 'zh', 'CN'],
    ['zh_TW', 'zh', 'TW'],
    ['EN-us', 'en', 'US'],
    ['en', 'en', undefined],
    ['es-419', 'es', '419'],
    ['sr-Latn', 'sr', undefined],
  ])('"%s" is language %s, region %s', (tag, languageCode, countryCode) => {
    expect(localeOfTag(tag)).toEqual({ languageCode, countryCode });
  });

  test('are read in the browser order and again when it changes them', () => {
    const languages = jest.spyOn(navigator, 'languages', 'get');
    languages.mockReturnValue(['fr-FR', 'en-GB', 'zh-CN']);
    const seen = renderHook(() => useDeviceLocales());
    expect(seen.result.current).toEqual([
      { languageCode: 'fr', countryCode: 'FR' },
      { languageCode: 'en', countryCode: 'GB' },
      { languageCode: 'zh', countryCode: 'CN' },
    ]);
    // French is not offered: English comes next.
    expect(resolveLocale(seen.result.current).languageCode).toBe('en');

    languages.mockReturnValue(['zh-TW']);
    act(() => {
      window.dispatchEvent(new Event('languagechange'));
    });
    expect(seen.result.current).toEqual([{ languageCode: 'zh', countryCode: 'TW' }]);
    languages.mockRestore();
  });
});
