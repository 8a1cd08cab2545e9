// What the client knows about versions: the published update information, the installed lobby
// version and its code, the dotted compare, the download folders and the installed version of
// each own-game bundle. It never builds an address or a path from an unchecked outside value.

import { sys } from "../../engine/core/sys.ts";
import { native } from "../../engine/native/nativeAccess.ts";
import { defaultVersionCompare, type VerifyAsset } from "../../engine/native/AssetsManager.ts";
import { md5Hex } from "../../engine/native/md5.ts";
import { Logger } from "../Utils/Logger.ts";
import { HALL_BUILD_VERSION } from "./buildVersion.ts";
import { isAllowedPackageUrl, isPlainBundleName, isDottedVersion } from "./updateRules.ts";

/** The answer of "Api.getUpdatePack2"; only the version fields are read. */
export interface ServerInfo {
  ret?: unknown;
  msg?: unknown;
  /** The published lobby version, dotted. */
  clientVersion?: unknown;
  /** Base address of the lobby package, ending with "/". */
  manifestUrl?: unknown;
  /** Bundle name to its published dotted version. */
  subGameVersion?: unknown;
  /** Base address of the own-game packages; bundle, "/", version and "/" are appended. */
  subGameUrl?: unknown;
  [field: string]: unknown;
}

/** The installed lobby version as the loading screen reads it at load. */
export interface HallVersionData {
  hallVersion: string;
  packageUrl: string;
}

/** Folder of the lobby's and the own games' downloads under the writable path. */
export const STORAGE_PATH = "game-remote-asset";
export const SUB_GAME_STORAGE_PATH = "game-remote-asset/subGame";
export const MANIFEST_FILE = "project.manifest";
const DEFAULT_VERSION = "1.0.0";

/** The integer of a version's leading digits once every "." is gone ("1.0.5" -> 105); 0 without any. */
export function versionCodeOf(version: string): number {
  const digits = /^\d+/.exec(version.replace(/\./g, ""));
  return digits ? Number.parseInt(digits[0], 10) : 0;
}

/**
 * Dotted compare over the parts both versions have, each read by its leading digits; a part
 * without digits counts as 0. Below 0 when a is older than b.
 */
export function versionCompareHandle(a: string, b: string): number {
  return defaultVersionCompare(String(a), String(b));
}

/** A manifest file as the version checks read it: absent, or present with its version (null when unreadable or unnamed). */
export interface ManifestVersion {
  exists: boolean;
  /** The file parsed as a manifest (one that cannot be read counts as absent for the lobby). */
  parsed: boolean;
  version: string | null;
  packageUrl: string;
}

/** Reads only the version and package address of a manifest file, through the file utilities. */
export function readManifestVersion(path: string, parseErrorLog: string): ManifestVersion {
  const files = native.fileUtils;
  if (!files.isFileExist(path)) return { exists: false, parsed: false, version: null, packageUrl: "" };
  try {
    const raw: unknown = JSON.parse(files.getStringFromFile(path));
    if (typeof raw !== "object" || raw === null) throw new Error("not an object");
    const r = raw as Record<string, unknown>;
    const version = typeof r["version"] === "string" && r["version"] !== "" ? r["version"] : null;
    const packageUrl = typeof r["packageUrl"] === "string" ? r["packageUrl"] : "";
    return { exists: true, parsed: true, version, packageUrl };
  } catch (e) {
    Logger.error(parseErrorLog, path, String(e));
    return { exists: true, parsed: false, version: null, packageUrl: "" };
  }
}

export class HotHelper {
  static serverInfo: ServerInfo | null = null;
  static hallVersion = "";
  static hallVersionCode = 0;
  static readonly storagePath = STORAGE_PATH;
  static readonly subGameStoragePath = SUB_GAME_STORAGE_PATH;

  /** Called when the schemas are loaded, with the installed lobby version. */
  static setHallVersion(version: string): void {
    HotHelper.hallVersion = version;
    HotHelper.hallVersionCode = versionCodeOf(version);
  }

