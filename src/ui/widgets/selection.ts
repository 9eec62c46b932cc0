import { ChangeNotifier } from '@/common/notifier';

/** A selection model that controls read to show whether their value is selected. */
export abstract class SelectedController<T = unknown> extends ChangeNotifier {
  abstract isSelected(value: T): boolean;
  /** What the model holds as selected (one value, or the set of values). */
  abstract get selection(): unknown;
  /** Sets `selected` to `value`, with the model's own rule (replace, toggle). */
  abstract choose(value: T): void;
}

/** One value selected at a time; with `toggle`, selecting it again clears it. */
export class SingleSelectedController<T = unknown> extends SelectedController<T> {
  private _selected: T | null;
  readonly toggle: boolean;

  constructor(options: { selected?: T | null; toggle?: boolean } = {}) {
    super();
    this._selected = options.selected ?? null;
    this.toggle = options.toggle ?? false;
  }

  get selected(): T | null {
    return this._selected;
  }

  /** Listeners are told every time, also when nothing changed. */
  set selected(value: T | null) {
    this._selected = this.toggle && value === this._selected ? null : value;
    this.notifyListeners();
  }

  get selection(): T | null {
    return this._selected;
  }

  choose(value: T | null): void {
    this.selected = value;
  }

  isSelected(value: T): boolean {
    return value === this._selected;
  }
}

/** Any number of values selected, kept in the order they were added. */
export class MultipleSelectedController<T = unknown> extends SelectedController<T> {
  /** Every value that may be selected; its owner fills and clears it. */
  items: T[] = [];
  private readonly _selected = new Set<T>();

  get selected(): ReadonlySet<T> {
    return this._selected;
  }

  /** Toggles one value: removed when present, added at the end when absent. */
  set selected(value: T) {
    if (this._selected.has(value)) this._selected.delete(value);
    else this._selected.add(value);
    this.notifyListeners();
  }

  get selection(): ReadonlySet<T> {
    return this._selected;
  }

  choose(value: T): void {
    this.selected = value;
  }

  isSelected(value: T): boolean {
    return this._selected.has(value);
  }

  /** Adds every value (present ones keep their place); nothing for an empty list. */
  select(values: Iterable<T> | null | undefined): void {
    const list = values ? [...values] : [];
    if (list.length === 0) return;
    for (const v of list) this._selected.add(v);
    this.notifyListeners();
  }

  unSelect(values: Iterable<T> | null | undefined): void {
    const list = values ? [...values] : [];
    if (list.length === 0) return;
    for (const v of list) this._selected.delete(v);
    this.notifyListeners();
  }

  selectAll(): void {
    for (const v of this.items) this._selected.add(v);
    this.notifyListeners();
  }

  unSelectAll(): void {
    if (this._selected.size === 0) return;
    this._selected.clear();
    this.notifyListeners();
  }
}
