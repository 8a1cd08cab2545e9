// Reads a parameter of the page address in the browser build (the first when it repeats).

import { sys } from "../../engine/core/sys.ts";

export class WebUtil {
  static getUrlParms(name: string, search?: string): string | undefined {
    if (!sys.isBrowser) return undefined;
    const query = search ?? (globalThis as { location?: { search?: string } }).location?.search ?? "";
    return new URLSearchParams(query).get(name) ?? undefined;
  }
}

export default WebUtil;
