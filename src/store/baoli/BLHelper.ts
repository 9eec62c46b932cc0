import { realText } from '@/common/money';

/** One market kind of the detail page: a vendor code in one period. */
export class MarketPreid {
  readonly code: string;
  /** "ft" (full time) or "fh" (first half). */
  readonly period: string;
  /** Side codes of a combined kind ("<code>|<side>"), in the order shown. */
  readonly childcodes: readonly string[] | undefined;
  /** Option cells per row. */
  readonly maxcol: number;

  constructor(
    code: string,
    period: string,
    { childcodes, maxcol = 2 }: { childcodes?: readonly string[]; maxcol?: number } = {},
  ) {
    this.code = code;
    this.period = period;
    this.childcodes = childcodes;
    this.maxcol = maxcol;
  }
}

const HA = ['h', 'a'] as const;
const HDA = ['h', 'd', 'a'] as const;

function catalogue(): readonly MarketPreid[] {
  const m = (code: string, period: string, o?: ConstructorParameters<typeof MarketPreid>[2]) =>
    new MarketPreid(code, period, o);
  return Object.freeze([
    m('hd', 'ft'),
    m('hd', 'fh'),
    m('ou', 'ft'),
    m('ou', 'fh'),
    m('had', 'ft'),
    m('had', 'fh'),
    m('ml', 'ft'),
    m('ml', 'fh'),
    m('oe', 'ft'),
    m('oe', 'fh'),
    m('cs', 'ft'),
    m('cs', 'fh'),
    m('dc', 'ft'),
    m('dc', 'fh'),
    m('totalgoal', 'ft'),
    m('totalgoal', 'fh'),
    m('htft', 'ft'),
    m('fglg', 'ft'),
    m('cslay', 'ft'),
    m('scoredraw', 'ft'),
    m('bothteamscore', 'ft'),
    m('wintonil', 'ft'),
    m('cleansheet', 'ft'),
    m('nextteamtoscore', 'ft'),
    m('nextgoal', 'ft'),
    m('winbothhalf', 'ft'),
    m('winanyhalf', 'ft'),
    m('scorebothhalf', 'ft'),
    m('hd3way', 'ft', { maxcol: 3 }),
    m('ou3way', 'ft', { maxcol: 3 }),
    m('csmulti', 'ft', { childcodes: HA }),
    m('winningmargin', 'ft', { childcodes: HA }),
    m('teamgoal', 'ft', { childcodes: HA }),
    m('outeamgoal', 'ft'),
    m('outeamgoal', 'fh', { childcodes: HA }),
    m('hadoe', 'ft'),
    m('hadbothteamscore', 'ft', { childcodes: HDA, maxcol: 3 }),
    m('hadou', 'ft', { childcodes: HDA, maxcol: 3 }),
  ]);
}

let markets: readonly MarketPreid[] | undefined;

/** Every occurrence of `what` replaced literally ("$&" in vendor text stays as it is). */
const replaceAll = (text: string, what: string, by: string) => text.split(what).join(by);

const isZero = (text: string) => text.trim() !== '' && Number(text) === 0;

/** The BaoLi market catalogue and the texts of lines and option names. */
export class BLHelper {
  private constructor() {}

  /** The market kinds the detail page shows, in its order. */
  static get markettypes(): readonly MarketPreid[] {
    markets ??= catalogue();
    return markets;
  }

  /** An option's template with the teams and the line; no line leaves no empty brackets. */
  static GetOddsNameL(
    away: string | null | undefined,
    line: string | null | undefined,
    home: string | null | undefined,
    template: string | null | undefined,
  ): string {
    let t = template ?? '';
    t = replaceAll(t, '{a}', away ?? '');
    t = replaceAll(t, '{h}', home ?? '');
    t = replaceAll(t, '{hdp}', line ?? '');
    return replaceAll(t, '()', '');
  }

  /** The line as one side sees it: quarter lines split, the favourite's sign, "ou" named. */
  static GetLableName(
    fav: string | null | undefined,
    line: string | null | undefined,
    marketName: string | null | undefined,
    optionName: string | null | undefined,
  ): string {
    let t = line ?? '';
    if (t.includes('.25') || t.includes('.75')) {
      const n = Number(replaceAll(t, '-', ''));
      // A quarter line that is no number is shown as it came.
      if (Number.isFinite(n)) {
        const split = `${BLHelper.removeDecimalZeroFormat(n - 0.25)}/${BLHelper.removeDecimalZeroFormat(n + 0.25)}`;
        t = t.includes('-') ? `-${split}` : split;
      }
    }
    // An empty favourite favours no one.
    if (fav !== null && fav !== undefined && fav !== '') {
      if (fav === optionName) {
        if (!t.includes('-') && !isZero(t)) t = `+${t}`;
      } else if (t.includes('-')) {
        t = replaceAll(t, '-', '+');
      } else {
        t = isZero(t) ? '0' : `-${t}`;
      }
      t = replaceAll(replaceAll(t, '--', '-'), '++', '+');
    }
    return marketName === 'ou' ? `${optionName ?? ''} ${t}` : t;
  }

  /** A real number's text without a trailing ".0": 2.0 → "2", 1.5 → "1.5". */
  static removeDecimalZeroFormat(n: number): string {
    return realText(n).replace(/\.0$/, '');
  }
}
