// Texts of the BaoLi stores shown to the member.

/** The vendor session could not be opened. */
export const BL_LAUNCH_FAILED = '体育服务连接失败,请稍后再试';

/** A combo holds at most ten matches. */
export const BL_TOO_MANY_LEGS = '最多只能选择10场比赛';

/** A bet went out and no reply came: the vendor may have taken it. */
export const BL_BET_UNKNOWN = '网络异常,投注结果未知,请到注单记录确认';
