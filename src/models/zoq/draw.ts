/* eslint-disable @typescript-eslint/no-redeclare -- a model and its value type share the name */
import { f, model, type ModelOf } from '@/models/kit';

/** The member's withdrawal state ("Member" of GetDrawInfo). */
export const DrawAmount = model('DrawAmount', {
  mainAmount: f.real('MainAmount'),
  safePassMode: f.real('SafePassMode'),
});
export type DrawAmount = ModelOf<typeof DrawAmount>;

export const DrawToDay = model('DrawToDay', {
  drawCount: f.real('DrawCount'),
  drawAmount: f.real('DrawAmount'),
});
export type DrawToDay = ModelOf<typeof DrawToDay>;

/** Limits and fee rules; a limit of 0 is no limit. */
export const DrawLimit = model('DrawLimit', {
  drawDayMax: f.real('DrawDayMax'),
  drawFeeFEEAgent: f.real('DrawFeeFEEAgent'),
  drawFeeFEEMember: f.real('DrawFeeFEEMember'),
  drawFeeFreeOverAmount: f.real('DrawFeeFreeOverAmount'),
  drawFeeFreeTimes: f.real('DrawFeeFreeTimes'),
  drawMax: f.real('DrawMax'),
  drawMin: f.real('DrawMin'),
  drawStatus: f.real('DrawStatus'),
  drawStatusRemark: f.text('DrawStatusRemark'),
});
export type DrawLimit = ModelOf<typeof DrawLimit>;

/** A bound bank card or digital-wallet address (or a bank one may bind to). */
export const BankCard = model('BankCard', {
  bankId: f.text('BankId'),
  bankCode: f.text('BankCode'),
  bankName: f.text('BankName'),
  bankCardNumber: f.text('BankCardNumber'),
  bankUName: f.text('BankUName'),
  bankCardAddress: f.text('BankCardAddress'),
  bankLogoUrl: f.text('BankLogoUrl'),
});
export type BankCard = ModelOf<typeof BankCard>;

/** The code offered first for a digital wallet. */
export const DEFAULT_DIGITAL_WALLET_CODE = 'BOVirtualTRC';

/** A code containing "BOVirtual" is a digital wallet, anything else a bank card. */
export function isDigitalWallet(card: BankCard | null | undefined): boolean {
  return !!card?.bankCode?.includes('BOVirtual');
}

export const DrawInfo = model('DrawInfo', {
  member: f.model('Member', DrawAmount),
  drawToDay: f.model('DrawToDay', DrawToDay),
  drawLimit: f.model('DrawLimit', DrawLimit),
  memberBanks: f.list('MemberBanks', BankCard, 'keepNull'),
});
export type DrawInfo = ModelOf<typeof DrawInfo>;

/** GetBaseBanks ("DrawBanks") and GetUserBanks ("List", "MaxBindEnable"). */
export const DrawBanks = model('DrawBanks', {
  drawBanks: f.list('DrawBanks', BankCard, 'keepNull'),
  list: f.list('List', BankCard, 'keepNull'),
  maxBindEnable: f.int('MaxBindEnable'),
});
export type DrawBanks = ModelOf<typeof DrawBanks>;

/** How many bank cards may be bound: the platform's figure, else 5. */
export function bindLimit(banks: DrawBanks | null | undefined): number {
  return banks?.maxBindEnable ?? 5;
}

/** Bound bank cards, digital wallets not counted. */
export function bankCardCount(banks: DrawBanks | null | undefined): number {
  return (banks?.list ?? []).filter((c) => c && !isDigitalWallet(c)).length;
}
