// One update of one package (the lobby or one own-game bundle) around the engine's asset manager:
// local manifest, notifications on the engine's global event target, search paths, the restart
// after a lobby update. It never reports a lobby update done before every file is installed.

import { clock } from "../../engine/core/Clock.ts";
import { globalEvents } from "../../engine/core/game.ts";
import { sys } from "../../engine/core/sys.ts";
import {
  type AssetsManager,
  type AssetsManagerEvent,
  EventAssetsManager,
} from "../../engine/native/AssetsManager.ts";
import { native } from "../../engine/native/nativeAccess.ts";
import { type ManifestData, parseManifest } from "../../engine/native/Manifest.ts";
import { SAVED_SEARCH_PATHS_KEY } from "../../engine/native/StartScript.ts";
import { AudioMgr } from "../Core/AudioMgr/AudioMgr.ts";
import { emCommonEvents } from "../Kernel/Events/emCommonEvents.ts";
import { LocalStorageUtil } from "../Utils/LocalStorageUtil.ts";
import { Logger } from "../Utils/Logger.ts";
import { HotHelper, MANIFEST_FILE } from "./HotHelper.ts";
import { isAllowedPackageUrl } from "./updateRules.ts";

export enum HotKind {
  Client = 0,
  Game = 1,
}

/** Download passes for failed files after the first one, before the update gives up. */
export const RETRY_PASSES = 3;
/** The restart waits this long (ms) after a lobby update, so it runs on a later turn. */
export const RESTART_DELAY_MS = 0.4;
const MAX_CONCURRENT = 8;

export interface HotNotice {
  subGameBundle: string | undefined;
  kind: HotKind;
}
export interface HotStartNotice extends HotNotice {
  version: string;
}
export interface HotProgressNotice extends HotNotice {
  downloadedBytes: number;
  totalBytes: number;
  updatePercent: number;
}
export interface HotFinishNotice extends HotNotice {
  totalBytes: number | undefined;
  /** Only on an update that gave up after its last retry pass. */
  failed?: true;
}

function defaultManifest(): ManifestData {
  return {
    packageUrl: "",
    remoteManifestUrl: "",
    remoteVersionUrl: "",
    version: "1.0.0",
    assets: {},
    searchPaths: [],
  };
}

export class IHotUpdate {
  assetManager: AssetsManager | null = null;
  storagePath = "";
  packageUrl = "";
  hotKind: HotKind = HotKind.Client;
  subGameBundle: string | undefined = undefined;
  downLoadTotalBytes: number | undefined = undefined;

  private retries = 0;
  private passes = 0;
  private finished = false;

  init(packageUrl: string, kind: HotKind = HotKind.Client, bundle?: string): void {
    Logger.log("HotUpdate packageUrl:", packageUrl);
    this.hotKind = kind;
    this.subGameBundle = kind === HotKind.Game ? bundle : undefined;
    this.storagePath =
      kind === HotKind.Client
        ? HotHelper.getClientStoragePath()
        : HotHelper.getSubGameStoragePath(bundle ?? "");
    // A refused address is written as none: the check then fails as a check error.
    if (packageUrl !== "" && !isAllowedPackageUrl(packageUrl)) {
      Logger.error("HotUpdate packageUrl refused");
      packageUrl = "";
    }
    this.packageUrl = packageUrl;
    const manifestPath = this.loadManifest(this.storagePath);
    const am = native.createAssetsManager(manifestPath, this.storagePath, HotHelper.versionCompareHandle);
    am.setVerifyCallback(HotHelper.verifyCallback);
    am.setMaxConcurrentTask(MAX_CONCURRENT);
    // The remote manifest names its own package address; it must pass the same rule.
    am.setAddressCheck(isAllowedPackageUrl);
    am.setEventCallback((e) => this.onEventCallback(e));
    this.assetManager = am;
  }

