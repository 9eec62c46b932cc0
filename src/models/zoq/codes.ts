/** The platform's integer codes of money records and their labels, in menu order. */
export interface CodeRow {
  readonly code: number;
  readonly label: string;
}

const table = (rows: [number, string][]): readonly CodeRow[] =>
  Object.freeze(rows.map(([code, label]) => Object.freeze({ code, label })));

/** ActionType of the funds statement; -1 stands for every type. */
export const tradeType = table([
  [-1, '全部'],
  [1000, '充值'],
  [1001, '公司入款'],
  [1002, '在线补单'],
  [2000, '提现'],
  [3000, '游戏转账'],
  [4000, '锁定'],
  [5000, '人工加额'],
  [6000, '红利'],
  [6001, '入款优惠'],
  [6002, '首存红利'],
  [6003, '论坛红利'],
  [6004, '祝福红包'],
  [6005, '活动奖励'],
  [6100, '返水'],
  [7000, '返佣'],
  [9000, '财务操作'],
]);

/** ActionStatus of the funds statement; -1 stands for every state. */
export const tradeStatus = table([
  [-1, '全部'],
  [0, '待处理'],
  [1, '待审核'],
  [2, '成功'],
  [80, '失败'],
  [90, ' 取消'],
]);

/** The statement's status buttons: every state but "all". */
export const tradeStatusButtons: readonly CodeRow[] = Object.freeze(
  tradeStatus.filter((r) => r.code !== -1),
);

/** TimeType of the statement query. */
export const showTime = table([
  [1, '今天'],
  [2, '昨天'],
  [7, '近7天'],
  [30, '近30天'],
]);

/** Gateway pay kinds, as a deposit's ClientType carries them. */
export const thirdPays = table([
  [300, '人工充值'],
  [100, '网银'],
  [110, '银联'],
  [130, '银行卡汇款'],
  [200, '支付宝'],
  [210, '微信'],
  [120, '云闪付'],
  [400, 'VIP充值'],
  [500, '虚拟币'],
  [0, '更多'],
]);

/** The label of a code, or undefined when the table has no such row. */
export function codeLabel(
  rows: readonly CodeRow[],
  code: number | null | undefined,
): string | undefined {
  return rows.find((r) => r.code === code)?.label;
}

/** The channel label of a statement row's deposit detail; "" when none applies. */
export function depositChannelLabel(
  detail: { clientKey?: string; clientType?: string } | null | undefined,
): string {
  if (detail?.clientKey !== 'ThirdPay' || detail.clientType === undefined) return '';
  const t = detail.clientType.trim();
  if (!/^[+-]?\d+$/.test(t)) return '';
  return codeLabel(thirdPays, Number(t)) ?? '';
}
