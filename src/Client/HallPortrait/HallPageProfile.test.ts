/*
 * Tests the lobby's profile page, built from its real prefab on the test engine, and checks the
 * VIP progress calculation separately with a table of cases. Each page test first sets the user,
 * the configuration and its mocks, then mounts the page, and reads labels and active flags by node
 * path, often again after a bus event or a change to the user. The VIP list and the agent
 * commission are mocked, so the expected texts follow from TABLE and a fixed "3.50". Entry taps
 * run against a mocked screen opener, once as a guest and once logged in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { assetManager } from "../../../engine/assets/AssetManager.ts";
import { instantiate } from "../../../engine/assets/instantiate.ts";
import { Prefab } from "../../../engine/assets/Prefab.ts";
import type { Node } from "../../../engine/core/Node.ts";
import type { TestEngine } from "../../../engine/testing/index.ts";
import { Label } from "../../../engine/ui/Label.ts";
import { ProgressBar } from "../../../engine/ui/ProgressBar.ts";
import { ScrollView } from "../../../engine/ui/ScrollView.ts";
import { Cfg } from "../../Core/Config/Cfg.ts";
import { EventMgr } from "../../Core/EventManager/EventMgr.ts";
import { ActivityMgr } from "../../Core/Manager/ActivityMgr.ts";
import { ShowResult } from "../../Core/UI/Popup/PopupManager.ts";
import {
  GAME_RECORD_PATH,
  HALL_AGENT_PATH,
  HALL_BONUS_PATH,
  HALL_CHARGE_PATH,
  HALL_CPF_BIND_PATH,
  HALL_EXIT_CONFIRM_PATH,
  HALL_MAIL_PATH,
  HALL_RETAIR_PATH,
  HALL_SERVICE_PATH,
  HALL_VIP_PATH,
  LOGIN_REGISTER_PATH,
} from "../../Core/UI/popupPaths.ts";
import { ScreenOpener } from "../../Core/UI/ScreenOpener.ts";
import { UIMgr } from "../../Core/UI/UIMgr.ts";
import { User } from "../../Data/User.ts";
import { VipData, type VipLevelCfg } from "../../Data/VipData.ts";
import { HallEvent } from "../../Event/HallEvent.ts";
import { UserEvent } from "../../Event/UserEvent.ts";
import { getLocalizedStr, setLanguageName } from "../../i18n/getLocalizedStr.ts";
import { resetPageSdks } from "../../platform/PageSdks.ts";
import { PlatformPlugin } from "../../platform/PlatformPlugin.ts";
import { LocalStorageUtil } from "../../Utils/LocalStorageUtil.ts";
import { MENU_FRAME_SHORT, vipProgress } from "./HallPageProfile.ts";
import { SHARE_BUTTONS } from "./lobbyEntries.ts";
import { lobbyEnv, lobbyTeardown, logIn } from "./lobbyTestKit.ts";

const PATH = "Client/HallPortrait/Prefabs/HallPageProfile";
/**
 * The label and node helpers look up paths below the scroll content; the ScrollView itself is
 * fetched from the page directly.
 */
const C = "ScrollView/view/content/";

/** Levels 0..n with the thresholds in cents. */
const levels = (...cents: number[]): VipLevelCfg[] =>
  cents.map((payTotal, level) => ({ level, payTotal }) as VipLevelCfg);
/**
 * Level n needs the nth amount: level 1 needs 10000 cents, shown as 100.00, and level 3, the last,
 * needs 200000.
 */
const TABLE = levels(0, 10000, 50000, 200000);

