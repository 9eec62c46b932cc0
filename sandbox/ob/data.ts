/*
 * What the fake OB vendor serves: the menu tree, match lists in non-adjacent
 * league runs, outrights, e-sports rows, the filter tree, detail, live,
 * ranking and notice data. Match ids carry the list they came from
 * ("m<euid>_<md>_A"), so a test can tell which answer was applied.
 */

/** A fixed day (2026-07-01 00:00 +08:00) the dates and start times hang off. */
export const DAY0 = 1782835200000;
const DAY = 86_400_000;

const sub = (
  menuId: number | string,
  menuName: string,
  csid: string,
  count: number,
  menuType = 2,
) => ({
  menuId,
  menuName,
  menuType,
  field1: csid,
  count,
  subList: [],
});

/** The top menus with their sports. */
export function menuTree(): unknown[] {
  return [
    {
      menuId: 1,
      menuName: '滚球',
      menuType: 1,
      count: 8,
      field1: '',
      subList: [sub(101, '足球', '1', 5), sub('102', '篮球', '2', 3)],
    },
    {
      menuId: '3',
      menuName: '今日',
      menuType: 3,
      count: 20,
      field1: '',
      subList: [
        sub(306, '冠军赛', '99', 2, 6),
        sub(305, '网球', '5', 0),
        sub(301, '足球', '1', 12),
        sub('302', '篮球', '2', 5),
        sub(300, '热门', '0', 3, 0),
      ],
    },
    {
      menuId: 4,
      menuName: '早盘',
      menuType: 4,
      count: 30,
      field1: '',
      subList: [sub(401, '足球', '1', 20), sub(402, '篮球', '2', 10)],
    },
    {
      menuId: 100,
      menuName: '冠军',
      menuType: 100,
      count: 3,
      field1: '',
      subList: [sub(10001, '足球', '1', 3)],
    },
    {
      menuId: 3000,
      menuName: '电竞',
      menuType: 3000,
      count: 6,
      field1: '',
      subList: [sub(2100, '英雄联盟', '100', 4), sub(2101, 'DOTA2', '101', 2)],
    },
    {
      menuId: 11,
      menuName: '串关',
      menuType: 11,
      count: 10,
      field1: '',
      subList: [sub(1101, '足球', '1', 6), sub(1102, '篮球', '2', 4)],
    },
    { menuId: 5, menuName: '即将开赛', menuType: 5, count: 0, field1: '', subList: [] },
  ];
}

/** The date menus of a sport; their ids carry the value asked, their codes the day. */
export function dateMenus(value: number): unknown[] {
  return [
    { menuId: value * 10, menuName: '所有日期', field1: '', count: 30 },
    { menuId: value * 10 + 1, menuName: '今天', field1: String(DAY0), count: 5 },
    { menuId: value * 10 + 2, menuName: '明天', field1: String(DAY0 + DAY), count: 7 },
    { menuId: value * 10 + 3, menuName: '后天', field1: String(DAY0 + 2 * DAY), count: 0 },
  ];
}

const outcome = (oid: string, on: string, ot: string, ov: number, os = 1) => ({
  oid,
  on,
  ot,
  ov,
  os,
  otd: 0,
});

function markets(mid: string, esports = false): unknown[] {
  return [
    {
      hpid: '1',
      hpn: '全场独赢',
      hids: 1,
      hpt: 1,
      hl: [
        {
          hid: `${mid}-1`,
          hs: 0,
          hv: '',
          ...(esports ? { hipo: 1 } : {}),
          ol: [
            outcome(`${mid}-1-1`, '主胜', '1', 185000),
            outcome(`${mid}-1-X`, '和局', 'X', 320000),
            outcome(`${mid}-1-2`, '客胜', '2', 410000, 0),
          ],
        },
      ],
    },
    {
      hpid: '4',
      hpn: '全场让球',
      hids: 0,
      hpt: 2,
      hl: [
        {
          hid: `${mid}-4`,
          hs: 1,
          hv: '-0.5',
          ...(esports ? { hipo: 0 } : {}),
          ol: [outcome(`${mid}-4-1`, '主', '1', 95000), outcome(`${mid}-4-2`, '客', '2', 93000)],
        },
      ],
    },
  ];
}

