/* eslint-disable @typescript-eslint/no-redeclare -- a model and its value type share the name */
import { anyAsText, f, model, type ModelOf } from '../kit';

// Records of the BaoLi odds feed; properties carry the vendor's key names.

export const CodeGroupsM = model('CodeGroupsM', {
  Id: f.text('Id'),
  NameL: f.text('NameL'),
});
/**
 * Derived from the table, so a field added or changed above alters this type without a second
 * edit. Value and type share one name, and a single import brings in both.
 */
export type CodeGroupsM = ModelOf<typeof CodeGroupsM>;

/**
 * GroupId is an integer here, while the Id of a code group is text. The kinds do not convert, so a
 * number sent for a text field, or the reverse, fails the read.
 */
export const GroupsM = model('GroupsM', {
  Count: f.int('Count'),
  GroupId: f.int('GroupId'),
  GroupName: f.text('GroupName'),
  GroupNameL: f.text('GroupNameL'),
  Rank: f.int('Rank'),
  SportId: f.int('SportId'),
  TradingType: f.text('TradingType'),
});
export type GroupsM = ModelOf<typeof GroupsM>;

export const RegionsM = model('RegionsM', {
  Code: f.text('Code'),
  Id: f.int('Id'),
  Name: f.text('Name'),
  NameL: f.text('NameL'),
});
export type RegionsM = ModelOf<typeof RegionsM>;

export const SportsM = model('SportsM', {
  Id: f.int('Id'),
  Name: f.text('Name'),
  NameL: f.text('NameL'),
});
export type SportsM = ModelOf<typeof SportsM>;

/**
 * Each list defaults to [], so callers can loop without a check when a key is missing or null. An
 * item that is no object, as in Sports: [1], still fails the whole reply.
 */
export const SportCountM = model('SportCountM', {
  CodeGroup: f.list('CodeGroup', CodeGroupsM).default([]),
  Groups: f.list('Groups', GroupsM).default([]),
  Regions: f.list('Regions', RegionsM).default([]),
  Sports: f.list('Sports', SportsM).default([]),
});
/**
 * The defaults also show in this type: the four lists are never undefined in it, unlike fields
 * declared without a default.
 */
export type SportCountM = ModelOf<typeof SportCountM>;

export const LeaguesM = model('LeaguesM', {
  Count: f.int('Count'),
  Id: f.int('Id'),
  MaxRow: f.int('MaxRow'),
  Name: f.text('Name'),
  Rank: f.int('Rank'),
  RegionId: f.int('RegionId'),
});
export type LeaguesM = ModelOf<typeof LeaguesM>;

/**
 * Shared by the feed's MatchEvent and the ticket replies' EventsM, so a change here alters both.
 * Models that others nest must stay above them, because a const used before its declaration throws
 * when the module loads.
 */
export const EventsChildsM = model('EventsChildsM', {
  EventId: f.int('EventId'),
  IsMapped: f.bool('IsMapped'),
  Type: f.text('Type'),
});
export type EventsChildsM = ModelOf<typeof EventsChildsM>;

export const TeamM = model('TeamM', {
  EventId: f.int('EventId'),
  IsHome: f.bool('IsHome'),
  Name: f.text('Name'),
  TeamId: f.int('TeamId'),
});
export type TeamM = ModelOf<typeof TeamM>;

/**
 * Timer alone accepts any JSON type: 45 reads as '45' and '12:30' stays as it is. The other fields
 * take text or nothing.
 */
export const ScoreboardsM = model('ScoreboardsM', {
  Period: f.text('Period'),
  RedCard: f.text('RedCard'),
  Score: f.text('Score'),
  /** Whatever JSON the vendor sends, as text; "null" when it sends none. */
  Timer: f.of('Timer', anyAsText).default('null'),
});
export type ScoreboardsM = ModelOf<typeof ScoreboardsM>;

/**
 * Nested in each option and also in the combo quote. The limits are reals, so 5000.5 is valid, and
 * any of them may be unset.
 */
export const BetInfoM = model('BetInfoM', {
  MinBet: f.real('MinBet'),
  MaxBet: f.real('MaxBet'),
  MaxPayout: f.real('MaxPayout'),
});
export type BetInfoM = ModelOf<typeof BetInfoM>;

/**
 * Serves both the feed's markets and the quote and refusal replies, so no field is required. Note
 * the lower-case e of errCode: lookup is by exact case, and 'ErrCode' would be ignored.
 */
