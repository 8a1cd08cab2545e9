// The native file utilities over two folders on disk: a writable one and the read-only default
// resource root, with search paths that are looked through before the resource root.
// Never touches a path outside those two folders, and never writes into the resource root.

import * as fs from "node:fs";
import * as path from "node:path";
import { engineLog } from "../core/log.ts";
import { isInside, resolveInside, withSlash } from "./safePath.ts";

export interface FileUtilsOptions {
  /** The writable folder; created when missing. */
  writableRoot: string;
  /** The folder of the shipped resources. */
  resourceRoot: string;
  /** Search paths to start with (e.g. the saved ones of the last run). */
  searchPaths?: readonly string[];
}

type Access = "read" | "write";

export class FileUtils {
  private readonly writableRoot: string;
  private readonly resourceRoot: string;
  private searchPaths: string[] = [];
  private logEnabled = false;

  constructor(options: FileUtilsOptions) {
    this.writableRoot = path.resolve(options.writableRoot);
    this.resourceRoot = path.resolve(options.resourceRoot);
    fs.mkdirSync(this.writableRoot, { recursive: true });
    if (options.searchPaths) this.setSearchPaths(options.searchPaths);
  }

  /** The writable folder, ending with "/". */
  getWritablePath(): string {
    return withSlash(this.writableRoot);
  }

  /** The shipped resources' folder, ending with "/". */
  getDefaultResourceRootPath(): string {
    return withSlash(this.resourceRoot);
  }

  setLogEnabled(on: boolean): void {
    this.logEnabled = on;
  }

  isLogEnabled(): boolean {
    return this.logEnabled;
  }

  // --- search paths -------------------------------------------------------------------------

  /** The search paths, absolute, each ending with "/". */
  getSearchPaths(): string[] {
    return [...this.searchPaths];
  }

  /**
   * Installs the search paths. Relative entries are taken from the resource root; entries that
   * fall outside both folders are dropped with a warning.
   */
  setSearchPaths(paths: readonly string[]): void {
    const out: string[] = [];
    for (const p of paths) {
      const abs = this.searchPathToAbsolute(p);
      if (abs === null) {
        engineLog.warn("[FileUtils] search path refused:", p);
        continue;
      }
      if (!out.includes(abs)) out.push(abs);
    }
    this.searchPaths = out;
  }

  addSearchPath(p: string, front = false): void {
    const list = this.getSearchPaths();
    if (front) list.unshift(p);
    else list.push(p);
    this.setSearchPaths(list);
  }

  /**
   * The full path of a resource: the first search path that holds `rel`, else the resource
   * root; an absolute path inside the sandbox stands for itself. Empty when nothing is found.
   */
  fullPathForFilename(rel: string): string {
    if (typeof rel !== "string" || rel.length === 0) return "";
    if (path.isAbsolute(rel)) {
      const abs = this.confine(rel, "read");
      return abs !== null && fs.existsSync(abs) ? abs : "";
    }
    for (const base of [...this.searchPaths, withSlash(this.resourceRoot)]) {
      const full = resolveInside(base, rel);
      if (full === null) {
        this.note("path refused:", rel);
        return "";
      }
      if (fs.existsSync(full)) return full;
    }
    return "";
  }

  // --- queries ------------------------------------------------------------------------------

  isFileExist(p: string): boolean {
    const abs = this.locate(p);
    return abs !== null && statOf(abs)?.isFile() === true;
  }

  isDirectoryExist(p: string): boolean {
    const abs = this.locate(p);
    return abs !== null && statOf(abs)?.isDirectory() === true;
  }

  /** Modification time in whole seconds since the epoch; -1 when missing. */
  getModifyTime(p: string): number {
    const abs = this.locate(p);
    const st = abs === null ? undefined : statOf(abs);
    return st ? Math.floor(st.mtimeMs / 1000) : -1;
  }

  /** Size in bytes; -1 when missing or not a file. */
  getFileSize(p: string): number {
    const abs = this.locate(p);
    const st = abs === null ? undefined : statOf(abs);
    return st?.isFile() ? st.size : -1;
  }

  /** Full paths of a folder's entries; folders end with "/". Empty when it cannot be read. */
  listFiles(dir: string): string[] {
    const abs = this.locate(dir);
    if (abs === null) return [];
    try {
      return fs
        .readdirSync(abs, { withFileTypes: true })
        .map((e) => path.join(abs, e.name) + (e.isDirectory() ? "/" : ""))
        .sort();
    } catch {
      this.note("cannot list", abs);
      return [];
    }
  }