export function matchRow(
  mid: string,
  tid: string,
  tn: string,
  extra: Record<string, unknown> = {},
) {
  return {
    mid,
    tid,
    tn,
    csid: '1',
    csna: '足球',
    lurl: `league/${tid}.png`,
    mhn: `主队${mid}`,
    man: `客队${mid}`,
    mhid: `${mid}h`,
    maid: `${mid}a`,
    mgt: String(DAY0 + 20 * 3_600_000),
    mmp: '0',
    mst: '0',
    ms: 0,
    mc: 24,
    mhlu: [`team/${mid}h.png`],
    malu: [`team/${mid}a.png`],
    frmhn: ['主'],
    frman: ['客'],
    msc: [],
    mms: 0,
    mvs: 0,
    mng: 0,
    tf: false,
    hps: markets(mid),
    ...extra,
  };
}

const LEAGUES: Record<string, string> = { t1: '英格兰超级联赛', t2: '西班牙甲级联赛', t3: 'NBA' };

/** A regular list: A(t1) B(t1) C(t2) D(t1), in-play and not-started rows mixed. */
export function matchList(euid: string, md: string | null, big: boolean): unknown[] {
  const key = `m${euid || 'all'}_${md ?? 'null'}`;
  if (big) {
    return Array.from({ length: 500 }, (_, i) => {
      const tid = `b${Math.floor(i / 10)}`;
      return matchRow(
        `${key}_${i}`,
        tid,
        `联赛${tid}`,
        i % 3 === 0 ? { mmp: '6', mst: '1200', ms: 1 } : {},
      );
    });
  }
  return [
    matchRow(`${key}_A`, 't1', LEAGUES.t1!),
    matchRow(`${key}_B`, 't1', LEAGUES.t1!, {
      mmp: '6',
      mst: '1234',
      ms: 1,
      msc: ['S1|2:1'],
      mms: 2,
      mvs: 2,
    }),
    matchRow(`${key}_C`, 't2', LEAGUES.t2!, {
      mng: 1,
      cosCorner: true,
      cosPunish: true,
      hpsCorner: markets(`${key}_Cc`),
      hpsPunish: markets(`${key}_Cp`),
    }),
    matchRow(`${key}_D`, 't1', LEAGUES.t1!, { mmp: 7, mst: 600, ms: 1, msc: ['S1|0:0'] }),
  ];
}

/** Outright entries; two share the league t1. */
export function outrightList(): unknown[] {
  const entry = (mid: string, tid: string, onTn: string) => ({
    mid,
    tid,
    tn: LEAGUES[tid],
    onTn,
    csid: '1',
    csna: '足球',
    lurl: `league/${tid}.png`,
    mgt: String(DAY0 + 40 * DAY),
    seoy: '2026',
    hps: [
      {
        hid: `${mid}-h`,
        hpid: '1001',
        hv: '',
        hs: 0,
        ol: [
          outcome(`${mid}-1`, '候选一', '1', 350000),
          outcome(`${mid}-2`, '候选二', '2', 520000),
        ],
      },
    ],
  });
  return [
    entry('gj1', 't1', '英超 2026/27 冠军'),
    entry('gj2', 't2', '西甲 2026/27 冠军'),
    entry('gj3', 't1', '英超 2026/27 最佳射手'),
  ];
}

/** E-sports rows of a sport; lines carry hipo 0 or 1. */
export function esportsList(csid: string, md: string | null): unknown[] {
  const key = `e${csid}_${md ?? 'null'}`;
  const row = (mid: string, tid: string, tn: string) =>
    matchRow(mid, tid, tn, {
      csid,
      csna: csid === '100' ? '英雄联盟' : 'DOTA2',
      hps: markets(mid, true),
    });
  return [row(`${key}_A`, 'e1', 'LPL'), row(`${key}_B`, 'e1', 'LPL'), row(`${key}_C`, 'e2', 'LCK')];
}

