import type { OBApi } from '@/api/obapi';
import { ChangeNotifier } from '@/common/notifier';
import type { OBFiterM, TournamentListM } from '@/models/ob/match';

/** Group id → sport id → the chosen leagues of that sport. */
export type OBSelection = Map<string, Map<string, TournamentListM[]>>;

/** A selection with lists of its own. */
export function copySelection(s: OBSelection): OBSelection {
  return new Map(
    [...s].map(([g, sports]) => [g, new Map([...sports].map(([id, l]) => [id, [...l]]))]),
  );
}

function groupEntry(group: OBFiterM): Map<string, TournamentListM[]> {
  return new Map(group.sportVOs.map((s) => [s.id ?? '', [...s.tournamentList]]));
}

/** Every league of the tree. */
function everything(tree: readonly OBFiterM[] | null): OBSelection {
  return new Map((tree ?? []).map((g) => [g.id ?? '', groupEntry(g)]));
}

function countChosen(sports: Map<string, TournamentListM[]> | undefined): number {
  let n = 0;
  for (const l of sports?.values() ?? []) n += l.length;
  return n;
}

/** How many leagues a selection holds; one holding none is empty, whatever its groups. */
export function leagueCount(s: OBSelection): number {
  let n = 0;
  for (const sports of s.values()) n += countChosen(sports);
  return n;
}

const countGroup = (g: OBFiterM) => g.sportVOs.reduce((n, s) => n + s.tournamentList.length, 0);

/** The tournament ids a selection lets through. */
export function tournamentIds(s: OBSelection): Set<string> {
  const ids = new Set<string>();
  for (const sports of s.values()) {
    for (const list of sports.values()) for (const t of list) ids.add(t.tournamentId ?? '');
  }
  return ids;
}

/** What the filter store reaches of the root store. */
export interface OBFilterRoot {
  readonly obapi: OBApi | null;
  readonly obMenuStore: {
    readonly currentmenu: { type?: number } | null;
    readonly cursubmenu: { euid?: number } | null;
  };
  readonly obMatchsStore: { RefreshPage2(): void };
}

/**
 * The league filter of the current sport: the tree, the selection being edited
 * in the sheet and the one in force. The edit goes in force only on "确定"; a
 * selection of every league, or of none, is no filter at all.
 */
export class OBFilterStore extends ChangeNotifier {
  filterItems: OBFiterM[] | null = null;
  searchlist: OBSelection = new Map();
  search: OBSelection = new Map();

  /** Bumped when the tree is forgotten: a reply asked for before is dropped. */
  private generation = 0;

  constructor(private readonly root: OBFilterRoot) {
    super();
  }

  /** Loads the tree of the current menu and sport and starts an edit. */
  async ReloadItems(): Promise<void> {
    const api = this.root.obapi;
    if (!api) throw new Error('no OB session');
    const { currentmenu, cursubmenu } = this.root.obMenuStore;
    const generation = this.generation;
    const tree = await api.getFilterMatchList(currentmenu?.type, cursubmenu?.euid);
    if (generation !== this.generation) return;
    this.filterItems = tree;
    this.InitSeach();
    this.notifyListeners();
  }

  /** The edit starts from what is in force; with no filter in force, from every league. */
  InitSeach(): void {
    this.searchlist =
      leagueCount(this.search) > 0 ? copySelection(this.search) : everything(this.filterItems);
  }

  /** "确定": the edit goes in force and the list reloads. */
  SetSearch(): void {
    this.search =
      leagueCount(this.searchlist) === 0 || this.ContainAll()
        ? new Map()
        : copySelection(this.searchlist);
    this.root.obMatchsStore.RefreshPage2();
  }

  /** "全选": some ticked → none; none ticked → all. */
  SelectAll(): void {
    this.searchlist = leagueCount(this.searchlist) > 0 ? new Map() : everything(this.filterItems);
    this.notifyListeners();
  }

  /** Toggles a whole group. */
  setSearchListbyid(groupId: string): void {
    if (this.searchlist.has(groupId) && this.ContainAllSportid(groupId)) {
      this.searchlist.delete(groupId);
    } else {
      const group = this.filterItems?.find((g) => g.id === groupId);
      this.searchlist.set(groupId, group ? groupEntry(group) : new Map());
    }
    this.notifyListeners();
  }

  /** Toggles one league of a group's sport. */
  setSearchlist(groupId: string, sportId: string, league: TournamentListM): void {
    let sports = this.searchlist.get(groupId);
    if (!sports) {
      sports = new Map();
      this.searchlist.set(groupId, sports);
    }
    const list = sports.get(sportId);
    if (!list) sports.set(sportId, [league]);
    else {
      const i = list.findIndex((t) => t.id === league.id);
      if (i < 0) list.push(league);
      else {
        list.splice(i, 1);
        if (list.length === 0) sports.delete(sportId);
        if (sports.size === 0) this.searchlist.delete(groupId);
      }
    }
    this.notifyListeners();
  }

  contian(groupId: string, sportId: string, leagueId: string | undefined): boolean {
    return (
      this.searchlist
        .get(groupId)
        ?.get(sportId)
        ?.some((t) => t.id === leagueId) ?? false
    );
  }

  /** Every league of the group is ticked, and it has at least one. */
  ContainAllSportid(groupId: string): boolean {
    const chosen = this.searchlist.get(groupId);
    if (!chosen) return false;
    const total = (this.filterItems ?? [])
      .filter((g) => g.id === groupId)
      .reduce((n, g) => n + countGroup(g), 0);
    return total > 0 && total === countChosen(chosen);
  }

  /** As many leagues ticked as the tree holds. */
  ContainAll(): boolean {
    const total = (this.filterItems ?? []).reduce((n, g) => n + countGroup(g), 0);
    return total === leagueCount(this.searchlist);
  }

  /** Forgets the tree and both selections (another sport, date or menu). */
  ClearAllInfo(): void {
    this.generation++;
    this.filterItems = null;
    this.searchlist = new Map();
    this.search = new Map();
  }

  /** The sheet closed: the edit is dropped, what is in force stays. */
  ClearCurrentInfo(): void {
    this.generation++;
    this.filterItems = null;
    this.searchlist = new Map();
  }

  /** Another member, or none. */
  reset(): void {
    this.ClearAllInfo();
    this.notifyListeners();
  }
}
