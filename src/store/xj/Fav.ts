import { ChangeNotifier } from '@/common/notifier';

/** What favourites need of a match: its id and its sport's id. */
export interface FavMatch {
  key: number;
  sport: { id: number };
}

/** Favourite matches per sport, in memory only; it never notifies. */
export class Fav extends ChangeNotifier {
  private readonly lists = new Map<string, number[]>();

  /** Toggles the match; true when it became a favourite. */
  fav(match: FavMatch): boolean {
    const s = match.sport.id;
    const sp = this.toggle(`sp${s}`, match.key);
    const ip = this.toggle(`ip${s}`, match.key);
    return ip || sp;
  }

  isFav(match: FavMatch): boolean {
    return this.lists.get(`sp${match.sport.id}`)?.includes(match.key) ?? false;
  }

  /** The favourites text of a sport sent with the odds request, or null with none. */
  toJson(sportId: number): string | null {
    const sp = this.lists.get(`sp${sportId}`);
    if (!sp) return null;
    return JSON.stringify({ ip: this.lists.get(`ip${sportId}`) ?? null, [`sp${sportId}`]: sp });
  }

  /** Another member, or none: their favourites go. */
  clear(): void {
    this.lists.clear();
  }

  private toggle(key: string, id: number): boolean {
    let list = this.lists.get(key);
    if (!list) {
      list = [];
      this.lists.set(key, list);
    }
    const i = list.indexOf(id);
    const added = i < 0;
    if (added) list.push(id);
    else list.splice(i, 1);
    if (list.length === 0) this.lists.delete(key);
    return added;
  }
}
