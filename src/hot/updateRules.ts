// The checks an update answer's values pass before an address or a path is built from them:
// package addresses only from allowed hosts over https (plain http only on loopback), plain
// bundle names and dotted-digit versions. Nothing here fetches anything.

import { isAllowedUpdateUrl } from "../../engine/native/http.ts";
import { Cfg } from "../Core/Config/Cfg.ts";

/** Letters, digits, "_" and "-": a bundle name that can be one folder and one address segment. */
export function isPlainBundleName(name: unknown): name is string {
  return typeof name === "string" && /^[A-Za-z0-9_-]{1,64}$/.test(name);
}

/** Digits separated by single points ("1", "1.0.10"). */
export function isDottedVersion(v: unknown): v is string {
  return typeof v === "string" && v.length <= 32 && /^\d+(\.\d+)*$/.test(v);
}

/** https (or http on loopback), no credentials, and a host of the settings' allow-list. */
export function isAllowedPackageUrl(url: unknown): url is string {
  if (typeof url !== "string" || !isAllowedUpdateUrl(url)) return false;
  const host = new URL(url).hostname.toLowerCase();
  return Cfg.getSettings().updateHosts.some((h) => h.toLowerCase() === host);
}
