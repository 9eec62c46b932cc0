import type { OBOL } from '@/models/ob/match';
import { OBSelectedItem } from './OBBetStore';

/** A selection of match `matchId`, outcome `oid` at the decimal odds `odds`. */
export function item(
  matchId: string,
  oid: string,
  odds = 1.85,
  o: { csid?: string; matchType?: number; mmp?: string; playId?: string; hids?: number } = {},
): OBSelectedItem {
  const outcome: OBOL = { oid, on: `选项${oid}`, ot: '1', ots: 'T1', ov: Math.round(odds * 1e5) };
  const csid = o.csid ?? '1';
  return new OBSelectedItem(
    'PA',
    csid,
    csid === '1' ? '足球' : '英雄联盟',
    `hid-${matchId}`,
    o.hids ?? 1,
    o.playId ?? '4',
    '全场让球',
    '0.5',
    matchId,
    `主队${matchId} v 客队${matchId}`,
    o.matchType ?? 1,
    o.mmp ?? '0',
    outcome,
    csid,
    '821',
    1,
    '英超',
    { homename: `主队${matchId}`, guestname: `客队${matchId}` },
  );
}
