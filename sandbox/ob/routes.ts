/*
 * The fake OB vendor's catalogue, detail, live, ranking and notice routes.
 * Each checks its query names in order (rdm last, a time in ms), its body's
 * exact keys and kinds, and that cuid is the member of the token.
 */
import type http from 'node:http';

import {
  BadRequest,
  expectBody,
  expectMillis,
  expectNames,
  expectSort,
  expectValue,
  required,
  value,
  type Pairs,
} from './check';
import * as data from './data';

/** Switches for the variants a test wants. */
export interface OBModes {
  /** matchesPB answers 500 matches. */
  bigList: boolean;
  /** matchesPB answers a list without matches. */
  emptyList: boolean;
  /** getMatchBaseInfoByMidsPB answers an empty list. */
  baseInfoEmpty: boolean;
  /** getCategoryList answers an empty list. */
  categoriesEmpty: boolean;
  /** The odds of getMatchOddsInfo move on every call. */
  oddsMoving: boolean;
  /** videoAnimationUrlPB: a flv stream, an animation page, nothing, or a "javascript:" address. */
  video: 'flv' | 'animation' | 'none' | 'javascript';
  /** How many ranking blocks there are. */
  rankingBlocks: 2 | 3;
  /** playTop refuses (code "0000001"). */
  playTopRefused: boolean;
  /** getVideosPB answers no live matches. */
  liveEmpty: boolean;
  /** hotUlikeRecommendationPB answers no matches. */
  hotEmpty: boolean;
  /** headListPB answers no notices. */
  noticesEmpty: boolean;
}

export const defaultModes = (): OBModes => ({
  bigList: false,
  emptyList: false,
  baseInfoEmpty: false,
  categoriesEmpty: false,
  oddsMoving: false,
  video: 'flv',
  rankingBlocks: 3,
  playTopRefused: false,
  liveEmpty: false,
  hotEmpty: false,
  noticesEmpty: false,
});

export interface OBRouteCtx {
  query: Pairs;
  body: unknown;
  headers: http.IncomingHttpHeaders;
  member: string;
  userId: string;
  modes: OBModes;
  origin: string;
  /** The member's favourite matches and tournaments. */
  favourites: { matches: Set<string>; tournaments: Set<string> };
  /** Counts the calls of a route (moving odds). */
  round: number;
}

export interface OBRouteAnswer {
  data: unknown;
  pb: boolean;
  /** A refusal envelope instead of success. */
  refused?: { code: string; msg: string };
}

type Route = (c: OBRouteCtx) => OBRouteAnswer;

const pb = (d: unknown): OBRouteAnswer => ({ data: d, pb: true });
const plain = (d: unknown): OBRouteAnswer => ({ data: d, pb: false });

function query(c: OBRouteCtx, names: string[]): void {
  expectNames(c.query, names);
  if (names[names.length - 1] === 'rdm') expectMillis(value(c.query, 'rdm'), 'rdm');
  if (names.includes('cuid') && value(c.query, 'cuid') !== c.userId) {
    throw new BadRequest('cuid is not the member');
  }
}

function cuidOf(c: OBRouteCtx, body: Record<string, unknown>): void {
  if (body.cuid !== c.userId) throw new BadRequest('cuid is not the member');
}

function noBody(c: OBRouteCtx): void {
  if (c.body !== undefined) throw new BadRequest('this request has no body');
}

const LIST_DEVICE = 'v2_h5_st';

function matches(c: OBRouteCtx): OBRouteAnswer {
  const b = c.body as Record<string, unknown> | null;
  // An outright list sends exactly five keys.
  if (b && typeof b === 'object' && (b.type === 100 || Object.keys(b).length === 5)) {
    const o = expectBody(b, {
      euid: ['text', 'int', 'null'],
      sort: 'int',
      type: 'int',
      cuid: 'text',
      device: 'text',
    });
    cuidOf(c, o);
    expectSort(o.sort);
    if (o.type !== 100) throw new BadRequest('a five-key list is an outright list');
    if (o.device !== LIST_DEVICE) throw new BadRequest('device');
    return pb(data.outrightList());
  }
  const r = expectBody(b, {
    euid: ['text', 'int', 'null'],
    sort: 'int',
    type: 'int',
    cuid: 'text',
    tid: 'text',
    md: ['text', 'null'],
    device: 'text',
    category: 'int',
  });
  cuidOf(c, r);
  expectSort(r.sort);
  if (r.device !== LIST_DEVICE || r.category !== 1) throw new BadRequest('device/category');
  if (r.type === 3000) throw new BadRequest('e-sports lists have their own path');
  if (c.modes.emptyList) return pb([]);
  return pb(data.matchList(String(r.euid ?? ''), r.md as string | null, c.modes.bigList));
}