  /** The installed lobby version without its points; 0 until it has been set. */
  static getHallVersionCode(): number {
    return HotHelper.hallVersionCode;
  }

  static setServerInfo(info: ServerInfo | null): void {
    HotHelper.serverInfo = info;
  }

  /**
   * The installed lobby version: the cached manifest whenever it exists, else the shipped one,
   * else "1.0.0". The browser build has no manifests: its version is the build's own.
   */
  static readInstalledHallVersion(): HallVersionData {
    if (!sys.isNative) return { hallVersion: HALL_BUILD_VERSION, packageUrl: "" };
    const cachedPath = HotHelper.getClientStoragePath() + MANIFEST_FILE;
    const cached = readManifestVersion(cachedPath, "Parse cache manifest error:");
    // A cached manifest that parses wins, without a version of its own too.
    if (cached.parsed) {
      const hallVersion = cached.version ?? DEFAULT_VERSION;
      Logger.log("Cache version:", hallVersion, cached.packageUrl);
      return { hallVersion, packageUrl: cached.packageUrl };
    }
    const shipped = readManifestVersion(
      native.fileUtils.getDefaultResourceRootPath() + MANIFEST_FILE,
      "Parse App manifest error:",
    );
    if (shipped.parsed) {
      const hallVersion = shipped.version ?? DEFAULT_VERSION;
      Logger.log("App version:", hallVersion, shipped.packageUrl);
      return { hallVersion, packageUrl: shipped.packageUrl };
    }
    Logger.log("Use default version");
    return { hallVersion: DEFAULT_VERSION, packageUrl: "" };
  }

  // --- published versions and addresses ----------------------------------------------------

  static getMainRemoteVersion(): string {
    const v = HotHelper.serverInfo?.clientVersion;
    if (typeof v !== "string" || !isDottedVersion(v)) {
      Logger.error("getMainpackageUrl", "serverInfo is null");
      return DEFAULT_VERSION;
    }
    return v;
  }

  /** Native build only: the browser build skips the lobby update. */
  static getHasNewVersion(): boolean {
    const local = HotHelper.hallVersion;
    const remote = HotHelper.getMainRemoteVersion();
    const found = sys.isNative && versionCompareHandle(local, remote) < 0;
    Logger.log("localVersion", local, ",remoteVersion", remote, ",newVersionFound:", found);
    return found;
  }

  /** The lobby package's address; empty when missing or not from an allowed host. */
  static getMainPackageUrl(): string {
    const url = HotHelper.serverInfo?.manifestUrl;
    if (typeof url !== "string" || url === "") {
      Logger.error("getMainpackageUrl", "serverInfo is null");
      return "";
    }
    if (!isAllowedPackageUrl(url)) {
      Logger.error("getMainpackageUrl", "address refused");
      return "";
    }
    return url;
  }

  static getSubGameRemoteVersion(bundle: string): string {
    const v = HotHelper.publishedSubGameVersion(bundle);
    if (v === null) {
      Logger.error("getRemoteVersion", "serverInfo is null");
      return DEFAULT_VERSION;
    }
    return v;
  }

  /** subGameUrl + bundle + "/" + version + "/"; empty unless every part is present and sound. */
  static getSubGamePackageUrl(bundle: string): string {
    const base = HotHelper.serverInfo?.subGameUrl;
    const version = HotHelper.publishedSubGameVersion(bundle);
    if (typeof base !== "string" || base === "" || version === null || !isPlainBundleName(bundle)) {
      Logger.error("getSubGamepackageUrl", "serverInfo is null");
      return "";
    }
    const url = `${base}${bundle}/${version}/`;
    if (!isAllowedPackageUrl(url)) {
      Logger.error("getSubGamepackageUrl", "address refused");
      return "";
    }
    return url;
  }

