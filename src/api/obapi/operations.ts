/*
 * The OB catalogue, detail, video, ranking and notice requests as the vendor
 * wants them (paths, query order, body keys), and the readers of their replies.
 */
import { LogUtil } from '@/common/LogUtil';
import { K, ModelReadError, readJson } from '@/models/kit';
import {
  OBLiveMenu,
  OBMatchCategory,
  OBMatchLive,
  OBMatchOddInfo,
  OBMatchRank,
  OBNotice,
  OBNoticeList,
} from '@/models/ob/detail';
import { OBFiterM, OBMatch, OBMatchDetail, OBMenuResponse } from '@/models/ob/match';
import { OB } from './config';
import { PBDecodeError } from './pb';
import type { OBRequest } from './request';

/** The e-sports top menu. */
export const ESPORTS_TYPE = 3000;
/** The outright top menu. */
export const OUTRIGHT_TYPE = 100;

/** The top menu a list is asked under, as its caller knows it. */
export interface OBListMenu {
  /** The top menu's type; 3000 asks the e-sports list. */
  type?: number | null;
  /** The sport's csid (the e-sports list sends it). */
  csid?: string | null;
}

/** Whether a detail call takes the e-sports paths, and the sport they send. */
export interface OBSport {
  esports: boolean;
  csid?: string | null;
}

/** A call that cannot be made without the caller's menu. */
export class OBMissingMenuError extends Error {
  constructor(what: string) {
    super(`OB request needs ${what}`);
    this.name = 'OBMissingMenuError';
    Object.setPrototypeOf(this, OBMissingMenuError.prototype);
  }
}

function need<T>(v: T | null | undefined, what: string): T {
  if (v === null || v === undefined || (typeof v === 'string' && v === '')) {
    throw new OBMissingMenuError(what);
  }
  return v;
}

const ESPORTS_ODDS_SHOW_TYPE = 2;

// ---- menus and match lists

export const getOBMenu = (cuid: string): OBRequest => ({
  method: 'GET',
  path: '/yewu11/v1/m/menu/initPB',
  query: [
    ['cuid', cuid],
    ['sys', 7],
    ['disabled', 2],
  ],
  rdm: true,
  pb: true,
});

export const getDateMenuList = (value: number, esports: boolean): OBRequest =>
  esports
    ? {
        method: 'POST',
        path: '/yewu11/v1/w/esports/getDateMenuListPB',
        body: { csid: String(value), device: OB.device.h5 },
        pb: true,
      }
    : {
        method: 'POST',
        path: '/yewu11/v2/menu/getDateMenuListPB',
        body: { euid: value },
        pb: true,
      };

export function getmatchesList(
  euid: string | null | undefined,
  type: number | null | undefined,
  o: { md?: string | null; tid?: string | null; menu: OBListMenu },
  cuid: string,
  sort: number,
): OBRequest {
  const menuType = o.menu.type ?? null;
  const e = euid ?? null;
  const md = o.md ?? null;
  if (menuType === ESPORTS_TYPE) {
    return {
      method: 'POST',
      path: '/yewu11/v1/m/esportsMatchesPB',
      body: {
        euid: e,
        sort,
        type: ESPORTS_TYPE,
        cuid,
        csid: need(o.menu.csid, 'the sport'),
        md,
        device: OB.device.list,
        category: 1,
      },
      pb: true,
    };
  }
  const path = '/yewu11/v1/m/matchesPB';
  if (type === OUTRIGHT_TYPE || menuType === OUTRIGHT_TYPE) {
    const t = type ?? menuType;
    return {
      method: 'POST',
      path,
      body: { euid: e, sort, type: t, cuid, device: OB.device.list },
      pb: true,
    };
  }
  return {
    method: 'POST',
    path,
    body: {
      euid: e,
      sort,
      type: need(type ?? menuType, 'a top menu'),
      cuid,
      tid: o.tid ?? '',
      md,
      device: OB.device.list,
      category: 1,
    },
    pb: true,
  };
}