/** The match of the base-info call, with corner and card markets. */
export function baseInfo(mid: string): unknown {
  return matchRow(mid, 't1', LEAGUES.t1!, {
    cosCorner: true,
    cosPunish: true,
    hpsCorner: markets(`${mid}c`),
    hpsPunish: markets(`${mid}p`),
  });
}

/** Four guess-you-like matches; the last has a market without lines. */
export function ulikeList(): unknown[] {
  const rows = ['u1', 'u2', 'u3'].map((mid) => matchRow(mid, 't1', LEAGUES.t1!));
  rows.push(matchRow('u4', 't2', LEAGUES.t2!, { hps: [{ hpid: '1', hpn: '全场独赢', hl: [] }] }));
  return rows;
}

/** Featured matches; one of a sport the app has no icon for. */
export function handpickList(): unknown[] {
  return [
    matchRow('h1', 't1', LEAGUES.t1!),
    matchRow('h2', 't3', LEAGUES.t3!, { csid: '2', csna: '篮球' }),
    matchRow('h3', 't2', LEAGUES.t2!),
    matchRow('h4', 't9', '斯诺克大师赛', { csid: '15', csna: '斯诺克' }),
  ];
}

export function hotMenus(): unknown[] {
  return [
    {
      menuId: 500,
      menuName: '热门',
      subList: [
        { menuId: 501, menuName: '特选', field2: '', field3: 'icons/a.png' },
        { menuId: 502, menuName: '联赛B', field2: 't900', field3: 'icons/b.png' },
      ],
    },
  ];
}

const league = (id: string, tournamentId: string, nameText: string, num: number) => ({
  id,
  tournamentId,
  nameText,
  num,
  nameCode: nameText,
  hotStatus: 0,
  picUrlthumb: `league/${tournamentId}.png`,
  regionId: 'r1',
  tournamentLevel: 1,
  tournamentName: nameText,
});

/** Two groups, one with two sports and one with none; leagues match the list's tids. */
export function filterTree(): unknown[] {
  return [
    {
      id: 'g1',
      introduction: '热门',
      spell: 'R',
      sportVOs: [
        {
          id: '1',
          nameText: '足球',
          tournamentList: [league('L1', 't1', LEAGUES.t1!, 3), league('L2', 't2', LEAGUES.t2!, 1)],
        },
        { id: '2', nameText: '篮球', tournamentList: [league('L3', 't3', LEAGUES.t3!, 2)] },
      ],
    },
    { id: 'g2', introduction: '其他', spell: 'Q', sportVOs: [] },
  ];
}

/** A match header; a mid starting "pre" is not started yet, one starting "bk" is basketball. */
export function matchDetail(mid: string, esports: boolean): unknown {
  const early = mid.startsWith('pre');
  const basket = mid.startsWith('bk');
  return {
    mid,
    tid: esports ? 'e1' : 't1',
    tn: esports ? 'LPL' : LEAGUES.t1,
    csid: esports ? '100' : basket ? '2' : '1',
    csna: esports ? '英雄联盟' : basket ? '篮球' : '足球',
    mhn: `主队${mid}`,
    man: `客队${mid}`,
    mgt: String(DAY0 + 20 * 3_600_000),
    mst: '1234',
    mmp: early ? '0' : basket ? '13' : '6',
    ms: early ? 0 : 1,
    mms: 2,
    mvs: 1,
    mf: false,
    msc: ['S1|2:1'],
    mhlu: [`team/${mid}h.png`],
    malu: [`team/${mid}a.png`],
    vurl: esports ? 'http://127.0.0.1/es/live.m3u8' : '',
  };
}

export function categories(): unknown[] {
  return [
    { id: '0', marketName: '全部', orderNo: 1, plays: [1, 4] },
    { id: 'c2', marketName: '半场', orderNo: 2, plays: [19] },
  ];
}

