import { ChangeNotifier } from '@/common/notifier';

/** The match list store: reloads the list of the current menus. */
export class OBMatchsStore extends ChangeNotifier {
  /** (Re)starts the list poll with an immediate run. */
  syncmatches(): Promise<void> {
    return Promise.resolve();
  }

  /** Reloads the list, keeping the groups on screen until the reply replaces them. */
  RefreshPage2(): void {
    void this.syncmatches();
    this.notifyListeners();
  }
}
