/** The fake vendor's fixed feed: two sports, three leagues, a few events and their markets. */

export interface BLOption {
  Id: number;
  EventId: number;
  MarketId: number;
  Name: string;
  NameL: string;
  Odds: number;
  IsOpen: boolean;
  /** The short template of the match pages; the list's own when none. */
  NameShortL?: string;
}

export const SPORTS = [
  { Id: 1, Name: 'Soccer', NameL: '足球' },
  { Id: 2, Name: 'Basketball', NameL: '篮球' },
  { Id: 3, Name: 'Tennis', NameL: '网球' },
  // No picture of its own in the app.
  { Id: 42, Name: 'Darts', NameL: '飞镖' },
];

const group = (TradingType: string, GroupId: number, SportId: number, Count: number, Rank = 5) => ({
  Count,
  GroupId,
  GroupName: GroupId === 7 ? 'Parlay' : GroupId === 8 ? 'Outright' : 'Main',
  GroupNameL: GroupId === 7 ? '串关' : GroupId === 8 ? '冠军' : '主要玩法',
  Rank,
  SportId,
  TradingType,
});

export const SPORT_COUNT = {
  CodeGroup: [{ Id: 'A', NameL: '亚洲盘' }],
  Groups: [
    {
      Count: 2,
      GroupId: 1,
      GroupName: 'Main',
      GroupNameL: '主要玩法',
      Rank: 1,
      SportId: 1,
      TradingType: 'LIVE',
    },
    {
      Count: 3,
      GroupId: 1,
      GroupName: 'Main',
      GroupNameL: '主要玩法',
      Rank: 1,
      SportId: 1,
      TradingType: 'TODAY',
    },
    {
      Count: 4,
      GroupId: 1,
      GroupName: 'Main',
      GroupNameL: '主要玩法',
      Rank: 1,
      SportId: 1,
      TradingType: 'EARLY',
    },
    {
      Count: 1,
      GroupId: 1,
      GroupName: 'Main',
      GroupNameL: '主要玩法',
      Rank: 2,
      SportId: 2,
      TradingType: 'TODAY',
    },
    {
      Count: 2,
      GroupId: 8,
      GroupName: 'Outright',
      GroupNameL: '冠军',
      Rank: 3,
      SportId: 1,
      TradingType: 'OUTRIGHT',
    },
    {
      Count: 5,
      GroupId: 7,
      GroupName: 'Parlay',
      GroupNameL: '串关',
      Rank: 4,
      SportId: 1,
      TradingType: 'TODAY',
    },
    group('LIVE', 1, 2, 1),
    group('EARLY', 1, 2, 2),
    group('TODAY', 1, 3, 1),
    group('TODAY', 1, 42, 1),
    // Another market group of the same day: no menu counts it.
    group('TODAY', 2, 1, 9),
    // A sport the reply does not list.
    group('TODAY', 1, 77, 6),
    group('LIVE', 7, 1, 1),
    group('EARLY', 7, 1, 2),
    group('TODAY', 7, 2, 3),
  ],
  Regions: [
    { Code: 'EU', Id: 10, Name: 'Europe', NameL: '欧洲' },
    { Code: 'AS', Id: 20, Name: 'Asia', NameL: '亚洲' },
    { Code: 'AM', Id: 30, Name: 'Americas', NameL: '美洲' },
  ],
  Sports: SPORTS,
};

export const LEAGUES = [
  { Count: 2, Id: 11, MaxRow: 2, Name: '英格兰超级联赛', Rank: 2, RegionId: 10 },
  { Count: 1, Id: 12, MaxRow: 1, Name: '中国超级联赛', Rank: 1, RegionId: 20 },
  { Count: 1, Id: 13, MaxRow: 1, Name: '西班牙甲级联赛', Rank: 3, RegionId: 10 },
  { Count: 1, Id: 14, MaxRow: 1, Name: '巴西甲级联赛', Rank: 4, RegionId: 30 },
  { Count: 1, Id: 15, MaxRow: 1, Name: '美国职业篮球联赛', Rank: 1, RegionId: 30 },
  { Count: 1, Id: 16, MaxRow: 1, Name: '温布尔登', Rank: 1, RegionId: 10 },
];