/**
 * The markets of one category, one or more for each odds layout, as the vendor
 * sends them: captions, lines, labels (`on`, and `otv` where a layout reads
 * it), a locked line, a suspended outcome, a market with nothing open.
 * `round` moves the odds between calls.
 */
export function oddInfos(mid: string, mcid: string, round: number): unknown[] {
  const hid = (hpid: string, n = '') => `${mid}-${mcid}-${hpid}${n}`;
  const ol = (oid: string, on: string, ov: number, more: Record<string, unknown> = {}) => ({
    oid,
    on,
    ot: on,
    ov: ov + round * 1000,
    os: 1,
    ...more,
  });
  /** An outcome of a layout that reads `otv`; the e-sports form reads `on`, the same here. */
  const olv = (oid: string, label: string, ov: number, more: Record<string, unknown> = {}) =>
    ol(oid, label, ov, { otv: label, ...more });
  const market = (
    hpid: string,
    hpn: string,
    hpt: number,
    hpon: number,
    hl: unknown[],
    more: Record<string, unknown> = {},
  ) => ({ mid, hpid, hpn, hpt, hpon, hids: 1, hshow: 'Yes', hton: '0', topKey: hpid, hl, ...more });
  const twoWay = (a: string, b: string) => [
    { osn: a, otd: 1 },
    { osn: b, otd: 2 },
  ];
  return [
    market('1', '全场独赢', 1, 1, [
      {
        hid: hid('1'),
        hs: 0,
        ol: [olv('o1', '主胜', 185000), olv('o2', '和局', 320000), olv('o12', '客胜', 410000)],
      },
    ]),
    market(
      '4',
      '全场让球',
      2,
      2,
      [
        {
          hid: hid('4'),
          hs: 0,
          hv: '-0.5',
          ol: [ol('o13', '-0.5', 95000, { otd: 1 }), ol('o14', '+0.5', 93000, { otd: 2 })],
        },
        {
          hid: hid('4', 'b'),
          hs: 1,
          hv: '-1',
          ol: [ol('o3', '-1', 120000, { otd: 1 }), ol('o15', '+1', 70000, { otd: 2 })],
        },
      ],
      { title: twoWay('主队', '客队'), hton: '1700000000000' },
    ),
    market(
      '7',
      '全场大小',
      2,
      3,
      [
        {
          hid: hid('7'),
          hs: 0,
          hv: '2.5',
          ol: [
            ol('o4', '大 2.5', 190000, { otd: 1 }),
            ol('o5', '小 2.5', 180000, { otd: 2, os: 2 }),
          ],
        },
        {
          hid: hid('7', 'b'),
          hs: 0,
          hv: '3',
          ol: [ol('o16', '大 3', 230000, { otd: 1 }), ol('o17', '小 3', 160000, { otd: 2 })],
        },
      ],
      { title: twoWay('大', '小') },
    ),
    market(
      '8',
      '半场大小',
      2,
      4,
      [
        {
          hid: hid('8'),
          hs: 1,
          hv: '1.5',
          ol: [ol('o53', '大 1.5', 210000, { otd: 1 }), ol('o54', '小 1.5', 170000, { otd: 2 })],
        },
      ],
      { title: twoWay('大', '小') },
    ),
    market(
      '9',
      '波胆',
      4,
      5,
      [
        {
          hid: hid('9'),
          hs: 0,
          ol: [
            olv('o6', '1-0', 700000, { otd: 1 }),
            olv('o18', '2-0', 950000, { otd: 1 }),
            olv('o19', '2-1', 850000, { otd: 1 }),
            olv('o7', '0-0', 900000, { otd: 2 }),
            olv('o20', '1-1', 650000, { otd: 2 }),
            olv('o8', '0-1', 1100000, { otd: 3 }),
            olv('o21', '0-2', 1700000, { otd: 3 }),
            olv('o22', '1-2', 1300000, { otd: 3 }),
            olv('o9', '其他', 2500000, { otd: 4 }),
          ],
        },
      ],
      {
        hids: 0,
        title: [
          { osn: '主', otd: 1 },
          { osn: '和', otd: 2 },
          { osn: '客', otd: 3 },
        ],
      },
    ),
    market(
      '50',
      '净胜球数',
      5,
      6,
      [
        {
          hid: hid('50'),
          hs: 0,
          ol: [
            ol('o23', '1球', 380000, { otd: 1 }),
            ol('o24', '2球', 650000, { otd: 1 }),
            ol('o25', '3球+', 1200000, { otd: 1 }),
            ol('o26', '1球', 520000, { otd: 2 }),
            ol('o27', '2球', 900000, { otd: 2 }),
            ol('o28', '3球+', 1800000, { otd: 2 }),
            ol('o29', '平局', 320000, { otd: 3 }),
          ],
        },
      ],
      { hids: 0, title: twoWay('主队净胜', '客队净胜') },
    ),
    market(
      '140',
      '独赢&大小',
      14,
      7,
      [
        {
          hid: hid('140'),
          hs: 0,
          hv: '2.5',
          ol: [
            ol('o30', '主胜', 340000, { otd: 1 }),
            ol('o31', '和局', 900000, { otd: 1 }),
            ol('o32', '客胜', 750000, { otd: 1 }),
            ol('o33', '主胜', 420000, { otd: 2 }),
            ol('o34', '和局', 450000, { otd: 2 }),
            ol('o35', '客胜', 800000, { otd: 2 }),
          ],
        },
      ],
      { hids: 0, title: twoWay('大 2.5', '小 2.5') },
    ),
    market(
      '150',
      '总进球数',
      15,
      8,
      [
        {
          hid: hid('150'),
          hs: 0,
          ol: [
            olv('o36', '0-1', 420000),
            olv('o37', '2-3', 200000),
            olv('o38', '4-6', 330000),
            olv('o39', '7+', 2600000),
          ],
        },
      ],
      { hids: 0 },
    ),
    market(
      '510',
      '角球让球',
      51,
      9,
      [
        {
          hid: hid('510'),
          hs: 0,
          hv: '-1.5',
          ol: [olv('o40', '主 -1.5', 185000), olv('o41', '客 +1.5', 195000)],
        },
        {
          hid: hid('510', 'b'),
          hs: 0,
          hv: '-2.5',
          ol: [olv('o42', '主 -2.5', 240000), olv('o43', '客 +2.5', 155000)],
        },
        {
          hid: hid('510', 'c'),
          hs: 1,
          hv: '-3.5',
          ol: [olv('o44', '主 -3.5', 310000), olv('o45', '客 +3.5', 135000)],
        },
      ],
      { title: twoWay('主队', '客队') },
    ),
    market(
      '20',
      '首个进球球员',
      0,
      10,
      [
        {
          hid: hid('20'),
          hs: 0,
          ol: [
            olv('o46', '主队 9号 前锋', 450000),
            olv('o47', '客队 10号 前锋', 520000),
            olv('o48', '无进球', 1100000),
          ],
        },
      ],
      { hids: 0 },
    ),
    market(
      '30',
      '全场单双',
      3,
      11,
      [{ hid: hid('30'), hs: 0, ol: [olv('o49', '单', 195000), olv('o50', '双', 190000)] }],
      { title: twoWay('单', '双') },
    ),
    market(
      '52',
      '特别投注',
      52,
      12,
      [
        { hid: hid('52'), hs: 0, ol: [ol('o10', '是', 150000), ol('o51', '是', 170000)] },
        { hid: hid('52', 'b'), hs: 0, ol: [ol('o11', '否', 240000), ol('o52', '否', 210000)] },
      ],
      {
        title: [
          { osn: '主队进球', otd: 1 },
          { osn: '客队进球', otd: 2 },
        ],
      },
    ),
  ];
}

