// The update asset manager: compares a local manifest with the published one, downloads the
// changed files (a bounded number at a time) into a temporary folder, checks each, and installs
// them with the manifest last. It must never leave a storage folder holding half an update.

import * as fs from "node:fs";
import * as path from "node:path";
import { unzipSync } from "fflate";
import { engineLog } from "../core/log.ts";
import type { FileUtils } from "./FileUtils.ts";
import { httpRequest, isAllowedUpdateUrl } from "./http.ts";
import {
  LoadedManifest,
  type ManifestAsset,
  type ManifestData,
  parseManifest,
  parseVersionOnly,
  RESERVED_PREFIX,
  stringifyManifest,
} from "./Manifest.ts";
import { md5Hex } from "./md5.ts";
import { resolveInside, withSlash } from "./safePath.ts";

export const EventAssetsManager = {
  ERROR_NO_LOCAL_MANIFEST: 0,
  ERROR_DOWNLOAD_MANIFEST: 1,
  ERROR_PARSE_MANIFEST: 2,
  NEW_VERSION_FOUND: 3,
  ALREADY_UP_TO_DATE: 4,
  UPDATE_PROGRESSION: 5,
  ASSET_UPDATED: 6,
  ERROR_UPDATING: 7,
  UPDATE_FINISHED: 8,
  UPDATE_FAILED: 9,
  ERROR_DECOMPRESS: 10,
} as const;

export type AssetsManagerEventCode = (typeof EventAssetsManager)[keyof typeof EventAssetsManager];

export interface AssetsManagerEvent {
  eventCode: AssetsManagerEventCode;
  /** The file an event is about; "" for events about the whole update. */
  assetId: string;
  message: string;
  downloadedBytes: number;
  totalBytes: number;
  /** 0 to 100, by bytes. */
  percent: number;
  /** 0 to 100, by files. */
  percentByFile: number;
  downloadedFiles: number;
  totalFiles: number;
}

/** The remote manifest's record of one downloaded file. */
export interface VerifyAsset {
  path: string;
  md5: string;
  size: number;
  compressed: boolean;
}

/** Decides whether a downloaded file (at `filePath` on disk) may be installed. */
export type VerifyCallback = (filePath: string, asset: VerifyAsset) => boolean;
/** Below 0 when version a is older than b. */
export type VersionCompare = (a: string, b: string) => number;
export type AssetsManagerState =
  "unchecked" | "checking" | "upToDate" | "needUpdate" | "updating" | "failed" | "updated";

export interface AssetsManagerOptions {
  fileUtils: FileUtils;
  /** The local manifest to start from (absolute, or found through the search paths). */
  manifestPath: string;
  /** The package's folder under the writable path. */
  storagePath: string;
  versionCompare?: VersionCompare;
  /** Downloads at a time; 8 unless set. */
  maxConcurrentTask?: number;
  manifestTimeoutMs?: number;
  fileTimeoutMs?: number;
}

export const MANIFEST_NAME = "project.manifest";
const TEMP_DIR = RESERVED_PREFIX + "/";
const JOURNAL = RESERVED_PREFIX + ".manifest";

export class AssetsManager {
  private readonly fileUtils: FileUtils;
  private readonly storage: string | null;
  private compare: VersionCompare = defaultVersionCompare;
  private verify: VerifyCallback = md5Verify;
  private maxConcurrent = 8;
  private readonly manifestTimeoutMs: number;
  private readonly fileTimeoutMs: number;
  private onEvent: ((e: AssetsManagerEvent) => void) | null = null;
  private addressCheck: (url: string) => boolean = () => true;
  private state: AssetsManagerState = "unchecked";
  private local: LoadedManifest;
  private remote: ManifestData | null = null;
  private failed: string[] = [];
  private progress = { downloadedBytes: 0, totalBytes: 0, downloadedFiles: 0, totalFiles: 0 };

  constructor(options: AssetsManagerOptions) {
    this.fileUtils = options.fileUtils;
    if (options.versionCompare) this.compare = options.versionCompare;
    if (options.maxConcurrentTask !== undefined) this.setMaxConcurrentTask(options.maxConcurrentTask);
    this.manifestTimeoutMs = options.manifestTimeoutMs ?? 10_000;
    this.fileTimeoutMs = options.fileTimeoutMs ?? 60_000;
    const abs = this.fileUtils.confine(options.storagePath, "write");
    this.storage = abs === null ? null : withSlash(abs);
    if (this.storage) {
      try {
        fs.mkdirSync(this.storage, { recursive: true });
        finishPendingInstall(this.storage);
      } catch (e) {
        engineLog.error("[AssetsManager] cannot finish the pending install:", e);
      }
    }
    this.local = this.loadLocal(options.manifestPath);
  }

  setVersionCompareHandle(fn: VersionCompare): void {
    this.compare = fn;
  }

