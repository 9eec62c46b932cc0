// Texts of the BaoLi stores shown to the member.

/** The vendor session could not be opened. */
export const BL_LAUNCH_FAILED = '体育服务连接失败,请稍后再试';

/** A combo holds at most ten matches. */
export const BL_TOO_MANY_LEGS = '最多只能选择10场比赛';

/** A bet went out and no reply came: the vendor may have taken it. */
export const BL_BET_UNKNOWN = '网络异常,投注结果未知,请到注单记录确认';

/** The vendor refused a bet without saying why. */
export const BL_BET_FAILED = '投注失败';

/** A bet that could not leave the device (no connection). */
export const BL_NOT_SENT = '网络异常,投注未提交,请稍后再试';

/** The vendor took a bet and gave no words of its own. */
export const BL_BET_TAKEN = '投注成功';

/** Before a ticket number. */
export const BL_TICKET_LABEL = '订单号：';

/** A bet is still on its way: no other goes meanwhile. */
export const BL_BET_PENDING = '投注处理中,请稍候';

/** The vendor's records are being read after a bet of unknown outcome. */
export const BL_BET_CHECKING = '正在核对投注记录,请稍候';
