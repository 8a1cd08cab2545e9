/*
 * Opens the notice and service popups in a test engine and checks their texts, pictures and ways
 * of closing, then whether showNotice opens a popup at all. What the popups depend on is set
 * through shared objects: the game code in Cfg, the language, the post-login queue and the notice
 * record. Each of these is put in place before the popup opens. Links are not followed but
 * collected by the page object, where the test reads them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { KeyCode } from "../../../engine/core/input.ts";
import type { TestEngine } from "../../../engine/testing/index.ts";
import { Label } from "../../../engine/ui/Label.ts";
import { Sprite } from "../../../engine/ui/Sprite.ts";
import { Cfg } from "../../Core/Config/Cfg.ts";
import { ActivityMgr } from "../../Core/Manager/ActivityMgr.ts";
import { LoginPopMgr } from "../../Core/Manager/LoginPopMgr.ts";
import { PopupManager } from "../../Core/UI/Popup/PopupManager.ts";
import { HALL_NOTICE_PATH, HALL_SERVICE_PATH } from "../../Core/UI/popupPaths.ts";
import { LocalizedLabel } from "../../i18n/LocalizedLabel.ts";
import { setLanguageName } from "../../i18n/getLocalizedStr.ts";
import { type HeadlessPageSdks, resetPageSdks } from "../../platform/PageSdks.ts";
import { NOTICE_MIN_HEIGHT, showNotice } from "./HallNotice.ts";
import { serviceVariant } from "./HallService.ts";
import { lobbyEnv, lobbyTeardown, openPopup, tapAndSettle } from "./lobbyTestKit.ts";

let eng: TestEngine;
/**
 * Replaced before each test, so its opened list holds only the links asked for in the current one.
 */
let page: HeadlessPageSdks;
beforeEach(() => {
  eng = lobbyEnv();
  page = resetPageSdks();
});
afterEach(lobbyTeardown);

/**
 * Gives Cfg a platform that reports this game code. Call it before opening a popup, so that the
 * popup is built under that code.
 */
function edition(code: number): void {
  Cfg.init({ platform: { getGameCode: () => code, getDeviceInfo: () => null } });
}

// The expected height of the long text counts 34 per line: 40 lines give 1360, above the minimum
// of 510. The one-line text stays below the minimum and gets 510.
describe("HallNotice", () => {
  it.each([
    ["a short text", "Welcome!", NOTICE_MIN_HEIGHT],
    ["a long text", Array.from({ length: 40 }, (_, i) => `line ${i}`).join("\n"), 40 * 34],
  ])("%s sets the scroll content to the larger of 510 and the text", async (_name, content, height) => {
    const root = await openPopup(eng, HALL_NOTICE_PATH, { name: "News", content });
    expect(root.getChildByPath("main/label_title")!.getComponent(Label)!.string).toBe("News");
    const text = root.getChildByPath("main/sv/view/content/label_content")!;
    expect(text.getComponent(Label)!.string).toBe(content);
    expect(root.getChildByPath("main/sv/view/content")!.height).toBe(height);
  });

  it("closing it advances the post-login queue once; on an empty queue nothing happens", async () => {
    const ran: string[] = [];
    // The queue is private, so the cast is the way in; its entries are plain functions.
    const queue = (LoginPopMgr.Ins as unknown as { _queue: (() => void)[] })._queue;
    // Two entries are needed to see a double advance: ran would then hold "next" and "after".
    queue.push(
      () => ran.push("next"),
      () => ran.push("after"),
    );
    const root = await openPopup(eng, HALL_NOTICE_PATH, { name: "a", content: "b" });
    await eng.key(KeyCode.back);
    // The back key must leave the notice open; only the button tapped below closes it.
    expect(root.isValid).toBe(true);
    await tapAndSettle(eng, root, "main/btn_back");
    expect(root.isValid).toBe(false);
    expect(ran).toEqual(["next"]);
    // Emptied in place, so the manager keeps the same array. The entry "after" is dropped without
    // running, which is why ran must still hold only "next" at the end.
    queue.length = 0;
    const again = await openPopup(eng, HALL_NOTICE_PATH, { name: "a", content: "b" });
    await tapAndSettle(eng, again, "main/btn_back");
    expect(ran).toEqual(["next"]);
  });
});

