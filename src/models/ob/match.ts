/* eslint-disable @typescript-eslint/no-redeclare -- a model and its value type share the name */
import { ChangeNotifier } from '@/common/notifier';
import { f, K, type Kind, model, type Model, type ModelOf } from '@/models/kit';

/** One node of the menu, date-menu and hot-menu trees. */
export interface OBMenuResponse {
  chinaBetting?: string;
  containLive?: boolean;
  count?: number;
  dayOfWeek?: string;
  field1?: string;
  field2?: string;
  field3?: string;
  grade?: number;
  menuId?: number;
  menuName?: string;
  menuType?: number;
  parentId?: number;
  subList?: OBMenuResponse[];
}

// The tree nests itself, so the list reads through the model once it exists.
const menuNode: Kind<OBMenuResponse> = {
  label: 'OBMenuResponse',
  read: (v) => OBMenuResponse.read(v),
  write: (v) => OBMenuResponse.write(v),
};

export const OBMenuResponse: Model<OBMenuResponse> = model('OBMenuResponse', {
  chinaBetting: f.text('chinaBetting'),
  containLive: f.bool('containLive'),
  count: f.real('count'),
  dayOfWeek: f.text('dayOfWeek'),
  field1: f.text('field1'),
  field2: f.text('field2'),
  field3: f.text('field3'),
  grade: f.real('grade'),
  menuId: f.intOrDigits('menuId'),
  menuName: f.text('menuName'),
  menuType: f.real('menuType'),
  parentId: f.intOrDigits('parentId'),
  subList: f.list('subList', menuNode).writtenUnsetAs([]),
});

/** An outcome: one selectable odds button. `ov` is the decimal odds times 100000. */
export const OBOL = model('OBOL', {
  cds: f.text('cds'),
  obv: f.int('obv'),
  oid: f.text('oid'),
  on: f.text('on'),
  onb: f.text('onb'),
  os: f.int('os'),
  ot: f.text('ot'),
  otd: f.int('otd'),
  ots: f.text('ots'),
  ott: f.text('ott'),
  otv: f.text('otv'),
  ov: f.int('ov'),
});
export type OBOL = ModelOf<typeof OBOL>;

/** A line of a list-row market. */
export const OBHl = model('OBHl', {
  hid: f.text('hid'),
  hmt: f.int('hmt'),
  hn: f.int('hn'),
  hs: f.int('hs'),
  hv: f.text('hv'),
  hipo: f.int('hipo').default(0),
  ol: f.list('ol', OBOL).default([]),
});
export type OBHl = ModelOf<typeof OBHl>;

/** A market of a list row. */
export const OBhps = model(
  'OBhps',
  {
    hmm: f.int('hmm'),
    hids: f.int('hids'),
    hpid: f.text('hpid'),
    hpn: f.text('hpn'),
    hpnb: f.text('hpnb'),
    hpon: f.int('hpon'),
    hpt: f.int('hpt'),
    hshow: f.text('hshow'),
    hsw: f.text('hsw'),
    hl: f.list('hl', OBHl).writtenUnsetAs([]),
  },
  { writeOrder: ['hids'] },
);
export type OBhps = ModelOf<typeof OBhps>;

const markets = (key: string) => f.list(key, OBhps).default([]);