  /** Writes the chosen local manifest into the storage folder and returns its path. */
  loadManifest(storagePath?: string): string {
    if (storagePath) this.storagePath = storagePath;
    const files = native.fileUtils;
    const cachedPath = this.storagePath + MANIFEST_FILE;
    if (this.storagePath === "") return cachedPath;
    if (!files.isDirectoryExist(this.storagePath)) files.createDirectory(this.storagePath);
    const root = files.getDefaultResourceRootPath();
    const shippedPath =
      this.hotKind === HotKind.Game ? `${root}${this.subGameBundle}/${MANIFEST_FILE}` : root + MANIFEST_FILE;
    const shipped = readManifest(shippedPath, "Parse App manifest error:");
    const cached = readManifest(cachedPath, "Parse cache manifest error:");
    let chosen: ManifestData;
    if (shipped && cached) {
      chosen = HotHelper.versionCompareHandle(shipped.version, cached.version) > 0 ? shipped : cached;
    } else {
      chosen = shipped ?? cached ?? defaultManifest();
    }
    const out: ManifestData = {
      ...chosen,
      packageUrl: this.packageUrl,
      remoteManifestUrl: this.packageUrl === "" ? "" : this.packageUrl + "project.manifest",
      remoteVersionUrl: this.packageUrl === "" ? "" : this.packageUrl + "version.manifest",
    };
    if (!files.writeStringToFile(JSON.stringify(out), cachedPath)) {
      Logger.error("Write manifest error:", cachedPath);
    }
    return cachedPath;
  }

  checkUpdate(): void {
    const am = this.assetManager;
    const local = am?.getLocalManifest();
    if (!am || !local?.isLoaded()) {
      Logger.log("No Local project.manifest, skip");
      this.hotUpdateFinish(false);
      return;
    }
    Logger.log(
      "[HotUpdate] local version:",
      local.getVersion(),
      local.getManifestFileUrl(),
      local.getVersionFileUrl(),
      local.getSearchPaths(),
    );
    this.guard(am.checkUpdate());
  }

  onEventCallback(event: AssetsManagerEvent): void {
    if (this.finished) return;
    const E = EventAssetsManager;
    switch (event.eventCode) {
      case E.ERROR_NO_LOCAL_MANIFEST:
        Logger.log("[HotUpdate]:No local manifest file found, hot update skipped.");
        this.hotUpdateFinish(false);
        return;
      case E.ERROR_DOWNLOAD_MANIFEST:
      case E.ERROR_PARSE_MANIFEST:
        Logger.log("[HotUpdate]:Fail to download manifest file, hot update skipped.");
        this.notify(emCommonEvents.NOTIFY_HOT_UPDATE_CHECK_ERROR, this.notice());
        this.hotUpdateFinish(false);
        return;
      case E.ALREADY_UP_TO_DATE:
        Logger.log("[HotUpdate]:Already up to date with the latest remote version.");
        this.notify(emCommonEvents.NOTIFY_HOT_UPDATE_UP_TO_DATE, this.notice());
        this.hotUpdateFinish(false);
        return;
      case E.NEW_VERSION_FOUND: {
        const version = this.assetManager?.getRemoteManifest()?.getVersion() ?? event.message;
        Logger.log("[HotUpdate] new version found:", version);
        const start: HotStartNotice = { version, ...this.notice() };
        this.notify(emCommonEvents.NOTIFY_HOT_UPDATE_START, start);
        if (this.assetManager) this.guard(this.assetManager.update());
        return;
      }
      case E.UPDATE_PROGRESSION: {
        const downloaded = event.downloadedBytes;
        const total = event.totalBytes || 1;
        this.downLoadTotalBytes = total;
        this.notifyProgress(downloaded, total, downloaded / total);
        return;
      }
      case E.UPDATE_FINISHED: {
        const total = this.downLoadTotalBytes ?? 0;
        this.notifyProgress(total, total, 1);
        this.hotUpdateFinish(true);
        return;
      }
      case E.ERROR_UPDATING:
        Logger.log("[HotUpdate]:Asset update error: ", event.assetId, event.message);
        return;
      case E.ASSET_UPDATED:
        return;
      case E.UPDATE_FAILED:
        Logger.log("[HotUpdate]:Update failed: ", event.message);
        this.retryOrGiveUp();
        return;
      case E.ERROR_DECOMPRESS:
        Logger.log("[HotUpdate]:ERROR_DECOMPRESS: ", event.message);
        return;
    }
  }

