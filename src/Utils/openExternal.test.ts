/*
 * Checks which addresses openExternal lets out of the client, and by which route. On the browser
 * build an allowed address goes to the page object, on the native build to the shell's URL opener,
 * and a refused one gives false and a log line. Page, log sink and settings are set up anew before
 * each test, because the settings can widen the list of allowed schemes.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { resetSys, setSys } from "../../engine/core/sys.ts";
import { native, resetNative } from "../../engine/native/index.ts";
import { Cfg } from "../Core/Config/Cfg.ts";
import { type HeadlessPageSdks, resetPageSdks } from "../platform/PageSdks.ts";
import { setClientLogSink } from "./clientLog.ts";
import { openExternal } from "./openExternal.ts";

let page: HeadlessPageSdks;
let lines: string[];

beforeEach(() => {
  page = resetPageSdks();
  lines = [];
  setClientLogSink((_level, values) => lines.push(values.map(String).join(" ")));
  Cfg.init();
});

afterEach(() => {
  setClientLogSink();
  resetSys();
  resetNative();
  Cfg.init();
});

/**
 * Covers script, data and local schemes, an upper-case spelling, an address without a scheme,
 * plain text and an empty string. The whatsapp entry is refused only while the settings do not
 * list it.
 */
const refused = [
  "javascript:alert(1)",
  "JAVASCRIPT:alert(1)",
  "data:text/html,<b>x</b>",
  "file:///etc/passwd",
  "blob:https://a.example/1",
  "vbscript:x",
  "whatsapp://send?text=hi",
  "//evil.example/path",
  "not a url",
  "",
];

describe("openExternal on the browser build", () => {
  it.each(["https://help.example.com/faq?a=1", "http://127.0.0.1:8080/page", "  https://t.me/example  "])(
    "opens %j in a new window",
    (url) => {
      expect(openExternal(url)).toBe(true);
      // The address is opened without its surrounding spaces.
      expect(page.opened).toEqual([url.trim()]);
      expect(lines).toEqual([]);
    },
  );

  it.each(refused)("refuses %j and logs without the address", (url) => {
    expect(openExternal(url)).toBe(false);
    expect(page.opened).toEqual([]);
    expect(lines).toHaveLength(1);
    // The guard skips the empty address, since every string contains the empty string.
    if (url.length > 3) expect(lines[0]).not.toContain(url);
  });

  it("opens an application scheme only once the settings allow it", () => {
    expect(openExternal("whatsapp://send?text=hi")).toBe(false);
    Cfg.configure({ appSchemes: ["whatsapp"] });
    expect(openExternal("whatsapp://send?text=hi")).toBe(true);
    // Allowing one application scheme does not open the door to another.
    expect(openExternal("tg://resolve?domain=x")).toBe(false);
    expect(page.opened).toEqual(["whatsapp://send?text=hi"]);
  });

  it("opens through the real window with no way back to the client", async () => {
    const { BrowserPageSdks, setPageSdks } = await import("../platform/PageSdks.ts");
    const calls: unknown[][] = [];
    // This open returns null, as browsers do when noopener is given, so openExternal must not read
    // null as a failure.
    const win = { open: (...a: unknown[]) => calls.push(a) && null } as unknown as Window;
    setPageSdks(new BrowserPageSdks(win));
    expect(openExternal("https://help.example.com/")).toBe(true);
    expect(calls).toEqual([["https://help.example.com/", "_blank", "noopener,noreferrer"]]);
  });
});

describe("openExternal on the native build", () => {
  it("hands allowed addresses to the shell and nothing else", () => {
    setSys({ isNative: true, isBrowser: false, os: "Android" });
    expect(openExternal("https://help.example.com/")).toBe(true);
    expect(openExternal("javascript:alert(1)")).toBe(false);
    expect(native.urlOpener.opened).toEqual(["https://help.example.com/"]);
    // The native route leaves the page object unused.
    expect(page.opened).toEqual([]);
  });
});
