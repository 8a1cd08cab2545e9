/*
 * Exercises the module registry and the page facade, the facade first over the settable headless
 * page and then over a page object backed by a happy-dom window. The registry entries and the
 * installed page outlive a single test, so both are reset after each one. The page tests install
 * or obtain a page and then read through `pageGlobals`, which has to follow whichever page is
 * current.
 */
import { Window } from "happy-dom";
import { afterAll, afterEach, describe, expect, it } from "vitest";
import { BrowserPageGlobals } from "./BrowserPageGlobals.ts";
import { hasModule, registerModule, requireModule, resetModules } from "./ModuleRegistry.ts";
import { pageGlobals, resetPageGlobals, setPageGlobals } from "./PageGlobals.ts";

afterEach(() => {
  resetModules();
  resetPageGlobals();
});

describe("module registry", () => {
  it("hands out what was registered, by name, the latest registration winning", () => {
    const audio = { play: () => 1 };
    registerModule("Audio", audio);
    expect(requireModule<typeof audio>("Audio")).toBe(audio);
    const again = { play: () => 2 };
    // Taking a name twice is no error: the entry is replaced, so the next lookup plays 2 and not
    // 1.
    registerModule("Audio", again);
    expect(requireModule<typeof again>("Audio").play()).toBe(2);
  });

  it("names the unknown module and those it knows", () => {
    // Registered in reverse alphabetical order on purpose for the message below: it lists "App,
    // ZUZive", so the names come sorted and not in order of registration.
    registerModule("ZUZive", {});
    registerModule("App", {});
    expect(() => requireModule("Missing")).toThrow(
      'module "Missing" is not registered (registered: App, ZUZive)',
    );
    expect(hasModule("Missing")).toBe(false);
  });

  it.each([[""], ["  "]])("refuses a blank name %j", (name) => {
    expect(() => registerModule(name, {})).toThrow(/needs a name/);
  });

  it("refuses a module without exports", () => {
    expect(() => registerModule("X", undefined)).toThrow(/has no exports/);
  });
});

describe("page globals", () => {
  it("the facade follows the installed page; the headless page is settable", () => {
    const page = resetPageGlobals();
    page.gameCode = 391;
    page.cookies._fbp = "fb.1.2";
    let installs = 0;
    // The counter proves that the facade really runs the page's function and does not just report
    // that one exists.
    page.addToDesktopFn = () => installs++;
    page.displayModes = new Set(["standalone"]);
    expect(pageGlobals.getGameCode()).toBe(391);
    expect(pageGlobals.getCookie("_fbp")).toBe("fb.1.2");
    expect(pageGlobals.addToDesktop()).toBe(true);
    expect(installs).toBe(1);
    expect(pageGlobals.isDisplayMode("standalone")).toBe(true);
    const seen: unknown[] = [];
    // Nothing is awaited before `off()`, so "back" is seen only because the headless page delivers
    // at once.
    const off = pageGlobals.onMessage((d) => seen.push(d));
    page.postMessage("back");
    off();
    page.postMessage("again");
    expect(seen).toEqual(["back"]);
  });

  const win = new Window({ url: "https://example.test/" });
  afterAll(() => win.happyDOM.close());

  it("reads a real window: globals, cookies, a made or kept bundle map, messages", async () => {
    const w = win as unknown as Window & Record<string, unknown>;
    w.GAME_CODE = 404;
    w.APP_TOKEN = "tok";
    w.document.cookie = "a=1";
    // Assigning to `document.cookie` adds a cookie and keeps the others, so `_fbp` is not the
    // first entry and the lookup has to search by name.
    w.document.cookie = "_fbp=fb.1.99";
    setPageGlobals(new BrowserPageGlobals(w as unknown as globalThis.Window));
    expect([pageGlobals.getGameCode(), pageGlobals.getAppToken(), pageGlobals.getAdClickId()]).toEqual([
      404,
      "tok",
      "",
    ]);
    expect(pageGlobals.getCookie("_fbp")).toBe("fb.1.99");
    expect(pageGlobals.getCookie("none")).toBe("");
    expect(pageGlobals.hasAddToDesktop()).toBe(false);
    expect(pageGlobals.addToDesktop()).toBe(false);

    // The window has no map yet, so this call makes one and stores it on the window; later calls
    // must return that same object, or entries written to it would be lost.
    const map = pageGlobals.bundleUrlMap();
    map.slot_tiger = "https://games.example/webmobile/slot_tiger/3";
    expect(w.bundleUrlMap).toBe(map);
    expect(pageGlobals.bundleUrlMap()).toBe(map);

    // Set after the page was installed, so the page must look the function up when asked and not
    // when constructed.
    w.isDisplayMode = (m: string) => m === "fullscreen";
    expect([pageGlobals.isDisplayMode("fullscreen"), pageGlobals.isDisplayMode("standalone")]).toEqual([
      true,
      false,
    ]);

    const got: unknown[] = [];
    const off = pageGlobals.onMessage((d) => got.push(d));
    // Listeners get the event's `data`, not the event itself.
    win.dispatchEvent(new win.MessageEvent("message", { data: { type: "exit" } }));
    off();
    win.dispatchEvent(new win.MessageEvent("message", { data: "late" }));
    expect(got).toEqual([{ type: "exit" }]);
  });
});
