/*
 * Exercises three install popups on the test engine: the progress run, the add-to-home
 * instructions with the edition's name and address, and the instruction page whose row spacing
 * follows the frame. Table tests call the pure helpers directly, while the others open the real
 * prefab by path, read its nodes and tap its buttons. Every test starts from the fresh state
 * lobbyEnv builds, which also clears event listeners, so the ones added here need no removal.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { TestEngine } from "../../../engine/testing/index.ts";
import { Label } from "../../../engine/ui/Label.ts";
import { Layout } from "../../../engine/ui/Layout.ts";
import { ProgressBar } from "../../../engine/ui/ProgressBar.ts";
import { catalogueSettings } from "../../Core/Catalogue/CatalogueSettings.ts";
import { Cfg } from "../../Core/Config/Cfg.ts";
import { EventMgr } from "../../Core/EventManager/EventMgr.ts";
import { HALL_ADD_TO_HOME_PATH, PWA_ADD_TO_HOME_PATH, PWA_TIP_PATH } from "../../Core/UI/popupPaths.ts";
import { HallEvent } from "../../Event/HallEvent.ts";
import { addToHomeTexts } from "./HallAddToHome.ts";
import { instructionSpacing } from "./PwaAddToHome.ts";
import { PWA_PROGRESS_S, percentText } from "./PwaTip.ts";
import { lobbyEnv, lobbyTeardown, openPopup, tapAndSettle } from "./lobbyTestKit.ts";

let eng: TestEngine;
beforeEach(() => {
  eng = lobbyEnv();
});
afterEach(lobbyTeardown);

describe("PwaTip", () => {
  // Values are rounded to whole percents and capped: 0.505 is 50.5 and reads 51%, while 1.08 reads
  // 100%.
  it.each([
    [0, "0%"],
    [0.004, "0%"],
    [0.505, "51%"],
    [1, "100%"],
    [1.08, "100%"],
  ])("bar value %d reads %s", (value, text) => {
    expect(percentText(value)).toBe(text);
  });

  it("runs to 100% with an overshoot, never reads above it, then shows the finish and tells once", async () => {
    let told = 0;
    // Registered before the popup opens, so a finish told at any point of the run is counted.
    EventMgr.On(HallEvent.HALL_PWA_ALREADY_INSTALL, () => told++);
    const root = await openPopup(eng, PWA_TIP_PATH);
    const label = root.getChildByPath("main/progressLabel")!.getComponent(Label)!;
    const bar = root.getChildByPath("main/progressBar")!.getComponent(ProgressBar)!;
    const seen: number[] = [];
    // The 200 ms beyond the run's length let the finish state settle before it is checked. With
    // one reading per 50 ms, the ten readings compared below stand for 500 ms.
    for (let ms = 0; ms < PWA_PROGRESS_S * 1000 + 200; ms += 50) {
      await eng.advance(50);
      seen.push(Number(label.string.replace("%", "")));
      expect(bar.progress).toBeLessThanOrEqual(1);
    }
    // Also proves that 100 is among the readings; without it indexOf would give -1 and the next
    // check would pass for nothing.
    expect(Math.max(...seen)).toBe(100);
    // The back ease-out passes 1 before the end: 100% shows while the run still goes on.
    expect(seen.indexOf(100)).toBeLessThan(seen.length - 10);
    expect(root.getChildByPath("main/nodeStart")!.active).toBe(false);
    expect(root.getChildByPath("main/node_finish")!.active).toBe(true);
    expect(label.string).toBe("100%");
    expect(told).toBe(1);
  });

  it("its back button closes it mid-run, and the run then tells nothing", async () => {
    let told = 0;
    EventMgr.On(HallEvent.HALL_PWA_ALREADY_INSTALL, () => told++);
    const root = await openPopup(eng, PWA_TIP_PATH);
    await tapAndSettle(eng, root, "main/btn_back");
    expect(root.isValid).toBe(false);
    // A full run's length after the close, so a run that outlived its popup would have told by
    // now.
    await eng.advance(PWA_PROGRESS_S * 1000);
    expect(told).toBe(0);
  });
});

describe("HallAddToHome", () => {
  // The addresses are functions because the table is built while tests are collected, before
  // beforeEach has run; each is read only inside its test.
  it.each([
    [391, "KAV31 Slots", () => catalogueSettings().mainSite],
    [395, "KAV31 Slots", () => catalogueSettings().mainSite],
    [408, "Quorafen", () => catalogueSettings().secondSite],
    [409, "Quorafen", () => catalogueSettings().secondSite],
  ])("game code %d names %s", (code, name, url) => {
    expect(addToHomeTexts(code)).toEqual({ name, url: url() });
  });

  it.each([404, 405, 410])("game code %d keeps the layout's name and address", async (code) => {
    // The null is what tells these codes apart: the name in the layout equals the one codes 408
    // and 409 set.
    expect(addToHomeTexts(code)).toBeNull();
    // Replaces the configuration from lobbyEnv for this test only, and has to come before the
    // popup opens.
    Cfg.init({ platform: { getGameCode: () => code, getDeviceInfo: () => null } });
    const root = await openPopup(eng, HALL_ADD_TO_HOME_PATH);
    expect(root.getChildByPath("main/labName")!.getComponent(Label)!.string).toBe("Quorafen");
    await tapAndSettle(eng, root, "main/btn_exit");
    expect(root.isValid).toBe(false);
  });

  it("shows the edition's name and address and slides in from below", async () => {
    Cfg.init({ platform: { getGameCode: () => 395, getDeviceInfo: () => null } });
    const root = await openPopup(eng, HALL_ADD_TO_HOME_PATH);
    expect(root.getChildByPath("main/labName")!.getComponent(Label)!.string).toBe("KAV31 Slots");
    expect(root.getChildByPath("main/labUrl")!.getComponent(Label)!.string).toBe(
      catalogueSettings().mainSite,
    );
    // Only the resting place is checked; openPopup has already let the opening animation end.
    expect(root.getChildByName("main")!.y).toBe(0);
  });
});

describe("PwaAddToHome", () => {
  // Taken as height over width, 1280/720 is about 1.78 and stays tight, while 1296/720 is 1.8 and
  // gets the wide spacing.
  it.each([
    [720, 1280, 5],
    [1280, 720, 5],
    [720, 1296, 50],
    [1170, 2532, 50],
  ])("a %dx%d frame puts its rows %d apart", (w, h, spacing) => {
    expect(instructionSpacing(w, h)).toBe(spacing);
  });

  it("lays its rows out by the frame and its back button closes it", async () => {
    const root = await openPopup(eng, PWA_ADD_TO_HOME_PATH);
    expect(root.getChildByPath("main/content")!.getComponent(Layout)!.spacingY).toBe(5);
    await tapAndSettle(eng, root, "main/btn_back");
    expect(root.isValid).toBe(false);
  });
});