export const OptionsM = model('OptionsM', {
  EventId: f.int('EventId'),
  Id: f.int('Id'),
  IsOpen: f.bool('IsOpen'),
  MarketId: f.int('MarketId'),
  Name: f.text('Name'),
  NameL: f.text('NameL'),
  /** May be negative. */
  Odds: f.real('Odds'),
  Rank: f.int('Rank'),
  BetInfo: f.model('BetInfo', BetInfoM),
  Ok: f.bool('Ok'),
  errCode: f.text('errCode'),
  MsgCode: f.text('MsgCode'),
  MsgText: f.text('MsgText'),
  NameShortL: f.text('NameShortL'),
});
export type OptionsM = ModelOf<typeof OptionsM>;

/**
 * The feed's form of a market, with its options nested inside. It shares most fields with MarketsM
 * but not the table, so a field needed in both must be added twice.
 */
export const MarketsResponseM = model('MarketsResponseM', {
  EventId: f.int('EventId'),
  Fav: f.text('Fav'),
  Hdp: f.text('Hdp'),
  Id: f.int('Id'),
  IsChild: f.bool('IsChild'),
  IsOpen: f.bool('IsOpen'),
  Name: f.text('Name'),
  NameL: f.text('NameL'),
  /** None when the vendor sends none, apart from an empty list. */
  Options: f.list('Options', OptionsM),
  Period: f.text('Period'),
  Rank: f.int('Rank'),
});
export type MarketsResponseM = ModelOf<typeof MarketsResponseM>;

/**
 * The form used in ticket replies. It has no Options, because those replies carry the options in a
 * list of their own beside the markets.
 */
export const MarketsM = model('MarketsM', {
  ChildEventId: f.int('ChildEventId'),
  EventId: f.int('EventId'),
  Fav: f.text('Fav'),
  Hdp: f.text('Hdp'),
  Id: f.int('Id'),
  IsChild: f.bool('IsChild'),
  IsOpen: f.bool('IsOpen'),
  Name: f.text('Name'),
  NameL: f.text('NameL'),
  Period: f.text('Period'),
  Rank: f.int('Rank'),
});
export type MarketsM = ModelOf<typeof MarketsM>;

/**
 * The lists differ on purpose in what absence gives: Childs becomes [], while Markets and Teams
 * stay undefined and need a check before use. KickOffDate is kept as text and is not parsed here.
 */
export const MatchEvent = model('MatchEvent', {
  Childs: f.list('Childs', EventsChildsM).default([]),
  CountMarket: f.int('CountMarket'),
  CountRank: f.int('CountRank'),
  CurrentPeriod: f.text('CurrentPeriod'),
  CurrentScore: f.text('CurrentScore'),
  HasLive: f.bool('HasLive'),
  Id: f.int('Id'),
  IsOpen: f.bool('IsOpen'),
  KickOffDate: f.text('KickOffDate'),
  LeagueId: f.int('LeagueId'),
  LeagueId0: f.int('LeagueId0'),
  /** None when the vendor sends none, apart from an empty list. */
  Markets: f.list('Markets', MarketsResponseM),
  Rank: f.int('Rank'),
  Running: f.bool('Running'),
  Scoreboard: f.model('Scoreboard', ScoreboardsM),
  Sid: f.text('Sid'),
  SportId: f.int('SportId'),
  /** None when the vendor sends none, apart from an empty list. */
  Teams: f.list('Teams', TeamM),
  TimerValue: f.text('TimerValue'),
});
export type MatchEvent = ModelOf<typeof MatchEvent>;

/**
 * Root of the events reply. Nested reads are strict, so one bad value, such as text odds in one
 * option, fails the entire reply and not just its event.
 */
export const EventsResponse = model('EventsResponse', {
  Events: f.list('Events', MatchEvent).default([]),
  Leagues: f.list('Leagues', LeaguesM).default([]),
  Ts: f.text('Ts'),
});
export type EventsResponse = ModelOf<typeof EventsResponse>;

/** An event of a ticket reply. */
export const EventsM = model('EventsM', {
  Childs: f.list('Childs', EventsChildsM).default([]),
  CountMarket: f.int('CountMarket'),
  CountRank: f.int('CountRank'),
  CurrentPeriod: f.text('CurrentPeriod'),
  CurrentScore: f.text('CurrentScore'),
  HasLive: f.bool('HasLive'),
  Id: f.int('Id'),
  IsOpen: f.bool('IsOpen'),
  KickOffDate: f.text('KickOffDate'),
  LeagueId: f.int('LeagueId'),
  Rank: f.int('Rank'),
  Running: f.bool('Running'),
  Sid: f.text('Sid'),
  SportId: f.int('SportId'),
});
/**
 * Lacks LeagueId0, Markets, Scoreboard, Teams and TimerValue of MatchEvent; if a ticket reply
 * sends those keys they are ignored. Code that needs them must read with MatchEvent, as the
 * refusals do.
 */
export type EventsM = ModelOf<typeof EventsM>;