/** The sport of each league. */
export const LEAGUE_SPORT: Readonly<Record<number, number>> = {
  11: 1,
  12: 1,
  13: 1,
  14: 1,
  15: 2,
  16: 3,
};

export const OPTIONS: BLOption[] = [
  { Id: 5001, EventId: 101, MarketId: 901, Name: 'h', NameL: '{h}', Odds: 0.95, IsOpen: true },
  { Id: 5002, EventId: 101, MarketId: 901, Name: 'a', NameL: '{a}', Odds: -0.85, IsOpen: true },
  { Id: 5003, EventId: 101, MarketId: 902, Name: 'h', NameL: '主胜', Odds: 2.1, IsOpen: true },
  { Id: 5004, EventId: 101, MarketId: 902, Name: 'd', NameL: '和局', Odds: 3.2, IsOpen: false },
  { Id: 5005, EventId: 101, MarketId: 902, Name: 'a', NameL: '客胜', Odds: 3.5, IsOpen: true },
  {
    Id: 5011,
    EventId: 102,
    MarketId: 911,
    Name: 'ov',
    NameL: '大 ({hdp})',
    Odds: 0.9,
    IsOpen: true,
  },
  {
    Id: 5012,
    EventId: 102,
    MarketId: 911,
    Name: 'un',
    NameL: '小 ({hdp})',
    Odds: 0.92,
    IsOpen: true,
  },
  { Id: 5021, EventId: 103, MarketId: 921, Name: 'h', NameL: '{h}', Odds: 1.8, IsOpen: true },
  { Id: 5022, EventId: 103, MarketId: 921, Name: 'a', NameL: '{a}', Odds: 1.95, IsOpen: true },
  ...option(108, 931, [
    ['h', '主胜', 1.85],
    ['a', '客胜', 4.2],
    ['d', '和局', 3.4],
  ]),
  ...option(108, 932, [
    ['h', '{h}', 0.88],
    ['a', '{a}', -0.96],
  ]),
  ...option(108, 933, [
    ['o', '大 ({hdp})', 0.91],
    ['u', '小 ({hdp})', 0.93],
  ]),
  ...option(108, 934, [
    ['h', '{h}', 0.8],
    ['a', '{a}', 1.02],
  ]),
  // The draw is closed.
  ...option(109, 941, [
    ['h', '主胜', 2.4],
    ['a', '客胜', 2.9],
    ['d', '和局', 3.1, false],
  ]),
  ...option(109, 942, [
    ['o', '大 ({hdp})', 0.86],
    ['u', '小 ({hdp})', 0.98],
  ]),
  ...option(111, 961, [
    ['h', '主胜', 1.7],
    ['a', '客胜', 2.05],
    ['d', '和局', 3.3],
  ]),
  ...option(110, 951, [
    ['h', '{h}', 1.5],
    ['a', '{a}', 2.5],
  ]),
  ...option(110, 952, [
    ['h', '{h}', 0.9],
    ['a', '{a}', 0.9],
  ]),
  ...option(110, 953, [
    ['o', '大 ({hdp})', 0.85],
    ['u', '小 ({hdp})', 0.95],
  ]),
  ...option(110, 954, [
    ['o', '单', 0.95],
    ['e', '双', 0.95],
  ]),
  ...option(201, 971, [
    ['t1', '阿森纳', 12],
    ['t2', '利物浦', 3.5],
    ['t3', '曼城', -0.5],
    ['t4', '切尔西', 20, false],
  ]),
  ...option(202, 972, [
    ['t1', '上海海港', 2.25],
    ['t2', '北京国安', 4],
  ]),
  ...option(203, 973, [['t1', '无名队', 8]]),
];

