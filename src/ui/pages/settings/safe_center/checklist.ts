import type { UserInfo } from '@/models/zoq/account';
import type { DrawBanks } from '@/models/zoq/draw';
import { isBound } from '@/ui/pages/settings/index/rules';

export interface CheckEntry {
  label: string;
  done: boolean;
}

/** The four checks of the security centre's meter, in order. */
export function securityChecklist(
  u: UserInfo | null | undefined,
  banks: DrawBanks | null | undefined,
): CheckEntry[] {
  return [
    { label: '手机号码验证', done: isBound(u?.safePhone) },
    { label: '邮箱认证', done: isBound(u?.safeEmail) },
    { label: '启用MFA码', done: u?.isBindMFACode === 1 },
    // Any withdrawal destination counts here, digital wallets too.
    { label: '绑定银行卡', done: (banks?.list?.length ?? 0) > 0 },
  ];
}

/** Share of checks done (0 to 1) and its whole-percent label. */
export function completion(list: readonly CheckEntry[]): { fraction: number; label: string } {
  const fraction = list.length === 0 ? 0 : list.filter((e) => e.done).length / list.length;
  return { fraction, label: `${Math.floor(100 * fraction)}%` };
}
