// Opening an address outside the application. Headless, the request is only recorded. Addresses
// that would run script or read local data are refused on every build.

const REFUSED_SCHEMES = new Set(["javascript:", "data:", "vbscript:", "file:", "blob:"]);

export function isOpenableUrl(url: string): boolean {
  if (typeof url !== "string") return false;
  try {
    return !REFUSED_SCHEMES.has(new URL(url.trim()).protocol);
  } catch {
    return false;
  }
}

export class HeadlessUrlOpener {
  readonly opened: string[] = [];

  open(url: string): boolean {
    if (!isOpenableUrl(url)) return false;
    this.opened.push(url);
    return true;
  }
}