  private static publishedSubGameVersion(bundle: string): string | null {
    const map = HotHelper.serverInfo?.subGameVersion;
    if (typeof map !== "object" || map === null || !isPlainBundleName(bundle)) return null;
    if (!Object.hasOwn(map, bundle)) return null;
    const v = (map as Record<string, unknown>)[bundle];
    return typeof v === "string" && isDottedVersion(v) ? v : null;
  }

  // --- storage layout (native build; empty in the browser) ---------------------------------

  static getClientStoragePath(): string {
    if (!sys.isNative) return "";
    return native.fileUtils.getWritablePath() + STORAGE_PATH + "/main/";
  }

  /** Empty for a bundle name that is not a plain name, so no path leaves the download folder. */
  static getSubGameStoragePath(bundle: string): string {
    if (!sys.isNative || !isPlainBundleName(bundle)) return "";
    return native.fileUtils.getWritablePath() + SUB_GAME_STORAGE_PATH + "/assets/" + bundle + "/";
  }

  /** Where hot-updated own-game bundles live (no trailing "/"); empty in the browser. */
  static getSubGameSearchPath(): string {
    if (!sys.isNative) return "";
    return native.fileUtils.getWritablePath() + SUB_GAME_STORAGE_PATH;
  }

  // --- checks ------------------------------------------------------------------------------

  static versionCompareHandle(a: string, b: string): number {
    return versionCompareHandle(a, b);
  }

  /** A downloaded file is accepted only when the md5 of its bytes equals its record's. */
  static verifyCallback(filePath: string, asset: VerifyAsset): boolean {
    Logger.log("[HotUpdate] ==> path:", asset.path, asset.md5, asset.size, asset.compressed);
    const bytes = native.fileUtils.getDataFromFile(filePath);
    if (bytes === null || typeof asset.md5 !== "string") return false;
    return md5Hex(bytes) === asset.md5.toLowerCase();
  }

  /**
   * The installed version of one bundle: the newer of the cached and the shipped manifest, the
   * shipped one winning a tie (and the download then removed, except on iOS).
   */
  static getSubGameLocalVersion(_gameId: unknown, bundle: string): string {
    const storage = HotHelper.getSubGameStoragePath(bundle);
    if (storage === "") return DEFAULT_VERSION;
    const files = native.fileUtils;
    const cachedPath = storage + MANIFEST_FILE;
    const cached = readManifestVersion(cachedPath, "Parse cache manifest error:");
    if (!cached.exists) Logger.log("[HotUpdate] no cached manifest", cachedPath, files.getSearchPaths());
    const shipped = readManifestVersion(
      files.getDefaultResourceRootPath() + "assets/" + bundle + "/" + MANIFEST_FILE,
      "Parse App manifest error:",
    );
    const cachedV = cached.version ?? DEFAULT_VERSION;
    const shippedV = shipped.version ?? DEFAULT_VERSION;
    if (cached.exists && shipped.exists) {
      if (versionCompareHandle(shippedV, cachedV) >= 0) {
        if (sys.os !== "iOS") files.removeDirectory(storage);
        return shippedV;
      }
      return cachedV;
    }
    if (cached.exists) return cachedV;
    if (shipped.exists) return shippedV;
    return DEFAULT_VERSION;
  }

  /** Native build only: the browser build loads its bundles from the page's own server. */
  static newVersionFound(gameId: unknown, bundle: string): boolean {
    const local = HotHelper.getSubGameLocalVersion(gameId, bundle);
    const remote = HotHelper.getSubGameRemoteVersion(bundle);
    const found = sys.isNative && versionCompareHandle(local, remote) < 0;
    Logger.log("[HotUpdate]: newVersionFound", local, remote, found);
    return found;
  }

  /** Back to a process that has not read its versions yet (tests and restarts). */
  static reset(): void {
    HotHelper.serverInfo = null;
    HotHelper.hallVersion = "";
    HotHelper.hallVersionCode = 0;
  }
}
