// Opening an address outside the client (a help page, a provider's page, another application):
// only https and http, or an application scheme that the settings allow, in a window that cannot
// reach back to the client. A refused address is logged without the address itself.

import { sys } from "../../engine/core/sys.ts";
import { native } from "../../engine/native/nativeAccess.ts";
import { Cfg } from "../Core/Config/Cfg.ts";
import { getPageSdks } from "../platform/PageSdks.ts";
import { clientLog } from "./clientLog.ts";

const WEB_SCHEMES = new Set(["https:", "http:"]);

/** The scheme of an address that may be opened, or null. */
function openableScheme(url: string): string | null {
  let scheme: string;
  try {
    scheme = new URL(url).protocol.toLowerCase();
  } catch {
    return null;
  }
  if (WEB_SCHEMES.has(scheme)) return scheme;
  const allowed = Cfg.getSettings().appSchemes.map((s) => (s.endsWith(":") ? s : `${s}:`).toLowerCase());
  return allowed.includes(scheme) ? scheme : null;
}

/** Whether openExternal would open the address (https, http or an allowed application scheme). */
export function canOpenExternal(url: string): boolean {
  const text = typeof url === "string" ? url.trim() : "";
  return text !== "" && openableScheme(text) !== null;
}

/** Opens the address outside the client; false when it was refused. */
export function openExternal(url: string): boolean {
  const text = typeof url === "string" ? url.trim() : "";
  const scheme = text === "" ? null : openableScheme(text);
  if (!scheme) {
    clientLog.warn("[openExternal] refused an address that is not https, http or an allowed application");
    return false;
  }
  return sys.isNative ? native.urlOpener.open(text) : getPageSdks().openWindow(text);
}
