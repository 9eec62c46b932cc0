/*
 * What the platform's content operations answer: banners, link lists, promotions and live
 * matches. Addresses point back at the line asked, at pictures and pages `platform/pages.ts`
 * serves.
 */

export type NameUrlJson = Record<
  | 'Group'
  | 'GroupName'
  | 'Name'
  | 'Url'
  | 'ImgUrl'
  | 'Title'
  | 'Remark'
  | 'RemarkA'
  | 'RemarkB'
  | 'Dir',
  string | null
>;

export type LinkListKind = 'help' | 'rules' | 'about';

/**
 * Every key starts as null and `fields` is spread last, so given values win and the result always
 * carries all ten keys. The spread has to stay at the end, or the nulls would wipe what the caller
 * passed.
 */
function entry(fields: Partial<NameUrlJson>): NameUrlJson {
  return {
    Group: null,
    GroupName: null,
    Name: null,
    Url: null,
    ImgUrl: null,
    Title: null,
    Remark: null,
    RemarkA: null,
    RemarkB: null,
    Dir: null,
    ...fields,
  };
}

/** Banner pictures; `Dir` is the page a tap opens (empty or absent: not tappable). */
export function banners(line: string): NameUrlJson[] {
  // The three rows cover three forms of `Dir`: an address, an empty string, and null left by
  // `entry`. The first address is the one `promotions` builds for the id 'spring', so
  // `contentTitle` has a title for it.
  return [
    entry({
      Name: '新春红包',
      Url: `${line}/images/banner-1.png`,
      Dir: `${line}/content/offer/spring.html`,
    }),
    entry({ Name: '体育首存', Url: `${line}/images/banner-2.png`, Dir: '' }),
    entry({ Name: '每日签到', Url: `${line}/images/banner-3.png` }),
  ];
}

/**
 * The first item of each pair is an id used twice: `linkList` puts it in the address and
 * `contentTitle` searches by it. Ids need to be unique within a kind, since the search stops at
 * the first match.
 */
const LINK_LISTS: Record<LinkListKind, [string, string][]> = {
  help: [
    ['deposit', '如何存款'],
    ['withdraw', '如何取款'],
    ['transfer', '额度转换'],
  ],
  rules: [
    ['sports', '体育规则'],
    ['casino', '真人规则'],
  ],
  about: [
    ['us', '关于我们'],
    ['privacy', '隐私政策'],
    ['terms', '服务条款'],
  ],
};

export function linkList(kind: LinkListKind, line: string): NameUrlJson[] {
  // For kind 'help' the first pair gives an `Url` ending in /content/help/deposit.html, with the
  // same text as `Name` and `Title`.
  return LINK_LISTS[kind].map(([id, name]) =>
    entry({ Name: name, Title: name, Url: `${line}/content/${kind}/${id}.html` }),
  );
}

/** Promotion groups of the offers page, one unknown group among them. */
const PROMOTIONS: [string, string, string][] = [
  ['1010', '限时', 'spring'],
  ['1011', '新人', 'welcome'],
  ['1012', '日常', 'daily'],
  ['2010', '体育', 'sports'],
  ['7010', 'VIP', 'vip'],
  ['9000', '教程', 'guide'],
  ['1010', '限时', 'weekend'],
  ['3030', '其他', 'misc'],
];

export function promotions(line: string): NameUrlJson[] {
  // Rows keep the table's order and are not merged by group: '1010' comes out twice, once for
  // 'spring' and once for 'weekend'. Code that wants one block per group has to collect them
  // itself.
  return PROMOTIONS.map(([group, groupName, id]) =>
    entry({
      Group: group,
      GroupName: groupName,
      Name: `${groupName}活动`,
      Title: `${groupName}活动`,
      Url: `${line}/content/offer/${id}.html`,
      ImgUrl: `${line}/images/offer-${id}.png`,
    }),
  );
}

export function promotionCenter(line: string): NameUrlJson {
  return entry({
    Name: '优惠中心',
    Title: '优惠中心',
    Url: `${line}/content/offer/center.html`,
    ImgUrl: `${line}/images/offer-center.png`,
  });
}

/** Page titles of the content pages, by kind and id. */
export function contentTitle(kind: string, id: string): string | undefined {
  if (kind === 'offer') {
    // The centre page is built by `promotionCenter` and has no row in `PROMOTIONS`, so its title
    // is answered before the search.
    if (id === 'center') return '优惠中心';
    // The search goes by id because group codes repeat; 'weekend' finds the seventh row and yields
    // '限时活动'.
    const p = PROMOTIONS.find(([, , pid]) => pid === id);
    return p ? `${p[1]}活动` : undefined;
  }
  // The cast only satisfies the compiler, as `kind` may be any string. A kind such as 'news' has
  // no list, and the optional chaining turns that, or an id not found, into undefined.
  return LINK_LISTS[kind as LinkListKind]?.find(([lid]) => lid === id)?.[1];
}

export function liveMatches(line: string) {
  const stream = (id: string) => [
    { LivePullTitle: '高清', LivePullUrl: `${line}/live/${id}/hd.m3u8` },
    { LivePullTitle: '标清', LivePullUrl: `${line}/live/${id}/sd.m3u8` },
  ];
  // The id is part of the logo, stream and page addresses, so it must differ per match. `score` is
  // home first, then away.
  const match = (
    id: string,
    league: string,
    home: string,
    away: string,
    score: [number, number],
    date: string,
    online: number,
    sport: number,
  ) => ({
    MatchID: id,
    CompetitionName: league,
    CompetitionLogo: `${line}/images/league-${id}.png`,
    HomeTeamName: home,
    HomeTeamLogo: `${line}/images/team-${id}-home.png`,
    HomeTeamScore: score[0],
    AwayTeamName: away,
    AwayTeamLogo: `${line}/images/team-${id}-away.png`,
    AwayTeamScore: score[1],
    MatchDate: date,
    SportType: sport,
    MatchStatus: online ? '进行中' : '未开始',
    IsOnline: online,
    SourceUrl: `${line}/live/${id}/index.html`,
    LivePullUrls: stream(id),
  });
  // `MatchStatus` follows the online argument, not the date: 9002 passes 0 and reads '未开始', the
  // other two pass 1 and read '进行中'. The dates are fixed text and don't move with the clock.
  return [
    match('9001', '英超', '曼城', '利物浦', [1, 0], '2026-12-16 20:00:00', 1, 1),
    match('9002', '西甲', '皇马', '巴萨', [0, 0], '2026-12-16 22:00:00', 0, 1),
    match('9003', 'NBA', '湖人', '勇士', [88, 90], '2026-12-16 09:30:00', 1, 2),
  ];
}
