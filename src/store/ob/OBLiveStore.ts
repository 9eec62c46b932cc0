import { ChangeNotifier } from '@/common/notifier';
import { obStore } from './index';

/** The live store; here only the favourite switch the stars use. */
export class OBLiveStore extends ChangeNotifier {
  /** Adds or removes a favourite match; answers whether the vendor took it. */
  async addOrCancelMatch(mid: string, add: boolean): Promise<boolean> {
    const api = obStore.obapi;
    if (!api) return false;
    const ok = await api.addOrCancelMatch(mid, add ? 1 : 0);
    this.notifyListeners();
    return ok;
  }
}

export const obLiveStore = new OBLiveStore();