/** The options of one market: name, label, odds and whether it is open (open unless told). */
function option(
  EventId: number,
  MarketId: number,
  rows: [name: string, label: string, odds: number, open?: boolean][],
): BLOption[] {
  return rows.map(([Name, NameL, Odds, open], i) => ({
    Id: MarketId * 10 + i + 1,
    EventId,
    MarketId,
    Name,
    NameL,
    Odds,
    IsOpen: open ?? true,
  }));
}

function market(
  Id: number,
  EventId: number,
  Name: string,
  NameL: string,
  Period: string,
  Hdp = '',
  Fav = '',
) {
  return { Id, EventId, Name, NameL, Period, Hdp, Fav, IsChild: false, IsOpen: true, Rank: 0 };
}

export const MARKETS = [
  {
    Id: 901,
    EventId: 101,
    Name: 'hd|h',
    NameL: '让球',
    Period: 'ft',
    Hdp: '0.25',
    Fav: 'h',
    IsChild: false,
    IsOpen: true,
    Rank: 0,
  },
  {
    Id: 902,
    EventId: 101,
    Name: 'had|h',
    NameL: '独赢',
    Period: 'ft',
    Hdp: '',
    Fav: '',
    IsChild: false,
    IsOpen: true,
    Rank: 0,
  },
  {
    Id: 911,
    EventId: 102,
    Name: 'ou|ov',
    NameL: '大小',
    Period: 'fh',
    Hdp: '2.5',
    Fav: '',
    IsChild: false,
    IsOpen: true,
    Rank: 0,
  },
  {
    Id: 921,
    EventId: 103,
    Name: 'hd|h',
    NameL: '让球',
    Period: 'ft',
    Hdp: '-0.75',
    Fav: 'a',
    IsChild: false,
    IsOpen: true,
    Rank: 0,
  },
  market(931, 108, 'had', '独赢', 'ft'),
  market(932, 108, 'hd', '让球', 'ft', '0.5', 'h'),
  market(933, 108, 'ou', '大小', 'ft', '2.5'),
  market(934, 108, 'hd', '半场让球', 'fh', '0.25', 'a'),
  market(941, 109, 'had', '独赢', 'ft'),
  market(942, 109, 'ou', '大小', 'ft', '3'),
  // Not a main market: never on the list's rows.
  { ...market(943, 109, 'had', '独赢', 'fh'), Rank: 1 },
  market(961, 111, 'had', '独赢', 'ft'),
  market(951, 110, 'ml', '独赢', 'ft'),
  market(952, 110, 'hd', '让盘', 'ft', '1.5', 'h'),
  market(953, 110, 'ou', '大小', 'ft', '22.5'),
  market(954, 110, 'oe', '单双', 'ft'),
  market(971, 201, 'outright', '冠军', 'ft'),
  market(972, 202, 'outright', '冠军', 'ft'),
  market(973, 203, 'outright', '冠军', 'ft'),
];

/** An open, not started event without markets. */
function listed(Id: number, SportId: number, LeagueId: number, home: string, away: string) {
  return {
    Id,
    Sid: `e${Id}`,
    SportId,
    LeagueId,
    KickOffDate: '2024-12-31 18:00:00',
    Running: false,
    IsOpen: true,
    HasLive: false,
    Rank: Id - 100,
    CountMarket: 0,
    CountRank: 0,
    Teams: [
      { EventId: Id, IsHome: true, Name: home, TeamId: Id * 10 + 1 },
      { EventId: Id, IsHome: false, Name: away, TeamId: Id * 10 + 2 },
    ],
  };
}

