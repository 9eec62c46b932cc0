import { Global } from '@/common/Global';
import { LogUtil } from '@/common/LogUtil';
import { ChangeNotifier } from '@/common/notifier';

/** Match order: 1 by league, 2 by time. Odds acceptance: 1 better odds, 2 any odds. */
export const DEFAULT_SORT = 1;
export const DEFAULT_ODD = 1;

/** The member's OB choices of this run; until one is made the stored profile decides. */
export class OBSettingsModel extends ChangeNotifier {
  private _sort: number | null = null;
  private _odd: number | null = null;

  get sort(): number | null {
    return this._sort;
  }

  set sort(v: number | null) {
    this._sort = v;
    Global.obprofile.sort = v ?? undefined;
    this.save();
  }

  get odd(): number | null {
    return this._odd;
  }

  set odd(v: number | null) {
    this._odd = v;
    Global.obprofile.odd = v ?? undefined;
    this.save();
  }

  get effectiveSort(): number {
    return this._sort ?? Global.obprofile.sort ?? DEFAULT_SORT;
  }

  get effectiveOdd(): number {
    return this._odd ?? Global.obprofile.odd ?? DEFAULT_ODD;
  }

  private save(): void {
    Global.saveobProfile().catch((e: unknown) => LogUtil.error(e));
    this.notifyListeners();
  }
}
