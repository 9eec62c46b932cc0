import { OB } from '@/api/obapi/config';
import { toCents } from '@/common/money';
import { BetHistory, type BetInfo } from '@/models/zoq/records';
import { isSuccess, type Result } from '@/models/zoq/result';

/** The member's platform bet records (all venues, filtered by game code). */
export interface BetRecordsApi {
  getBetHistory(q: {
    gameCode?: string | null;
    isSettled: number;
    pageIndex: number;
    timeType: number;
  }): Promise<Result>;
}

/** A bet that went out without a usable answer. */
export interface UnsettledBet {
  /** The selections it was for (see `slipKey`). */
  key: string;
  stakeCents: number;
  /** When it went out, by the device's clock. */
  sentAt: number;
}

/** Records of today, not yet settled. */
const TODAY = 1;
const UNSETTLED = 0;
/** Pages read at most; the newest come first. */
const MAX_PAGES = 5;
/**
 * A record this much older than the send still counts: the platform's clock may
 * run behind the device's. Wider errs towards "placed", which never makes the
 * member bet twice.
 */
export const RECORD_CLOCK_SLACK_MS = 10 * 60_000;

/** The records' time text ("2024-03-07 20:00:05"), local time; undefined when unreadable. */
export function recordTime(text: string | undefined): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?/.exec(text ?? '');
  if (!m) return undefined;
  const [, y, mo, d, h, mi, s] = m.map(Number) as number[];
  const t = new Date(y!, mo! - 1, d!, h!, mi!, s ?? 0).getTime();
  return Number.isFinite(t) ? t : undefined;
}

/** Whether `record` can be the bet: an OB record of the same stake, not older than the send. */
export function recordMatches(record: BetInfo, bet: UnsettledBet): boolean {
  if (record.gameCode !== OB.venueCode) return false;
  if (record.betAmount === undefined || toCents(record.betAmount) !== bet.stakeCents) return false;
  const at = recordTime(record.betTime);
  // A time that can't be read can't rule it out.
  return at === undefined || at >= bet.sentAt - RECORD_CLOCK_SLACK_MS;
}

/**
 * Looks for the bet among the member's unsettled OB records of today. Answers
 * the record, or null when the records were read whole and it isn't there;
 * throws when they could not be read (the bet stays unknown).
 */
export async function findPlacedBet(
  api: BetRecordsApi,
  bet: UnsettledBet,
): Promise<BetInfo | null> {
  let held = 0;
  for (let page = 1; page <= MAX_PAGES; page++) {
    const reply = await api.getBetHistory({
      gameCode: OB.venueCode,
      isSettled: UNSETTLED,
      pageIndex: page,
      timeType: TODAY,
    });
    if (!isSuccess(reply)) throw new Error(`bet records refused: ${reply.msg ?? ''}`);
    const history = BetHistory.fromJson(reply.data);
    const rows = (history.betList ?? []).filter((b): b is BetInfo => !!b);
    const found = rows.find((b) => recordMatches(b, bet));
    if (found) return found;
    held += rows.length;
    const total = history.totalCount;
    if (rows.length === 0 || (total !== undefined && held >= total)) return null;
  }
  // More records than are read: the bet may be among the rest.
  throw new Error('too many bet records to tell');
}
