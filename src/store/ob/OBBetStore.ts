import { ChangeNotifier } from '@/common/notifier';
import type { OBOL } from '@/models/ob/match';

/** What the bet slip reaches of the root store. */
export interface OBBetRoot {
  readonly obMatchsStore: { RefreshPage2(): void };
}

/** One selection of the slip, as an odds button builds it. */
export interface OBSelectedItem {
  dataSource: string;
  sportId: string;
  sportName: string;
  marketId: string;
  hids: number;
  playId: string;
  playName: string;
  marketValue: string;
  matchId: string;
  matchInfo: string;
  matchType: number;
  matchProcessId: string;
  outcome: OBOL;
  csid: string;
  tournamentId: string;
  tournamentLevel: number;
  matchName: string;
  homename?: string;
  guestname?: string;
}

/** The OB bet slip; here only its selections and parlay switch. */
export class OBBetStore extends ChangeNotifier {
  /** Parlay mode. */
  isPass = false;
  /** The slip, by match id, in the order taken. */
  selected = new Map<string, OBSelectedItem>();

  constructor(private readonly root: OBBetRoot) {
    super();
  }

  get count(): number {
    return this.selected.size;
  }

  /** Whether a parlay slip holds this outcome of this match. */
  IsSelectItem(matchId: string | undefined, outcomeId: string | undefined): boolean {
    if (!this.isPass || matchId === undefined) return false;
    return this.selected.get(matchId)?.outcome.oid === outcomeId;
  }

  /** Takes a selection: single mode keeps only it; a parlay re-tap removes it. */
  selectOll(item: OBSelectedItem): void {
    if (!this.isPass) this.selected.clear();
    if (this.isPass && this.selected.get(item.matchId)?.outcome.oid === item.outcome.oid) {
      this.selected.delete(item.matchId);
      if (this.selected.size === 0) this.isPass = false;
    } else {
      this.selected.set(item.matchId, item);
    }
    this.notifyListeners();
  }

  /** Switches parlay mode; leaving it reloads the list so the rows show single odds again. */
  setPass(flag: boolean): void {
    this.isPass = flag;
    if (!flag) {
      this.selected.clear();
      this.root.obMatchsStore.RefreshPage2();
    }
    this.notifyListeners();
  }
}
