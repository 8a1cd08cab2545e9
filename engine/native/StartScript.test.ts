/*
 * Checks how search paths saved in a key-value store are applied when the application starts. Each
 * test gets its own temporary writable and resource folders, and real files in them stand for
 * downloaded and shipped content. Unacceptable entries must be dropped singly, and a download
 * older than the shipped application must give way to it, both in the path list and on disk.
 */
import * as fs from "node:fs";
import * as os from "node:os";
import * as path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FileUtils } from "./FileUtils.ts";
import { applySavedSearchPaths, readSavedSearchPaths } from "./StartScript.ts";

let root: string;
let files: FileUtils;
/**
 * Answers only the key used for saved search paths and gives null for others, as a store without
 * that entry would.
 */
const storeWith = (value: unknown) => ({
  getItem: (k: string) => (k === "HotUpdateSearchPaths" ? JSON.stringify(value) : null),
});

beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), "startscript-"));
  files = new FileUtils({ writableRoot: path.join(root, "w"), resourceRoot: path.join(root, "app") });
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

describe("saved search paths at start", () => {
  // Bad entries are built by functions because the writable path differs per test and is known
  // only once setup has run. The bad one is stored first, so the good one surviving shows that a
  // refusal doesn't end the list.
  it.each([
    ['a ".." segment', (w: string) => `${w}x/../y/`],
    ["a backslash", (w: string) => `${w}game-remote-asset\\main/`],
    ["a NUL", (w: string) => `${w}game-remote-asset/main\0/`],
    ["a path outside both folders", () => "/etc/"],
    ["not a text", () => 42],
  ])("drops a stored path with %s and keeps the others", (_what, bad) => {
    const w = files.getWritablePath();
    const good = `${w}game-remote-asset/main/`;
    fs.mkdirSync(good, { recursive: true });
    const paths = applySavedSearchPaths(files, storeWith([bad(w), good]));
    expect(paths).toEqual([good]);
  });

  // The raw text goes straight to the reader here, since storeWith would always produce valid
  // JSON.
  it.each([
    ["nothing stored", null],
    ["not JSON", "{"],
    ["not a list", '{"a":1}'],
  ])("%s gives no search paths", (_what, text) => {
    expect(readSavedSearchPaths({ getItem: () => text })).toEqual([]);
  });

  // Shipped is 1.0.2 throughout, so 1.0.1 is removed while 1.0.2 and 1.0.3 stay; an equal version
  // counts as current.
  it.each([
    ["older than the shipped application: removed, with the paths below it", "1.0.1", false],
    ["as new as the shipped application: kept", "1.0.2", true],
    ["newer than the shipped application: kept", "1.0.3", true],
  ])("a saved download %s", (_what, version, kept) => {
    const w = files.getWritablePath();
    const main = `${w}game-remote-asset/main/`;
    fs.mkdirSync(`${main}extra`, { recursive: true });
    fs.writeFileSync(`${main}project.manifest`, JSON.stringify({ version }));
    fs.writeFileSync(`${main}main.js`, "downloaded");
    fs.mkdirSync(files.getDefaultResourceRootPath(), { recursive: true });
    fs.writeFileSync(
      `${files.getDefaultResourceRootPath()}project.manifest`,
      JSON.stringify({ version: "1.0.2" }),
    );
    fs.writeFileSync(`${files.getDefaultResourceRootPath()}main.js`, "shipped");
    const paths = applySavedSearchPaths(files, storeWith([main, `${main}extra/`]));
    expect(paths).toEqual(kept ? [main, `${main}extra/`] : []);
    expect(fs.existsSync(`${main}main.js`)).toBe(kept);
    // The lookup by bare file name shows the effect: it finds the downloaded main.js while its
    // search path is kept, and falls back to the shipped one once the path is gone.
    expect(fs.readFileSync(files.fullPathForFilename("main.js"), "utf8")).toBe(
      kept ? "downloaded" : "shipped",
    );
  });
});
