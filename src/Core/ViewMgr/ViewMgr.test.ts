/*
 * Drives ViewMgr through page switches, loading, kick-out and login recovery, and then the popup
 * shortcuts of UiUtils. Prefabs come from an in-memory loader, and the view hooks and several
 * spied methods append to one shared calls array, so a test can assert which effects happened and
 * in what order. Loads finish only when the test engine's time is advanced; what is asserted
 * before an advance therefore happened within the call itself. Set-up resets the shared managers
 * and mounts a LoadView page before ViewMgr.Init, and most tests then go to the lobby through
 * goHall.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setTreeWarmer, WARM_TREE_MAX_MS } from "../../../engine/assets/imageWarm.ts";
import { Prefab } from "../../../engine/assets/Prefab.ts";
import { clock } from "../../../engine/core/Clock.ts";
import { Component, registerComponent } from "../../../engine/core/Component.ts";
import { Node } from "../../../engine/core/Node.ts";
import { resetStorageBackend, setStorageBackend } from "../../../engine/storage/localStorage.ts";
import { MemoryStore } from "../../../engine/storage/MemoryStore.ts";
import { createTestEngine, type TestEngine } from "../../../engine/testing/index.ts";
import { Tween } from "../../../engine/tween/index.ts";
import { GameData } from "../../Data/GameData.ts";
import { User } from "../../Data/User.ts";
import { LocalStorageUtil } from "../../Utils/LocalStorageUtil.ts";
import { Cfg } from "../Config/Cfg.ts";
import { PopupManager, ShowResult } from "../UI/Popup/PopupManager.ts";
import { FakePrefabLoader, popupData } from "../UI/Popup/PopupTestKit.ts";
import { UIMgr } from "../UI/UIMgr.ts";
import { UiUtils } from "./UiUtils.ts";
import { type PageBundle, resetViewHooks, setViewHooks } from "./ViewHooks.ts";
import { ViewMgr } from "./ViewMgr.ts";

/**
 * Records its init calls as [url, gameId] pairs, so a test can see both the arguments and that
 * init ran exactly once.
 */
class HallMiniGame extends Component {
  inits: [string, number][] = [];
  init(url: string, gameId: number): void {
    this.inits.push([url, gameId]);
  }
}
// The page data below names its component by this string, so the class must be registered before
// that prefab is instantiated.
registerComponent("HallMiniGame", HallMiniGame);

const page = (name: string, comps: unknown[] = []) => ({ root: { name, components: comps } });

let eng: TestEngine;
let loader: FakePrefabLoader;
let root: Node;
let calls: string[];
let searchPaths: string[];
let curGameId: number;
let bundles: Record<string, Record<string, Prefab>>;

beforeEach(() => {
  // A native platform is the default here because the sub-game search path is only added there;
  // the bundle test builds a second engine to cover the browser case.
  eng = createTestEngine({ sys: { isNative: true } });
  Tween.stopAll();
  PopupManager.reset();
  UIMgr.reset();
  ViewMgr.reset();
  GameData.reset();
  calls = [];
  searchPaths = ["/app/"];
  curGameId = 0;
  loader = new FakePrefabLoader().install();
  loader
    .add(Cfg.Prefabs.Hall.Path, page("Hall"))
    .add(Cfg.Prefabs.LoadingView.Path, page("LoadView"))
    .add(Cfg.Prefabs.MiniGame.Path, page("HallMiniGame", [{ type: "HallMiniGame" }]))
    .add("Games/Crash", page("Crash"))
    .add("pop", popupData("pop"));
  // One bundle with one prefab. Another bundle name, or another path inside it, produces the two
  // load failures tested below.
  bundles = { slots: { "prefab/Slots": Prefab.fromData(page("Slots"), "prefab/Slots") } };
  // setViewHooks merges over the current hooks, so those not listed here, such as
  // isBuyFirstRecharge and loadShopData, keep their defaults until a test sets them.
  setViewHooks({
    gameTable: {
      onUserEnterTableAfter: () => calls.push("enterTableAfter"),
      onLeaveTable: () => calls.push("leaveTable"),
    },
    miniGame: { setStack: (r) => calls.push(`stack:${JSON.stringify(r)}`), curGameId: () => curGameId },
    loginPop: { clearQueue: () => calls.push("clearQueue") },
    setOrientation: (o) => calls.push(`orientation:${o}`),
    // Given without a closing slash; the bundle test expects the entry in the search list to end
    // with one.
    subGameSearchPath: () => "/w/game-remote-asset/subGame",
    searchPaths: { get: () => searchPaths.slice(), set: (l) => (searchPaths = l) },
    // The bundle and its prefab each arrive on a timer of their own, as real loads would arrive
    // later. That leaves a span in which a game is still loading, which the OpenMiniGame refusal
    // test relies on.
    loadBundle: (name, done) =>
      clock().setTimeout(() => {
        const b = bundles[name];
        if (!b) return done(new Error(`no bundle ${name}`), null);
        const pb: PageBundle = {
          loadPrefab: (path, d) =>
            clock().setTimeout(() => {
              const p = b[path];
              d(p ? null : new Error(`no ${path}`), p ?? null);
            }, 0),
        };
        done(null, pb);
      }, 0),
  });
  vi.spyOn(UIMgr, "hideLoading").mockImplementation(() => calls.push("hideLoading"));
  vi.spyOn(UIMgr, "ShowKickOutTip").mockImplementation(() => calls.push("kickOutTip"));
  vi.spyOn(UIMgr, "ShowDisconnectTip").mockImplementation(() => calls.push("disconnectTip"));
  // The real method is bound before the spy replaces it. Calling PopupManager.clear inside the spy
  // would call the spy again without end, and leaving the real call out would keep popups open.
  const clear = PopupManager.clear.bind(PopupManager);
  vi.spyOn(PopupManager, "clear").mockImplementation(() => {
    calls.push("clear");
    clear();
  });
  vi.spyOn(console, "log").mockImplementation(() => {});
  root = new Node("game");
  eng.canvas.addChild(root);
  // Must be in place before Init, which takes this child as the current page.
  root.addChild(new Node("LoadView"));
  ViewMgr.Ins.Init(root);
});