/** The match row of every match list. */
export const OBMatch = model('OBMatch', {
  mcid: f.text('mcid'),
  mgif: f.text('mgif'),
  tnjc: f.text('tnjc'),
  csna: f.text('csna'),
  tid: f.text('tid'),
  mst: f.textOrInt('mst'),
  srid: f.text('srid'),
  mcg: f.int('mcg'),
  mdsc: f.text('mdsc'),
  mc: f.int('mc'),
  mgt: f.textOrInt('mgt'),
  maid: f.text('maid'),
  mct: f.int('mct'),
  tlev: f.int('tlev'),
  mhlut: f.text('mhlut'),
  mo: f.int('mo'),
  mp: f.int('mp'),
  csid: f.text('csid'),
  ms: f.int('ms'),
  mle: f.int('mle'),
  malu: f.list('malu', K.text).required(),
  lurl: f.text('lurl'),
  mhn: f.text('mhn'),
  cds: f.text('cds'),
  frmhn: f.list('frmhn', K.text).required(),
  mhs: f.int('mhs'),
  mlet: f.text('mlet'),
  mhid: f.text('mhid'),
  mid: f.text('mid'),
  mess: f.int('mess'),
  mmp: f.textOrInt('mmp'),
  mms: f.int('mms'),
  mhlu: f.list('mhlu', K.text),
  plnum: f.text('plnum'),
  seid: f.text('seid'),
  malut: f.text('malut'),
  man: f.text('man'),
  frman: f.list('frman', K.text).default([]),
  mat: f.text('mat'),
  hpsAdd: f.list('hpsAdd', K.json, 'keepNull').default([]),
  mng: f.int('mng'),
  hps: markets('hps'),
  hpsCorner: markets('hpsCorner'),
  hpsOvertime: markets('hpsOvertime'),
  hpsPenalty: markets('hpsPenalty'),
  hpsPromotion: markets('hpsPromotion'),
  hpsPunish: markets('hpsPunish'),
  mvs: f.int('mvs'),
  tf: f.bool('tf'),
  th: f.int('th'),
  mft: f.int('mft'),
  tn: f.text('tn'),
  msc: f.list('msc', K.text).required(),
  cosCorner: f.bool('cosCorner'),
  cosOvertime: f.bool('cosOvertime'),
  cosPenalty: f.bool('cosPenalty'),
  cosPromotion: f.bool('cosPromotion'),
  cosPunish: f.bool('cosPunish'),
  varl: f.text('varl'),
  vurl: f.text('vurl'),
  // the vendor's favourite flag of a row: checked, but the row's own is `tf`
  mf: f.bool('mf').unkept().unwritten(),
});
export type OBMatch = ModelOf<typeof OBMatch>;

/** The match header of the detail reply and of the by-tournament list. */
export const OBMatchDetail = model('OBMatchDetail', {
  cds: f.text('cds'),
  cmec: f.text('cmec'),
  csna: f.text('csna'),
  csid: f.text('csid'),
  tid: f.text('tid'),
  tn: f.text('tn'),
  tlev: f.int('tlev'),
  mhid: f.text('mhid'),
  mid: f.text('mid'),
  mst: f.text('mst'),
  mcg: f.int('mcg'),
  mmp: f.textOrInt('mmp'),
  mms: f.int('mms'),
  mhlu: f.list('mhlu', K.text),
  mf: f.bool('mf'),
  malut: f.text('malut'),
  mgt: f.text('mgt'),
  man: f.text('man'),
  maid: f.text('maid'),
  mct: f.int('mct'),
  mhlut: f.text('mhlut'),
  mat: f.text('mat'),
  mo: f.int('mo'),
  mp: f.int('mp'),
  ms: f.int('ms'),
  mng: f.int('mng'),
  mle: f.int('mle'),
  mvs: f.int('mvs'),
  malu: f.list('malu', K.text),
  mhn: f.text('mhn'),
  mfo: f.text('mfo'),
  mhs: f.int('mhs'),
  mft: f.int('mft'),
  msc: f.list('msc', K.text),
  mbhn: f.text('mbhn'),
  mbkn: f.text('mbkn'),
  mbcn: f.text('mbcn'),
  mbolp: f.text('mbolp'),
  mbtlp: f.text('mbtlp'),
  mbthlp: f.text('mbthlp'),
  tnjc: f.text('tnjc'),
  vurl: f.text('vurl').default(''),
  varl: f.text('varl').default(''),
});
export type OBMatchDetail = ModelOf<typeof OBMatchDetail>;

