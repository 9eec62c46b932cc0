import { UserInfo } from '@/models/zoq/account';
import { checklistSections, nameUpdate } from './checklist';

const user = (bind: Record<string, number | undefined>, over: Record<string, unknown> = {}) =>
  UserInfo.fromJson({ LoginName: 'demo', ...over, SafeBind: bind });

describe('the four steps', () => {
  test.each([
    [1, true, ['已认证', '已设置', '已绑定', '已绑定']],
    [0, false, ['立即认证', '立即设置', '立即绑定', '立即绑定']],
    [2, false, ['立即认证', '立即设置', '立即绑定', '立即绑定']],
    [undefined, false, ['立即认证', '立即设置', '立即绑定', '立即绑定']],
  ])('a flag of %j: done %j', (flag, done, statuses) => {
    const sections = checklistSections(
      user({ IsBinRealName: flag, IsBinSafePass: flag, IsBinSafePhone: flag, IsBindBanks: flag }),
    );
    expect(sections.map((s) => s.title)).toEqual([
      '实名认证',
      '提款密码',
      '安全手机绑定',
      '银行卡绑定',
    ]);
    expect(sections.map((s) => s.done)).toEqual([done, done, done, done]);
    expect(sections.map((s) => s.status)).toEqual(statuses);
  });

  test('the password step follows the password flag, not the authenticator', () => {
    const [, password] = checklistSections(
      user({ IsBinSafePass: 0, IsBindMFACode: 1 }, { SafePassMode: 10 }),
    );
    expect(password?.done).toBe(false);
  });
});

describe('setting the legal name', () => {
  test.each([
    ['an empty name', '', {}, { error: '请输入真实姓名' }],
    ['blanks only', '   ', {}, { error: '请输入真实姓名' }],
    [
      'a member with birthday and sex',
      ' 王五 ',
      { BirthDay: '1990-05-01', Sex: '1' },
      { realName: '王五', birthDay: '1990-05-01', sexType: '1' },
    ],
    [
      'a member without them',
      '王五',
      { BirthDay: null, Sex: '' },
      { realName: '王五', birthDay: null, sexType: null },
    ],
  ])('%s', (_what, typed, over, expected) => {
    expect(nameUpdate(typed, user({}, over))).toEqual(expected);
  });
});
