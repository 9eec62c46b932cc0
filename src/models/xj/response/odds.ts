/* eslint-disable @typescript-eslint/no-redeclare -- a model and its value type share the name */
import {
  f,
  isJsonObject,
  K,
  model,
  ModelReadError,
  type Json,
  type Kind,
  type ModelOf,
} from '@/models/kit';

export const KeyName = model('KeyName', {
  k: f.real('k'),
  n: f.text('n'),
});
export type KeyName = ModelOf<typeof KeyName>;

export const Pci = model('Pci', {
  pid: f.int('pid'),
  ctid: f.int('ctid'),
  ctn: f.text('ctn'),
});
export type Pci = ModelOf<typeof Pci>;

export const Ps = model('Ps', {
  adv: f.real('adv'),
  a: f.real('a'),
  e: f.real('e'),
  h: f.real('h'),
  p: f.text('p'),
});
export type Ps = ModelOf<typeof Ps>;

export const Sb = model('Sb', {
  ct: f.text('ct'),
  a: f.real('a'),
  h: f.real('h'),
  k: f.real('k'),
  iwd: f.bool('iwd'),
  ls: f.real('ls'),
  s: f.real('s'),
  tb: f.text('tb'),
  ts: f.real('ts'),
  tt: f.real('tt'),
  ps: f.list('ps', Ps),
  cp: f.text('cp'),
});
export type Sb = ModelOf<typeof Sb>;

/** A list of texts, checked in one pass and kept as parsed (value lists are long). */
const textList: Kind<string[]> = K.custom<string[]>(
  'list of text',
  (v) => {
    if (!Array.isArray(v)) return undefined;
    for (let j = 0; j < v.length; j++) if (typeof v[j] !== 'string') return undefined;
    return v as string[];
  },
  (xs) => xs,
);

export const O = model('O', {
  n: f.text('n'),
  mn: f.text('mn'),
  st: f.text('st'),
  f: f.text('f'),
  mgk: f.real('mgk'),
  s: f.int('s'),
  k: f.int('k'),
  o: f.list('o', textList),
  v: f.of('v', textList),
});
export type O = ModelOf<typeof O>;

const O_BY_KEY = new Map(
  Object.entries(O.fields).map(([prop, fl]) => [fl.key as string, { prop, kind: fl.kind }]),
);

/**
 * A regular market: an O, or a bare value list standing for an O with only v. A match carries
 * many markets with few of O's keys each, so the market's own keys are walked, each read with
 * its field's kind, which reads exactly as the O table does.
 */
const marketKind: Kind<O> = {
  label: 'market',
  read(v) {
    if (Array.isArray(v)) return { v: textList.read(v) };
    if (!isJsonObject(v)) return O.read(v);
    const out: Record<string, unknown> = {};
    for (const key in v) {
      const field = O_BY_KEY.get(key);
      const raw = v[key];
      if (
        !field ||
        raw === null ||
        raw === undefined ||
        !Object.prototype.hasOwnProperty.call(v, key)
      )
        continue;
      try {
        out[field.prop] = field.kind.read(raw);
      } catch (e) {
        throw e instanceof ModelReadError ? e.within(key, O.name) : e;
      }
    }
    return out as O;
  },
  write: (o) => O.write(o),
};

/** Entries of the positional array that are read; each must be text or null. */
const READ_POSITIONS = [0, 1, 2, 4, 5, 10, 11, 12, 13];
const I_LENGTH = 14;

/** The positional array: at least 14 entries, the read ones text or null. */
const infoKind: Kind<(string | null)[]> = K.custom<(string | null)[]>(
  `list of ${I_LENGTH} or more texts`,
  (v) => {
    if (!Array.isArray(v) || v.length < I_LENGTH) return undefined;
    for (let j = 0; j < READ_POSITIONS.length; j++) {
      const x = v[READ_POSITIONS[j]!];
      if (x !== null && typeof x !== 'string') return undefined;
    }
    return v as (string | null)[];
  },
  (xs) => xs as Json,
);

export const Event = model('Event', {
  dbg: f.bool('dbg'),
  egid: f.real('egid'),
  g: f.text('g'),
  i: f.of('i', infoKind).required(),
  ibs: f.bool('ibs'),
  ibsc: f.bool('ibsc'),
  k: f
    .of(
      'k',
      K.custom<number>('event id', eventId, (n) => n),
    )
    .required(),
  o: f.map('o', marketKind),
  po: f.list('p-o', O),
  no: f.list('n-o', O),
  pci: f.model('pci', Pci),
  egn: f.text('egn'),
  sb: f.model('sb', Sb),
});
export type Event = ModelOf<typeof Event>;