export const EVENTS = [
  {
    Id: 101,
    Sid: 'e101',
    SportId: 1,
    LeagueId: 11,
    KickOffDate: '2024-03-01T20:30:00-04:00',
    Running: true,
    IsOpen: true,
    HasLive: true,
    CurrentScore: '2:1',
    CurrentPeriod: 'SecondHalf',
    TimerValue: '67',
    Rank: 1,
    CountMarket: 2,
    CountRank: 1,
    Scoreboard: { Period: 'SecondHalf', RedCard: '0:1', Score: '2:1', Timer: 67 },
    Teams: [
      { EventId: 101, IsHome: true, Name: '阿森纳', TeamId: 1 },
      { EventId: 101, IsHome: false, Name: '切尔西', TeamId: 2 },
    ],
    Childs: [],
  },
  {
    Id: 102,
    Sid: 'e102',
    SportId: 1,
    LeagueId: 12,
    KickOffDate: '2024-12-31 18:00:00',
    Running: false,
    IsOpen: true,
    HasLive: false,
    Rank: 2,
    CountMarket: 1,
    CountRank: 1,
    Scoreboard: null,
    Teams: [
      { EventId: 102, IsHome: true, Name: '上海海港', TeamId: 3 },
      { EventId: 102, IsHome: false, Name: '北京国安', TeamId: 4 },
    ],
  },
  {
    Id: 103,
    Sid: 'e103',
    SportId: 1,
    LeagueId: 13,
    KickOffDate: '2024-05-01T08:30:00',
    Running: false,
    IsOpen: false,
    HasLive: false,
    Rank: 3,
    CountMarket: 1,
    CountRank: 1,
    Teams: [
      { EventId: 103, IsHome: true, Name: '皇家马德里', TeamId: 5 },
      { EventId: 103, IsHome: false, Name: '巴塞罗那', TeamId: 6 },
    ],
  },
  listed(104, 2, 15, '湖人', '勇士'),
  // Its league is not in the reply's "Leagues".
  listed(105, 1, 19, '无名甲', '无名乙'),
  // Listed after league 12's first match, though "Leagues" names league 11 first.
  listed(106, 1, 11, '利物浦', '曼城'),
  listed(107, 1, 14, '弗拉门戈', '帕尔梅拉斯'),
  { ...listed(108, 1, 11, '热刺', '纽卡斯尔'), KickOffDate: '2024-05-01T08:30:00', CountMarket: 4 },
  { ...listed(109, 1, 12, '山东泰山', '成都蓉城'), CountMarket: 2 },
  {
    ...listed(111, 1, 12, '武汉三镇', '浙江队'),
    KickOffDate: '2024-03-01T20:30:00-04:00',
    CountMarket: 1,
  },
  { ...listed(110, 3, 16, '德约科维奇', '阿尔卡拉斯'), CountMarket: 4 },
  // Outrights: the first two name their league in LeagueId0, the last a league not listed.
  { ...listed(201, 1, 11, '英超冠军', ''), LeagueId0: 11, Teams: [], CountMarket: 1 },
  { ...listed(202, 1, 11, '中超冠军', ''), LeagueId0: 12, Teams: [], CountMarket: 1 },
  { ...listed(203, 1, 11, '无名冠军', ''), LeagueId0: 99, Teams: [], CountMarket: 1 },
];

/** The trading type each event is offered under. */
export const EVENT_TRADING: Readonly<Record<number, string>> = {
  101: 'LIVE',
  102: 'TODAY',
  103: 'TODAY',
  104: 'TODAY',
  105: 'EARLY',
  106: 'TODAY',
  107: 'EARLY',
  108: 'TODAY',
  109: 'TODAY',
  110: 'TODAY',
  111: 'TODAY',
  201: 'OUTRIGHT',
  202: 'OUTRIGHT',
  203: 'OUTRIGHT',
};

/** An event with its markets and their options, as the feed sends it. */
export function fullEvent(e: (typeof EVENTS)[number], odds: (id: number) => number) {
  return {
    ...e,
    Markets: MARKETS.filter((m) => m.EventId === e.Id).map((m) => ({
      ...m,
      Options: OPTIONS.filter((o) => o.MarketId === m.Id).map((o) => ({
        ...o,
        NameShortL: o.NameShortL ?? o.NameL,
        Odds: odds(o.Id),
        Rank: 0,
      })),
    })),
  };
}
