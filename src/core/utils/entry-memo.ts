// Values a screen keeps for one history entry, so stepping back to a page shows it as it was left
// (a pushed page unmounts the one below it). Bounded: the oldest entries are dropped, and a dropped
// value that can be disposed is.

interface MaybeDisposable {
  dispose?: () => void;
}

export class EntryMemo {
  private readonly values = new Map<string, unknown>();

  constructor(private readonly limit = 16) {}

  /** The value kept under `key`, made by `create` the first time. */
  get<T>(key: string, create: () => T): T {
    if (this.values.has(key)) {
      const value = this.values.get(key) as T;
      // Most recently used last.
      this.values.delete(key);
      this.values.set(key, value);
      return value;
    }
    const value = create();
    this.values.set(key, value);
    while (this.values.size > this.limit) {
      const [oldest, dropped] = this.values.entries().next().value as [string, unknown];
      this.values.delete(oldest);
      (dropped as MaybeDisposable | null)?.dispose?.();
    }
    return value;
  }

  /** Replaces the value kept under `key`. */
  set<T>(key: string, value: T): void {
    this.values.delete(key);
    this.values.set(key, value);
  }
}
