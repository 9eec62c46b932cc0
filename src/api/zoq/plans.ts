import { isJsonObject, type Model, ModelReadError } from '@/models/kit';
import { BettingListM, BettingM, FollowBettingListM, OrderListM } from '@/models/zoq/plan';
import { MemberListM, PlanerDetialM, PlanerListM } from '@/models/zoq/planner';
import { isSuccess, type Result } from '@/models/zoq/result';
import { FROM_SITE, LOGIN_CODE, operation, type Text } from './operation';
import { real, secret, whole } from './wire';

/** Copy-betting lists come 50 to a page. */
export const PLAN_PAGE_SIZE = 50;

/** The sportsbook whose bets are published as plans. */
export const PLAN_GAME_CODE = 'G_YB_SP';

const BASE = '/appapi/BettingPlan/';

const COMMON = () => ({ FromSite: FROM_SITE, LoginCode: LOGIN_CODE });

/** Filters of the plan and follow-bet lists: every status, by time, newest first. */
const BETTING_FILTER = () => ({
  BettingBegin: null,
  BettingEnd: null,
  BettingStatus: whole(-1),
  OrderBy: whole(0),
  Desc: whole(1),
});

/**
 * Planners, leaderboards, plans and follow bets. No operation asks the envelope
 * to show a refusal: the callers report it.
 */