afterEach(() => {
  loader.uninstall();
  resetViewHooks();
  PopupManager.reset();
  vi.restoreAllMocks();
});

/**
 * Names of the live pages only; a destroyed node still listed among the children is left out.
 */
const pages = () => root.children.filter((n) => n.isValid).map((n) => n.name);
/**
 * The show promise settles when the popup has closed, not when it appears. It is returned inside
 * an object because an async function would otherwise adopt it, and awaiting openPopup would hang
 * until the popup closed.
 */
const openPopup = async () => {
  const r = PopupManager.show("pop");
  await eng.advance(300);
  expect(PopupManager.current?.path).toBe("pop");
  return { closed: r };
};
/**
 * Empties calls at the end, so a test sees only what happens after the lobby is up.
 */
const goHall = async () => {
  ViewMgr.Ins.GoToHall();
  await eng.advance(20);
  calls.length = 0;
};

describe("page switches", () => {
  it("Init takes the loading screen as the page", () => {
    expect(ViewMgr.Ins.currentPage?.name).toBe("LoadView");
    expect(GameData.Ins.CurPage).toBe("LoadView");
  });

  it("GoToHall loads once, puts the lobby at z-index 5, destroys the old page and clears the popups", async () => {
    const { closed: popup } = await openPopup();
    ViewMgr.Ins.GoToHall();
    // The second call comes before any time has passed, so it meets a load in progress and must
    // not request the prefab again.
    ViewMgr.Ins.GoToHall();
    await eng.advance(20);
    expect(loader.requests.filter((p) => p === Cfg.Prefabs.Hall.Path)).toHaveLength(1);
    expect(pages()).toEqual(["Hall"]);
    expect(ViewMgr.Ins.currentPage?.zIndex).toBe(5);
    expect(GameData.Ins.CurPage).toBe("Hall");
    expect(await popup).toBe(ShowResult.Done);
    // On the lobby already: refused, popups stay.
    const again = PopupManager.show("pop");
    await eng.advance(300);
    calls.length = 0;
    ViewMgr.Ins.GoToHall();
    expect(calls).toEqual([]);
    expect(PopupManager.current?.path).toBe("pop");
    void again;
  });

  describe("while the lobby's drawings are built", () => {
    let release: () => void;
    beforeEach(() => {
      // The warm-up stays pending until a test calls release. That function is assigned only when
      // the warmer runs, so time has to advance before release can be called.
      setTreeWarmer(() => new Promise<void>((r) => (release = r)));
    });
    // Without this the pending warmer would hold up lobby switches in later tests.
    afterEach(() => setTreeWarmer(null));

    it("keeps the page before it until they are, and refuses a second lobby meanwhile", async () => {
      ViewMgr.Ins.GoToHall();
      await eng.advance(20);
      ViewMgr.Ins.GoToHall();
      expect(pages()).toEqual(["LoadView"]);
      expect(GameData.Ins.CurPage).toBe("LoadView");
      release();
      await eng.advance(20);
      expect(pages()).toEqual(["Hall"]);
      expect(GameData.Ins.CurPage).toBe("Hall");
      expect(loader.requests.filter((p) => p === Cfg.Prefabs.Hall.Path)).toHaveLength(1);
    });

    it("goes in after a few seconds even when a build never ends", async () => {
      // This promise never settles, so only the time limit WARM_TREE_MAX_MS can let the lobby in.
      setTreeWarmer(() => new Promise<void>(() => {}));
      ViewMgr.Ins.GoToHall();
      await eng.advance(20);
      expect(pages()).toEqual(["LoadView"]);
      await eng.advance(WARM_TREE_MAX_MS);
      expect(pages()).toEqual(["Hall"]);
    });

    it("drops the lobby when another page was asked for meanwhile", async () => {
      ViewMgr.Ins.GoToHall();
      await eng.advance(20);
      ViewMgr.Ins.OpenGame({ GameId: 1, Name: "Crash", Path: "Games/Crash" });
      await eng.advance(20);
      // The lobby's warm-up ends after Crash was opened; the late result must not replace the
      // newer page.
      release();
      await eng.advance(20);
      expect(pages()).toEqual(["Crash"]);
      expect(GameData.Ins.CurPage).toBe("Crash");
    });
  });

  it("a return to the lobby uses the kept prefab and completes within the call", async () => {
    await goHall();
    ViewMgr.Ins.OpenGame({ GameId: 1, Name: "Crash", Path: "Games/Crash" });
    await eng.advance(20);
    // No time is advanced after this call: the lobby prefab was kept from the first visit, so the
    // switch is already complete on the next line.
    ViewMgr.Ins.GoToHall();
    expect(pages()).toEqual(["Hall"]);
    expect(GameData.Ins.CurPage).toBe("Hall");
  });

  it.each([
    [true, ["/w/game-remote-asset/subGame/", "/app/"]],
    [false, ["/app/"]],
  ])(
    "OpenGame from a bundle (native %s): search paths %j, page, cover hidden, table told",
    async (native, paths) => {
      // Replaces the engine from the common set-up to vary isNative. The new canvas needs its own
      // root, and ViewMgr is reset and initialised again so that it does not hold on to the old
      // one.
      eng = createTestEngine({ sys: { isNative: native } });
      root = new Node("game");
      eng.canvas.addChild(root);
      ViewMgr.reset();
      ViewMgr.Ins.Init(root);
      await goHall();
      await openPopup();
      calls.length = 0;
      ViewMgr.Ins.OpenGame({ GameId: 7, Name: "Slots", Bundle: "slots", Path: "prefab/Slots" });
      await eng.advance(20);
      expect(searchPaths).toEqual(paths);
      expect(pages()).toEqual(["Slots"]);
      expect(GameData.Ins.CurPage).toBe("Slots");
      expect(GameData.Ins.IsInGame).toBe(true);
      // For a bundle game the popups are cleared before the cover is hidden. A game from the
      // resources bundle does these two in the opposite order, as the next test pins; both tell
      // the table last.
      expect(calls).toEqual(["clear", "hideLoading", "enterTableAfter"]);
      expect(PopupManager.current).toBeNull();
    },
  );

  it("OpenGame from the resources bundle: page, cover hidden, popups cleared, table told", async () => {
    await goHall();
    ViewMgr.Ins.OpenGame({ GameId: 2, Name: "Crash", Path: "Games/Crash" });
    await eng.advance(20);
    expect(pages()).toEqual(["Crash"]);
    expect(calls).toEqual(["hideLoading", "clear", "enterTableAfter"]);
  });

  it("OpenGame for the game on screen is refused and hides the cover", async () => {
    await goHall();
    ViewMgr.Ins.OpenGame({ GameId: 2, Name: "Crash", Path: "Games/Crash" });
    await eng.advance(20);
    calls.length = 0;
    ViewMgr.Ins.OpenGame({ GameId: 2, Name: "Crash", Path: "Games/Crash" });
    await eng.advance(20);
    expect(calls).toEqual(["hideLoading"]);
    expect(loader.requests.filter((p) => p === "Games/Crash")).toHaveLength(1);
  });

  it.each([
    ["the bundle", { Bundle: "none", Path: "prefab/Slots" }, ["hideLoading"]],
    ["the prefab", { Bundle: "slots", Path: "prefab/Missing" }, []],
  ])(
    "OpenGame whose %s fails leaves the lobby; cover hidden only for a bundle failure",
    async (_w, cfg, want) => {
      await goHall();
      ViewMgr.Ins.OpenGame({ GameId: 7, Name: "Slots", ...cfg });
      await eng.advance(20);
      expect(pages()).toEqual(["Hall"]);
      expect(calls).toEqual(want);
      // The loading flag must fall after a failure as well, since a loading game makes other opens
      // be refused.
      expect(ViewMgr.Ins._isLoadingGame).toBe(false);
    },
  );

  it("OpenMiniGame: refused while a game bundle loads, then opens with orientation and init", async () => {
    await goHall();
    ViewMgr.Ins.OpenGame({ GameId: 7, Name: "Slots", Bundle: "slots", Path: "prefab/Slots" });
    // Asked for while the slots bundle is still loading, so it is dropped and not queued: Slots
    // becomes the page. The same request succeeds once that load is over.
    ViewMgr.Ins.OpenMiniGame("https://g.example/1", 33, 1);
    await eng.advance(20);
    expect(GameData.Ins.CurPage).toBe("Slots");
    ViewMgr.Ins.OpenMiniGame("https://g.example/1", 33, 0);
    await eng.advance(20);
    expect(GameData.Ins.CurPage).toBe("MiniGame");
    expect(calls).toContain("orientation:0");
    expect(ViewMgr.Ins.currentPage!.getComponent(HallMiniGame)!.inits).toEqual([["https://g.example/1", 33]]);
    calls.length = 0;
    // On the web-game page already, so a second address is refused: no orientation change and no
    // other recorded effect.
    ViewMgr.Ins.OpenMiniGame("https://g.example/2", 34);
    await eng.advance(20);
    expect(calls).toEqual([]);
  });

  it("OpenMiniGame while a web game is still shown loads the prefab and changes nothing", async () => {
    await goHall();
    // A nonzero id means that a web game is still shown. The prefab is requested all the same, but
    // the lobby stays the page.
    curGameId = 5;
    ViewMgr.Ins.OpenMiniGame("https://g.example/1", 33);
    await eng.advance(20);
    expect(pages()).toEqual(["Hall"]);
    expect(loader.requests).toContain(Cfg.Prefabs.MiniGame.Path);
  });
});

