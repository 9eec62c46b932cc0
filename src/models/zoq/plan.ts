/* eslint-disable @typescript-eslint/no-redeclare -- a model and its value type share the name */
import { type FieldTable, f, model, type ModelOf } from '@/models/kit';
import { PlanerM } from './planner';

/** Every field the three plan records draw from; each record picks its keys in its order. */
const planFields = {
  followId: f.text('FollowId'),
  planId: f.text('PlanId'),
  gameCode: f.text('GameCode'),
  gameTypeCode: f.text('GameTypeCode'),
  bettingTypeCode: f.text('BettingTypeCode'),
  bettingId: f.text('BettingId'),
  /** The bet's content as JSON text; the copy-betting pages decode it. */
  bettingContent: f.text('BettingContent'),
  bettingContentStatus: f.real('BettingContentStatus'),
  bettingDeclare: f.text('BettingDeclare'),
  bettingAmount: f.real('BettingAmount'),
  bettingParams: f.text('BettingParams'),
  bettingStatus: f.int('BettingStatus'),
  bettingResultStatus: f.text('BettingResultStatus'),
  bettingResultStatusRemark: f.text('BettingResultStatusRemark'),
  bettingWinAmount: f.real('BettingWinAmount'),
  plannerId: f.text('PlannerId'),
  memberId: f.text('MemberId'),
  loginName: f.text('LoginName'),
  nickName: f.text('NickName'),
  nickLogo: f.text('NickLogo'),
  betSettledStatus: f.int('BetSettledStatus'),
  betSettledStatusRemark: f.text('BetSettledStatusRemark'),
  scaleValueFollower: f.real('ScaleValueFollower'),
  scaleValuePlanner: f.real('ScaleValuePlanner'),
  scaleValueCompany: f.real('ScaleValueCompany'),
  planFollowCount: f.real('PlanFollowCount'),
  planFollowAmount: f.real('PlanFollowAmount'),
  createTime: f.text('CreateTime'),
  closeTime: f.text('CloseTime'),
  settleTime: f.text('SettleTime'),
  followType: f.real('FollowType'),
  gameOpenTime: f.text('GameOpenTime'),
  gameCloseTime: f.text('GameCloseTime'),
  gameOddsCloseTime: f.text('GameOddsCloseTime'),
  plannerScaleAmount: f.real('PlannerScaleAmount'),
  companyScaleAmount: f.real('CompanyScaleAmount'),
  betMinAmount: f.real('BetMinAmount'),
  betMaxAmount: f.real('BetMaxAmount'),
} satisfies FieldTable;

/**
 * The union of the table's property names. It stays exact because the table uses "satisfies
 * FieldTable" instead of a type annotation, so a misspelt name passed to pick does not compile.
 */
type PlanField = keyof typeof planFields;

/**
 * Builds a field table for one record by copying the named entries in argument order. That order
 * matters: it becomes the key order of the new object, and the round-trip tests expect records to
 * be written back in the reply's order. For example, pick('followId', 'planId') gives a table
 * whose first entry is FollowId and second PlanId. A name given twice would keep its first
 * position.
 */
function pick<P extends PlanField>(...props: P[]): Pick<typeof planFields, P> {
  // The cast claims a full table while the object is still empty; it becomes true only once the
  // loop has run.
  const out = {} as Pick<typeof planFields, P>;
  // The entry itself is shared, not cloned, so changing a field's kind in planFields changes it
  // for each record that picks it.
  for (const p of props) out[p] = planFields[p];
  return out;
}

/** A plan as the open-plans list shows it. */
export const PlanM = model(
  'PlanM',
  pick(
    'planId',
    'gameCode',
    'gameTypeCode',
    'bettingTypeCode',
    'bettingId',
    'bettingContent',
    'bettingDeclare',
    'bettingAmount',
    'bettingParams',
    'bettingStatus',
    'bettingWinAmount',
    'plannerId',
    'loginName',
    'scaleValuePlanner',
    'scaleValueCompany',
    'planFollowCount',
    'planFollowAmount',
    'createTime',
    'closeTime',
    'followType',
    'gameOpenTime',
    'gameCloseTime',
    'gameOddsCloseTime',
    'betMinAmount',
    'betMaxAmount',
  ),
);
/**
 * Carries 25 keys, a number plan.test.ts checks, so adding or dropping a picked name means
 * updating that test too. bettingContent is still undecoded text here.
 */
export type PlanM = ModelOf<typeof PlanM>;

