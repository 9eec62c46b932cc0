/** The period texts of a running match, by sport id and period code. */
const esports: Readonly<Record<number, string>> = {
  0: '第一局 00:00',
  1: '第一局',
  2: '第二局',
  3: '第三局',
  4: '第四局',
  5: '第五局',
  6: '第六局',
  7: '第七局',
  8: '第八局',
  9: '第九局',
  10: '第十局',
  11: '第十一局',
};

export const OBMatchStatusTexts: Readonly<Record<number, Readonly<Record<number, string>>>> = {
  1: {
    0: '未开始',
    6: '上半场',
    31: '中场休息',
    7: '下半场',
    100: '常规时间比赛结束',
    32: '等待加时开始',
    41: '加时上半场开始',
    33: '中场休息',
    42: '加时下半场开始',
    110: '加时下半场结束',
    34: '等待点球大战',
    50: '点球大战开始',
    120: '点球大战结束',
    80: '比赛中断',
    90: '比赛放弃',
    999: '比赛结束',
  },
  2: {
    0: '未开赛',
    13: '第一节',
    301: '第一节休息',
    14: '第二节',
    302: '第二节休息',
    15: '第三节',
    303: '第三节休息',
    16: '第四节',
    100: '比赛结束',
    32: '等待加时',
    40: '加时赛',
    110: '加时赛结束',
    61: '比赛推迟',
    80: '比赛中断',
    90: '比赛放弃',
    1: '上半场',
    2: '下半场',
    31: '上半场结束',
    999: '比赛结束',
  },
  100: esports,
  101: esports,
  102: esports,
  103: esports,
};

const int = (t: string | number | null | undefined) => {
  const s = typeof t === 'number' ? String(t) : (t ?? '');
  return /^-?\d+$/.test(s) ? Number(s) : undefined;
};

/** The period text of a match, or undefined when the table has none (or a code is not a number). */
export function matchStatusText(
  csid: string | number | null | undefined,
  mmp: string | number | null | undefined,
): string | undefined {
  const sport = int(csid);
  const period = int(mmp);
  if (sport === undefined || period === undefined) return undefined;
  const texts = Object.prototype.hasOwnProperty.call(OBMatchStatusTexts, sport)
    ? OBMatchStatusTexts[sport]
    : undefined;
  return texts && Object.prototype.hasOwnProperty.call(texts, period) ? texts[period] : undefined;
}
