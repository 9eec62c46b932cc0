import { LoadStatus } from '@/common/loadState';
import { LogUtil } from '@/common/LogUtil';
import { ChangeNotifier } from '@/common/notifier';
import type { EventsResponse, MarketsResponseM, MatchEvent, TeamM } from '@/models/baoli';
import { TimerMixin } from '@/timer/TimerMixin';
import { BLHelper } from './BLHelper';
import { LoadRun } from './latestRun';
import { blQuery } from './query';
import { BL_POLL_MS } from './constants';
import type { BLRoot } from './root';

/** The last EventFull reply. */
export class BLMatchDetailShow extends ChangeNotifier {
  constructor(readonly response: EventsResponse | null) {
    super();
  }
}

/** One market group of the page: a catalogue entry with its open markets. */
export class DetaiOddShow extends ChangeNotifier {
  constructor(
    readonly code: string,
    readonly title: string,
    readonly markets: readonly MarketsResponseM[],
    readonly maxcol: number,
    readonly childcodes: readonly string[] | undefined,
  ) {
    super();
  }
}

const FIRST_HALF = 'fh';
const FIRST_HALF_TITLE = '(上半场)';

/** A market's code: its name up to the first "|". */
function codeOf(name: string): string {
  const i = name.indexOf('|');
  return i < 0 ? name : name.slice(0, i);
}

/** A match's open markets gathered by the catalogue, in its order. */
export class BLMatchOddInfoList extends ChangeNotifier {
  readonly items: DetaiOddShow[] = [];

  constructor(markets: readonly MarketsResponseM[] | null | undefined) {
    super();
    const all = markets ?? [];
    for (const entry of BLHelper.markettypes) {
      const taken = all.filter(
        (m) =>
          m.IsOpen === true &&
          m.Period === entry.period &&
          typeof m.Name === 'string' &&
          codeOf(m.Name) === entry.code,
      );
      if (taken.length === 0) continue;
      const title = (taken[0]!.NameL ?? '') + (entry.period === FIRST_HALF ? FIRST_HALF_TITLE : '');
      this.items.push(new DetaiOddShow(entry.code, title, taken, entry.maxcol, entry.childcodes));
    }
  }
}

/** The module layouts of the page; codes of no kind are drawn by the default one. */
export type BLModuleKind =
  | 'duying'
  | 'rangqiu'
  | 'bifen'
  | 'banquanchang'
  | 'zuixianzuihoujinqiu'
  | 'hadbothteamscore'
  | 'default';

function kinds(): ReadonlyMap<BLModuleKind, readonly string[]> {
  return new Map<BLModuleKind, readonly string[]>([
    [
      'duying',
      [
        'had',
        'dc',
        'ml',
        'oe',
        'cslay',
        'totalgoal',
        'scoredraw',
        'bothteamscore',
        'wintonil',
        'winanyhalf',
        'scorebothhalf',
        'cleansheet',
      ],
    ],
    ['rangqiu', ['ou', 'hd', 'ou3way', 'hd3way', 'outeamgoal', 'hadoe']],
    ['bifen', ['cs']],
    ['banquanchang', ['htft']],
    ['zuixianzuihoujinqiu', ['fglg']],
    ['hadbothteamscore', ['hadbothteamscore', 'hadou', 'teamgoal', 'winningmargin', 'csmulti']],
  ]);
}

/** The home and away names of an event ("" for a side it lacks). */
export function teamNames(event: MatchEvent | undefined): { home: string; away: string } {
  const teams: readonly TeamM[] = event?.Teams ?? [];
  return {
    home: teams.find((t) => t.IsHome === true)?.Name ?? '',
    away: teams.find((t) => t.IsHome === false)?.Name ?? '',
  };
}

interface DetailQuery {
  id: number | undefined;
  mg: string;
  /** A detail page shows the match; no page, no request. */
  open: boolean;
}

/**
 * The match of the detail page: the last EventFull reply, its event and its
 * market groups, polled every minute while a detail page is open. Only the
 * answer for the match shown now is taken; another match's never shows.
 */
export class BLMatchDetailStore extends ChangeNotifier {
  detail: BLMatchDetailShow | undefined;
  oddInfoList: BLMatchOddInfoList | undefined;
  event: MatchEvent | undefined;
  loading = true;
  readonly moduleKinds = kinds();
  readonly timer = new TimerMixin();
  /** What the detail page shows: a first load, the match, no match, or a failure. */
  readonly status = new LoadStatus();

  private readonly root: Pick<BLRoot, 'api' | 'menu'>;
  private readonly runs: LoadRun<DetailQuery, EventsResponse | null | undefined>;
  private id: number | undefined;
  /** Detail pages on screen. */
  private pages = 0;

  constructor(root: Pick<BLRoot, 'api' | 'menu'>) {
    super();
    this.root = root;
    this.runs = new LoadRun(
      {
        query: () => ({ id: this.id, mg: blQuery(this.root.menu).mg, open: this.pages > 0 }),
        same: (a, b) => a.id === b.id && a.mg === b.mg && a.open === b.open,
        fetch: (q) =>
          q.open && q.id !== undefined
            ? this.root.api.EventFull(q.id, q.mg)
            : Promise.resolve(undefined),
        apply: (reply, q) => {
          if (reply !== undefined && q.open && q.id === this.id) this.apply(reply);
        },
      },
      this.status,
    );
  }

  /** The id polled now. */
  get eventId(): number | undefined {
    return this.id;
  }

  /** Back to the spinner, with nothing of the match shown before. Does not notify. */
  Reset(): void {
    this.loading = true;
    this.detail = undefined;
    this.oddInfoList = undefined;
    this.event = undefined;
    this.status.reset();
  }

  /** Polls this match from now on: a run at once, then every minute. */
  syncdetail(id: number): Promise<void> {
    this.id = id;
    this.runs.restart();
    // A run under way asks again for this id; its answer is the one to show.
    this.runs.begin();
    return this.timer
      .periodic(BL_POLL_MS, () => this.runs.load())
      .catch((e: unknown) => LogUtil.debug(e));
  }

  /**
   * A detail page came on screen; the poll asks only while one is. The answer
   * closes it: with the last page the poll ends and an answer on its way is dropped.
   */
  /** Whether a detail page is on screen. */
  get pageOpen(): boolean {
    return this.pages > 0;
  }

  pageOpened(): () => void {
    this.pages++;
    let closed = false;
    return () => {
      if (closed) return;
      closed = true;
      this.pages--;
      if (this.pages > 0) return;
      this.timer.cancel();
      this.runs.restart();
    };
  }

  /** The layout that draws a group. */
  selectModel(group: Pick<DetaiOddShow, 'code'>): BLModuleKind {
    let kind: BLModuleKind = 'default';
    for (const [k, codes] of this.moduleKinds) {
      if (codes.includes(group.code)) kind = k;
    }
    return kind;
  }

  /** Another member, or none: no poll, no match. */
  reset(): void {
    this.timer.cancel();
    this.runs.drop();
    this.id = undefined;
    this.Reset();
    this.notifyListeners();
  }

  private apply(reply: EventsResponse | null): void {
    this.detail = new BLMatchDetailShow(reply);
    const first = reply?.Events[0];
    if (first) {
      this.oddInfoList = new BLMatchOddInfoList(first.Markets);
      this.event = first;
    }
    this.loading = false;
    this.status.done(this.runs.ticket, this.event !== undefined);
    this.notifyListeners();
  }
}
