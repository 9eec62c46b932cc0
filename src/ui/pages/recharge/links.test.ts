import * as Linking from 'expo-linking';

import { Loading } from '@/common/overlays/Loading';
import { router } from '@/common/router';
import { BAD_LINK_TEXT, launchPayUrl, openDepositPage } from './links';
import { payTypeIcon } from './payTypes';

jest.mock('expo-linking', () => ({ openURL: jest.fn(() => Promise.resolve(true)) }));

let push: jest.SpyInstance;
let error: jest.SpyInstance;

beforeEach(() => {
  (Linking.openURL as jest.Mock).mockClear();
  push = jest.spyOn(router, 'push').mockResolvedValue(undefined);
  error = jest.spyOn(Loading, 'showError').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('addresses from the platform', () => {
  it.each<[string, string, boolean]>([
    ['http', 'http://127.0.0.1:7701/pay/T1.html', true],
    ['https', 'https://pay.example/o?id=1', true],
    ['an upper-case web scheme', 'HTTPS://pay.example/o', true],
    ['javascript:', 'javascript:alert(document.cookie)', false],
    ['mixed-case javascript:', 'JaVaScRiPt:alert(1)', false],
    ['data:', 'data:text/html,<script>alert(1)</script>', false],
    ['intent:', 'intent://scan/#Intent;scheme=zxing;end', false],
    ['file:', 'file:///etc/passwd', false],
    ['percent-encoded', '%6Aavascript:alert(1)', false],
    ['blank-led', ' https://pay.example/o', false],
    ['empty', '', false],
  ])('%s: opened only when it is a web address', (_what, url, opens) => {
    expect(launchPayUrl(url)).toBe(opens);
    openDepositPage(url, '帮助');
    if (opens) {
      expect(Linking.openURL).toHaveBeenCalledWith(url);
      expect(push).toHaveBeenCalledTimes(1);
      expect(error).not.toHaveBeenCalled();
    } else {
      expect(Linking.openURL).not.toHaveBeenCalled();
      expect(push).not.toHaveBeenCalled();
      expect(error).toHaveBeenCalledTimes(2);
      expect(error).toHaveBeenCalledWith(BAD_LINK_TEXT);
    }
  });

  it('a link without an address opens nothing', () => {
    openDepositPage(undefined, '帮助');
    expect(push).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith(BAD_LINK_TEXT);
  });
});

describe('pay group pictures', () => {
  it.each<[string | undefined, number | undefined, string | undefined]>([
    ['[线下]虚拟币', 999, 'images/icons/btc.png'],
    ['[线下]虚拟币', 300, 'images/icons/btc.png'],
    ['人工充值', 300, 'images/icons/info_pay_type_300.png'],
    ['虚拟币', 500, 'images/icons/info_pay_type_500.png'],
    ['新通道', 999, undefined],
    ['无键', undefined, undefined],
  ])('%s (key %s) → %s', (name, key, icon) => {
    expect(payTypeIcon({ name, key })).toBe(icon);
  });
});
