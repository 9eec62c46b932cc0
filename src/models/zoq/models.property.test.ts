import * as fc from 'fast-check';

import {
  type Json,
  type JsonObject,
  type Model,
  ModelReadError,
  setSkipReporter,
} from '@/models/kit';
import * as account from './account';
import * as balance from './balance';
import * as content from './content';
import * as deposit from './deposit';
import * as draw from './draw';
import * as live from './live';
import * as plan from './plan';
import * as planner from './planner';
import * as records from './records';
import * as result from './result';
import * as fx from './testFixtures';

// Every model with a realistic reply to start near-misses from.
const cases: [Model<unknown>, JsonObject][] = (
  [
    [result.Result, { Status: 0, Msg: 'ok', ErrorKey: null, Encrypt: null, Data: fx.userInfoData }],
    [result.ZoqPage, { TotalCount: 1, PageSize: 15, PageIndex: 1, List: [fx.messageData] }],
    [account.Token, fx.tokenData],
    [account.UserInfo, fx.userInfoData],
    [account.NameUrl, fx.nameUrlData],
    [account.Version, fx.versionData],
    [account.Waiting, fx.waitingData],
    [account.ContractUs, fx.contractUsData],
    [account.SafePhoneSet, fx.safePhoneSetData],
    [live.MatchLive, fx.matchLiveData],
    [balance.GameBalance, fx.walletListData[0]!],
    [deposit.DepositClients, fx.depositClientsData],
    [deposit.ThirdPayResult, fx.thirdPayResultData],
    [deposit.LivePayResult, fx.livePayResultData],
    [draw.DrawInfo, fx.drawInfoData],
    [draw.DrawBanks, fx.userBanksData],
    [records.TradeHistory, fx.tradeHistoryData],
    [records.BetHistory, fx.betHistoryData],
    [planner.PlanerListM, fx.planerListData],
    [planner.PlanerDetialM, fx.planerDetailData],
    [planner.SysDefaultSettingM, fx.sysDefaultSettingData],
    [planner.MemberListM, fx.memberListData],
    [plan.OrderListM, fx.orderListData],
    [plan.BettingListM, fx.bettingListData],
    [plan.BettingM, fx.bettingData],
    [plan.FollowBettingListM, fx.followBettingListData],
    [content.Message, fx.messageData],
    [content.Notice, fx.noticeData],
    [content.Activity, fx.activityData],
    [content.Friend, fx.friendData],
    [content.FriendInviteCode, fx.friendInviteCodeData],
  ] as [unknown, JsonObject][]
).map(([m, d]) => [m as Model<unknown>, d]);

/** Replaces the value at one random spot of the tree (objects and lists alike). */
function mutate(v: Json, path: number[], junk: Json): Json {
  if (path.length === 0) return junk;
  const [step, ...rest] = path as [number, ...number[]];
  if (Array.isArray(v)) {
    if (v.length === 0) return junk;
    const i = step % v.length;
    return v.map((x, j) => (j === i ? mutate(x, rest, junk) : x));
  }
  if (v && typeof v === 'object') {
    const keys = Object.keys(v);
    if (keys.length === 0) return junk;
    const k = keys[step % keys.length]!;
    return { ...v, [k]: mutate(v[k] as Json, rest, junk) };
  }
  return junk;
}

const onlyReadErrors = (m: Model<unknown>, json: unknown) => {
  try {
    const v = m.fromJson(json);
    // what reads must also write and read back the same
    expect(m.fromJson(m.toJson(v))).toEqual(v);
  } catch (e) {
    if (!(e instanceof ModelReadError)) throw e;
    expect(e.root).toBe(m.name);
  }
};

beforeAll(() => setSkipReporter(() => {}));

describe('no malformed reply makes any reader throw anything but ModelReadError', () => {
  it.each(cases.map(([m, d]) => [m.name, m, d] as const))('%s', (_, m, data) => {
    fc.assert(
      fc.property(
        fc.array(fc.nat(50), { maxLength: 5 }),
        fc.oneof(
          fc.jsonValue({ maxDepth: 2 }),
          fc.constantFrom<Json>(null, 1.5, '1', [], {}, [null]),
        ),
        (path, junk) => onlyReadErrors(m, mutate(data, path, junk as Json)),
      ),
      { numRuns: 300 },
    );
    fc.assert(
      fc.property(fc.anything(), (v) => onlyReadErrors(m, v)),
      { numRuns: 100 },
    );
  });
});
