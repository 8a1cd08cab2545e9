// Where a bundle's files come from: a folder on disk, an HTTP base address, or texts built into
// the page. A source only lists and reads files; it knows nothing of asset types or caches.

export interface AssetSource {
  /** Says where the files are, for error messages (never a secret). */
  readonly description: string;
  /** Every file of the bundle as a slash path relative to its root. */
  listFiles(): Promise<string[]>;
  readText(file: string): Promise<string>;
  /** Raw bytes, when the source can give them (image sizes are read from them). */
  readBytes?(file: string): Promise<Uint8Array>;
  /** Address of a file for the renderer and the audio player; null when there is none. */
  urlOf(file: string): string | null;
}

/** A file path that stays inside the bundle: relative, no "..", no backslashes, no empty segments. */
export function isSafeRelativePath(file: string): boolean {
  if (!file || file.startsWith("/") || file.includes("\\") || file.includes("\0")) return false;
  if (/^[a-zA-Z]+:/.test(file)) return false;
  return file.split("/").every((seg) => seg !== "" && seg !== "." && seg !== "..");
}

/** Bundle names that may become a folder name: letters, digits, "_", "-", "." but not "." or "..". */
export function isSafeBundleName(name: string): boolean {
  return /^[A-Za-z0-9_.-]+$/.test(name) && name !== "." && name !== "..";
}