  setVerifyCallback(fn: VerifyCallback | null): void {
    this.verify = fn ?? md5Verify;
  }

  /** A further rule every manifest and file address must pass (e.g. the client's host allow-list). */
  setAddressCheck(fn: ((url: string) => boolean) | null): void {
    this.addressCheck = fn ?? (() => true);
  }

  setMaxConcurrentTask(n: number): void {
    this.maxConcurrent = Math.max(1, Math.floor(n));
  }

  setEventCallback(fn: ((e: AssetsManagerEvent) => void) | null): void {
    this.onEvent = fn;
  }

  getState(): AssetsManagerState {
    return this.state;
  }

  getStoragePath(): string {
    return this.storage ?? "";
  }

  getLocalManifest(): LoadedManifest {
    return this.local;
  }

  getRemoteManifest(): LoadedManifest | null {
    return this.remote && this.storage ? new LoadedManifest(this.remote, this.storage) : null;
  }

  /** Compares with the published version; ends with one of the check events. */
  async checkUpdate(): Promise<void> {
    if (this.state === "checking" || this.state === "updating") return;
    await this.check();
  }

  /** Downloads and installs the published version, checking first when not yet done. */
  async update(): Promise<void> {
    if (this.state === "checking" || this.state === "updating") return;
    if (this.state === "failed" && this.failed.length > 0 && this.remote) {
      await this.downloadFailedAssets();
      return;
    }
    if (this.state !== "needUpdate") {
      await this.check();
      // Not newer, or a listener of the check's event has started the download already.
      if (this.getState() !== "needUpdate") return;
    }
    const remote = this.remote;
    const storage = this.storage;
    if (!remote || !storage) return;

    this.state = "updating";
    fs.rmSync(storage + TEMP_DIR, { recursive: true, force: true });
    fs.mkdirSync(storage + TEMP_DIR, { recursive: true });
    const localAssets: Record<string, ManifestAsset> = this.local.data?.assets ?? Object.create(null);
    const todo = Object.keys(remote.assets).filter((k) => {
      const before = localAssets[k];
      return !before || before.md5.toLowerCase() !== remote.assets[k]!.md5.toLowerCase();
    });
    this.progress = {
      downloadedBytes: 0,
      totalBytes: todo.reduce((n, k) => n + remote.assets[k]!.size, 0),
      downloadedFiles: 0,
      totalFiles: todo.length,
    };
    await this.downloadPass(todo);
  }

  /** Downloads again the files that failed in the last pass. */
  async downloadFailedAssets(): Promise<void> {
    if (this.state !== "failed" || this.failed.length === 0 || !this.remote) return;
    this.state = "updating";
    await this.downloadPass(this.failed);
  }

  // --- check --------------------------------------------------------------------------------

  private async check(): Promise<boolean> {
    const local = this.local.data;
    if (!local || !this.storage) {
      this.state = "failed";
      this.emit(EventAssetsManager.ERROR_NO_LOCAL_MANIFEST, "", "no local manifest");
      return false;
    }
    this.state = "checking";

    // The small version file first; when it is unreachable the full manifest decides.
    if (local.remoteVersionUrl !== "" && this.isAllowed(local.remoteVersionUrl)) {
      const res = await httpRequest(local.remoteVersionUrl, { timeoutMs: this.manifestTimeoutMs });
      const v = res.ok && this.isAllowed(res.finalUrl) ? parseVersionOnly(decode(res.bytes)) : null;
      if (v !== null && this.compareSafe(local.version, v) >= 0) return this.upToDate();
    }

    if (!this.isAllowed(local.remoteManifestUrl)) {
      return this.checkFailed(EventAssetsManager.ERROR_DOWNLOAD_MANIFEST, "refused manifest address");
    }
    const res = await httpRequest(local.remoteManifestUrl, { timeoutMs: this.manifestTimeoutMs });
    if (!res.ok || !this.isAllowed(res.finalUrl)) {
      return this.checkFailed(EventAssetsManager.ERROR_DOWNLOAD_MANIFEST, res.error ?? `HTTP ${res.status}`);
    }
    const parsed = parseManifest(decode(res.bytes), { requireVersion: true });
    if (!parsed.ok) return this.checkFailed(EventAssetsManager.ERROR_PARSE_MANIFEST, parsed.reason);
    const remote = parsed.manifest;
    if (remote.packageUrl === "") remote.packageUrl = local.packageUrl;
    if (!this.isAllowed(remote.packageUrl)) {
      return this.checkFailed(EventAssetsManager.ERROR_PARSE_MANIFEST, "refused package address");
    }
    this.remote = remote;
    if (this.compareSafe(local.version, remote.version) >= 0) return this.upToDate();
    this.state = "needUpdate";
    this.emit(EventAssetsManager.NEW_VERSION_FOUND, "", remote.version);
    return true;
  }

