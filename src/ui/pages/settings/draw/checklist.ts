import type { UserInfo } from '@/models/zoq/account';
import { CODE_LENGTH } from '@/ui/widgets/code/CodeBox';

/** A texted code is this many characters. */
export const SMS_CODE_LENGTH = CODE_LENGTH;

export interface ChecklistSection {
  index: 1 | 2 | 3 | 4;
  title: string;
  done: boolean;
  status: string;
  doneText: string;
}

/** The four steps before a first withdrawal; a step is done only at a flag of exactly 1. */
export function checklistSections(u: UserInfo): ChecklistSection[] {
  const rows = [
    [1, '实名认证', u.isBinRealName, '已认证', '立即认证', '真实姓名认证已完成.'],
    [2, '提款密码', u.isBinSafePass, '已设置', '立即设置', '提款密码已设置'],
    [3, '安全手机绑定', u.isBinSafePhone, '已绑定', '立即绑定', '安全手机绑定已完成.'],
    [4, '银行卡绑定', u.isBindBanks, '已绑定', '立即绑定', '银行卡绑定已完成.'],
  ] as const;
  return rows.map(([index, title, flag, done, open, doneText]) => ({
    index,
    title,
    done: flag === 1,
    status: flag === 1 ? done : open,
    doneText,
  }));
}

export type NameUpdate =
  { error: string } | { realName: string; birthDay: string | null; sexType: string | null };

/**
 * The legal name to register, with the member's own birthday and sex sent
 * back as they are (null when unknown), so setting the name changes nothing else.
 */
export function nameUpdate(
  typed: string | null | undefined,
  u: UserInfo | null | undefined,
): NameUpdate {
  const realName = (typed ?? '').trim();
  if (realName === '') return { error: '请输入真实姓名' };
  return {
    realName,
    birthDay: u?.birthDay ? u.birthDay : null,
    sexType: u?.sex ? u.sex : null,
  };
}
