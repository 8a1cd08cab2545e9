// Uploads the shell's daily log files and native crash dumps, zipped, to the report endpoint,
// and deletes old log files. Every path stays inside the writable folder; a date from outside
// must be eight digits before it becomes part of a file name. Native builds only.

import { clock } from "../../engine/core/Clock.ts";
import { sys } from "../../engine/core/sys.ts";
import { native } from "../../engine/native/nativeAccess.ts";
import { BaseClass } from "../Core/BaseClass.ts";
import { Cfg } from "../Core/Config/Cfg.ts";
import { httpHooks } from "../Core/Http/HttpHooks.ts";
import { User } from "../Data/User.ts";
import { formatDate } from "./formatDate.ts";
import { lastFour } from "../platform/logSafe.ts";
import { PlatformPlugin } from "../platform/PlatformPlugin.ts";
import { clientLog } from "./clientLog.ts";

const LOG_MAX_AGE_S = 604800;
const DATE_FORM = /^\d{8}$/;

export type QueryRecord = { readonly [name: string]: string | number };

/** Runs after one file's attempt; `uploaded` is true only when the endpoint took it. */
export type UploadCompletion = (uploaded: boolean) => void;

function endsInFileOf(path: string, ending: string): boolean {
  const slash = path.lastIndexOf("/");
  return path.endsWith(ending) && path.length - slash - 1 > ending.length;
}

/** True for a file path below the writable folder that cannot climb out of it. */
function insideWritable(path: string): boolean {
  const root = native.fileUtils.getWritablePath();
  if (typeof path !== "string" || !path.startsWith(root) || path.includes("\0")) return false;
  const rest = path.slice(root.length).split("/");
  return rest.length > 0 && rest.every((seg) => seg !== "" && seg !== "." && seg !== "..");
}

export class LoggerMgr extends BaseClass {
  isUploadingLog = false;
  isUploadingTomb = false;

  /** Uploads that day's log file ("game-" + yyyyMMdd + ".log" in the writable folder). */
  upload(date: string): Promise<void> {
    if (this.isUploadingLog) {
      clientLog.log("upload not finish yet return!");
      return Promise.resolve();
    }
    if (!sys.isNative) return Promise.resolve();
    if (typeof date !== "string" || !DATE_FORM.test(date)) {
      clientLog.log("upload: date refused");
      return Promise.resolve();
    }
    this.isUploadingLog = true;
    const file = native.fileUtils.getWritablePath() + "game-" + date + ".log";
    if (!native.fileUtils.isFileExist(file)) {
      clientLog.log("log file not found:", file);
      this.isUploadingLog = false;
      return Promise.resolve();
    }
    return this.uploadFile(file, file + ".zip", date, () => {
      this.isUploadingLog = false;
    });
  }

  /** Zips one file and posts it as the "file" part; the zip copy goes once the endpoint took it. */
  async uploadFile(
    source: string,
    zipPath: string,
    date: string,
    completion: UploadCompletion,
  ): Promise<void> {
    let uploaded = false;
    try {
      if (!insideWritable(source) || !insideWritable(zipPath)) {
        clientLog.log("uploadFile: path refused");
        return;
      }
      const zip = native.zip;
      if (typeof zip?.compress !== "function") {
        clientLog.log("native zip is not available");
        return;
      }
      const zipped = await zip.compress(source, zipPath);
      clientLog.log("zip", zipPath, zipped);
      if (!native.fileUtils.isFileExist(zipPath)) {
        clientLog.log("zipfile not exist:", zipPath);
        return;
      }
      const record = {
        svr: Cfg.Server.ReportHttp,
        uid: User.Ins.UId || 0,
        ver: httpHooks().hallVersionCode(),
        vername: PlatformPlugin.getVersionName(),
        vercode: PlatformPlugin.getVersionCode(),
        upload_date: date,
        pkg: PlatformPlugin.getPackageName(),
      };
      const url = Cfg.Server.ReportHttp + "/upload.filelog?" + this.getQueryThing(record);
      clientLog.log(
        "upload url ==>",
        Cfg.Server.ReportHttp +
          "/upload.filelog?" +
          this.getQueryThing({ ...record, uid: lastFour(record.uid) }),
      );
      const task = native.uploader.create(url);
      task.addFile("file", zipPath, "log");
      const { code, response } = await task.start(5, 30);
      clientLog.log("upload result", code, response);
      if (code === 0) {
        uploaded = true;
        native.fileUtils.removeFile(zipPath);
      }
    } catch (e) {
      clientLog.error("uploadFile failed:", String(e));
    } finally {
      completion(uploaded);
    }
  }

  /** name=value pairs in order, values URI-encoded, joined by "&"; empty for no record. */
  getQueryThing(record?: QueryRecord | null): string {
    if (!record) return "";
    let out = "";
    for (const [name, value] of Object.entries(record))
      out += "&" + name + "=" + encodeURIComponent(String(value));
    return out.slice(1);
  }

  /** Deletes the log files of the writable folder last modified more than 7 days ago. */
  cleanLogDir(): void {
    if (!sys.isNative) return;
    const fu = native.fileUtils;
    if (typeof fu.getModifyTime !== "function") {
      clientLog.log("getModifyTime undefine. return");
      return;
    }
    const now = Math.floor(clock().now() / 1000);
    for (const path of fu.listFiles(fu.getWritablePath())) {
      if (!endsInFileOf(path, ".log")) continue;
      const mtime = fu.getModifyTime(path);
      if (mtime >= 0 && now - mtime > LOG_MAX_AGE_S) fu.removeFile(path);
    }
  }

  /** Uploads every crash dump; a dump is deleted only once its upload was taken. */
  uploadTomb(): Promise<void> {
    if (this.isUploadingTomb) {
      clientLog.log("uploadTomb return");
      return Promise.resolve();
    }
    if (!sys.isNative) return Promise.resolve();
    this.isUploadingTomb = true;
    const fu = native.fileUtils;
    const dir = fu.getWritablePath() + "tombstones";
    if (!fu.isDirectoryExist(dir)) {
      clientLog.log("tombstones dir not exist! return");
      this.isUploadingTomb = false;
      return Promise.resolve();
    }
    const files = fu.listFiles(dir);
    if (files.length === 0) {
      clientLog.log("tombstone not exist! return");
      this.isUploadingTomb = false;
      return Promise.resolve();
    }
    const dumps = files.filter((f) => endsInFileOf(f, ".xcrash"));
    // Without a dump nothing would ever clear the flag.
    if (dumps.length === 0) this.isUploadingTomb = false;
    const stamp = formatDate(new Date(clock().now()), "yyyyMMdd-hhmmss");
    return Promise.all(
      dumps.map((dump) => {
        const zipPath = dump + "_" + stamp + "_tomb.zip";
        return this.uploadFile(dump, zipPath, "", (uploaded) => {
          // A failed dump stays for the next start; its zip copy would only pile up.
          if (uploaded) fu.removeFile(dump);
          else fu.removeFile(zipPath);
          this.isUploadingTomb = false;
        });
      }),
    ).then(() => undefined);
  }
}