  /** Ends this update: search paths kept (and saved for the lobby), then restart or finish notice. */
  hotUpdateFinish(success: boolean, failed = false): void {
    if (this.finished) return;
    this.finished = true;
    const files = native.fileUtils;
    let paths = files.getSearchPaths();
    const own = this.assetManager?.getLocalManifest().getSearchPaths() ?? [];
    if (this.hotKind === HotKind.Client) {
      for (let i = own.length - 1; i >= 0; i--) {
        if (!paths.includes(own[i]!)) paths.unshift(own[i]!);
      }
      LocalStorageUtil.SetItem(SAVED_SEARCH_PATHS_KEY, JSON.stringify(paths));
    } else if (sys.os !== "iOS") {
      paths = paths.filter((p) => !own.includes(p));
    }
    files.setSearchPaths(paths);
    Logger.log("Set new search path:", JSON.stringify(files.getSearchPaths()));
    this.assetManager?.setEventCallback(null);
    this.assetManager = null;

    if (this.hotKind === HotKind.Client && success) {
      Logger.log("Hotupdate success, restart right now.");
      clock().setTimeout(() => {
        AudioMgr.Ins.StopAll();
        native.app.restart();
      }, RESTART_DELAY_MS);
      return;
    }
    const finish: HotFinishNotice = { totalBytes: this.downLoadTotalBytes, ...this.notice() };
    if (failed) finish.failed = true;
    this.notify(emCommonEvents.NOTIFY_HOT_UPDATE_FINISH, finish);
  }

  /** Whether this updater has finished (it reports nothing more then). */
  isFinished(): boolean {
    return this.finished;
  }

  private retryOrGiveUp(): void {
    const am = this.assetManager;
    if (!am || this.retries >= RETRY_PASSES) {
      this.hotUpdateFinish(false, true);
      return;
    }
    this.retries += 1;
    const pass = ++this.passes;
    // The pass emits its own end; a failure that left nothing to download again (an install
    // that could not be written) ends here instead of waiting for ever.
    this.guard(
      am.downloadFailedAssets().then(() => {
        if (!this.finished && pass === this.passes && am.getState() === "failed") {
          this.hotUpdateFinish(false, true);
        }
      }),
    );
  }

  /** A step of the asset manager that throws ends the update as failed, so nobody waits for ever. */
  private guard(step: Promise<unknown>): void {
    step.catch((e: unknown) => {
      Logger.error("[HotUpdate]:Update failed: ", String(e));
      this.hotUpdateFinish(false, true);
    });
  }

  private notice(): HotNotice {
    return { subGameBundle: this.subGameBundle, kind: this.hotKind };
  }

  private notifyProgress(downloadedBytes: number, totalBytes: number, updatePercent: number): void {
    const p: HotProgressNotice = { downloadedBytes, totalBytes, updatePercent, ...this.notice() };
    this.notify(emCommonEvents.NOTIFY_HOT_UPDATE_PROGRESS, p);
  }

  private notify(name: string, payload: object): void {
    globalEvents.emit(name, payload);
  }
}

function readManifest(path: string, errorLog: string): ManifestData | null {
  const files = native.fileUtils;
  if (!files.isFileExist(path)) return null;
  const parsed = parseManifest(files.getStringFromFile(path));
  if (!parsed.ok) {
    Logger.error(errorLog, path, parsed.reason);
    return null;
  }
  return parsed.manifest;
}
