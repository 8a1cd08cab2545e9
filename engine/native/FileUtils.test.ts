/*
 * Runs the file utilities against real folders on disk and checks the outcome through their own
 * methods and, where a return value is not proof enough, through node:fs. Each test starts from a
 * reset native environment, from which the shared variables are refilled, and disposes of it
 * afterwards. Both root paths end with "/", so file paths are built by plain concatenation.
 */
import * as fs from "node:fs";
import * as path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { disposeNative, type FileUtils, native, resetNative } from "./index.ts";

let fu: FileUtils;
let w: string;
let res: string;

beforeEach(() => {
  resetNative();
  fu = native.fileUtils;
  w = fu.getWritablePath();
  res = fu.getDefaultResourceRootPath();
});

afterEach(() => disposeNative());

describe("FileUtils", () => {
  it("reads, writes, lists and removes inside the writable folder", () => {
    expect(w.endsWith("/")).toBe(true);
    expect(fu.writeStringToFile("héllo", w + "a/b.txt")).toBe(true);
    // A relative path is written under the writable folder, so the read below finds the same file
    // at w + "a/c.bin".
    expect(fu.writeDataToFile(new Uint8Array([1, 2, 3]), "a/c.bin")).toBe(true);
    expect(fu.getStringFromFile(w + "a/b.txt")).toBe("héllo");
    expect(fu.getDataFromFile(w + "a/c.bin")).toEqual(new Uint8Array([1, 2, 3]));
    // Size counts UTF-8 bytes: "é" takes two, so five characters give 6.
    expect(fu.getFileSize(w + "a/b.txt")).toBe(6);
    expect(fu.isFileExist(w + "a/b.txt")).toBe(true);
    expect(fu.isDirectoryExist(w + "a")).toBe(true);
    expect(fu.isFileExist(w + "a")).toBe(false);
    expect(fu.createDirectory(w + "a/sub/deeper")).toBe(true);
    // Only direct children are listed, in sorted order, so "deeper" does not appear.
    expect(fu.listFiles(w + "a")).toEqual([w + "a/b.txt", w + "a/c.bin", w + "a/sub/"]);

    const past = new Date("2025-06-01T00:00:00Z");
    fs.utimesSync(w + "a/b.txt", past, past);
    expect(fu.getModifyTime(w + "a/b.txt")).toBe(past.getTime() / 1000);
    expect(fu.getModifyTime(w + "nothing")).toBe(-1);

    expect(fu.removeFile(w + "a/b.txt")).toBe(true);
    expect(fu.isFileExist(w + "a/b.txt")).toBe(false);
    expect(fu.removeDirectory(w + "a")).toBe(true);
    expect(fu.isDirectoryExist(w + "a")).toBe(false);
    expect(fu.removeDirectory(w)).toBe(false);
    expect(fs.existsSync(w)).toBe(true);
  });

  // The rows hold functions because the table is built before beforeEach has assigned w and res.
  it.each([
    ["a path climbing out of the writable folder", () => fu.writeStringToFile("x", "../escape.txt")],
    ["an absolute path elsewhere", () => fu.writeStringToFile("x", path.join(w, "..", "..", "escape.txt"))],
    ["the resource root", () => fu.writeStringToFile("x", res + "shipped.txt")],
    ["a folder outside", () => fu.createDirectory(path.join(w, "..", "outside"))],
    ["removing outside", () => fu.removeDirectory(res)],
  ])("refuses to write through %s", (_n, act) => {
    expect(act()).toBe(false);
    // A false result alone would not show that the disk stayed untouched.
    expect(fs.existsSync(path.join(w, "..", "escape.txt"))).toBe(false);
    expect(fs.existsSync(path.join(w, "..", "..", "escape.txt"))).toBe(false);
    expect(fs.existsSync(res + "shipped.txt")).toBe(false);
    expect(fs.existsSync(path.join(w, "..", "outside"))).toBe(false);
    expect(fs.existsSync(res)).toBe(true);
  });

  it("refuses to read outside its two folders", () => {
    const outside = path.join(w, "..", "..", `${path.basename(path.join(w, ".."))}-secret.txt`);
    fs.writeFileSync(outside, "secret");
    try {
      expect(fu.getStringFromFile(outside)).toBe("");
      expect(fu.isFileExist(outside)).toBe(false);
      expect(fu.fullPathForFilename(`../../${path.basename(outside)}`)).toBe("");
    } finally {
      // The file lies outside both folders, so the test removes it itself, even after a failed
      // expectation.
      fs.rmSync(outside);
    }
  });

  it("looks through the search paths in order before the resource root", () => {
    fs.mkdirSync(res + "img", { recursive: true });
    // Shipped files are placed with node:fs because FileUtils refuses to write into the resource
    // root.
    fs.writeFileSync(res + "img/a.png", "shipped");
    fs.writeFileSync(res + "img/only-shipped.png", "shipped-only");
    fu.writeStringToFile("first", w + "upd1/img/a.png");
    fu.writeStringToFile("second", w + "upd2/img/a.png");

    expect(fu.getStringFromFile("img/a.png")).toBe("shipped");
    fu.setSearchPaths([w + "upd2", w + "upd1/", path.join(w, "..", "..", "etc")]);
    expect(fu.getSearchPaths()).toEqual([w + "upd2/", w + "upd1/"]);
    expect(fu.fullPathForFilename("img/a.png")).toBe(w + "upd2/img/a.png");
    // The list becomes upd1, upd2/, upd1/; once slashes are added, the later duplicate is dropped
    // and upd1 wins.
    fu.addSearchPath(w + "upd1", true);
    expect(fu.getStringFromFile("img/a.png")).toBe("first");
    expect(fu.getStringFromFile("img/only-shipped.png")).toBe("shipped-only");
    expect(fu.fullPathForFilename("img/none.png")).toBe("");
    // Replaces the whole list; a relative entry is taken from the resource root.
    fu.setSearchPaths(["img"]);
    expect(fu.getSearchPaths()).toEqual([res + "img/"]);
  });
});
