// The shape every local key-value backend offers: text keys to text values, synchronous.
// A backend must never throw out of these calls; a host failure is logged and swallowed.

export interface KeyValueStore {
  /** The stored text, or null when the key holds nothing. */
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
}
