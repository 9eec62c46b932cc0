import { UserInfo } from '@/models/zoq/account';
import { DrawBanks } from '@/models/zoq/draw';
import {
  balanceText,
  cardLine,
  daysSince,
  displayName,
  hasDefaultWallet,
  nextTransferMode,
  withdrawTarget,
} from './rules';

/** A member record as GetOnlineInfo sends it, with the gate's inputs. */
function member(
  flags: {
    realName?: number;
    phone?: number;
    safePass?: number;
    mfa?: number;
    banks?: number;
  },
  mode: number | null,
) {
  return UserInfo.fromJson({
    LoginName: 'demo',
    SafePassMode: mode,
    SafeBind: {
      IsBinRealName: flags.realName ?? 1,
      IsBinSafePhone: flags.phone ?? 1,
      IsBinSafePass: flags.safePass ?? 1,
      IsBindMFACode: flags.mfa ?? 1,
      IsBindBanks: flags.banks ?? 1,
    },
  });
}

describe('the withdraw gate', () => {
  test.each([
    ['everything bound, password mode', member({}, 0), 'draw'],
    ['password mode without a withdrawal password', member({ safePass: 0 }, 0), 'beforeDraw'],
    ['password mode needs no authenticator', member({ mfa: 0 }, 0), 'draw'],
    ['authenticator mode with one bound', member({ safePass: 0 }, 10), 'draw'],
    ['authenticator mode without one', member({ safePass: 0, mfa: 0 }, 10), 'beforeDraw'],
    ['another mode is password mode', member({ safePass: 0, mfa: 1 }, 20), 'beforeDraw'],
    ['no mode counts as password mode', member({ safePass: 0 }, null), 'beforeDraw'],
    ['no verified name', member({ realName: 0 }, 0), 'beforeDraw'],
    ['no phone', member({ phone: 0 }, 10), 'beforeDraw'],
    ['no bank card', member({ banks: 0 }, 0), 'beforeDraw'],
    ['a name flag of 2 is not done', member({ realName: 2 }, 0), 'beforeDraw'],
    ['a phone flag of 2 is not done', member({ phone: 2 }, 0), 'beforeDraw'],
    ['a card flag of 2 is not done', member({ banks: 2 }, 10), 'beforeDraw'],
    ['a withdrawal password flag of 2 is not done', member({ safePass: 2 }, 0), 'beforeDraw'],
    ['an authenticator flag of 2 is not done', member({ mfa: 2 }, 10), 'beforeDraw'],
    [
      'nothing bound at all',
      member({ realName: 0, phone: 0, safePass: 0, mfa: 0, banks: 0 }, 0),
      'beforeDraw',
    ],
  ])('%s → %s', (_what, u, want) => {
    expect(withdrawTarget(u)).toBe(want);
  });

  test('without a member record nothing opens', () => {
    expect(withdrawTarget(undefined)).toBeUndefined();
  });
});

describe('the header', () => {
  test.each([
    [{ LoginName: 'abc', RealName: '' }, 'abc'],
    [{ LoginName: 'abc', RealName: '张三', NickName: '小明' }, '张三'],
    [{ LoginName: 'abc' }, 'abc'],
    [{}, ''],
  ])('%j is shown as %p', (json, want) => {
    expect(displayName(UserInfo.fromJson(json))).toBe(want);
  });

  const now = new Date(2024, 5, 10, 12, 0, 0);
  const hoursAgo = (h: number) => {
    const d = new Date(now.getTime() - h * 3600_000);
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
  };

  test.each([
    [23, 0],
    [24, 1],
    [30, 1],
    [24 * 400 + 5, 400],
  ])('registered %p hours ago: day %p', (hours, days) => {
    expect(daysSince(hoursAgo(hours), now)).toBe(days);
  });

  test.each([null, undefined, '', 'yesterday'])('an unreadable time %p gives no day count', (t) => {
    expect(daysSince(t, now)).toBeUndefined();
  });
});

describe('the wallet card', () => {
  test.each([
    [{ Money: 100 }, '100.00'],
    [{ Money: 12.3 }, '12.30'],
    [{ Money: 0 }, '0.00'],
    [{}, '-'],
    [undefined, '-'],
  ])('balance %j reads %p', (gb, want) => {
    expect(balanceText(gb ? { money: (gb as { Money?: number }).Money } : undefined)).toBe(want);
  });

  test.each([
    [{}, '1'],
    [{ TransferMode: 0 }, '1'],
    [{ TransferMode: 1 }, '0'],
    [{ TransferMode: 2 }, '0'],
  ])('transfer mode %j: a tap sends %p', (json, want) => {
    expect(nextTransferMode(UserInfo.fromJson(json))).toBe(want);
  });
});

describe('the card tiles', () => {
  const banks = (list: string[], max?: number) =>
    DrawBanks.fromJson({ List: list.map((c) => ({ BankCode: c })), MaxBindEnable: max ?? null });

  test.each([
    ['only the default wallet', banks(['BOVirtualTRC'], 3), '最多可设置3张(0/3)', true],
    ['another digital wallet', banks(['BOVirtualERC']), '最多可设置5张(0/5)', false],
    ['cards and a wallet', banks(['ICBC', 'ABC', 'BOVirtualTRC']), '最多可设置5张(2/5)', true],
    ['no list', DrawBanks.fromJson({}), '最多可设置5张(0/5)', false],
    ['nothing loaded', undefined, '最多可设置5张(0/5)', false],
  ])('%s', (_what, b, line, wallet) => {
    expect(cardLine(b).text).toBe(line);
    expect(hasDefaultWallet(b)).toBe(wallet);
  });
});