  // --- reading and writing ------------------------------------------------------------------

  /** The text of a file, or "" when it cannot be read. */
  getStringFromFile(p: string): string {
    const bytes = this.getDataFromFile(p);
    return bytes === null ? "" : new TextDecoder().decode(bytes);
  }

  getDataFromFile(p: string): Uint8Array | null {
    const abs = this.locate(p);
    if (abs === null) return null;
    try {
      return new Uint8Array(fs.readFileSync(abs));
    } catch {
      this.note("cannot read", abs);
      return null;
    }
  }

  writeStringToFile(text: string, p: string): boolean {
    return this.writeDataToFile(new TextEncoder().encode(text), p);
  }

  /** Writes through a temporary file and a rename, so a reader never sees half a file. */
  writeDataToFile(data: Uint8Array, p: string): boolean {
    const abs = this.confine(p, "write");
    if (abs === null) return false;
    const tmp = `${abs}.${process.pid}.tmp`;
    try {
      fs.mkdirSync(path.dirname(abs), { recursive: true });
      fs.writeFileSync(tmp, data);
      fs.renameSync(tmp, abs);
      return true;
    } catch {
      fs.rmSync(tmp, { force: true });
      this.note("cannot write", abs);
      return false;
    }
  }

  removeFile(p: string): boolean {
    const abs = this.confine(p, "write");
    if (abs === null || statOf(abs)?.isFile() !== true) return false;
    fs.rmSync(abs, { force: true });
    return true;
  }

  /** Removes a folder and everything in it; never the writable root itself. */
  removeDirectory(p: string): boolean {
    const abs = this.confine(p, "write");
    if (abs === null || abs === this.writableRoot || statOf(abs)?.isDirectory() !== true) return false;
    fs.rmSync(abs, { recursive: true, force: true });
    return true;
  }

  createDirectory(p: string): boolean {
    const abs = this.confine(p, "write");
    if (abs === null) return false;
    try {
      fs.mkdirSync(abs, { recursive: true });
      return true;
    } catch {
      this.note("cannot create", abs);
      return false;
    }
  }

  renameFile(from: string, to: string): boolean {
    const a = this.confine(from, "write");
    const b = this.confine(to, "write");
    if (a === null || b === null) return false;
    try {
      fs.mkdirSync(path.dirname(b), { recursive: true });
      fs.renameSync(a, b);
      return true;
    } catch {
      this.note("cannot rename", a);
      return false;
    }
  }

  // --- confinement --------------------------------------------------------------------------

  /**
   * The absolute sandboxed form of a path for reading or writing, or null when refused. A
   * relative path is read through the search paths and written under the writable folder.
   */
  confine(p: string, access: Access): string | null {
    if (typeof p !== "string" || p.length === 0 || p.includes("\0")) return this.refuse(p);
    if (path.isAbsolute(p)) {
      const abs = path.resolve(p);
      if (isInside(this.writableRoot, abs)) return abs;
      if (access === "read" && isInside(this.resourceRoot, abs)) return abs;
      return this.refuse(p);
    }
    if (access === "read") {
      const found = this.fullPathForFilename(p);
      return found === "" ? null : found;
    }
    return resolveInside(this.writableRoot, p) ?? this.refuse(p);
  }

  private locate(p: string): string | null {
    return this.confine(p, "read");
  }

  private searchPathToAbsolute(p: string): string | null {
    if (typeof p !== "string" || p.length === 0) return null;
    const abs = path.isAbsolute(p) ? path.resolve(p) : resolveInside(this.resourceRoot, p);
    if (abs === null) return null;
    if (!isInside(this.writableRoot, abs) && !isInside(this.resourceRoot, abs)) return null;
    return withSlash(abs);
  }

  private refuse(p: unknown): null {
    engineLog.warn("[FileUtils] path refused:", String(p));
    return null;
  }

  private note(...a: unknown[]): void {
    if (this.logEnabled) engineLog.log("[FileUtils]", ...a);
  }
}

function statOf(abs: string): fs.Stats | undefined {
  try {
    return fs.statSync(abs);
  } catch {
    return undefined;
  }
}