const routes: Record<string, Route> = {
  'POST /yewu11/v2/menu/getDateMenuListPB': (c) => {
    const b = expectBody(c.body, { euid: 'int' });
    return pb(data.dateMenus(b.euid as number));
  },
  'POST /yewu11/v1/w/esports/getDateMenuListPB': (c) => {
    const b = expectBody(c.body, { csid: 'digits', device: 'text' });
    if (b.device !== 'H5') throw new BadRequest('device');
    return pb(data.dateMenus(Number(b.csid)));
  },
  'POST /yewu11/v1/m/matchesPB': matches,
  'POST /yewu11/v1/m/esportsMatchesPB': (c) => {
    const b = expectBody(c.body, {
      euid: ['text', 'int', 'null'],
      sort: 'int',
      type: 'int',
      cuid: 'text',
      csid: 'digits',
      md: ['text', 'null'],
      device: 'text',
      category: 'int',
    });
    cuidOf(c, b);
    expectSort(b.sort);
    if (b.type !== 3000 || b.device !== LIST_DEVICE || b.category !== 1) {
      throw new BadRequest('type/device/category');
    }
    return pb(data.esportsList(b.csid as string, b.md as string | null));
  },
  'POST /yewu11/v1/m/getMatchBaseInfoByMidsPB': (c) => {
    if (!c.headers.origin || !c.headers.referer) throw new BadRequest('Origin and Referer wanted');
    const b = expectBody(c.body, { euid: 'int', sort: 'int', mids: 'text', cuid: 'text' });
    cuidOf(c, b);
    expectSort(b.sort);
    return pb(c.modes.baseInfoEmpty ? [] : [data.baseInfo(b.mids as string)]);
  },
  'GET /yewu11/v1/m/hotUlikeRecommendationPB': (c) => {
    query(c, ['isHot', 'rdm']);
    expectValue(c.query, 'isHot', '101');
    return pb(c.modes.hotEmpty ? [] : data.ulikeList());
  },
  'GET /yewu11/v1/m/matchHomePageHandpick': (c) => {
    query(c, ['cuid', 'sort', 'device', 'cpn', 'rdm']);
    expectSort(value(c.query, 'sort'));
    expectValue(c.query, 'device', LIST_DEVICE);
    expectValue(c.query, 'cpn', '1');
    return plain(data.handpickList());
  },
  'GET /yewu11/v2/w/menu/hotList': (c) => {
    query(c, ['menuType', 'disabled', 'lang', 'rdm']);
    expectValue(c.query, 'menuType', '12');
    expectValue(c.query, 'disabled', '1');
    expectValue(c.query, 'lang', 'JC');
    return plain(data.hotMenus());
  },
  'GET /yewu11/v1/w/getFilterMatchList': (c) => {
    query(c, ['type', 'euid', 'inputText', 'cuid', 'rdm']);
    required(c.query, 'type');
    required(c.query, 'euid');
    expectValue(c.query, 'inputText', '');
    return plain(data.filterTree());
  },
  'GET /yewu11/v1/w/matchDetail/getMatchDetailPB': (c) => {
    query(c, ['mid']);
    return pb(data.matchDetail(required(c.query, 'mid'), false));
  },
  'GET /yewu11/v1/m/matchDetail/getESMatchDetail': (c) => {
    query(c, ['mid', 'cuid', 'rdm']);
    return plain(data.matchDetail(required(c.query, 'mid'), true));
  },
  'GET /yewu11/v1/w/category/getCategoryList': (c) => {
    query(c, ['sportId', 'mid', 'rdm']);
    expectValue(c.query, 'sportId', '1');
    required(c.query, 'mid');
    return plain(c.modes.categoriesEmpty ? [] : data.categories());
  },
  'GET /yewu11/v1/m/category/getCategoryList': (c) => {
    query(c, ['sportId', 'mid', 'rdm']);
    if (!/^10[0-3]$/.test(value(c.query, 'sportId') ?? '')) throw new BadRequest('sportId');
    required(c.query, 'mid');
    return plain(c.modes.categoriesEmpty ? [] : data.categories());
  },
  'GET /yewu11/v1/m/matchDetail/getMatchOddsInfoPB': (c) => {
    query(c, ['mcid', 'mid', 'cuid', 'rdm']);
    const round = c.modes.oddsMoving ? c.round : 0;
    return pb(data.oddInfos(required(c.query, 'mid'), required(c.query, 'mcid'), round));
  },
  'GET /yewu11/v1/m/matchDetail/getESMatchOddsInfo': (c) => {
    query(c, ['mcid', 'mid', 'cuid', 'showType', 'rdm']);
    expectValue(c.query, 'showType', '2');
    const round = c.modes.oddsMoving ? c.round : 0;
    return plain(data.oddInfos(required(c.query, 'mid'), required(c.query, 'mcid'), round));
  },
  'GET /yewu11/v1/m/matchDetail/getMatchDetailByTournamentId': (c) => {
    const esports = c.query.length === 5;
    query(
      c,
      esports ? ['tId', 'page', 'count', 'isESport', 'rdm'] : ['tId', 'page', 'count', 'rdm'],
    );
    required(c.query, 'tId');
    expectValue(c.query, 'page', '1');
    expectValue(c.query, 'count', '50');
    if (esports) expectValue(c.query, 'isESport', '1');
    return plain(data.tournamentMatches(esports));
  },
  'GET /yewu11/v1/m/category/playTop': (c) => {
    query(c, ['status', 'playId', 'matchId', 'cuid', 'topKey', 'rdm']);
    if (!['0', '1'].includes(value(c.query, 'status') ?? '')) throw new BadRequest('status');
    required(c.query, 'playId');
    required(c.query, 'matchId');
    if (value(c.query, 'topKey') !== value(c.query, 'playId')) throw new BadRequest('topKey');
    if (c.modes.playTopRefused) {
      return { data: null, pb: false, refused: { code: '0000001', msg: '置顶失败' } };
    }
    return plain(null);
  },
  'POST /yewu11/v1/w/videoAnimationUrlPB': (c) => {
    const b = expectBody(c.body, { device: 'text', mid: 'text', type: 'text' });
    if (b.device !== 'H5' || !['Video', 'Animation'].includes(b.type as string)) {
      throw new BadRequest('device/type');
    }
    return pb(data.videoSources(c.modes.video, c.origin));
  },
  'POST /yewu13/v1/userCollection/addOrCancelMatch': (c) => {
    const b = expectBody(c.body, { mid: 'text', cf: 'int', cuid: 'text' });
    cuidOf(c, b);
    toggle(c.favourites.matches, b);
    return plain(null);
  },
  'POST /yewu13/v1/userCollection/addOrCancelTournament': (c) => {
    const b = expectBody(c.body, { cuid: 'text', mid: 'text', cf: 'int' });
    cuidOf(c, b);
    toggle(c.favourites.tournaments, b);
    return plain(null);
  },
  'GET /yewu11/v2/m/menu/getMenuVideos': (c) => {
    query(c, ['cuid', 'rdm']);
    return plain(data.liveMenus());
  },
  'GET /yewu11/v1/m/getVideosPB': (c) => {
    query(c, ['cuid', 'csid', 'tid', 'rdm']);
    const tid = value(c.query, 'tid') ?? '';
    if (c.modes.liveEmpty) return pb([]);
    return pb(data.liveMatches(`v${value(c.query, 'csid') || 'all'}_`, tid));
  },
  'GET /yewu11/v1/m/getCollectLiveMatchs': (c) => {
    query(c, ['cuid', 'csid', 'tid', 'rdm']);
    expectValue(c.query, 'csid', '');
    const fav = data
      .liveMatches('f')
      .filter((m) => c.favourites.matches.has((m as { mid: string }).mid));
    return plain(fav);
  },
  'GET /yewu11/v1/tournamentRanking/getRankingByTournamentId': (c) => {
    query(c, ['tournmentId', 'isPc', 'rdm']);
    required(c.query, 'tournmentId');
    expectValue(c.query, 'isPc', '0');
    return plain(data.rankings(c.modes.rankingBlocks));
  },
  'POST /yewu11/v2/notice/headListPB': (c) => {
    noBody(c);
    return pb(c.modes.noticesEmpty ? [] : data.headNotices());
  },
  'POST /yewu11/v2/notice/frontListPB': (c) => {
    noBody(c);
    return pb(data.noticeList());
  },
};

function toggle(set: Set<string>, b: Record<string, unknown>): void {
  if (b.cf !== 0 && b.cf !== 1) throw new BadRequest('cf is 0 or 1');
  if (b.cf === 1) set.add(b.mid as string);
  else set.delete(b.mid as string);
}

export function findRoute(method: string, path: string): Route | undefined {
  return routes[`${method} ${path}`];
}
