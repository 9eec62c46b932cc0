/** Realistic platform replies (the Data of each operation), every key in the models' order. */
import { type JsonObject, type Model, ModelReadError } from '@/models/kit';

/** Reads `data`, checks that writing gives it back key for key, in order; returns the value. */
export function expectRoundTrip<V>(m: Model<V>, data: JsonObject): V {
  const v = m.fromJson(data);
  expect(JSON.stringify(m.toJson(v))).toBe(JSON.stringify(data));
  expect(m.fromJson(m.toJson(v))).toEqual(v);
  return v;
}

/** The read error of `fn`, failing the test when it throws anything else or nothing. */
export function readError(fn: () => unknown): ModelReadError {
  try {
    fn();
  } catch (e) {
    if (e instanceof ModelReadError) return e;
    throw e;
  }
  throw new Error('reading did not fail');
}

export const tokenData: JsonObject = { LoginName: 'demo', LoginCode: 'c0ffee-login-code' };

export const userInfoData: JsonObject = {
  LoginName: 'secure',
  LoginCode: 'c0ffee-login-code',
  NickName: '小明',
  RealName: '王小明',
  SafePhone: '138****0000',
  SafeEmail: 's***@example.com',
  SafePass: '****',
  GiftConnectAddress: '北京市朝阳区',
  GiftConnectPhone: '13800000000',
  GiftConnectPostCode: '100000',
  GiftConnectRealName: '王小明',
  Sex: '1',
  BirthDay: '1990-05-01',
  CreateTime: '2023-01-02 10:20:30',
  MainAmount: '1250.50',
  MemberLevel: '3',
  NickLogo: 'avatar_3',
  TransferMode: 1,
  PlanStatus: 1,
  SafeBind: {
    IsBinRealName: 1,
    IsBinSafePhone: 1,
    IsBinSafePass: 1,
    IsBinSafeEmail: 1,
    IsBindMFACode: 1,
    IsBindBanks: 1,
  },
  SafePassMode: 10,
};

export const nameUrlData: JsonObject = {
  Group: 'line',
  GroupName: '线路',
  Name: '线路一',
  Url: 'http://127.0.0.1:7101',
  ImgUrl: null,
  Title: null,
  Remark: null,
  RemarkA: null,
  RemarkB: null,
  Dir: null,
};

export const versionData: JsonObject = {
  Url: 'https://example.com/app.apk',
  ClientIp: '127.0.0.1',
  Version: '1.0.1',
  Forced: false,
  Remark: '修复若干问题',
  Sites: [nameUrlData, { ...nameUrlData, Name: '线路二', Url: 'http://127.0.0.1:7102' }, null],
};

export const waitingData: JsonObject = { Wait: 60 };

export const contractUsData: JsonObject = {
  ServLive: 'http://127.0.0.1:7100/live',
  ServLiveII: 'http://127.0.0.1:7100/live2',
  ServEmail: 'service@example.com',
  OtherLivesUrl: 'http://127.0.0.1:7100/other',
};

export const safePhoneSetData: JsonObject = { InviteCode: '8888', Needsafephone: true };

export const matchLiveData: JsonObject = {
  MatchID: 'm-1001',
  CompetitionName: '英超',
  CompetitionLogo: 'http://127.0.0.1:7100/img/epl.png',
  HomeTeamName: '阿森纳',
  HomeTeamLogo: 'http://127.0.0.1:7100/img/ars.png',
  HomeTeamScore: 2,
  AwayTeamName: '切尔西',
  AwayTeamLogo: 'http://127.0.0.1:7100/img/che.png',
  AwayTeamScore: 1,
  MatchDate: '2023-05-02 20:00',
  SportType: 1,
  MatchStatus: '进行中',
  IsOnline: 1,
  SourceUrl: 'http://127.0.0.1:7100/src/1001',
  LivePullUrls: [{ LivePullTitle: '高清', LivePullUrl: 'http://127.0.0.1:7100/hd.m3u8' }, null],
};

