import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The device's key-value preferences. Everything is read into memory when the
 * store opens, so reads are synchronous; each write updates memory at once and
 * goes to storage through one queue, so writes land in the order of the calls.
 */
export class Prefs {
  private readonly values: Map<string, string>;
  private queue: Promise<void> = Promise.resolve();

  private constructor(values: Map<string, string>) {
    this.values = values;
  }

  /** Opens the store and loads every stored value. */
  static async open(): Promise<Prefs> {
    const keys = await AsyncStorage.getAllKeys();
    const pairs = keys.length > 0 ? await AsyncStorage.multiGet(keys) : [];
    const values = new Map<string, string>();
    for (const [k, v] of pairs) if (v !== null && v !== undefined) values.set(k, v);
    return new Prefs(values);
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  getString(key: string): string | undefined {
    return this.values.get(key);
  }

  /** A list stored with `setStringList`; anything else under the key reads as none. */
  getStringList(key: string): string[] | undefined {
    const text = this.values.get(key);
    if (text === undefined) return undefined;
    try {
      const list: unknown = JSON.parse(text);
      if (Array.isArray(list) && list.every((e) => typeof e === 'string')) return list as string[];
    } catch {
      // not a list
    }
    return undefined;
  }

  setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return this.enqueue(() => AsyncStorage.setItem(key, value));
  }

  setStringList(key: string, list: readonly string[]): Promise<void> {
    return this.setString(key, JSON.stringify(list));
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.enqueue(() => AsyncStorage.removeItem(key));
  }

  /** Completes when every write asked for so far has landed. */
  flush(): Promise<void> {
    return this.queue;
  }

  private enqueue(write: () => Promise<void>): Promise<void> {
    const done = this.queue.then(write);
    // A failed write must not stop the ones behind it.
    this.queue = done.catch(() => undefined);
    return done;
  }
}