export const planOperations = {
  /** `orderGroup`: 0 popularity, 1 hit rate, 2 profit. */
  GetPlannerList: operation({
    path: `${BASE}GetPlannerList`,
    form: (orderGroup: number, o: { pageIndex?: number; pageSize?: number } = {}) => ({
      ...COMMON(),
      OrderGroup: whole(orderGroup),
      PageIndex: whole(o.pageIndex ?? 1),
      PageSize: whole(o.pageSize ?? PLAN_PAGE_SIZE),
    }),
  }),

  /** Another planner's record. */
  GetPlannerDetail2: operation({
    path: `${BASE}GetPlannerDetail`,
    form: (plannerId: Text) => ({ ...COMMON(), PlannerId: plannerId }),
  }),

  /** `isFollows`: -1 every open plan, 1 those of followed planners. */
  GetPlannerListForOpen: operation({
    path: `${BASE}GetPlannerListForOpen`,
    form: (isFollows: number, pageIndex: number) => ({
      ...COMMON(),
      IsFollows: whole(isFollows),
      PageIndex: whole(pageIndex),
      PageSize: whole(PLAN_PAGE_SIZE),
    }),
  }),

  GetFollowPlannerList: operation({
    path: `${BASE}GetFollowPlannerList`,
    form: (pageIndex: number) => ({
      ...COMMON(),
      PageIndex: whole(pageIndex),
      PageSize: whole(PLAN_PAGE_SIZE),
    }),
  }),

  GetFollowMemberList: operation({
    path: `${BASE}GetFollowMemberList`,
    form: (plannerId: Text, pageIndex: number) => ({
      ...COMMON(),
      PlannerId: plannerId,
      PageIndex: whole(pageIndex),
      PageSize: whole(PLAN_PAGE_SIZE),
    }),
  }),

  GetPlannerBettingList: operation({
    path: `${BASE}GetPlannerBettingList`,
    form: (plannerId: Text, pageIndex: number) => ({
      ...COMMON(),
      PlannerId: plannerId,
      PlannerNickName: null,
      ...BETTING_FILTER(),
      PageIndex: whole(pageIndex),
      PageSize: whole(PLAN_PAGE_SIZE),
    }),
  }),

  /** No plan id: the member's own follow bets on every plan. */
  GetFollowBettingList: operation({
    path: `${BASE}GetFollowBettingList`,
    form: (planId: Text, pageIndex: number) => ({
      ...COMMON(),
      PlanId: planId,
      ...BETTING_FILTER(),
      PageIndex: whole(pageIndex),
      PageSize: whole(PLAN_PAGE_SIZE),
    }),
  }),

  GetPlanBetting: operation({
    path: `${BASE}GetPlanBetting`,
    form: (planId: Text) => ({ ...COMMON(), PlanId: planId }),
  }),

  /** The member's own record: Status 0 with "PlannerDetail", Status 11 with "GamePlanSetting". */
  GetPlannerDetail: operation({
    path: `${BASE}GetPlannerDetail`,
    form: () => ({ ...COMMON(), PlannerId: null }),
  }),

  /**
   * Follows the planner when not followed, else unfollows: the request does not
   * say which. Callers guard the tap and read the planner again afterwards
   * instead of flipping what they hold.
   */
  DoFollowAddOrDel: operation({
    path: `${BASE}DoFollowAddOrDel`,
    form: (plannerId: Text) => ({ ...COMMON(), PlannerId: plannerId }),
  }),

  /** Follows a plan with a stake, sent as a real number ("25.0"). */
  DoBetFollowCreate: operation({
    path: `${BASE}DoBetFollowCreate`,
    form: (stake: number, planId: Text) => ({
      ...COMMON(),
      PlanId: planId,
      BettingAmount: real(stake),
    }),
  }),

  /** `share` is the planner's per cent of followers' wins; `nickNameSync` 1 or 0. */
  DoUpdatePlanner: operation({
    path: `${BASE}DoUpdatePlanner`,
    form: (nickNameSync: 0 | 1, declaration: Text, icon: Text, nickname: Text, share: number) => ({
      ...COMMON(),
      PlannerIco: icon,
      PlannerNickName: nickname,
      PlannerDeclare: declaration,
      ScaleValue: real(share),
      NickNameSync: whole(nickNameSync),
    }),
  }),

  /** Publishes a placed sportsbook bet; content and params travel enciphered, one by one. */
  DoBetPlanCreate: operation({
    path: `${BASE}DoBetPlanCreate`,
    form: (
      amount: number,
      content: Text,
      declaration: Text,
      bettingId: Text,
      params: Text,
      bettingTypeCode: Text,
      gameTypeCode: Text,
      plannerId: Text,
      share: number,
    ) => {
      if (content === null || content === undefined) throw new TypeError('plan without content');
      if (params === null || params === undefined) throw new TypeError('plan without params');
      return {
        ...COMMON(),
        PlannerId: plannerId,
        BettingId: bettingId,
        BettingContent: secret(content),
        BettingDeclare: declaration,
        GameCode: PLAN_GAME_CODE,
        GameTypeCode: gameTypeCode,
        BettingTypeCode: bettingTypeCode,
        BettingParams: secret(params),
        ScaleValue: real(share),
        BettingAmount: real(amount),
      };
    },
  }),
};

/** The model read from Data on Status 0; null on any other Status. */
export const modelIfOk =
  <T>(m: Model<T>) =>
  (r: Result): T | null =>
    isSuccess(r) ? m.fromJson(r.data) : null;

/** Another planner's record sits under "PlannerDetail" inside Data. */
export function plannerDetailIfOk(r: Result): PlanerDetialM | null {
  if (!isSuccess(r)) return null;
  if (!isJsonObject(r.data)) {
    throw new ModelReadError('expected object').rooted('GetPlannerDetail');
  }
  return PlanerDetialM.fromJson(r.data.PlannerDetail ?? null);
}

export const planReaders = {
  GetPlannerList: modelIfOk(PlanerListM),
  GetPlannerDetail2: plannerDetailIfOk,
  GetPlannerListForOpen: modelIfOk(OrderListM),
  GetFollowPlannerList: modelIfOk(PlanerListM),
  GetFollowMemberList: modelIfOk(MemberListM),
  GetPlannerBettingList: modelIfOk(BettingListM),
  GetFollowBettingList: modelIfOk(FollowBettingListM),
  GetPlanBetting: modelIfOk(BettingM),
};
