/*
 * Pairs each listed model with a sample reply and hands the pairs to one shared property check.
 * Some nested models, such as LiveUrl and Trade, have no entry of their own and are reached
 * through the model that holds them. The pairs are cast by way of unknown so that models of
 * different value types fit in one array; the compiler therefore does not notice a model paired
 * with another model's sample, and such a mix-up shows only when the tests run.
 */
import type { JsonObject, Model } from '@/models/kit';
import { describeReaderProperty } from '@/models/testProperty';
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

// Runs at module level, once the table above is complete. A model added elsewhere gets no property
// check of its own until a pair for it stands in that table.
describeReaderProperty(cases);
