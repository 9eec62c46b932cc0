/*
 * The fake XJ site's getmenu: sports per period with event counts by bet type.
 * The version moves only when the counts do; modes serve the odd replies a
 * client must cope with.
 */

export type MenuMode =
  /** every period listed, one version until `bump` */
  | 'standard'
  /** the early period's list left out */
  | 'missingList'
  /** no version in the reply */
  | 'noVersion'
  /** the version is 0 */
  | 'zeroVersion'
  /** one entry whose sport id is not an integer (the client applies nothing of it) */
  | 'badEntry';

type J = null | boolean | number | string | J[] | { [k: string]: J };

export class MenuBook {
  mode: MenuMode = 'standard';
  version = 1;
  private football = 10;

  /** The counts change (football 10 → 12 → …) and the version moves. */
  bump(): void {
    this.football += 2;
    this.version += 1;
  }

  reset(): void {
    this.mode = 'standard';
    this.version = 1;
    this.football = 10;
  }

  /** The reply to a body; throws a message for a body a real site refuses. */
  reply(body: Record<string, unknown>): J {
    if (body.pid !== 0) throw new Error('pid must be 0');
    if (typeof body.v !== 'number' || !Number.isInteger(body.v))
      throw new Error('v must be an integer');
    const sport = (k: number, n: string, ec: number | null, subs: [string, number | null][]) => {
      const entry: { [k: string]: J } = {
        k,
        n,
        hi: false,
        ml: subs.map(([bt, c]): J => (c === null ? { n: bt, bt } : { n: bt, bt, ec: c })),
      };
      if (ec !== null) entry.ec = ec;
      return entry;
    };
    const tm: J[] = [
      sport(1, '足球', this.football, [
        ['am', this.football - 2],
        ['or', 3],
      ]),
      sport(2, '篮球', 5, [['am', 4]]),
      // only outright markets: not listed by the client
      sport(3, '网球', 5, [['or', 3]]),
      // the sport's count left out: listed, counted as 0
      sport(4, '排球', null, [['am', 2]]),
    ];
    if (this.mode === 'badEntry')
      tm.push({ k: 5.5, n: '冰球', ec: 1, ml: [{ n: 'am', bt: 'am', ec: 1 }] });
    const reply: { [k: string]: J } = {
      cpid: 0,
      pt: 1,
      k: 1,
      bt: 'am',
      tm,
      em: [sport(1, '足球', 6, [['am', 6]]), sport(2, '篮球', 2, [['am', 2]])],
      pm: [sport(1, '足球', 4, [['am', 4]])],
      im: [sport(1, '足球', 3, [['am', 3]])],
    };
    if (this.mode === 'missingList') delete reply.em;
    if (this.mode !== 'noVersion') reply.v = this.mode === 'zeroVersion' ? 0 : this.version;
    return reply;
  }
}