describe("loading screen", () => {
  it("GoToLoading is refused on the loading screen; from the lobby it switches and keeps the popups", async () => {
    ViewMgr.Ins.GoToLoading();
    await eng.advance(20);
    expect(loader.requests).not.toContain(Cfg.Prefabs.LoadingView.Path);
    await goHall();
    await openPopup();
    ViewMgr.Ins.GoToLoading();
    ViewMgr.Ins.GoToLoading();
    await eng.advance(20);
    expect(loader.requests.filter((p) => p === Cfg.Prefabs.LoadingView.Path)).toHaveLength(1);
    expect(pages()).toEqual(["LoadView"]);
    expect(GameData.Ins.CurPage).toBe("LoadView");
    // Unlike a switch to the lobby or to a game, going to the loading screen leaves open popups
    // alone.
    expect(PopupManager.current?.path).toBe("pop");
  });
});

describe("recoveries", () => {
  it("KickOut in the lobby: post-login queue emptied before the popups close (no step runs during the kick), kick-out dialog", async () => {
    await goHall();
    await openPopup();
    ViewMgr.Ins.KickOut();
    // The order matters: closing a popup could let the post-login queue start its next step, so
    // the queue is emptied first.
    expect(calls).toEqual(["clearQueue", "clear", "kickOutTip"]);
  });

  it("KickOut in a game with the lobby not loaded yet: dialog first, the lobby switch clears later", async () => {
    ViewMgr.Ins.OpenGame({ GameId: 2, Name: "Crash", Path: "Games/Crash" });
    await eng.advance(20);
    calls.length = 0;
    ViewMgr.Ins.KickOut();
    // All four happen within the call. The lobby prefab has not been loaded yet, so the popups are
    // cleared only when the page switches, which the slice from index 4 checks after the advance.
    expect(calls).toEqual(["clearQueue", "leaveTable", 'stack:{"from":"disconnect"}', "kickOutTip"]);
    await eng.advance(20);
    expect(calls.slice(4)).toEqual(["clear"]);
    expect(GameData.Ins.CurPage).toBe("Hall");
  });

  it("GoToLogin in the lobby clears the popups and shows the disconnect dialog", async () => {
    await goHall();
    ViewMgr.Ins.GoToLogin();
    expect(calls).toEqual(["clear", "disconnectTip"]);
  });

  it("GoToLogin on the web-game page counts as a game: table reset, back stack, lobby, no dialog", async () => {
    await goHall();
    ViewMgr.Ins.OpenMiniGame("https://g.example/1", 33, 1);
    await eng.advance(20);
    calls.length = 0;
    ViewMgr.Ins.GoToLogin();
    // Here goHall has already loaded the lobby prefab, so the switch and its clear finish within
    // the call.
    expect(calls).toEqual(["leaveTable", 'stack:{"from":"disconnect"}', "clear"]);
    expect(GameData.Ins.CurPage).toBe("Hall");
  });
});

