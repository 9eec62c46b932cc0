import { useCallback, useSyncExternalStore } from 'react';

export type Listener = () => void;

/** Small observable base: stores and models notify, one hook redraws readers. */
export class ChangeNotifier {
  private listeners = new Set<Listener>();
  private disposed = false;
  /** Bumped on every notify; used as the snapshot so each notify redraws. */
  version = 0;

  addListener(fn: Listener): () => void {
    if (!this.disposed) this.listeners.add(fn);
    return () => this.removeListener(fn);
  }

  removeListener(fn: Listener): void {
    this.listeners.delete(fn);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  notifyListeners(): void {
    if (this.disposed) return;
    this.version++;
    // Copy so listeners may unsubscribe while being called.
    for (const fn of [...this.listeners]) fn();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

/** A notifier holding one value; notifies when the value changes (by identity). */
export class ValueNotifier<T> extends ChangeNotifier {
  private _value: T;

  constructor(value: T) {
    super();
    this._value = value;
  }

  get value(): T {
    return this._value;
  }

  set value(v: T) {
    if (Object.is(v, this._value)) return;
    this._value = v;
    this.notifyListeners();
  }
}

const noop = () => () => {};

/** Subscribes the calling component to `n`; any notify redraws it. */
export function useListenable<T extends ChangeNotifier>(n: T | null | undefined): T {
  const subscribe = useCallback((cb: () => void) => (n ? n.addListener(cb) : noop()), [n]);
  const snapshot = useCallback(() => (n ? n.version : 0), [n]);
  useSyncExternalStore(subscribe, snapshot, snapshot);
  return n as T;
}
