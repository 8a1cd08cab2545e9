// Shared by the older table-game records: copies the listed keys from a source object as they
// are, so an absent key leaves the field without a value. Nothing is converted or checked.

export function copyFields<T extends object>(into: T, source: object, keys: readonly (keyof T)[]): void {
  const from = source as Record<PropertyKey, unknown>;
  const to = into as Record<PropertyKey, unknown>;
  for (const k of keys) to[k as PropertyKey] = from[k as PropertyKey];
}