export const getMatchBaseInfoByMids = (
  mids: string,
  menuEuid: number | null | undefined,
  cuid: string,
  sort: number,
): OBRequest => ({
  method: 'POST',
  path: '/yewu11/v1/m/getMatchBaseInfoByMidsPB',
  body: { euid: need(menuEuid, 'a top menu'), sort, mids, cuid },
  pb: true,
  originHeaders: true,
});

export const gethotUlikeRecommendation = (): OBRequest => ({
  method: 'GET',
  path: '/yewu11/v1/m/hotUlikeRecommendationPB',
  query: [['isHot', 101]],
  rdm: true,
  pb: true,
});

export const matchHomePageHandpick = (cuid: string, sort: number): OBRequest => ({
  method: 'GET',
  path: '/yewu11/v1/m/matchHomePageHandpick',
  query: [
    ['cuid', cuid],
    ['sort', sort],
    ['device', OB.device.list],
    ['cpn', 1],
  ],
  rdm: true,
});

export const hotmenuList = (): OBRequest => ({
  method: 'GET',
  path: '/yewu11/v2/w/menu/hotList',
  query: [
    ['menuType', 12],
    ['disabled', 1],
    ['lang', 'JC'],
  ],
  rdm: true,
});

export const getFilterMatchList = (
  type: number | null | undefined,
  euid: number | null | undefined,
  cuid: string,
): OBRequest => ({
  method: 'GET',
  path: '/yewu11/v1/w/getFilterMatchList',
  query: [
    ['type', need(type, 'a top menu')],
    ['euid', need(euid, 'a sport')],
    ['inputText', ''],
    ['cuid', cuid],
  ],
  rdm: true,
});

// ---- detail, video, rankings and notices

export const getMatchdetail = (mid: string, esports: boolean, cuid: string): OBRequest =>
  esports
    ? {
        method: 'GET',
        path: '/yewu11/v1/m/matchDetail/getESMatchDetail',
        query: [
          ['mid', mid],
          ['cuid', cuid],
        ],
        rdm: true,
      }
    : {
        method: 'GET',
        path: '/yewu11/v1/w/matchDetail/getMatchDetailPB',
        query: [['mid', mid]],
        pb: true,
      };

export const getCategoryList = (mid: string, sport: OBSport): OBRequest => ({
  method: 'GET',
  path: sport.esports
    ? '/yewu11/v1/m/category/getCategoryList'
    : '/yewu11/v1/w/category/getCategoryList',
  query: [
    // every sport outside e-sports asks as football
    ['sportId', sport.esports ? need(sport.csid, 'the sport') : 1],
    ['mid', mid],
  ],
  rdm: true,
});

export const getMatchOddsInfo = (
  mid: string,
  mcid: string,
  esports: boolean,
  cuid: string,
): OBRequest =>
  esports
    ? {
        method: 'GET',
        path: '/yewu11/v1/m/matchDetail/getESMatchOddsInfo',
        query: [
          ['mcid', mcid],
          ['mid', mid],
          ['cuid', cuid],
          ['showType', ESPORTS_ODDS_SHOW_TYPE],
        ],
        rdm: true,
      }
    : {
        method: 'GET',
        path: '/yewu11/v1/m/matchDetail/getMatchOddsInfoPB',
        query: [
          ['mcid', mcid],
          ['mid', mid],
          ['cuid', cuid],
        ],
        rdm: true,
        pb: true,
      };

export const getMatchDetailByTournamentId = (tid: string, esports: boolean): OBRequest => ({
  method: 'GET',
  path: '/yewu11/v1/m/matchDetail/getMatchDetailByTournamentId',
  query: [['tId', tid], ['page', 1], ['count', 50], ...(esports ? [['isESport', 1] as const] : [])],
  rdm: true,
});

export const playTop = (
  status: string,
  playId: string,
  matchId: string,
  topKey: string,
  cuid: string,
): OBRequest => ({
  method: 'GET',
  path: '/yewu11/v1/m/category/playTop',
  query: [
    ['status', status],
    ['playId', playId],
    ['matchId', matchId],
    ['cuid', cuid],
    ['topKey', topKey],
  ],
  rdm: true,
});

export const videoAnimationUrl = (mid: string, type: string): OBRequest => ({
  method: 'POST',
  path: '/yewu11/v1/w/videoAnimationUrlPB',
  body: { device: OB.device.h5, mid, type },
  pb: true,
});

