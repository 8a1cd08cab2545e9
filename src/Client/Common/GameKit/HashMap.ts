// An insertion-ordered key/value list for the game kit. Keys compare loosely (a number and its
// text are one key) and every look-up is a linear search: it keeps no hash table.

export interface KeyValue<K, V> {
  key: K;
  value: V;
}

export class HashMap<K = unknown, V = unknown> {
  private list: KeyValue<K, V>[] = [];

  private indexOf(key: K): number {
    // biome-ignore lint/suspicious/noDoubleEquals: number and text forms are one key
    return this.list.findIndex((p) => p.key == key);
  }

  add(key: K, value: V): void {
    const at = this.indexOf(key);
    if (at >= 0) (this.list[at] as KeyValue<K, V>).value = value;
    else this.list.push({ key, value });
  }

  remove(key: K): KeyValue<K, V> | null {
    const at = this.indexOf(key);
    return at >= 0 ? (this.list.splice(at, 1)[0] ?? null) : null;
  }

  has(key: K): boolean {
    return this.indexOf(key) >= 0;
  }

  get(key: K): V | null {
    const at = this.indexOf(key);
    return at >= 0 ? (this.list[at] as KeyValue<K, V>).value : null;
  }

  get length(): number {
    return this.list.length;
  }

  /** Walks the pairs there were when the walk began; none may be removed meanwhile. */
  forEachKeyValue(fn: (pair: KeyValue<K, V>) => void): void {
    const n = this.list.length;
    for (let i = 0; i < n; i++) fn(this.list[i] as KeyValue<K, V>);
  }

  forEach(fn: (key: K, value: V) => void): void {
    this.forEachKeyValue((p) => fn(p.key, p.value));
  }

  getList(): KeyValue<K, V>[] {
    return this.list;
  }

  values(): V[] {
    return this.list.map((p) => p.value);
  }

  keys(): K[] {
    return this.list.map((p) => p.key);
  }

  clear(): void {
    this.list = [];
  }
}

export default HashMap;
