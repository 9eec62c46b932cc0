/* eslint-disable @typescript-eslint/no-redeclare -- a model and its value type share the name */
import { f, flag1, model, type ModelOf, numberOrNumericText } from '@/models/kit';

/** One planner as listed; "…B" figures are the recent month's. */
export const PlanerM = model('PlanerM', {
  rowNo: f.int('RowNo'),
  plannerId: f.text('PlannerId'),
  loginName: f.text('LoginName'),
  nickName: f.text('NickName'),
  plannerIco: f.text('PlannerIco'),
  plannerRemark: f.text('PlannerRemark'),
  plannerBeGoodAt: f.text('PlannerBeGoodAt'),
  followCount: f.int('FollowCount'),
  planFollowCount: f.int('PlanFollowCount'),
  betCount: f.int('BetCount'),
  betAmount: f.real('BetAmount'),
  winCount: f.int('WinCount'),
  winAmount: f.real('WinAmount'),
  winLostAmount: f.real('WinLostAmount'),
  winPerc: f.real('WinPerc'),
  betCountB: f.int('BetCountB'),
  betAmountB: f.real('BetAmountB'),
  winLostAmountB: f.real('WinLostAmountB'),
  winCountB: f.int('WinCountB'),
  winAmountB: f.real('WinAmountB'),
  winPercB: f.real('WinPercB'),
  isFollow: flag1('IsFollow'),
  gameOpenTime: f.text('GameOpenTime'),
  plannerDeclare: f.text('PlannerDeclare'),
});
/**
 * Counts are integers, so 12.5 fails where an amount would take it. isFollow is a boolean even
 * when the key is absent, and is written back as 1 or 0. The open-plan rows in plan.ts nest this
 * model, so a stricter field here can fail those pages as well.
 */
export type PlanerM = ModelOf<typeof PlanerM>;

/** A page of planners. */
export const PlanerListM = model('PlanerListM', {
  plannerTotalCount: f.int('PlannerTotalCount'),
  plannerList: f.list('PlannerList', PlanerM),
});
/**
 * plannerList is undefined when the key is absent but [] when the reply sends an empty list, so
 * callers must handle both. A null element fails the page.
 */
export type PlanerListM = ModelOf<typeof PlanerListM>;

/** One planner's full record with the share settings. */
export const PlanerDetialM = model('PlanerDetialM', {
  plannerId: f.text('PlannerId'),
  loginName: f.text('LoginName'),
  nickName: f.text('NickName'),
  plannerIco: f.text('PlannerIco'),
  plannerRemark: f.text('PlannerRemark'),
  plannerBeGoodAt: f.text('PlannerBeGoodAt'),
  plannerDeclare: f.text('PlannerDeclare'),
  // Shares come as numbers or numeric texts.
  scaleValue: f.of('ScaleValue', numberOrNumericText),
  scaleValueCompany: f.of('ScaleValueCompany', numberOrNumericText),
  followCount: f.int('FollowCount'),
  planFollowCount: f.int('PlanFollowCount'),
  betCount: f.int('BetCount'),
  betAmount: f.real('BetAmount'),
  winLostAmount: f.real('WinLostAmount'),
  winCount: f.int('WinCount'),
  winAmount: f.real('WinAmount'),
  winPerc: f.real('WinPerc'),
  betCountB: f.int('BetCountB'),
  betAmountB: f.real('BetAmountB'),
  winLostAmountB: f.real('WinLostAmountB'),
  winCountB: f.int('WinCountB'),
  winAmountB: f.real('WinAmountB'),
  winPercB: f.real('WinPercB'),
  amountVTimes: f.real('AmountVTimes'),
  isFollow: flag1('IsFollow'),
  plannerScaleAmount: f.real('PlannerScaleAmount'),
  companyScaleAmount: f.real('CompanyScaleAmount'),
});
/**
 * Both shares are numbers after reading: '8', ' 8 ' and 8 all give 8, null gives undefined, and ''
 * or 'abc' fails the reading.
 */
export type PlanerDetialM = ModelOf<typeof PlanerDetialM>;

/** The platform's default plan settings for a member who is not yet a planner. */
export const SysDefaultSettingM = model('SysDefaultSettingM', {
  gameCode: f.text('GameCode'),
  planStatus: f.real('PlanStatus'),
  scaleValuePlanner: f.text('ScaleValuePlanner'),
  scaleValueCompany: f.text('ScaleValueCompany'),
});
/**
 * The shares stay texts here, '5' remaining '5', while a number fails. Convert them before
 * calculating or comparing with the numeric shares of PlanerDetialM.
 */
export type SysDefaultSettingM = ModelOf<typeof SysDefaultSettingM>;

/** One follower. */
export const MemberM = model('MemberM', {
  memberID: f.text('MemberID'),
  loginName: f.text('LoginName'),
  nickName: f.text('NickName'),
  nickLogo: f.text('NickLogo'),
});
/**
 * The key ends in a capital "ID", unlike the MemberId of FollowBettingM. A reply spelled the other
 * way reads without error and leaves memberID undefined.
 */
export type MemberM = ModelOf<typeof MemberM>;

/** A page of a planner's followers. */
export const MemberListM = model('MemberListM', {
  memberTotalCount: f.int('MemberTotalCount'),
  memberList: f.list('MemberList', MemberM),
});
/**
 * An element that is not an object fails the page, with a path such as MemberList[0]. The total is
 * a field of its own and is not derived from the list.
 */
export type MemberListM = ModelOf<typeof MemberListM>;
