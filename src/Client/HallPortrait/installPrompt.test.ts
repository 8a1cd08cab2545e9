/*
 * Checks when the lobby offers to install the web page and what a tap on that offer does. The
 * start helper builds an engine for a given platform and sets how the page was launched; the tests
 * then call showsInstallOffer or tapInstallOffer. Results are read from the return value, the
 * popup that PopupManager holds as current, and a counter behind the page's install function. Each
 * test calls start first, because eng and page are set nowhere else.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { SysInfo } from "../../../engine/core/sys.ts";
import { type HeadlessPageGlobals, resetPageGlobals } from "../../../engine/modules/PageGlobals.ts";
import type { TestEngine } from "../../../engine/testing/index.ts";
import { PopupManager } from "../../Core/UI/Popup/PopupManager.ts";
import { HALL_ADD_TO_HOME_PATH, PWA_TIP_PATH } from "../../Core/UI/popupPaths.ts";
import { showsInstallOffer, tapInstallOffer } from "./installPrompt.ts";
import { lobbyEnv, lobbyTeardown } from "./lobbyTestKit.ts";

let eng: TestEngine;
let page: HeadlessPageGlobals;
let installs: number;

function start(sys: Partial<SysInfo>, modes: string[] = ["browser"], homeScreen = false): void {
  eng = lobbyEnv(sys);
  page = resetPageGlobals();
  page.displayModes = new Set(modes);
  page.homeScreenLaunch = homeScreen;
  installs = 0;
  page.addToDesktopFn = () => installs++;
}

beforeEach(() => {
  installs = 0;
});
afterEach(() => {
  resetPageGlobals();
  lobbyTeardown();
});

const web = { isNative: false, isBrowser: true } as const;

describe("install offer", () => {
  it.each([
    ["a browser tab", web, ["browser"], false, true],
    ["standalone", web, ["standalone"], false, false],
    ["fullscreen", web, ["fullscreen"], false, false],
    ["minimal-ui", web, ["minimal-ui"], false, false],
    ["a home-screen launch", web, ["browser"], true, false],
    ["the native build", { isNative: true, isBrowser: false }, ["browser"], false, false],
  ] as const)("in %s it shows: %s", (_name, sys, modes, homeScreen, shows) => {
    // The spread copies the table's readonly tuple into the mutable array that start takes. The
    // home-screen row keeps the mode at browser, so its launch flag alone has to hide the offer.
    start(sys, [...modes], homeScreen);
    expect(showsInstallOffer()).toBe(shows);
  });

  it.each([
    ["Android", PWA_TIP_PATH, 1, true],
    ["Windows", PWA_TIP_PATH, 1, true],
    ["iOS", HALL_ADD_TO_HOME_PATH, 0, false],
  ] as const)("a tap on %s opens %s, calls the page's install %d time(s)", async (os, path, calls, hides) => {
    start({ ...web, os });
    expect(tapInstallOffer()).toBe(hides);
    // The tap does not wait for its popup, so the engine must run until that popup is current.
    await eng.runUntil(() => PopupManager.current?.path === path);
    expect(installs).toBe(calls);
  });

  it("without the page's install function the progress popup still opens", async () => {
    start({ ...web, os: "Android" });
    // Has to follow start, which puts the counting function in place.
    page.addToDesktopFn = null;
    expect(tapInstallOffer()).toBe(true);
    await eng.runUntil(() => PopupManager.current?.path === PWA_TIP_PATH);
  });

  it("an installed application opens nothing on a tap", async () => {
    start({ ...web, os: "Android" }, ["standalone"]);
    expect(tapInstallOffer()).toBe(false);
    // Gives a popup requested by mistake time to appear; an immediate null would prove little.
    await eng.advance(300);
    expect(PopupManager.current).toBeNull();
    expect(installs).toBe(0);
  });
});