const wallet = (code: string, name: string, money: number, from = 0): JsonObject => ({
  GameCode: code,
  GameName: name,
  GameStaus: 0,
  GameStatusRemark: '',
  Money: money,
  LockMoney: 0,
  ReWarterRemark: '返水0.8%',
  MainAmountFrom: from,
});

export const walletListData: JsonObject[] = [
  wallet('MAIN', '中心钱包', 1250.5),
  wallet('G_YB_SP', 'OB体育', 100),
  wallet('G_POLY_SP', '保利体育', 0.25),
  wallet('G_SP_XJ', '澜星体育老版', 0),
  wallet('G_AG', 'AG真人', 9.9, 1),
];

export const depositClientsData: JsonObject = {
  ThirdPays: [
    {
      ThirdPayId: 'tp-1',
      ThirdPayType: 100,
      PayAmounts: '100,200,500',
      PublicName: '网银快付',
      PayMax: 5000,
      PayMin: 100,
      PayFEEMember: 0,
      PayRemark: '',
      RegisterDays: 0,
      PayBanks: [
        { Id: 'ICBC', Name: '工商银行', Code: 'ICBC', TypeCode: 'bank' },
        { Id: 'CCB', Name: '建设银行', Code: 'CCB', TypeCode: 'bank' },
      ],
      HelperUrl: [{ Name: '充值教程', Url: 'http://127.0.0.1:7100/help/bank' }],
    },
    {
      ThirdPayId: 'tp-2',
      ThirdPayType: 200,
      PayAmounts: '50,100',
      PublicName: '支付宝扫码',
      PayMax: 0,
      PayMin: 50.5,
      PayFEEMember: 0.5,
      PayRemark: '扫码支付',
      RegisterDays: 3,
      PayBanks: [{ Id: 'ALI', Name: '支付宝', Code: 'ALI', TypeCode: 'qr' }],
      HelperUrl: [],
    },
  ],
  LivePays: [
    {
      BankId: 'lp-1',
      LivePayType: 300,
      PayAmounts: '1000,2000',
      BankType: 'Bank',
      BankName: '招商银行',
      BankUName: '某某公司',
      BankNumber: '6225000000000000',
      BankAddress: '深圳分行',
      PayMax: 50000,
      PayMin: 0,
      PayRemark: '',
      RegisterDays: 0,
      HelpActivityKey: '',
    },
    {
      BankId: 'lp-2',
      LivePayType: 500,
      PayAmounts: '100,500',
      BankType: 'QrCodeVR',
      BankName: 'USDT-TRC20',
      BankUName: '',
      BankNumber: 'TXYZ0000000000000000000000000000',
      BankAddress: 'TXYZ0000000000000000000000000000',
      PayMax: 100000,
      PayMin: 100,
      PayRemark: '',
      RegisterDays: 0,
      HelpActivityKey: 'usdt-help',
    },
  ],
  PayTypes: [
    { Key: 100, Name: '网银支付' },
    { Key: 200, Name: '支付宝' },
    { Key: 300, Name: '公司入款' },
    { Key: 500, Name: '虚拟币' },
  ],
  Activitys: [
    {
      Key: 'a1',
      Title: '首存优惠',
      ImgUrl: 'http://127.0.0.1:7100/img/a1.png',
      LinkUrl: 'http://127.0.0.1:7100/a1',
    },
  ],
};

export const thirdPayResultData: JsonObject = {
  TradeId: 't-1',
  OrderId: 'o-1',
  ActionKeyCode: 'k-1',
  Amount: 200,
  Url: 'http://127.0.0.1:7100/pay/t-1',
};

export const livePayResultData: JsonObject = {
  TradeId: 't-2',
  OrderId: 'o-2',
  BankName: 'USDT-TRC20',
  BankNumber: 'TXYZ0000000000000000000000000000',
  BankAddress: 'TXYZ0000000000000000000000000000',
  BankCode: 'USDT',
  BankType: 'QrCodeVR',
  BankUName: '',
  ActionKeyCode: 'k-2',
  Amount: 700,
  AmountB: 100,
  ConvertValueA: 1,
  ConvertValueAName: 'USDT',
  ConvertValueB: 7,
  ConvertValueBName: 'CNY',
};

