/* eslint-disable @typescript-eslint/no-redeclare -- a model and its value type share the name */
import { realText } from '@/common/money';
import { f, isJsonObject, K, type Kind, model, type Model, type ModelOf } from '@/models/kit';
import { OBOL } from './match';

/** A column title of a market module. */
export const OddTitle = model('OddTitle', {
  osn: f.text('osn'),
  otd: f.int('otd'),
});
export type OddTitle = ModelOf<typeof OddTitle>;

/** A line of a detail market; `hs` 0 is open, anything else (unset too) is locked. */
export const Oddhl = model('Oddhl', {
  ad1: f.text('ad1'),
  ad2: f.text('ad2'),
  hid: f.text('hid'),
  hmt: f.int('hmt'),
  hn: f.int('hn'),
  hon: f.text('hon'),
  hs: f.int('hs'),
  hv: f.text('hv'),
  hipo: f.int('hipo').default(0),
  ol: f.list('ol', OBOL).writtenUnsetAs([]),
});
export type Oddhl = ModelOf<typeof Oddhl>;

/** One market ("play") of the detail page. */
export const OBMatchOddInfo = model('OBMatchOddInfo', {
  hlid: f.text('hlid'),
  hids: f.int('hids'),
  hmm: f.int('hmm'),
  hpid: f.text('hpid'),
  hpn: f.text('hpn'),
  hpon: f.int('hpon'),
  hps: f.text('hps'),
  hpt: f.int('hpt'),
  hshow: f.text('hshow'),
  hsw: f.text('hsw'),
  hton: f.text('hton'),
  jno: f.text('jno'),
  mid: f.text('mid'),
  topKey: f.text('topKey'),
  title: f.list('title', OddTitle).writtenUnsetAs([]),
  hl: f.list('hl', Oddhl).writtenUnsetAs([]),
});
export type OBMatchOddInfo = ModelOf<typeof OBMatchOddInfo>;

/** The market's panel starts expanded only for exactly "Yes". */
export function startsExpanded(info: Pick<OBMatchOddInfo, 'hshow'>): boolean {
  return info.hshow === 'Yes';
}

/** Pinned when `hton` is a pin time other than "0" or "". */
export function isPinned(info: Pick<OBMatchOddInfo, 'hton'>): boolean {
  return info.hton !== undefined && info.hton !== '' && info.hton !== '0';
}

/** Open lines show their outcomes; a locked status or no outcomes draws the lock. */
export function isLineOpen(line: Pick<Oddhl, 'hs' | 'ol'>): boolean {
  return line.hs === 0 && (line.ol?.length ?? 0) > 0;
}

/** A category tab of the detail page. */
export const OBMatchCategory = model('OBMatchCategory', {
  id: f.text('id'),
  marketName: f.text('marketName'),
  orderNo: f.int('orderNo'),
  plays: f.list('plays', K.int),
});
export type OBMatchCategory = ModelOf<typeof OBMatchCategory>;

export const OBvideoUrlVOList = model('OBvideoUrlVOList', {
  flvUrl: f.text('flvUrl'),
  muUrl: f.text('muUrl'),
  sid: f.text('sid'),
  sms: f.int('sms'),
  sts: f.text('sts'),
});
export type OBvideoUrlVOList = ModelOf<typeof OBvideoUrlVOList>;

export const OBAnimation3Url = model('OBAnimation3Url', {
  path: f.text('path'),
  styleName: f.text('styleName'),
});
export type OBAnimation3Url = ModelOf<typeof OBAnimation3Url>;

/** The answer to a video or animation request. */
export const OBMatchLive = model('OBMatchLive', {
  animation3Url: f.list('animation3Url', OBAnimation3Url).default([]),
  animationUrl: f.text('animationUrl'),
  referUrl: f.text('referUrl'),
  serverTime: f.text('serverTime'),
  videoUrlVOList: f.list('videoUrlVOList', OBvideoUrlVOList).default([]),
});
export type OBMatchLive = ModelOf<typeof OBMatchLive>;

const rawRow = K.custom(
  'object',
  (v) => (isJsonObject(v) ? v : undefined),
  (v) => v,
);