/** One of a planner's plans, or a single plan by id. */
export const BettingM = model(
  'BettingM',
  pick(
    'planId',
    'gameCode',
    'gameTypeCode',
    'bettingTypeCode',
    'bettingId',
    'bettingContent',
    'bettingContentStatus',
    'bettingDeclare',
    'bettingAmount',
    'bettingParams',
    'bettingStatus',
    'bettingResultStatus',
    'bettingResultStatusRemark',
    'bettingWinAmount',
    'plannerId',
    'loginName',
    'nickName',
    'planFollowCount',
    'planFollowAmount',
    'createTime',
    'closeTime',
    'scaleValuePlanner',
    'scaleValueCompany',
    'gameOpenTime',
    'plannerScaleAmount',
    'companyScaleAmount',
    'betMinAmount',
    'betMaxAmount',
  ),
);
/**
 * Carries 28 keys, also checked by the tests. It has the result status and scale amounts that
 * PlanM lacks, but not PlanM's followType, gameCloseTime or gameOddsCloseTime, so the two are not
 * interchangeable even for the same planId.
 */
export type BettingM = ModelOf<typeof BettingM>;

/** A member's stake on a plan. */
export const FollowBettingM = model(
  'FollowBettingM',
  pick(
    'followId',
    'planId',
    'gameCode',
    'gameTypeCode',
    'bettingTypeCode',
    'bettingId',
    'bettingContent',
    'bettingContentStatus',
    'bettingAmount',
    'bettingParams',
    'bettingStatus',
    'bettingWinAmount',
    'memberId',
    'loginName',
    'nickLogo',
    'betSettledStatus',
    'betSettledStatusRemark',
    'bettingResultStatus',
    'bettingResultStatusRemark',
    'createTime',
    'settleTime',
    'scaleValueFollower',
    'scaleValuePlanner',
    'scaleValueCompany',
    'plannerScaleAmount',
    'companyScaleAmount',
    'betMinAmount',
    'betMaxAmount',
  ),
);
/**
 * Holds memberId where the other two records hold plannerId, and has settleTime but no closeTime.
 * Its key order is tested against the sample reply, so new names must go where the reply has them.
 */
export type FollowBettingM = ModelOf<typeof FollowBettingM>;

/** One row of the open plans: the planner and the plan. */
export const OrderBettingListM = model('OrderBettingListM', {
  rowNo: f.int('RowNo'),
  planner: f.model('Planner', PlanerM),
  plan: f.model('Plan', PlanM),
});
/**
 * Either part may be undefined when the reply sends null, and the row still reads, so callers must
 * check both. A wrong kind inside the plan is different: it fails the whole page.
 */
export type OrderBettingListM = ModelOf<typeof OrderBettingListM>;

/** A page of open plans. */
export const OrderListM = model('OrderListM', {
  bettingTotalCount: f.int('BettingTotalCount'),
  bettingList: f.list('BettingList', OrderBettingListM),
});
/**
 * The list is read without 'keepNull', so a single null row fails the page. An empty list stays
 * [].
 */
export type OrderListM = ModelOf<typeof OrderListM>;

/**
 * One table serves both totals models below, so an edit here changes both. totalCount is read as a
 * real number, unlike the integer bettingTotalCount of OrderListM.
 */
const sumFields = {
  totalCount: f.real('TotalCount'),
  bettingWinAmount: f.real('BettingWinAmount'),
  bettingAmount: f.real('BettingAmount'),
};

/** Totals of a planner's plans. */
export const BettingSumM = model('BettingSumM', sumFields);
/**
 * Each figure may be undefined, since {} is a valid reading.
 */
export type BettingSumM = ModelOf<typeof BettingSumM>;

/** Totals of follow bets. */
export const FollowBettingSumM = model('FollowBettingSumM', sumFields);
/**
 * Same keys as BettingSumM, under a separate model name.
 */
export type FollowBettingSumM = ModelOf<typeof FollowBettingSumM>;

/** A planner's plans with their totals. */
export const BettingListM = model('BettingListM', {
  bettingSum: f.model('BettingSum', BettingSumM).required(),
  bettingList: f.list('BettingList', BettingM),
});
/**
 * bettingSum is required: a reply with a missing or null BettingSum fails even if its list is
 * good. That guarantees the object, not the figures in it.
 */
export type BettingListM = ModelOf<typeof BettingListM>;

/** Follow bets of a plan, or the member's own, with their totals. */
export const FollowBettingListM = model('FollowBettingListM', {
  bettingSum: f.model('BettingSum', FollowBettingSumM).required(),
  bettingList: f.list('BettingList', FollowBettingM),
});
/**
 * Follows the same rule as BettingListM, so an empty result still has to bring its totals object.
 */
export type FollowBettingListM = ModelOf<typeof FollowBettingListM>;
