import { ChangeNotifier } from '@/common/notifier';

/** What the bet slip reaches of the root store. */
export interface OBBetRoot {
  readonly obMatchsStore: { RefreshPage2(): void };
}

/** The OB bet slip; here only its parlay switch. */
export class OBBetStore extends ChangeNotifier {
  /** Parlay mode. */
  isPass = false;

  constructor(private readonly root: OBBetRoot) {
    super();
  }

  /** Switches parlay mode; leaving it reloads the list so the rows show single odds again. */
  setPass(flag: boolean): void {
    this.isPass = flag;
    if (!flag) this.root.obMatchsStore.RefreshPage2();
    this.notifyListeners();
  }
}