export const addOrCancelMatch = (mid: string, cf: number, cuid: string): OBRequest => ({
  method: 'POST',
  path: '/yewu13/v1/userCollection/addOrCancelMatch',
  body: { mid, cf, cuid },
});

export const addOrCancelTournament = (mid: string, cf: number, cuid: string): OBRequest => ({
  method: 'POST',
  path: '/yewu13/v1/userCollection/addOrCancelTournament',
  body: { cuid, mid, cf },
});

export const getMenuVideos = (cuid: string): OBRequest => ({
  method: 'GET',
  path: '/yewu11/v2/m/menu/getMenuVideos',
  query: [['cuid', cuid]],
  rdm: true,
});

export const getVideos = (tid: string, csid: string, cuid: string): OBRequest => ({
  method: 'GET',
  path: '/yewu11/v1/m/getVideosPB',
  query: [
    ['cuid', cuid],
    ['csid', csid],
    ['tid', tid],
  ],
  rdm: true,
  pb: true,
});

export const getCollectLiveMatchs = (tid: string, cuid: string): OBRequest => ({
  method: 'GET',
  path: '/yewu11/v1/m/getCollectLiveMatchs',
  query: [
    ['cuid', cuid],
    ['csid', ''],
    ['tid', tid],
  ],
  rdm: true,
});

export const getRankingByTournamentId = (tid: string): OBRequest => ({
  method: 'GET',
  path: '/yewu11/v1/tournamentRanking/getRankingByTournamentId',
  query: [
    ['tournmentId', tid],
    ['isPc', 0],
  ],
  rdm: true,
});

export const getnotice = (): OBRequest => ({
  method: 'POST',
  path: '/yewu11/v2/notice/headListPB',
  pb: true,
});

export const getnoticelist = (): OBRequest => ({
  method: 'POST',
  path: '/yewu11/v2/notice/frontListPB',
  pb: true,
});

// ---- readers

export const readMenus = (d: unknown) => readJson(K.list(OBMenuResponse), d, 'menus');
export const readMatches = (d: unknown) => readJson(K.list(OBMatch), d, 'matches');
export const readFilter = (d: unknown) => readJson(K.list(OBFiterM), d, 'filter');
export const readDetail = (d: unknown) => OBMatchDetail.fromJson(d);
export const readDetails = (d: unknown) => readJson(K.list(OBMatchDetail), d, 'details');
export const readCategories = (d: unknown) => readJson(K.list(OBMatchCategory), d, 'categories');
export const readOddInfos = (d: unknown) => readJson(K.list(OBMatchOddInfo), d, 'odds');
export const readLiveMenus = (d: unknown) => readJson(K.list(OBLiveMenu), d, 'live menus');
export const readRanks = (d: unknown) => readJson(K.list(OBMatchRank), d, 'rankings');
export const readNotices = (d: unknown) => readJson(K.list(OBNotice), d, 'notices');
export const readNoticeList = (d: unknown) => OBNoticeList.fromJson(d);

/** The first match of the list, or null for an empty one. */
export const firstMatch = (d: unknown) => readMatches(d)[0] ?? null;

export function readLive(d: unknown): OBMatchLive {
  LogUtil.debug(() => `videoAnimationUrlPB data :${JSON.stringify(d)}`);
  return OBMatchLive.fromJson(d);
}

export function readVideos(d: unknown, result: { data?: unknown }): OBMatch[] {
  LogUtil.debug(() => `getVideosPB data:${String(result.data)}`);
  return readMatches(d);
}

/** An undecodable payload or an unreadable item counts as no answer; other failures stand. */
export async function nullOnBadData<T>(p: Promise<T | null>): Promise<T | null> {
  try {
    return await p;
  } catch (e) {
    if (e instanceof PBDecodeError || e instanceof ModelReadError) return null;
    throw e;
  }
}

/** Every failure counts as no answer. */
export async function nullOnAnyError<T>(p: Promise<T | null>): Promise<T | null> {
  try {
    return await p;
  } catch (e) {
    LogUtil.debug(e);
    return null;
  }
}
