/**
 * The markets the fake feed adds for a match's own page (EventFull): every
 * layout of the detail page, markets and options that are closed, codes and
 * periods the app does not show, quarter lines and team/line templates.
 */
import { EVENTS, MARKETS, OPTIONS, fullEvent, type BLOption } from './data';

interface DetailOption {
  Name: string;
  NameL: string;
  NameShortL?: string;
  Odds: number;
  IsOpen?: boolean;
}

interface DetailMarket {
  Name: string;
  NameL: string;
  Period: string;
  Hdp?: string;
  Fav?: string;
  IsOpen?: boolean;
  options: DetailOption[];
}

const o = (Name: string, NameShortL: string, Odds: number, IsOpen = true): DetailOption => ({
  Name,
  NameL: NameShortL,
  NameShortL,
  Odds,
  IsOpen,
});

const overUnder = (odds: [number, number], closedOver = false) => [
  o('ov', '大 ({hdp})', odds[0], !closedOver),
  o('un', '小 ({hdp})', odds[1]),
];

const scores = (names: string[]) => names.map((n, i) => o(n, n, 5 + i * 0.5, n !== '0*1'));

/** The extra markets of each event's page, in the feed's order (not the app's). */
const PAGES: Record<number, DetailMarket[]> = {
  101: [
    // Outside the catalogue: a code it lacks, and "had" of the second half.
    { Name: 'corners|h', NameL: '角球', Period: 'ft', options: [o('h', '{h}', 1.9)] },
    { Name: 'had|h', NameL: '下半场独赢', Period: 'sh', options: [o('h', '{h}', 2.2)] },
    {
      Name: 'hd|h',
      NameL: '让球',
      Period: 'fh',
      Hdp: '-0.75',
      Fav: 'a',
      options: [o('h', '{h}', 0.88), o('a', '{a}', -0.96)],
    },
    { Name: 'ou', NameL: '大小', Period: 'ft', Hdp: '1.5', options: overUnder([0.9, -0.92]) },
    // Closed as a whole: not shown.
    {
      Name: 'ou|fh',
      NameL: '大小',
      Period: 'fh',
      Hdp: '0.75',
      IsOpen: false,
      options: overUnder([0.8, 0.9]),
    },
    { Name: 'oe', NameL: '单双', Period: 'ft', options: [o('o', '单', 0.95), o('e', '双', 0.93)] },
    {
      Name: 'cs',
      NameL: '波胆',
      Period: 'ft',
      // Not in the app's column order; "5*0" has no column, "0*1" is closed.
      options: scores(['2*1', '1*0', '0*0', 'aos', '1*1', '0*1', '5*0', '1*2']),
    },
    {
      Name: 'dc',
      NameL: '双重机会',
      Period: 'ft',
      options: [o('hd', '{h}/和', 1.2), o('ha', '{h}/{a}', 1.3), o('da', '和/{a}', 1.6)],
    },
    {
      Name: 'totalgoal',
      NameL: '总进球',
      Period: 'ft',
      options: [
        o('0-1', '0-1', 3.1),
        o('2-3', '2-3', 1.9),
        o('4-6', '4-6', 3.4),
        o('7+', '7+', 21),
      ],
    },
    {
      Name: 'htft',
      NameL: '半场/全场',
      Period: 'ft',
      options: ['h', 'd', 'a'].flatMap((x, i) =>
        ['h', 'd', 'a'].map((y, j) => {
          const side = (s: string) => (s === 'h' ? '{h}' : s === 'a' ? '{a}' : '和');
          return o(`${x}${y}`, `${side(x)}/${side(y)}`, 3 + i * 3 + j, !(x === 'a' && y === 'h'));
        }),
      ),
    },
    {
      Name: 'fglg',
      NameL: '最先/最后进球',
      Period: 'ft',
      options: [o('hf', '{h} 最先进球', 1.8), o('none', '无进球', 9), o('af', '{a} 最先进球', 2.3)],
    },
    ...['h', 'd', 'a'].map((side, i) => ({
      Name: `hadou|${side}`,
      NameL: '独赢 & 大小',
      Period: 'ft',
      Hdp: '2.5',
      options: overUnder([3 + i, 4 + i], side === 'h'),
    })),
    ...['h', 'a'].map((side) => ({
      Name: `csmulti|${side}`,
      NameL: '多重波胆',
      Period: 'ft',
      options: [o('1-2', '1-2', 2.5), o('3+', '3+', 6)],
    })),
    {
      Name: 'outeamgoal|h',
      NameL: '球队进球大小',
      Period: 'fh',
      Hdp: '0.5',
      options: overUnder([0.85, 0.95]),
    },
    {
      Name: 'nextgoal',
      NameL: '下一个进球',
      Period: 'ft',
      options: [o('h', '{h}', 1.7), o('none', '无', 6.5), o('a', '{a}', 2.4)],
    },
  ],
  // Only what the app does not show: the page is empty below its header.
  106: [
    { Name: 'corners|h', NameL: '角球', Period: 'ft', options: [o('h', '{h}', 1.9)] },
    { Name: 'winbothhalf', NameL: '两个半场均胜', Period: 'fh', options: [o('h', '{h}', 4)] },
  ],
};

const MARKET_BASE = 9300;
const OPTION_BASE = 6000;

function build() {
  const markets: (typeof MARKETS)[number][] = [];
  const options: BLOption[] = [];
  for (const [id, list] of Object.entries(PAGES)) {
    const EventId = Number(id);
    for (const m of list) {
      const Id = MARKET_BASE + markets.length;
      markets.push({
        Id,
        EventId,
        Name: m.Name,
        NameL: m.NameL,
        Period: m.Period,
        Hdp: m.Hdp ?? '',
        Fav: m.Fav ?? '',
        IsChild: false,
        IsOpen: m.IsOpen ?? true,
        Rank: 1,
      });
      for (const x of m.options) {
        options.push({
          Id: OPTION_BASE + options.length,
          EventId,
          MarketId: Id,
          Name: x.Name,
          NameL: x.NameL,
          NameShortL: x.NameShortL,
          Odds: x.Odds,
          IsOpen: x.IsOpen ?? true,
        });
      }
    }
  }
  return { markets, options };
}

const built = build();

/** Markets of the pages only. */
export const DETAIL_MARKETS = built.markets;
/** Every market the vendor knows: of the lists and of the pages. */
export const ALL_MARKETS = [...MARKETS, ...built.markets];
/** Every option the vendor quotes and takes bets on. */
export const ALL_OPTIONS: BLOption[] = [...OPTIONS, ...built.options];

/** The event of an EventFull reply: the list's markets, then those of its page. */
export function detailEvent(e: (typeof EVENTS)[number], odds: (id: number) => number) {
  const listed = fullEvent(e, odds);
  const extra = built.markets
    .filter((m) => m.EventId === e.Id)
    .map((m) => ({
      ...m,
      Options: built.options
        .filter((x) => x.MarketId === m.Id)
        .map((x) => ({ ...x, Odds: odds(x.Id), Rank: 0 })),
    }));
  return { ...listed, Markets: [...listed.Markets, ...extra] };
}
