// The native file uploader: a multipart form post of files from the sandbox. The two limits
// of `start` are seconds until the answer begins and seconds for the whole upload.

import * as path from "node:path";
import { clock } from "../core/Clock.ts";
import type { FileUtils } from "./FileUtils.ts";
import { isHttpUrl } from "./http.ts";

export interface UploadResult {
  /** 0 on success; UPLOAD_REFUSED, UPLOAD_NETWORK_ERROR, or the HTTP status otherwise. */
  code: number;
  response: string;
}

export const UPLOAD_REFUSED = -2;
export const UPLOAD_NETWORK_ERROR = -1;

export interface UploadPart {
  field: string;
  filePath: string;
  /** The caller's label for the part (e.g. "log"); kept with the part, not sent. */
  label: string;
}

export class Uploader {
  constructor(private readonly fileUtils: FileUtils) {}

  create(url: string): UploadTask {
    return new UploadTask(this.fileUtils, url);
  }
}

export class UploadTask {
  readonly parts: UploadPart[] = [];
  private readonly fields: [string, string][] = [];
  private started = false;

  constructor(
    private readonly fileUtils: FileUtils,
    readonly url: string,
  ) {}

  addFile(field: string, filePath: string, label = ""): void {
    this.parts.push({ field, filePath, label });
  }

  addField(name: string, value: string): void {
    this.fields.push([name, value]);
  }

  /** Posts the form once; the result comes back when the answer is read or a limit passes. */
  async start(answerTimeoutS = 5, totalTimeoutS = 30): Promise<UploadResult> {
    if (this.started) return { code: UPLOAD_REFUSED, response: "already started" };
    this.started = true;
    if (!isHttpUrl(this.url)) return { code: UPLOAD_REFUSED, response: "refused address" };

    const form = new FormData();
    for (const [k, v] of this.fields) form.append(k, v);
    for (const part of this.parts) {
      const data = this.fileUtils.getDataFromFile(part.filePath);
      if (data === null) return { code: UPLOAD_REFUSED, response: `cannot read ${part.filePath}` };
      const type = part.filePath.endsWith(".zip") ? "application/zip" : "application/octet-stream";
      form.append(part.field, new Blob([new Uint8Array(data)], { type }), path.basename(part.filePath));
    }

    const abort = new AbortController();
    const c = clock();
    let answered = false;
    const answerTimer = c.setTimeout(() => {
      if (!answered) abort.abort();
    }, answerTimeoutS * 1000);
    const totalTimer = c.setTimeout(() => abort.abort(), totalTimeoutS * 1000);
    try {
      const res = await fetch(this.url, { method: "POST", body: form, signal: abort.signal });
      answered = true;
      const response = await res.text();
      return { code: res.ok ? 0 : res.status, response };
    } catch (e) {
      return { code: UPLOAD_NETWORK_ERROR, response: abort.signal.aborted ? "time-out" : String(e) };
    } finally {
      c.clearTimeout(answerTimer);
      c.clearTimeout(totalTimer);
    }
  }
}
