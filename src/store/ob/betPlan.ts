import { amountText, parseAmount } from '@/common/money';
import { isJsonObject } from '@/models/kit';
import { OBbetRequest, type OBBetSuccess, type OrderDetailList } from '@/models/ob/bet';
import type { FadanModel, fadanMatchInfo } from '@/models/ob/plan';
import { PlanerDetialM } from '@/models/zoq/planner';
import { isSuccess, type Result } from '@/models/zoq/result';

export const SINGLE_PLAN_TYPE = '单关';

/** A placed bet as the platform's plan creation takes it. */
export interface BetPlan {
  content: FadanModel;
  /** The vendor's order number: of the single order, or of the parlay's series order. */
  orderNo: string;
  /** The real stake (never multiplied). */
  amount: number;
  /** "单关" or the series name. */
  type: string;
}

/** The planner's record when the reply carries one with an id; else null. */
export function plannerOf(r: Result | null | undefined): PlanerDetialM | null {
  if (!r || !isSuccess(r) || !isJsonObject(r.data)) return null;
  const raw = r.data.PlannerDetail;
  if (!isJsonObject(raw)) return null;
  return PlanerDetialM.fromJson(raw);
}

/** The vendor accepted every line of the bet and none of its matches has started. */
export function qualifies(success: OBBetSuccess | null | undefined): success is OBBetSuccess {
  const lines = success?.orderDetailRespList ?? [];
  return lines.length > 0 && lines.every((l) => l.matchStatus === 0);
}

/** An amount of the reply times the planner's display multiplier, two decimals. */
function shown(text: string | undefined, times: number): string {
  return amountText((parseAmount(text) ?? 0) * times, '0.00');
}

/**
 * Each reply line's request line: the one with the same outcome id, so a vendor
 * answering in another order still gets the right match; else the one at the
 * same position.
 */
function requestLineFor(
  sent: readonly OrderDetailList[],
  playOptionsId: string | undefined,
  position: number,
  used: Set<OrderDetailList>,
): OrderDetailList | undefined {
  const byId = sent.find((d) => !used.has(d) && d.playOptionsId === playOptionsId);
  const line = byId ?? sent[position];
  if (line) used.add(line);
  return line;
}

/**
 * The plan of a placed bet: its content, with the stake and the possible win
 * shown times `amountVTimes` (the platform's choice), and the real amount.
 */
export function planOfBet(
  requestJson: string,
  success: OBBetSuccess,
  amountVTimes: number | null | undefined,
): BetPlan {
  const times = amountVTimes ?? 1;
  const request = OBbetRequest.fromJson(JSON.parse(requestJson));
  const sent = request.seriesOrders[0]?.orderDetailList ?? [];
  const series = success.seriesOrderRespList;
  const parlay = series.length > 0;
  const used = new Set<OrderDetailList>();
  const matches: fadanMatchInfo[] = success.orderDetailRespList.map((d, i) => ({
    matchId: requestLineFor(sent, d.playOptionsId, parlay ? i : 0, used)?.matchId,
    matchInfo: d.matchInfo,
    matchName: d.matchName,
    oddsValues: d.oddsValues,
    playOptionsId: d.playOptionsId,
    playName: d.playName,
    playOptionName: d.playOptionName,
    teamName: d.teamName,
  }));
  if (parlay) {
    // With several series orders the last one stands.
    const s = series[series.length - 1]!;
    return {
      content: {
        orderNo: s.orderNo,
        betMoney: shown(s.betAmount, times),
        maxWinMoney: shown(s.maxWinAmount, times),
        matches,
      },
      orderNo: s.orderNo ?? '',
      amount: parseAmount(s.seriesBetAmount) ?? 0,
      type: s.seriesValue ?? '',
    };
  }
  const d = success.orderDetailRespList[0]!;
  return {
    content: {
      orderNo: d.orderNo,
      betMoney: shown(d.betMoney, times),
      maxWinMoney: shown(d.maxWinMoney, times),
      matches,
    },
    orderNo: d.orderNo ?? '',
    amount: parseAmount(d.betMoney) ?? 0,
    type: SINGLE_PLAN_TYPE,
  };
}

/** A placed bet as the plain-text content of the posting page. */
export interface PlainPlan {
  content: string;
  orderNo: string;
  /** The vendor's amount text, without the display multiplier. */
  amount: string;
  type: string;
}

const orderLine = (orderNo?: string, amount?: string, win?: string) =>
  `订单号：${orderNo ?? ''},投注金额：${amount ?? ''},最大可赢： ${win ?? ''} \n`;

const matchLine = (d: OBBetSuccess['orderDetailRespList'][number]) =>
  `${[d.matchName, d.matchInfo, d.teamName, d.playName, d.oddsValues].map((v) => v ?? '').join(' ')} \n`;

/** The text a follower reads: the order line(s), then one line per match. */
export function plainPlanOfBet(success: OBBetSuccess): PlainPlan {
  const series = success.seriesOrderRespList;
  let content = '';
  let orderNo = '';
  let amount = '';
  let type = SINGLE_PLAN_TYPE;
  if (series.length === 0) {
    for (const d of success.orderDetailRespList) {
      content += orderLine(d.orderNo, d.betMoney, d.maxWinMoney) + matchLine(d);
      orderNo = d.orderNo ?? '';
      amount = d.betMoney ?? '';
    }
  } else {
    for (const s of series) {
      content += orderLine(s.orderNo, s.seriesBetAmount, s.maxWinAmount);
      orderNo = s.orderNo ?? '';
      amount = s.seriesBetAmount ?? '';
      type = s.seriesValue ?? '';
    }
    for (const d of success.orderDetailRespList) content += matchLine(d);
  }
  return { content, orderNo, amount, type };
}