export function tournamentMatches(esports: boolean): unknown[] {
  return ['x1', 'x2', 'x3'].map((mid) => matchDetail(mid, esports));
}

export function videoSources(variant: 'flv' | 'animation' | 'none' | 'javascript', origin: string) {
  switch (variant) {
    case 'animation':
      return { animationUrl: `${origin}/anim.html?mid=1`, videoUrlVOList: [] };
    case 'none':
      return { animationUrl: '', videoUrlVOList: [] };
    case 'javascript':
      return { animationUrl: 'javascript:alert(1)', videoUrlVOList: [] };
    default:
      return {
        animationUrl: '',
        videoUrlVOList: [{ muUrl: '', flvUrl: `${origin}/s.flv?a=1&b=2` }],
      };
  }
}

export function liveMenus(): unknown[] {
  return [
    { name: '收藏', field1: '-6', count: 1, subList: [] },
    {
      name: '足球',
      field1: '1',
      count: 3,
      subList: [
        { name: LEAGUES.t1, field1: 't1', field2: 'league/t1.png', subList: [] },
        { name: LEAGUES.t2, field1: 't2', field2: '', subList: [] },
      ],
    },
    { name: '网球', field1: '5', count: 0, subList: [] },
    { name: '篮球', field1: '2', count: 3, subList: [] },
  ];
}