/** An outright market. */
export const OBGuanJunhps = model('OBGuanJunhps', {
  hid: f.text('hid'),
  hmt: f.int('hmt'),
  hn: f.int('hn'),
  hpid: f.text('hpid'),
  hpon: f.int('hpon'),
  hpono: f.int('hpono'),
  hps: f.text('hps'),
  hs: f.int('hs'),
  hsw: f.text('hsw'),
  hv: f.text('hv'),
  ol: f.list('ol', OBOL).default([]),
});
export type OBGuanJunhps = ModelOf<typeof OBGuanJunhps>;

/** An outright entry of the outright list. */
export const OBGuanJunMatch = model('OBGuanJunMatch', {
  cds: f.text('cds'),
  csid: f.text('csid'),
  csna: f.text('csna'),
  hps: f.list('hps', OBGuanJunhps).writtenUnsetAs([]),
  lurl: f.text('lurl'),
  mcg: f.int('mcg'),
  med: f.text('med'),
  mgt: f.text('mgt'),
  mid: f.text('mid'),
  onTn: f.text('onTn'),
  seid: f.text('seid'),
  seoy: f.text('seoy'),
  srid: f.text('srid'),
  tf: f.bool('tf'),
  tid: f.text('tid'),
  tlev: f.int('tlev'),
  tn: f.text('tn'),
});
export type OBGuanJunMatch = ModelOf<typeof OBGuanJunMatch>;

/** A league of the filter tree. `id` is the selection key inside the filter, never sent back. */
export const TournamentListM = model(
  'TournamentListM',
  {
    hotStatus: f.int('hotStatus'),
    id: f.text('id').unwritten(),
    nameCode: f.text('nameCode').unkept().unwritten(),
    nameText: f.text('nameText'),
    num: f.int('num'),
    picUrlthumb: f.text('picUrlthumb'),
    regionId: f.text('regionId'),
    sportId: f.json('sportId').unread(),
    tournamentId: f.text('tournamentId'),
    tournamentLevel: f.int('tournamentLevel'),
    tournamentName: f.text('tournamentName'),
  },
  {
    writeOrder: [
      'hotStatus',
      'sportId',
      'num',
      'picUrlthumb',
      'tournamentId',
      'regionId',
      'tournamentLevel',
      'tournamentName',
      'nameText',
    ],
  },
);
export type TournamentListM = ModelOf<typeof TournamentListM>;

export const SportVOsM = model('SportVOsM', {
  id: f.text('id'),
  nameText: f.text('nameText'),
  tournamentList: f.list('tournamentList', TournamentListM).default([]),
});
export type SportVOsM = ModelOf<typeof SportVOsM>;

/** A group of the league-filter tree. */
export const OBFiterM = model('OBFiterM', {
  id: f.text('id'),
  introduction: f.text('introduction'),
  spell: f.text('spell'),
  sportVOs: f.list('sportVOs', SportVOsM).default([]),
});
export type OBFiterM = ModelOf<typeof OBFiterM>;

/**
 * One match as a row observes it. A list keeps the same wrapper across its
 * polls and hands it the new row, so only the rows whose match changed redraw.
 */
export class OBMatchShow extends ChangeNotifier {
  private _match: OBMatch;
  private key: string;

  constructor(match: OBMatch) {
    super();
    this._match = match;
    this.key = matchKey(match);
    this.notifyListeners();
  }

  get match(): OBMatch {
    return this._match;
  }

  /** Takes a newer row of the match; notifies only when something in it changed. */
  update(match: OBMatch): boolean {
    const key = matchKey(match);
    if (key === this.key) return false;
    this._match = match;
    this.key = key;
    this.notifyListeners();
    return true;
  }
}

const matchKey = (m: OBMatch) => JSON.stringify(OBMatch.toJson(m));

/** A list of rows as a list observes it. */
export class OBMatchListShow extends ChangeNotifier {
  constructor(readonly matches: OBMatchShow[]) {
    super();
    this.notifyListeners();
  }
}