describe("the VIP block", () => {
  // The target is the next level, capped at the last one, and paid is in units while thresholds
  // are in cents. Level 1 with 250 paid aims at level 2: 25000 / 50000 = 0.5. At the top, 2500
  // paid gives 250000 / 200000 = 1.25, so progress is not limited to 1. A threshold of 0 yields 1
  // instead of dividing by zero, and an empty list yields null.
  it.each([
    ["level 0, nothing paid", 0, 0, TABLE, { target: 1, progress: 0, text: "100.00(VIP1)" }],
    ["level 1, half way", 1, 250, TABLE, { target: 2, progress: 0.5, text: "500.00(VIP2)" }],
    ["at the top level", 3, 2500, TABLE, { target: 3, progress: 1.25, text: "2000.00(VIP3)" }],
    ["beyond the top level", 9, 1000, TABLE, { target: 3, progress: 0.5, text: "2000.00(VIP3)" }],
    ["odd cents in a threshold", 0, 12.34, levels(0, 1234), { target: 1, progress: 1, text: "12.34(VIP1)" }],
    [
      "a threshold of 0 counts as reached",
      0,
      0,
      levels(0, 0),
      { target: 1, progress: 1, text: "0.00(VIP1)" },
    ],
    ["an empty list", 2, 100, [], null],
  ])("%s", (_w, level, paid, list, want) => {
    expect(vipProgress(level, paid, list)).toEqual(want);
  });
});

