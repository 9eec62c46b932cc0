import { OUTRIGHT_TYPE } from '@/api/obapi';
import { ChangeNotifier } from '@/common/notifier';
import type { OBOL } from '@/models/ob/match';
import { PARLAY_TYPE } from './OBMenuStore';

/** What the bet slip reaches of the root store. */
export interface OBBetRoot {
  readonly obMatchsStore: { RefreshPage2(): void };
  readonly obMenuStore: { readonly currentmenu: { type?: number } | null };
}

/** One selection of the slip, made by an odds button and never changed afterwards. */
export class OBSelectedItem extends ChangeNotifier {
  readonly homename: string | undefined;
  readonly guestname: string | undefined;

  constructor(
    readonly dataSource: string | undefined,
    readonly sportId: string | undefined,
    readonly sportName: string | undefined,
    readonly marketId: string | undefined,
    readonly hids: number | undefined,
    readonly playId: string | undefined,
    readonly playName: string | undefined,
    readonly marketValue: string | undefined,
    readonly matchId: string,
    readonly matchInfo: string | undefined,
    readonly matchType: number,
    readonly matchProcessId: string,
    readonly outcome: OBOL,
    readonly csid: string | undefined,
    readonly tournamentId: string | undefined,
    readonly tournamentLevel: number | undefined,
    readonly matchName: string | undefined,
    names: { homename?: string; guestname?: string } = {},
  ) {
    super();
    this.homename = names.homename;
    this.guestname = names.guestname;
  }
}

/** The OB bet slip: its selections and parlay switch. */
export class OBBetStore extends ChangeNotifier {
  /** Parlay mode. */
  isPass = false;
  /** The slip by match id, in the order the matches were first chosen. */
  selected = new Map<string, OBSelectedItem>();

  constructor(private readonly root: OBBetRoot) {
    super();
  }

  get count(): number {
    return this.selected.size;
  }

  get selectItems(): OBSelectedItem[] {
    return [...this.selected.values()];
  }

  /** Switches parlay mode; leaving it empties the slip and reloads the list. */
  setPass(flag: boolean): void {
    this.isPass = flag;
    if (!flag) {
      this.selected.clear();
      this.root.obMatchsStore.RefreshPage2();
    }
    this.notifyListeners();
  }

  /** Adds, replaces or (a second tap in parlay mode) removes a selection. */
  selectOll(item: OBSelectedItem): void {
    const type = this.root.obMenuStore.currentmenu?.type;
    if (!this.isPass) this.selected.clear();
    if (!this.isPass && type === PARLAY_TYPE) this.isPass = true;
    else {
      if (this.isPass && type === OUTRIGHT_TYPE) {
        this.isPass = false;
        this.selected.clear();
      }
      if (this.selected.size === 0) this.isPass = false;
    }
    if (this.containmatchold(item)) this.delete(item.matchId);
    else this.selected.set(item.matchId, item);
    this.notifyListeners();
  }

  containmatchold(item: OBSelectedItem): boolean {
    return this.selected.get(item.matchId)?.outcome.oid === item.outcome.oid;
  }

  delete(matchId: string): void {
    this.selected.delete(matchId);
    if (this.selected.size === 0) this.isPass = false;
    this.notifyListeners();
  }

  /** Highlighted odds: only a parlay slip marks its outcomes. */
  IsSelectItem(matchId: string | undefined, outcomeId: string | undefined): boolean {
    if (!this.isPass || matchId === undefined) return false;
    return this.selected.get(matchId)?.outcome.oid === outcomeId;
  }
}