const card = (id: string, code: string, name: string, no: string): JsonObject => ({
  BankId: id,
  BankCode: code,
  BankName: name,
  BankCardNumber: no,
  BankUName: '王小明',
  BankCardAddress: '北京分行',
  BankLogoUrl: null,
});

export const drawInfoData: JsonObject = {
  Member: { MainAmount: 1250.5, SafePassMode: 0 },
  DrawToDay: { DrawCount: 1, DrawAmount: 200 },
  DrawLimit: {
    DrawDayMax: 50000,
    DrawFeeFEEAgent: 0,
    DrawFeeFEEMember: 0,
    DrawFeeFreeOverAmount: 5,
    DrawFeeFreeTimes: 3,
    DrawMax: 10000,
    DrawMin: 100,
    DrawStatus: 1,
    DrawStatusRemark: '',
  },
  MemberBanks: [
    card('b-1', 'ICBC', '工商银行', '6222****1234'),
    card('b-2', 'BOVirtualTRC', 'USDT-TRC20', 'TXYZ0000'),
  ],
};

export const userBanksData: JsonObject = {
  DrawBanks: null,
  List: [
    card('b-1', 'ICBC', '工商银行', '6222****1234'),
    null,
    card('b-2', 'BOVirtualTRC', 'USDT-TRC20', 'TXYZ0000'),
  ],
  MaxBindEnable: 5,
};

export const tradeHistoryData: JsonObject = {
  TotalCount: 31,
  PageSize: 15,
  PageIndex: 1,
  TradeList: [
    {
      RowNo: 1,
      TradeId: 't-1',
      OrderId: 'o-1',
      ActionType: 1000,
      ActionTypeName: '充值',
      ActionRemark: '',
      ActionAmount: 200,
      ActionStatus: 2,
      ActionStatusName: '成功',
      CheckRemark: '',
      CreateTime: '2023-05-02 20:00:00',
      ActionFee: 0,
      ActionDetail: { ClientKey: 'ThirdPay', ClientType: '200' },
    },
    {
      RowNo: 2,
      TradeId: 't-2',
      OrderId: 'o-2',
      ActionType: 2000,
      ActionTypeName: '提现',
      ActionRemark: '',
      ActionAmount: 100.5,
      ActionStatus: 0,
      ActionStatusName: '待处理',
      CheckRemark: '',
      CreateTime: '2023-05-03 09:00:00',
      ActionFee: 1.5,
      ActionDetail: null,
    },
  ],
};

export const betHistoryData: JsonObject = {
  TotalCount: 1,
  PageSize: 15,
  PageIndex: 1,
  BetList: [
    {
      GameCode: 'G_YB_SP',
      GamesName: 'OB体育',
      BetId: 'bet-1',
      BetCount: 1,
      BetAmount: 100,
      BetWalid: 100,
      BetWin: 85.5,
      IsSettled: 1,
      BetRemark: '英超<br/>阿森纳 vs 切尔西',
      BetTime: '2023-05-02 19:00:00',
      SettledTime: '2023-05-02 22:00:00',
    },
  ],
  BetSum: { BetCount: 1, BetAmount: 100, BetWalid: 100, BetWin: 85.5 },
};

export const planerData: JsonObject = {
  RowNo: 1,
  PlannerId: 'p-1',
  LoginName: 'planner1',
  NickName: '神算子',
  PlannerIco: 'avatar_1',
  PlannerRemark: '稳健',
  PlannerBeGoodAt: '足球',
  FollowCount: 120,
  PlanFollowCount: 360,
  BetCount: 50,
  BetAmount: 5000,
  WinCount: 30,
  WinAmount: 4200.5,
  WinLostAmount: -799.5,
  WinPerc: 60,
  BetCountB: 10,
  BetAmountB: 1000,
  WinLostAmountB: 120,
  WinCountB: 7,
  WinAmountB: 1120,
  WinPercB: 70,
  IsFollow: 1,
  GameOpenTime: '2023-05-02 20:00:00',
  PlannerDeclare: '跟我走',
};