describe("popup shortcuts", () => {
  // A fresh store for each test, because the verification notice depends on a stored flag.
  beforeEach(() => setStorageBackend(new MemoryStore()));
  afterEach(() => resetStorageBackend());

  it("the store from a game after the first deposit: notice, then the deposit popup after it closed", async () => {
    setViewHooks({ isBuyFirstRecharge: () => true });
    loader.add("common/prefab/common_slot_op/CommonInsuficientBalance", popupData("notice"));
    UiUtils.onOpenStoreView(null, true);
    await eng.advance(300);
    const entry = PopupManager.current!;
    expect(entry.path).toBe("common/prefab/common_slot_op/CommonInsuficientBalance");
    void entry.popup!.hide();
    // The notice has begun to hide but is not awaited, so it still holds the screen; the deposit
    // popup therefore waits in the queue.
    (entry.options as { callbackOK: () => void }).callbackOK();
    expect(PopupManager.queue.map((e) => e.path)).toEqual(["Client/HallPortrait/Prefabs/HallCharge"]);
  });

  it.each([
    [false, true, "Client/HallPortrait/Prefabs/FirstCharge"],
    [true, false, "Client/HallPortrait/Prefabs/HallCharge"],
  ])("bought %s, from game %s: opens %s", async (bought, fromGame, path) => {
    // Outside a game the first-deposit flag plays no part; in the first row it sends the player to
    // the first-deposit popup. The prefabs are not in the loader, since the request alone is
    // checked.
    setViewHooks({ isBuyFirstRecharge: () => bought });
    UiUtils.onOpenStoreView(null, fromGame);
    await eng.advance(20);
    expect(loader.requests).toEqual([path]);
  });

  it("from a game the shop's data is asked for first, and its answer decides the road", async () => {
    // The flag's default before any shop answer says "bought"; this account has not.
    let bought = true;
    const asked: string[] = [];
    setViewHooks({
      isBuyFirstRecharge: () => bought,
      // Loading the data flips the flag. Had the flag been read before this answer, the
      // insufficient-balance notice would have been requested instead.
      loadShopData: async () => {
        asked.push("shop");
        bought = false;
      },
    });
    UiUtils.onOpenStoreView(null, true);
    await eng.advance(20);
    expect(asked).toEqual(["shop"]);
    expect(loader.requests).toEqual(["Client/HallPortrait/Prefabs/FirstCharge"]);
  });

  // The popup's prefab was never added to the loader, so showing it fails. The callback must still
  // run, or a caller waiting for it would be stuck.
  it("the payment-code popup that fails to load still runs the callback", async () => {
    const seen: string[] = [];
    const done = UiUtils.onOpenPayCodePopup(null, { payCode: "x" }, () => seen.push("cb"));
    await eng.advance(20);
    await done;
    expect(seen).toEqual(["cb"]);
  });

  it("showPGVerify: the stored flag for the current uid keeps the notice shut; another uid opens it", () => {
    User.Ins.UId = 42;
    // The key ends with the uid, so the flag for 42 has no effect once the uid becomes 43.
    LocalStorageUtil.SetBool("ignore_verify_30days42", true);
    UiUtils.showPGVerify();
    expect(loader.requests).toEqual([]);
    User.Ins.UId = 43;
    UiUtils.showPGVerify();
    expect(loader.requests).toEqual(["common/prefab/common_slot_op/CommonOfficialVerify"]);
  });

  it("the reward popup comes up over the popup on screen", async () => {
    loader.add("Client/HallPortrait/Prefabs/HallRewards", popupData("reward"));
    await openPopup();
    UiUtils.onOpenRewardPopup("12.50");
    await eng.advance(20);
    expect(PopupManager.current?.path).toBe("Client/HallPortrait/Prefabs/HallRewards");
    // The second argument was left out, so isShowDeposit is passed on as false.
    expect(PopupManager.current?.options).toEqual({ reward: "12.50", isShowDeposit: false });
  });
});
