import { UserInfo } from '@/models/zoq/account';
import { DrawBanks } from '@/models/zoq/draw';
import { completion, securityChecklist } from './checklist';

const user = (json: Record<string, unknown>) => UserInfo.fromJson(json);
const banks = (...codes: string[]) =>
  DrawBanks.fromJson({ List: codes.map((c) => ({ BankCode: c })) });

describe('the security centre meter', () => {
  test.each([
    ['nothing bound', user({ SafeBind: { IsBindMFACode: 0 } }), banks(), '0%', []],
    [
      'phone, e-mail and authenticator, no card',
      user({ SafePhone: '138', SafeEmail: 'a@b.c', SafeBind: { IsBindMFACode: 1 } }),
      banks(),
      '75%',
      ['手机号码验证', '邮箱认证', '启用MFA码'],
    ],
    ['only a digital wallet', user({}), banks('BOVirtualTRC'), '25%', ['绑定银行卡']],
    [
      'everything but the authenticator',
      user({ SafePhone: '138', SafeEmail: 'a@b.c', SafeBind: { IsBindMFACode: 0 } }),
      banks('ICBC'),
      '75%',
      ['手机号码验证', '邮箱认证', '绑定银行卡'],
    ],
    ['an empty phone text is no phone', user({ SafePhone: '' }), undefined, '0%', []],
    ['nothing loaded', undefined, undefined, '0%', []],
  ])('%s: %s', (_what, u, b, percent, done) => {
    const list = securityChecklist(u, b);
    expect(list.map((e) => e.label)).toEqual([
      '手机号码验证',
      '邮箱认证',
      '启用MFA码',
      '绑定银行卡',
    ]);
    expect(list.filter((e) => e.done).map((e) => e.label)).toEqual(done);
    expect(completion(list).label).toBe(percent);
  });
});