export const planerListData: JsonObject = {
  PlannerTotalCount: 2,
  PlannerList: [planerData, { ...planerData, RowNo: 2, PlannerId: 'p-2', IsFollow: 0 }],
};

export const planerDetailData: JsonObject = {
  PlannerId: 'p-1',
  LoginName: 'planner1',
  NickName: '神算子',
  PlannerIco: 'avatar_1',
  PlannerRemark: '稳健',
  PlannerBeGoodAt: '足球',
  PlannerDeclare: '跟我走',
  ScaleValue: 8,
  ScaleValueCompany: 2.5,
  FollowCount: 120,
  PlanFollowCount: 360,
  BetCount: 50,
  BetAmount: 5000,
  WinLostAmount: -799.5,
  WinCount: 30,
  WinAmount: 4200.5,
  WinPerc: 60,
  BetCountB: 10,
  BetAmountB: 1000,
  WinLostAmountB: 120,
  WinCountB: 7,
  WinAmountB: 1120,
  WinPercB: 70,
  AmountVTimes: 1.5,
  IsFollow: 0,
  PlannerScaleAmount: 88.8,
  CompanyScaleAmount: 22.2,
};

export const sysDefaultSettingData: JsonObject = {
  GameCode: 'G_YB_SP',
  PlanStatus: 1,
  ScaleValuePlanner: '5',
  ScaleValueCompany: '2',
};

export const memberListData: JsonObject = {
  MemberTotalCount: 1,
  MemberList: [{ MemberID: 'm-1', LoginName: 'fan1', NickName: '粉丝一', NickLogo: 'avatar_2' }],
};

export const planData: JsonObject = {
  PlanId: 'plan-1',
  GameCode: 'G_YB_SP',
  GameTypeCode: 'FT',
  BettingTypeCode: 'single',
  BettingId: 'ob-1',
  BettingContent: '{"orderNo":"ob-1","betMoney":100}',
  BettingDeclare: '稳',
  BettingAmount: 100,
  BettingParams: '',
  BettingStatus: 1,
  BettingWinAmount: 0,
  PlannerId: 'p-1',
  LoginName: 'planner1',
  ScaleValuePlanner: 8,
  ScaleValueCompany: 2,
  PlanFollowCount: 3,
  PlanFollowAmount: 300,
  CreateTime: '2023-05-02 18:00:00',
  CloseTime: '2023-05-02 20:00:00',
  FollowType: 0,
  GameOpenTime: '2023-05-02 20:00:00',
  GameCloseTime: '2023-05-02 22:00:00',
  GameOddsCloseTime: '2023-05-02 19:55:00',
  BetMinAmount: 10.0,
  BetMaxAmount: 5000.5,
};

export const orderListData: JsonObject = {
  BettingTotalCount: 1,
  BettingList: [{ RowNo: 1, Planner: planerData, Plan: planData }],
};

export const bettingData: JsonObject = {
  PlanId: 'plan-1',
  GameCode: 'G_YB_SP',
  GameTypeCode: 'FT',
  BettingTypeCode: 'single',
  BettingId: 'ob-1',
  BettingContent: '{"orderNo":"ob-1","betMoney":100}',
  BettingContentStatus: 1,
  BettingDeclare: '稳',
  BettingAmount: 100,
  BettingParams: '',
  BettingStatus: 1,
  BettingResultStatus: '4',
  BettingResultStatusRemark: '赢',
  BettingWinAmount: 85,
  PlannerId: 'p-1',
  LoginName: 'planner1',
  NickName: '神算子',
  PlanFollowCount: 3,
  PlanFollowAmount: 300,
  CreateTime: '2023-05-02 18:00:00',
  CloseTime: '2023-05-02 20:00:00',
  ScaleValuePlanner: 8,
  ScaleValueCompany: 2,
  GameOpenTime: '2023-05-02 20:00:00',
  PlannerScaleAmount: 6.8,
  CompanyScaleAmount: 1.7,
  BetMinAmount: 10,
  BetMaxAmount: 5000,
};