  private upToDate(): false {
    this.state = "upToDate";
    this.emit(EventAssetsManager.ALREADY_UP_TO_DATE, "", "already up to date");
    return false;
  }

  private checkFailed(code: AssetsManagerEventCode, message: string): false {
    this.state = "failed";
    this.remote = null;
    this.emit(code, "", message);
    return false;
  }

  /** https (or loopback http) and the caller's own rule; a rule that throws refuses. */
  private isAllowed(url: string): boolean {
    if (!isAllowedUpdateUrl(url)) return false;
    try {
      return this.addressCheck(url) === true;
    } catch {
      return false;
    }
  }

  private compareSafe(a: string, b: string): number {
    try {
      const r = this.compare(a, b);
      return Number.isFinite(r) ? r : 0;
    } catch (e) {
      engineLog.error("[AssetsManager] version compare threw:", e);
      return 0;
    }
  }

  // --- download -----------------------------------------------------------------------------

  private async downloadPass(list: readonly string[]): Promise<void> {
    const remote = this.remote!;
    const storage = this.storage!;
    const failed: string[] = [];
    let next = 0;
    const worker = async (): Promise<void> => {
      while (next < list.length) {
        const rel = list[next++]!;
        if (!(await this.downloadOne(rel, remote.assets[rel]!, remote.packageUrl))) failed.push(rel);
      }
    };
    const workers = Array.from({ length: Math.min(this.maxConcurrent, list.length) }, worker);
    await Promise.all(workers);

    this.failed = failed;
    if (failed.length > 0) {
      this.state = "failed";
      this.emit(EventAssetsManager.UPDATE_FAILED, "", `${failed.length} file(s) failed`);
      return;
    }
    try {
      this.install(storage, remote);
    } catch (e) {
      // The journal is not written until every file is in the temporary folder, so the
      // installed version stays as it was; a later start finishes a written journal.
      this.state = "failed";
      this.emit(EventAssetsManager.UPDATE_FAILED, "", `install failed: ${String(e)}`);
      return;
    }
    this.local = new LoadedManifest(remote, storage);
    this.state = "updated";
    this.emit(EventAssetsManager.UPDATE_FINISHED, "", "update finished");
  }

  private async downloadOne(rel: string, asset: ManifestAsset, packageUrl: string): Promise<boolean> {
    const storage = this.storage!;
    const dest = resolveInside(storage + TEMP_DIR, rel);
    if (dest === null) return this.fileFailed(EventAssetsManager.ERROR_UPDATING, rel, "refused path");
    const url = withSlash(packageUrl) + rel.split("/").map(encodeURIComponent).join("/");
    const res = await httpRequest(url, { timeoutMs: this.fileTimeoutMs });
    if (!res.ok || !this.isAllowed(res.finalUrl)) {
      return this.fileFailed(EventAssetsManager.ERROR_UPDATING, rel, res.error ?? `HTTP ${res.status}`);
    }
    fs.mkdirSync(path.dirname(dest), { recursive: true });
    fs.writeFileSync(dest, res.bytes);

    let accepted = false;
    try {
      accepted = this.verify(dest, { path: rel, ...asset });
    } catch (e) {
      engineLog.error("[AssetsManager] verify callback threw:", e);
    }
    if (!accepted) {
      fs.rmSync(dest, { force: true });
      return this.fileFailed(EventAssetsManager.ERROR_UPDATING, rel, "verification failed");
    }
    if (asset.compressed && !this.decompress(dest, path.dirname(dest))) {
      fs.rmSync(dest, { force: true });
      return this.fileFailed(EventAssetsManager.ERROR_DECOMPRESS, rel, "cannot decompress");
    }

    this.progress.downloadedBytes += res.bytes.length;
    this.progress.downloadedFiles += 1;
    this.emit(EventAssetsManager.ASSET_UPDATED, rel, "");
    this.emit(EventAssetsManager.UPDATE_PROGRESSION, rel, "");
    return true;
  }

  /** Unpacks a zip beside itself; entries that would leave the folder fail the whole file. */
  private decompress(zipPath: string, dir: string): boolean {
    try {
      const entries = unzipSync(new Uint8Array(fs.readFileSync(zipPath)));
      const out: [string, Uint8Array][] = [];
      for (const [name, data] of Object.entries(entries)) {
        if (name.endsWith("/")) continue;
        const target = resolveInside(dir, name);
        if (target === null) return false;
        out.push([target, data]);
      }
      for (const [target, data] of out) {
        fs.mkdirSync(path.dirname(target), { recursive: true });
        fs.writeFileSync(target, data);
      }
      fs.rmSync(zipPath, { force: true });
      return true;
    } catch {
      return false;
    }
  }

  private fileFailed(code: AssetsManagerEventCode, rel: string, message: string): false {
    this.emit(code, rel, message);
    return false;
  }

