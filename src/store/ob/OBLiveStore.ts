import type { OBApi } from '@/api/obapi';
import { ChangeNotifier } from '@/common/notifier';

/** The live store; here only the favourite switch of the OB pages. */
export class OBLiveStore extends ChangeNotifier {
  constructor(private readonly root: { readonly obapi: OBApi | null }) {
    super();
  }

  /** Adds or removes a favourite match; answers whether the vendor took it. */
  async addOrCancelMatch(mid: string, add: boolean): Promise<boolean> {
    const api = this.root.obapi;
    if (!api) return false;
    const ok = await api.addOrCancelMatch(mid, add ? 1 : 0);
    this.notifyListeners();
    return ok;
  }
}