describe("HallService", () => {
  it.each([
    [408, false, "load408"],
    [409, true, "load408"],
    [410, true, "second"],
    [395, false, "main"],
  ] as const)("game code %d (second family %s) is the %s variant", (code, second, variant) => {
    // The family flag alone does not decide: 409 and 410 both have it set, yet 409 gives "load408"
    // and only 410 gives "second".
    expect(serviceVariant(code, second)).toBe(variant);
  });

  it.each([
    [391, "en", "kav31_logo_103x103", "HallServiceTelegramDetail"],
    [404, "en", "kav31_logo_103x103", "HallServiceTelegramDetail"],
    [410, "en", "logo_jx18", "HallServiceTelegramDetail_jx18"],
    [410, "pt", "kav31_logo_103x103", "HallServiceTelegramDetail_jx18"],
    [408, "en", "qmor_103x103", "HallServiceTelegramDetail_jx18"],
    [409, "ind", "kav31_logo_103x103", "HallServiceTelegramDetail_jx18"],
  ])("game code %d in language %s shows logo %s and the key %s", async (code, lang, logo, key) => {
    // Code and language both count. Code 410 shows logo_jx18 in "en" but kav31_logo_103x103 in
    // "pt", with the same text key in both.
    edition(code);
    setLanguageName(lang);
    const root = await openPopup(eng, HALL_SERVICE_PATH);
    await eng.advance(100);
    expect(root.getChildByPath("main/spLogo")!.getComponent(Sprite)!.spriteFrame?.name).toBe(logo);
    // Compares the key and not the translated text, so a changed translation does not break the
    // test.
    expect(root.getChildByPath("main/labelUrl")!.getComponent(LocalizedLabel)!.key).toBe(key);
  });

  it("chat opens the service link outside and stays; back and the back key close it", async () => {
    Cfg.configure({ telegramUrl: "https://t.me/example_test_service" });
    let root = await openPopup(eng, HALL_SERVICE_PATH);
    await eng.tap(root.getChildByPath("main/btn_chat1")!);
    await eng.advance(100);
    expect(page.opened).toEqual(["https://t.me/example_test_service"]);
    // Opening the link must not close the popup, so that the player finds it still there
    // afterwards.
    expect(root.isValid).toBe(true);
    await tapAndSettle(eng, root, "main/btn_back");
    expect(root.isValid).toBe(false);
    // The first popup is destroyed by now, so the key checks need a new one.
    root = await openPopup(eng, HALL_SERVICE_PATH);
    await eng.key(KeyCode.enter);
    await eng.advance(400);
    // The 400 ms waited here are the same that suffice for the back key below, so a popup that was
    // merely slow to close would not pass as staying open.
    expect(root.isValid).toBe(true);
    await eng.key(KeyCode.back);
    await eng.advance(400);
    expect(root.isValid).toBe(false);
    expect(PopupManager.current).toBeNull();
  });
});

describe("showNotice", () => {
  it.each([
    [{ name: "News", content: "Body" }, true],
    [null, false],
  ])("with the store's record %j it opens: %s", async (record, opens) => {
    // Replaces the lookup on the shared instance, so the test alone decides whether there is a
    // record; null means there is no notice.
    vi.spyOn(ActivityMgr.Ins, "getNotice").mockResolvedValue(record);
    expect(await showNotice()).toBe(opens);
    await eng.advance(300);
    // With no popup open, current is null and the path would read as undefined; ?? null brings it
    // to the value expected when nothing opens.
    expect(PopupManager.current?.path ?? null).toBe(opens ? HALL_NOTICE_PATH : null);
    // The title can be read only in the opening case, since current is null in the other.
    if (opens) {
      const title = PopupManager.current!.node!.getChildByPath("main/label_title")!;
      expect(title.getComponent(Label)!.string).toBe("News");
    }
  });
});