describe("HallPageProfile", () => {
  let eng: TestEngine;
  let vip: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    eng = lobbyEnv();
    // The spy is kept in vip so that a test can swap the answer before it mounts the page, for
    // example for one that never arrives.
    vip = vi.spyOn(VipData.Ins, "requestVipConfig").mockResolvedValue(TABLE);
    vi.spyOn(ActivityMgr.Ins, "reqAgentBetTeam").mockResolvedValue();
    vi.spyOn(ActivityMgr.Ins, "getAgentBonus").mockReturnValue({ coinAmount: "3.50" });
  });
  afterEach(lobbyTeardown);

  async function mount(): Promise<Node> {
    const prefab = await assetManager.resources.loadAsync(PATH, Prefab);
    const page = instantiate(prefab);
    eng.canvas.addChild(page);
    // Two frames let the page start and take in the mocked VIP list, so tests can read finished
    // labels right after mounting.
    await eng.frames(2);
    return page;
  }
  // A wrong path throws here at once instead of comparing an undefined text.
  const label = (page: Node, path: string) => page.getChildByPath(C + path)!.getComponent(Label)!.string;
  const node = (page: Node, path: string) => page.getChildByPath(C + path)!;
  /** Taps an entry, scrolling the page down first for the lower ones. */
  async function tapEntry(page: Node, path: string): Promise<void> {
    // These two blocks lie low on the page, so they are scrolled into reach first. The scroll
    // takes no time, and the frame after it lets the new positions settle before the tap.
    if (path.startsWith("kuang/") || path.startsWith("shareBar/"))
      page.getChildByName("ScrollView")!.getComponent(ScrollView)!.scrollToBottom(0);
    await eng.frames(1);
    await eng.tap(node(page, path));
  }

  it.each(["en", "pt", "ind", "php"])(
    "in the %s language the share caption stays inside its button",
    async (language) => {
      // The language is set before mounting, so the page builds its caption in it.
      setLanguageName(language);
      const page = await mount();
      const caption = node(page, "shareBar/btn_share/label");
      const text = caption.getComponent(Label)!;
      expect(text.string).toBe(getLocalizedStr("QuickShare"));
      const inner = caption.getBoundingBoxToWorld();
      const button = node(page, "shareBar/btn_share").getBoundingBoxToWorld();
      // Lines break between words, never inside one.
      const whole = text.lines.join(" ") === text.string;
      // The box of the caption node and the width of its text are checked separately, because a
      // text can be wider than the node that holds it.
      expect([
        inner.x >= button.x,
        inner.xMax <= button.xMax,
        text.textWidth <= caption.width,
        whole,
      ]).toEqual([true, true, true, true]);
    },
  );

  // The coin balance is in cents but payall is in units: 125050 shows as 1250.50, while a payall
  // of 250 shows as 250.
  function account(payall: number, level: number): void {
    User.Ins.SetUserData({
      ret: 0,
      user: { uid: 100001, coin: 125050, nickname: "Ana", payall, level },
      passport: { phone: "2015550101" },
      session_key: "k",
    });
  }

  it("shows the account, the VIP progress and today's commission when enabled", async () => {
    account(250, 1);
    const page = await mount();
    // With 250 paid at level 1 the target is level 2 at 500.00, so the bar stands at 0.5. The
    // commission is the mocked text, shown unchanged.
    expect([
      label(page, "card/label_id"),
      label(page, "card/label_nick"),
      label(page, "wallet/label_money"),
      label(page, "card/label_recv"),
      label(page, "btn_vip/label_vip"),
      label(page, "btn_vip/label_vip_0"),
      label(page, "btn_vip/label_vip_1"),
      node(page, "btn_vip/progressBar").getComponent(ProgressBar)!.progress,
      label(page, "agent/label_agent"),
      label(page, "card/nodeTel/label_2"),
      node(page, "card/nodeTel").active,
    ]).toEqual([
      "ID:100001",
      "Ana",
      "1250.50",
      "0",
      "250",
      "1",
      "500.00(VIP2)",
      0.5,
      "3.50",
      "2015550101",
      true,
    ]);
  });

  it("follows balance, paid total, level, login and log-out events while hidden", async () => {
    account(0, 0);
    const page = await mount();
    // The page is switched off before the changes, so its listeners must not depend on it being
    // enabled.
    page.active = false;
    // 99 cents become 0.99, and level 2 moves the target to level 3, whose threshold is 2000.00.
    User.Ins.RefershCoin(99);
    User.Ins.PayAll = 600;
    User.Ins.Level = 2;
    expect([
      label(page, "wallet/label_money"),
      label(page, "btn_vip/label_vip"),
      label(page, "btn_vip/label_vip_1"),
    ]).toEqual(["0.99", "600", "2000.00(VIP3)"]);
    // Logging out resets both amounts; the commission had been 3.50 from the mock until then.
    EventMgr.Emit(HallEvent.HALL_PORTRAIT_LOGOUT);
    expect([label(page, "btn_rebate/label_rebat"), label(page, "agent/label_agent")]).toEqual([
      "0.00",
      "0.00",
    ]);
    account(0, 0);
    User.Ins.SetUserData({
      ret: 0,
      user: { uid: 100002, coin: 1, nickname: "Bia" },
      passport: { phone: "1" },
    });
    EventMgr.Emit(HallEvent.HALL_PORTRAIT_LOGIN);
    expect([label(page, "card/label_id"), label(page, "card/label_nick")]).toEqual(["ID:100002", "Bia"]);
  });

  it("before any list a VIP refresh only writes the level and the paid total", async () => {
    // A promise that never settles keeps the page in the state before any VIP list has arrived.
    vip.mockReturnValue(new Promise(() => {}));
    account(10, 0);
    const page = await mount();
    // Read from the mounted page, so the check does not depend on which placeholder the prefab
    // carries.
    const before = label(page, "btn_vip/label_vip_1");
    User.Ins.PayAll = 70;
    EventMgr.Emit(UserEvent.REFRESH_VIP_DATA);
    expect([label(page, "btn_vip/label_vip"), label(page, "btn_vip/label_vip_1")]).toEqual(["70", before]);
  });

  it("cash back is written only after the refresh event, from the held record", async () => {
    logIn();
    vi.spyOn(ActivityMgr.Ins, "reqRebatConfig").mockResolvedValue();
    // The record is available from the start, so the 0.00 below shows that mounting alone does not
    // write it. Its receive amount is in cents: 1234 becomes 12.34.
    vi.spyOn(ActivityMgr.Ins, "rebateBonus", "get").mockReturnValue({ bet: 0, receive: 1234, scale: 0 });
    const page = await mount();
    const layout = label(page, "btn_rebate/label_rebat");
    expect(layout).toBe("0.00");
    EventMgr.Emit(HallEvent.HALL_PAGEPROFILE_REFRESH);
    await eng.frames(1);
    expect(label(page, "btn_rebate/label_rebat")).toBe("12.34");
  });

  // Only an answer with ret 0 counts: the same data under ret 1 ends like null, with cash back
  // shown and the agent section hidden.
  it.each([
    [{ ret: 0, data: { cashback: 0, agent: 1, relief: 1 } }, [false, true]],
    [{ ret: 0, data: { cashback: 1, agent: 0 } }, [true, false]],
    [{ ret: 1, data: { cashback: 0, agent: 1 } }, [true, false]],
    [null, [true, false]],
  ])("switch answer %j sets cash back and agent to %j", async (answer, want) => {
    logIn();
    const page = await mount();
    EventMgr.Emit(HallEvent.ALL_ACTIVITY_SWITCH, answer);
    expect([node(page, "btn_rebate").active, node(page, "agent").active]).toEqual(want);
  });

  it("the open-registration editions show the agent section at once; outside area 0 settings go", async () => {
    // Edition and area are set before mounting, as no event follows that could make the page read
    // them again. The agent section is shown here without any switch answer, and the menu frame
    // gets its short height along with the hidden settings entry.
    Cfg.init({ platform: { getGameCode: () => 408, getDeviceInfo: () => null } });
    Cfg.area = 1;
    logIn();
    const page = await mount();
    expect([
      node(page, "agent").active,
      node(page, "kuang/btn_setting").active,
      node(page, "kuang").height,
    ]).toEqual([true, false, MENU_FRAME_SHORT]);
  });

  describe("entries", () => {
    // Where a guest is sent by every gated entry, in place of the entry's own screen.
    const LOGIN = [LOGIN_REGISTER_PATH, { ntype: 1 }];
    const entries: [string, string, boolean][] = [
      ["wallet/btn_deposit", HALL_CHARGE_PATH, false],
      ["wallet/btn_retair", HALL_RETAIR_PATH, false],
      ["btn_vip", HALL_VIP_PATH, true],
      ["btn_rebate", HALL_BONUS_PATH, true],
      ["agent/btn_agent", HALL_AGENT_PATH, true],
      ["kuang/btn_message", HALL_MAIL_PATH, true],
      ["kuang/btn_game_record", GAME_RECORD_PATH, true],
      ["kuang/btn_setting", HALL_CPF_BIND_PATH, false],
      ["kuang/btn_service", HALL_SERVICE_PATH, false],
      ["kuang/btn_logout", HALL_EXIT_CONFIRM_PATH, false],
    ];
    it.each(entries)("%s opens %s; gated: %s", async (path, target, gated) => {
      // The settings entry exists only in area 0, and the table below taps it.
      Cfg.area = 0;
      // The mock opens nothing, so no popup can cover the page; it only records the path and the
      // options.
      const open = vi.spyOn(ScreenOpener, "open").mockResolvedValue(ShowResult.Failed);
      let page = await mount();
      // The agent section may be hidden without a switch answer, so it is forced on to make its
      // button tappable.
      node(page, "agent").active = true;
      await tapEntry(page, path);
      const guest = open.mock.calls.map((c) => [c[0], c[1]]);
      // The guest's page and its recorded calls are cleared before logging in, so the second list
      // holds only what the logged-in tap opened.
      page.destroy();
      open.mockClear();
      logIn();
      page = await mount();
      node(page, "agent").active = true;
      await tapEntry(page, path);
      // A guest gets the login screen from gated entries and nothing from Logout; the other
      // entries open their target without options. Logged in, each entry must open exactly its
      // target, whose options are not compared.
      expect([guest, open.mock.calls.map((c) => c[0])]).toEqual([
        gated ? [LOGIN] : path.endsWith("btn_logout") ? [] : [[target, undefined]],
        [target],
      ]);
    });

    it("All Promotions switches the lobby to the promotion page", async () => {
      logIn();
      const sent: unknown[] = [];
      // The lobby is not mounted here, so the test listens for the page request itself; index 3
      // stands for the promotion page.
      EventMgr.On(HallEvent.HALL_PORTRAIT_SHOW_GAME_MORE, (p?: unknown) => sent.push(p));
      const page = await mount();
      await tapEntry(page, "kuang/btn_today");
      expect(sent).toEqual([{ idx: 3 }]);
    });

    it("without a bound phone Logout only shows the register tip", async () => {
      // A user with a uid but an empty passport is logged in without a phone, the case in which
      // Logout must not open its confirmation.
      User.Ins.SetUserData({ ret: 0, user: { uid: 7, coin: 0 }, passport: {} });
      const tips = vi.spyOn(UIMgr, "showTipsBubble").mockImplementation(() => {});
      const open = vi.spyOn(ScreenOpener, "open");
      const page = await mount();
      await tapEntry(page, "kuang/btn_logout");
      expect([tips.mock.calls, open.mock.calls]).toEqual([[[getLocalizedStr("RegisterThenLogout")]], []]);
    });

    it("every share button opens the stored share link outside; copy copies the uid", async () => {
      logIn();
      // Returns the recorder that collects what the page opens outside the game.
      const sdks = resetPageSdks();
      LocalStorageUtil.SetItem("SHARE_LINK", "https://hall.example/share?a=1&label=100001");
      const copy = vi.spyOn(PlatformPlugin, "copy").mockImplementation(() => {});
      const page = await mount();
      // Replaced so that the test only records what would be copied. The copy button is tapped
      // first, while the page is still scrolled to the top.
      await eng.tap(node(page, "card/btn_copy"));
      for (const name of SHARE_BUTTONS) await tapEntry(page, "shareBar/" + name);
      // An opened entry is recorded either as a plain text or as an object with a url, so both are
      // reduced to the address before comparing.
      expect(sdks.opened.map((o) => (typeof o === "string" ? o : (o as { url: string }).url))).toEqual(
        Array(SHARE_BUTTONS.length).fill("https://hall.example/share?a=1&label=100001"),
      );
      expect(copy.mock.calls).toEqual([["100001"]]);
    });
  });

  it("every page switch scrolls the page back to the top and refreshes the phone line", async () => {
    User.Ins.SetUserData({ ret: 0, user: { uid: 7, coin: 0 }, passport: {} });
    const page = await mount();
    const sv = page.getChildByName("ScrollView")!.getComponent(ScrollView)!;
    // No phone is bound yet, so the line starts hidden; otherwise its later appearance would show
    // nothing.
    expect(node(page, "card/nodeTel").active).toBe(false);
    // Moves the page away from the top first, so that the offset of 0 below can only come from the
    // page switch.
    sv.scrollToBottom(0);
    User.Ins.bindPhone = "5511977770000";
    EventMgr.Emit(HallEvent.HALL_PORTRAIT_PAGE_SHOW, { oldPageIdx: 0 });
    expect([
      sv.getScrollOffset().y,
      node(page, "card/nodeTel").active,
      label(page, "card/nodeTel/label_2"),
    ]).toEqual([0, true, "5511977770000"]);
  });

  it("a destroyed page is never touched by a late answer or an event", async () => {
    let answer: (list: VipLevelCfg[]) => void = () => {};
    // The promise runs its function at once, so answer already holds the resolver when the page is
    // mounted and the test decides when the list arrives.
    vip.mockReturnValue(new Promise((r) => (answer = r)));
    logIn();
    const page = await mount();
    // Taken before the destroy, while the node can still be found by its path.
    const bar = node(page, "btn_vip/progressBar").getComponent(ProgressBar)!;
    page.destroy();
    await eng.frames(1);
    answer(TABLE);
    // With TABLE, 5000 paid is 500000 cents, above every threshold, so any late update would move
    // the bar away from 0.
    User.Ins.PayAll = 5000;
    EventMgr.Emit(HallEvent.HALL_PORTRAIT_LOGOUT);
    await eng.frames(1);
    expect(bar.progress).toBe(0);
  });
});