/** A ranking block; its rows stay raw until the block's position says which table they are. */
export const OBMatchRank = model('OBMatchRank', {
  key: f.text('key'),
  type: f.int('type'),
  value: f.list('value', rawRow),
});
export type OBMatchRank = ModelOf<typeof OBMatchRank>;

/** A row of the points table. */
export const JifenRank = model('JifenRank', {
  drawTotal: f.int('drawTotal'),
  goalAll: f.int('goalAll'),
  goalsAgainstTotal: f.int('goalsAgainstTotal'),
  goalsForTotal: f.int('goalsForTotal'),
  lossTotal: f.int('lossTotal'),
  matchCount: f.int('matchCount'),
  rankingValue: f.int('rankingValue'),
  teamCnName: f.text('teamCnName'),
  teamLogo: f.text('teamLogo'),
  winTotal: f.int('winTotal'),
});
export type JifenRank = ModelOf<typeof JifenRank>;

// A count of assists or goals is a real on the wire, but JSON cannot tell 3.0 from 3:
// a whole number reads too.
const playerRankFields = {
  playerCnName: f.text('playerCnName'),
  playerLogo: f.text('playerLogo'),
  rankingValue: f.real('rankingValue'),
  teamCnName: f.text('teamCnName'),
};

/** A row of the assists table. */
export const ZhugongRank = model('ZhugongRank', playerRankFields);
export type ZhugongRank = ModelOf<typeof ZhugongRank>;

/** A row of the scorers table. */
export const SheshouRank = model('SheshouRank', playerRankFields);
export type SheshouRank = ModelOf<typeof SheshouRank>;

/** A player row's count as the tables print it: 3 → "3.0", 2.5 → "2.5". */
export function rankingValueText(row: Pick<ZhugongRank, 'rankingValue'>): string {
  return realText(row.rankingValue);
}

/** A notice. */
export const OBNotice = model('OBNotice', {
  context: f.text('context'),
  id: f.text('id'),
  isShuf: f.int('isShuf'),
  isTop: f.int('isTop'),
  noticeType: f.int('noticeType'),
  noticeTypeName: f.text('noticeTypeName'),
  sendTime: f.text('sendTime'),
  sendTimeOther: f.text('sendTimeOther'),
  title: f.text('title'),
});
export type OBNotice = ModelOf<typeof OBNotice>;

/** The notices of one type. */
export const nlType = model('nlType', {
  mtl: f.list('mtl', OBNotice),
  nen: f.text('nen'),
  net: f.int('net'),
});
export type nlType = ModelOf<typeof nlType>;

/** A type tab of the notices page. */
export const ntType = model('ntType', {
  enType: f.text('enType'),
  id: f.int('id'),
  type: f.text('type'),
});
export type ntType = ModelOf<typeof ntType>;

/** The reply of the notices page. */
export const OBNoticeList = model('OBNoticeList', {
  nl: f.list('nl', nlType),
  nt: f.list('nt', ntType),
});
export type OBNoticeList = ModelOf<typeof OBNoticeList>;

/** A notices list before any reply has been read into it. */
export function emptyNoticeList(): OBNoticeList {
  return { nl: [], nt: [] };
}

/** A live-video menu entry; a sport menu nests its league entries in `subList`. */
export interface OBLiveMenu {
  count?: number;
  field1?: string;
  field2?: string;
  field3?: string;
  menuId?: string;
  menuType?: string;
  name?: string;
  sportId?: string;
  subList: OBLiveMenu[];
}

const liveMenuEntry: Kind<OBLiveMenu> = {
  label: 'OBLiveMenu',
  read: (v) => OBLiveMenu.read(v),
  write: (v) => OBLiveMenu.write(v),
};

export const OBLiveMenu: Model<OBLiveMenu> = model('OBLiveMenu', {
  count: f.int('count'),
  field1: f.text('field1'),
  field2: f.text('field2'),
  field3: f.text('field3'),
  menuId: f.text('menuId'),
  menuType: f.text('menuType'),
  name: f.text('name'),
  sportId: f.text('sportId'),
  subList: f.list('subList', liveMenuEntry).default([]),
});
