// The one door from an own game bundle's script into the client: the in-game kit's module names,
// the facades and event tables, and nothing else. A bundle never reaches a client file or a module
// outside these lists, and its script runs only from a configured bundle origin (browser) or its
// verified update folder (native).

import { requireModule } from "../../../engine/modules/ModuleRegistry.ts";

/** The module names own game bundles look up; spellings are part of the contract. */
export const BUNDLE_MODULE_NAMES = [
  "GameLoading",
  "CommonOp",
  "CommoBetChoose",
  "CommoBetMode",
  "CommoBalance",
  "CommonHistory",
  "CommonPayoutTable",
  "CommonRules",
  "CommonQuitConfirm",
  "CommonInsuficientBalance",
  "CommonOfficialVerify",
  "GameManage",
  "TimerCtr",
  "HashMap",
  "Singleton",
  "CMDManager",
  "CommEnum",
  "CommInterface",
  "CommUtils",
  "CommSlotDebug",
  "CommLoopAnimCom",
  "MultiPSRandomRefresh",
] as const;

/**
 * What a game stands on besides the kit: the engine's classes, the two process facades, the
 * message catalogue, the live bus's event tables and the popup shortcuts games call (UiUtils).
 */
export const BUNDLE_FACADE_NAMES = [
  "engine",
  "App",
  "ZUZive",
  "Proto",
  "HallEvent",
  "UserEvent",
  "UiUtils",
] as const;

export type BundleModuleName = (typeof BUNDLE_MODULE_NAMES)[number] | (typeof BUNDLE_FACADE_NAMES)[number];

const CONTRACT: ReadonlySet<string> = new Set<string>([...BUNDLE_MODULE_NAMES, ...BUNDLE_FACADE_NAMES]);

export class BundleContractError extends Error {
  override name = "BundleContractError";
}

export function isContractName(name: unknown): name is BundleModuleName {
  return typeof name === "string" && CONTRACT.has(name);
}

/**
 * The lookup a bundle's script is given in place of an import: a name outside the contract is
 * refused, a contract name whose module has not been published yet fails as unregistered.
 */
export function bundleRequire(name: unknown): unknown {
  if (!isContractName(name))
    throw new BundleContractError(`module "${String(name)}" is outside the bundle contract`);
  return requireModule(name);
}

/** Where a bundle's script may come from on this build. */
export interface ScriptOrigins {
  native: boolean;
  /** Browser: origins (scheme, host, port) that serve bundles. */
  origins: readonly string[];
  /** Native: the verified update folder of own games (no trailing "/" needed). */
  updateFolder: string;
}

/** Whether the script address (browser) or file path (native) of a bundle may be run. */
export function isAllowedScriptSource(bundle: string, source: string, where: ScriptOrigins): boolean {
  if (!/^[A-Za-z0-9_-]+$/.test(bundle)) return false;
  if (where.native) {
    if (!where.updateFolder || source.includes("\\")) return false;
    const parts = source.split("/");
    if (parts.some((p) => p === ".." || p === ".")) return false;
    const folder = where.updateFolder.replace(/\/+$/, "") + "/assets/" + bundle + "/";
    return source.startsWith(folder) && source.length > folder.length;
  }
  let url: URL;
  try {
    url = new URL(source);
  } catch {
    return false;
  }
  if (url.protocol !== "https:" && url.protocol !== "http:") return false;
  return where.origins.some((o) => {
    try {
      return new URL(o).origin === url.origin;
    } catch {
      return false;
    }
  });
}

/**
 * Runs a bundle's script text, read from `source`, with `bundleRequire` as its only lookup, and
 * returns what it exports. Refused (nothing runs) when the source is not allowed.
 */
export function runBundleScript(
  bundle: string,
  source: string,
  text: string,
  where: ScriptOrigins,
): Record<string, unknown> {
  if (!isAllowedScriptSource(bundle, source, where))
    throw new BundleContractError(`bundle "${bundle}" script refused from this source`);
  const module = { exports: {} as Record<string, unknown> };
  const body = new Function("require", "module", "exports", `"use strict";\n${text}`);
  body(bundleRequire, module, module.exports);
  return module.exports;
}
