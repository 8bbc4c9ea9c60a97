/** A browser `Storage` (localStorage) in memory, with an optional quota in characters. */
export class MemoryStorage implements Storage {
  readonly map = new Map<string, string>();

  constructor(private readonly quota = Number.POSITIVE_INFINITY) {}

  get length() {
    return this.map.size;
  }
  clear() {
    this.map.clear();
  }
  getItem(key: string) {
    return this.map.get(key) ?? null;
  }
  key(index: number) {
    // A `Map` keeps insertion order, so indexes follow it; one out of range gives null.
    return [...this.map.keys()][index] ?? null;
  }
  removeItem(key: string) {
    this.map.delete(key);
  }
  setItem(key: string, value: string) {
    // With a quota of 10, a 3-character key fits a 7-character value; 8 throws before the old
    // value is touched.
    if (key.length + value.length > this.quota) {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    }
    this.map.set(key, value);
  }
}