function eventId(v: Json): number | undefined {
  return typeof v === 'number' && Number.isSafeInteger(v) && v >= 0 ? v : undefined;
}

export const Cup = model('Cup', {
  c: f.model('c', KeyName),
  // One unreadable match is left out (and reported); its neighbours stand.
  es: f.list('es', Event, 'skipBad'),
});
export type Cup = ModelOf<typeof Cup>;

export const Sport = model('Sport', {
  s: f.model('s', KeyName),
  egs: f.list('egs', Cup),
  tn: f.text('tn'),
  v: f.int('v'),
});
export type Sport = ModelOf<typeof Sport>;

/** [key, value] pairs; anything but exactly two texts is left out. */
const pairsKind: Kind<[string, string][]> = K.custom<[string, string][]>(
  'list of pairs',
  (v) => {
    if (!Array.isArray(v)) return undefined;
    const out: [string, string][] = [];
    for (let j = 0; j < v.length; j++) {
      const p = v[j];
      if (Array.isArray(p) && p.length === 2) {
        const a = p[0];
        const b = p[1];
        if (typeof a === 'string' && typeof b === 'string') out.push([a, b]);
      }
    }
    return out;
  },
  (xs) => xs,
);

export const Ir = model('Ir', {
  sid: f.real('sid'),
  v: f.int('v'),
  d: f.of('d', pairsKind),
});
export type Ir = ModelOf<typeof Ir>;

export const DayOption = model('DayOption', {
  d: f.int('d'),
  n: f.text('n'),
});
export type DayOption = ModelOf<typeof DayOption>;

export const DayOptions = model('DayOptions', {
  sv: f.int('sv'),
  dts: f.list('dts', DayOption),
});
export type DayOptions = ModelOf<typeof DayOptions>;

export const DayFilter = model('DayFilter', {
  dt: f.model('dt', DayOptions),
  ot: f.int('ot'),
  ov: f.int('ov'),
  sb: f.int('sb'),
});
export type DayFilter = ModelOf<typeof DayFilter>;

/** In-play matches as sent, with the Sport they carry (none for an empty list). */
export interface InPlay {
  raw: Json;
  sport: Sport | undefined;
}

/** A Sport object, or a list whose first entry is one; an empty list carries no in-play data. */
const inPlayKind: Kind<InPlay> = {
  label: 'Sport or list of Sport',
  read(v) {
    if (!Array.isArray(v)) return { raw: v, sport: Sport.read(v) };
    if (v.length === 0) return { raw: v, sport: undefined };
    try {
      return { raw: v, sport: Sport.read(v[0] as Json) };
    } catch (e) {
      throw e instanceof ModelReadError ? e.within(0) : e;
    }
  },
  write: (x) => x.raw,
};

export const OddsResponse = model('OddsResponse', {
  nOt: f.model('n-ot', Sport),
  iOt: f.of('i-ot', inPlayKind),
  ir: f.model('ir', Ir),
  tp: f.int('tp'),
  tf: f.model('tf', DayFilter),
});
export type OddsResponse = ModelOf<typeof OddsResponse>;

export const AmFilterOption = model('AmFilterOption', {
  tx: f.text('tx'),
  ex: f.text('ex'),
});
export type AmFilterOption = ModelOf<typeof AmFilterOption>;

export const AmOddsResponse = model('AmOddsResponse', {
  i: f.list('i', K.json),
  eg: f.model('eg', Cup),
  fb: f.list('fb', AmFilterOption),
  ot: f.int('ot'),
  au: f.model('au', Ir),
  v: f.int('v'),
});
export type AmOddsResponse = ModelOf<typeof AmOddsResponse>;

export const CompsItem = model('CompsItem', {
  id: f.int('id'),
  nm: f.text('nm'),
  on: f.json('on'),
  gid: f.json('gid'),
  ec: f.json('ec'),
});
export type CompsItem = ModelOf<typeof CompsItem>;

export const CompsGroup = model('CompsGroup', {
  gid: f.json('gid'),
  gn: f.text('gn'),
  go: f.json('go'),
  fc: f.list('fc', CompsItem),
});
export type CompsGroup = ModelOf<typeof CompsGroup>;

/** The getcomps reply: the leagues of the current choice, in groups. */
export const Comps = model('Comps', {
  // Not read: taken as they come.
  s: f.json('s'),
  dec: f.json('dec'),
  gs: f.list('gs', CompsGroup),
});
export type Comps = ModelOf<typeof Comps>;