export const bettingListData: JsonObject = {
  BettingSum: { TotalCount: 1, BettingWinAmount: 85, BettingAmount: 100 },
  BettingList: [bettingData],
};

export const followBettingData: JsonObject = {
  FollowId: 'f-1',
  PlanId: 'plan-1',
  GameCode: 'G_YB_SP',
  GameTypeCode: 'FT',
  BettingTypeCode: 'single',
  BettingId: 'ob-1',
  BettingContent: '{"orderNo":"ob-1","betMoney":100}',
  BettingContentStatus: 1,
  BettingAmount: 50,
  BettingParams: '',
  BettingStatus: 1,
  BettingWinAmount: 42.5,
  MemberId: 'm-1',
  LoginName: 'fan1',
  NickLogo: 'avatar_2',
  BetSettledStatus: 1,
  BetSettledStatusRemark: '已结算',
  BettingResultStatus: '4',
  BettingResultStatusRemark: '赢',
  CreateTime: '2023-05-02 18:30:00',
  SettleTime: '2023-05-02 22:10:00',
  ScaleValueFollower: 90,
  ScaleValuePlanner: 8,
  ScaleValueCompany: 2,
  PlannerScaleAmount: 3.4,
  CompanyScaleAmount: 0.85,
  BetMinAmount: 10,
  BetMaxAmount: 5000,
};

export const followBettingListData: JsonObject = {
  BettingSum: { TotalCount: 1, BettingWinAmount: 42.5, BettingAmount: 50 },
  BettingList: [followBettingData],
};

export const messageData: JsonObject = {
  MsgId: 'msg-1',
  MemberId: 'mem-1',
  LoginName: 'demo',
  MsgTitle: '欢迎',
  MsgInfo: '欢迎加入',
  CreateUserId: 'sys',
  CreateUserName: '系统',
  CreateTime: '2023-05-01 08:00:00',
  IsRead: 0,
  IsDel: 0,
};

export const noticeData: JsonObject = {
  NoticeId: 'n-1',
  NoticeTitle: '维护公告',
  NoticeInfo: '系统将于今晚维护',
  CreateTime: '2023-05-01 08:00:00',
};

export const activityData: JsonObject = {
  ActionId: 'act-1',
  ActivityKey: 'P202304001',
  ActivityTitle: '首存优惠',
  ActivityRemark: '',
  ActionRemark: '彩金88元',
  ActionStatus: 0,
  ActionStatusRemark: '待处理',
  CheckRemark: '',
  CreateTime: '2023-05-01 08:00:00',
};

const friend = (id: string, first: string, invite: number): JsonObject => ({
  MemberId: id,
  LoginName: `friend_${id}`,
  CreateTime: '2023-04-01 08:00:00',
  FirstDepositAmount: first === '0001-01-01 00:00:01' ? 0 : 100,
  FirstDepostTime: first,
  IsGetInvite: invite,
  IsGetLevel: -1,
  MemberLevel: 1,
  GetLevel1: 0,
  GetLevel2: 0,
  GetLevel3: 0,
  GetLevel4: 0,
  GetLevel5: 0,
  GetLevel6: 0,
  GetLevel7: 0,
  GetLevel8: 0,
  GetLevel9: 0,
  GetLevel10: 0,
  CheckLevelUrl: 'http://127.0.0.1:7100/level',
});

export const friendData: JsonObject = {
  TotalCount: 16,
  PageSize: 15,
  PageIndex: 1,
  FriendInviteCode: 'INV123',
  FriendInviteUrl: 'http://127.0.0.1:7100/invite/INV123',
  FriendInvite_EnableTotal: 3,
  FriendInvite_ReGetTotal: 1,
  FriendLevel_EnableTotal: 2,
  FriendLevel_ReGetTotal: 0,
  MemberList: [friend('f1', '2023-04-02 09:00:00', 1), friend('f2', '2023-04-03 09:00:00', 0)],
};

export const friendInviteCodeData: JsonObject = {
  FriendInviteCode: 'INV123',
  FriendInviteUrl: 'http://127.0.0.1:7100/invite/INV123',
};