  // --- install ------------------------------------------------------------------------------

  private install(storage: string, remote: ManifestData): void {
    const journal = storage + JOURNAL;
    fs.writeFileSync(journal + ".part", stringifyManifest(remote));
    fs.renameSync(journal + ".part", journal);
    finishPendingInstall(storage);
    // Files the new version no longer lists go only after its manifest is in place.
    for (const rel of Object.keys(this.local.data?.assets ?? {})) {
      if (Object.hasOwn(remote.assets, rel)) continue;
      const p = resolveInside(storage, rel);
      try {
        if (p !== null && fs.statSync(p, { throwIfNoEntry: false })?.isFile()) fs.rmSync(p, { force: true });
      } catch (e) {
        engineLog.warn("[AssetsManager] cannot remove an old file:", rel, e);
      }
    }
  }

  // --- local manifest -----------------------------------------------------------------------

  private loadLocal(manifestPath: string): LoadedManifest {
    const storage = this.storage ?? "";
    if (!this.storage) return new LoadedManifest(null, storage);
    const given = this.readManifest(manifestPath);
    const cachedPath = this.storage + MANIFEST_NAME;
    const cached =
      this.fileUtils.fullPathForFilename(manifestPath) === cachedPath ? null : this.readManifest(cachedPath);
    if (given && cached) {
      return new LoadedManifest(
        this.compareSafe(cached.version, given.version) > 0 ? cached : given,
        storage,
      );
    }
    return new LoadedManifest(given ?? cached, storage);
  }

  private readManifest(p: string): ManifestData | null {
    if (!this.fileUtils.isFileExist(p)) return null;
    const parsed = parseManifest(this.fileUtils.getStringFromFile(p));
    if (!parsed.ok) engineLog.warn("[AssetsManager] local manifest unreadable:", p, parsed.reason);
    return parsed.ok ? parsed.manifest : null;
  }

  private emit(eventCode: AssetsManagerEventCode, assetId: string, message: string): void {
    const p = this.progress;
    const event: AssetsManagerEvent = {
      eventCode,
      assetId,
      message,
      ...p,
      percent: p.totalBytes > 0 ? Math.min(100, (p.downloadedBytes / p.totalBytes) * 100) : 0,
      percentByFile: p.totalFiles > 0 ? (p.downloadedFiles / p.totalFiles) * 100 : 0,
    };
    try {
      this.onEvent?.(event);
    } catch (e) {
      engineLog.error("[AssetsManager] event callback threw:", e);
    }
  }
}

/**
 * Finishes an install whose journal was written: moves what is left in the temporary folder
 * into place, then the manifest. Safe to run again after a crash at any point. Returns whether
 * there was one to finish.
 */
export function finishPendingInstall(storagePath: string): boolean {
  const storage = withSlash(storagePath);
  const journal = storage + JOURNAL;
  if (!fs.existsSync(journal)) {
    fs.rmSync(journal + ".part", { force: true });
    return false;
  }
  moveTree(storage + TEMP_DIR, storage);
  fs.renameSync(journal, storage + MANIFEST_NAME);
  fs.rmSync(storage + TEMP_DIR, { recursive: true, force: true });
  return true;
}

function moveTree(from: string, to: string): void {
  let entries: fs.Dirent[];
  try {
    entries = fs.readdirSync(from, { withFileTypes: true });
  } catch {
    return;
  }
  for (const e of entries) {
    const src = path.join(from, e.name);
    const dst = path.join(to, e.name);
    if (e.isDirectory()) {
      if (fs.existsSync(dst) && !fs.statSync(dst).isDirectory()) fs.rmSync(dst, { force: true });
      fs.mkdirSync(dst, { recursive: true });
      moveTree(src, dst);
    } else if (e.isFile()) {
      if (fs.existsSync(dst) && fs.statSync(dst).isDirectory())
        fs.rmSync(dst, { recursive: true, force: true });
      fs.renameSync(src, dst);
    }
  }
}

/** Dotted compare by the leading digits of each part that both versions have. */
export function defaultVersionCompare(a: string, b: string): number {
  const pa = a.split(".");
  const pb = b.split(".");
  for (let i = 0; i < Math.min(pa.length, pb.length); i++) {
    const d = (Number.parseInt(pa[i]!, 10) || 0) - (Number.parseInt(pb[i]!, 10) || 0);
    if (d !== 0) return d;
  }
  return 0;
}

/** Used when no verify callback is set: the file's md5 must match its record. */
function md5Verify(filePath: string, asset: VerifyAsset): boolean {
  return md5Hex(new Uint8Array(fs.readFileSync(filePath))) === asset.md5.toLowerCase();
}

function decode(bytes: Uint8Array): string {
  return new TextDecoder().decode(bytes);
}