/** Live matches with their covers and viewers; two in league t1, one in t2. */
export function liveMatches(prefix: string, tid = ''): unknown[] {
  const teams: [string, string, string][] = [
    ['t1', '曼彻斯特城', '阿森纳'],
    ['t1', '利物浦', '切尔西'],
    ['t2', '皇家马德里', '巴塞罗那'],
  ];
  return teams
    .map(([league, mhn, man], i) =>
      matchRow(`${prefix}${i + 1}`, league, LEAGUES[league]!, {
        mhn,
        man,
        mgif: `gif/${i + 1}.gif`,
        plnum: '1234567',
        mmp: '6',
        mst: String(1234 + 300 * i),
        ms: 1,
        msc: [`S1|${i + 1}:0`],
        mms: 2,
      }),
    )
    .filter((m) => tid === '' || m.tid === tid);
}

/** Ranking blocks; the scorers' whole numbers are written as reals ("3.0") by the server. */
export function rankings(blocks: 2 | 3): unknown[] {
  const points = Array.from({ length: 5 }, (_, i) => ({
    teamCnName: `球队${i + 1}`,
    teamLogo: '',
    matchCount: 10,
    winTotal: 6 - i,
    drawTotal: 2,
    lossTotal: 2 + i,
    goalsForTotal: 20 - i,
    goalsAgainstTotal: 10 + i,
    goalAll: 10 - 2 * i,
    rankingValue: 20 - 3 * i,
  }));
  const all = [
    { key: '积分榜', type: 1, value: points },
    {
      key: '助攻榜',
      type: 2,
      value: [{ playerCnName: '球员甲', teamCnName: '球队1', rankingValue: 3.5 }],
    },
    {
      key: '射手榜',
      type: 3,
      value: [{ playerCnName: '球员乙', teamCnName: '球队2', rankingValue: 3 }],
    },
  ];
  return all.slice(0, blocks);
}

export function headNotices(): unknown[] {
  return [
    {
      id: 'n1',
      context: 'A&nbsp;B\n',
      noticeTypeName: '系统',
      title: '维护',
      sendTime: '06/15/23',
    },
    { id: 'n2', context: '赛事提醒', noticeTypeName: '赛事', title: '提醒', sendTime: '06/16/23' },
  ];
}

export function noticeList(): unknown {
  return {
    nt: [
      { id: 3, type: '赛事', enType: 'match' },
      { id: 5, type: '系统', enType: 'system' },
    ],
    nl: [
      {
        net: 3,
        nen: 'match',
        mtl: [
          {
            id: 'n2',
            context:
              '英超第38轮&nbsp;曼彻斯特城对阿森纳的比赛改期至下周三进行，已投注的注单照常有效。',
            noticeTypeName: '赛事',
            title: '改期',
            sendTime: '06/15/23',
          },
        ],
      },
      { net: 5, nen: 'system', mtl: [] },
    ],
  };
}
