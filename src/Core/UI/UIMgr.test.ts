/*
 * Drives the UIMgr bubbles, covers and dialogs through a test engine, with prefabs resolved from
 * the repository, and asserts on the nodes that end up on the canvas. Each case triggers a UI
 * call, waits with runUntil for the asynchronously loaded node, then steps the clock with advance
 * to land just before or just after an expected moment. Popup cases look at both the slot,
 * PopupManager.current, and the queue, because a popup opened while another still holds the slot
 * waits behind it. The login cases replace the UI hooks with recording fakes, so no network is
 * used. UIMgr, PopupManager and the asset manager keep static state, which is why the setup resets
 * them before each test.
 */
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { assetManager } from "../../../engine/assets/AssetManager.ts";
import { nodeSourceResolver } from "../../../engine/assets/NodeFsSource.ts";
import { Prefab } from "../../../engine/assets/Prefab.ts";
import type { Node } from "../../../engine/core/Node.ts";
import { createTestEngine, type TestEngine } from "../../../engine/testing/index.ts";
import { Tween, tween } from "../../../engine/tween/index.ts";
import { Loading } from "../../Client/Loading/Loading.ts";
import { Label, Overflow } from "../../../engine/ui/Label.ts";
import { Sprite, SpriteType } from "../../../engine/ui/Sprite.ts";
import { User } from "../../Data/User.ts";
import { setLanguageName } from "../../i18n/getLocalizedStr.ts";
import { Cfg } from "../Config/Cfg.ts";
import type { ApiAnswer, HttpCallback } from "../Http/ApiTypes.ts";
import { resetHallServices, setHallServices } from "../Network/HallServices.ts";
import { NetClient } from "../Network/NetClient.ts";
import { S2C } from "../Network/S2C.ts";
import { ResourceManager } from "../ResourceManager/ResourceManager.ts";
import { ViewMgr } from "../ViewMgr/ViewMgr.ts";
import { PopupManager } from "./Popup/PopupManager.ts";
import "./registerUiComponents.ts";
import "../../i18n/LocalizedLabel.ts";
import {
  DISCONNECT_TEXT_EN,
  DISCONNECT_TEXT_PT,
  KICK_OUT_TEXT,
  LOADING_PATH,
  LOGIN_REGISTER_PATH,
  MESSAGE_BOX_PATH,
  UIMgr,
} from "./UIMgr.ts";
import { resetUiHooks, setUiHooks } from "./UiHooks.ts";
import { resetUiServices, setUiServices } from "./UiServices.ts";

/**
 * Three levels up from src/Core/UI is the repository root, from which the resolver finds the
 * prefabs.
 */
const repo = join(dirname(fileURLToPath(import.meta.url)), "..", "..", "..");
let eng: TestEngine;

// UIMgr.reset matters as much as the new engine: a cover keeps its node once made, so without
// fresh covers a later test could switch on a node belonging to an earlier canvas and never see
// one on its own.
beforeEach(() => {
  eng = createTestEngine();
  Tween.stopAll();
  assetManager.reset();
  assetManager.configure({ resolveSource: nodeSourceResolver(repo) });
  PopupManager.reset();
  UIMgr.reset();
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Prefabs come through the resource cache, as start-up wires it.
  setUiServices({
    loadPrefab: (path, done) => ResourceManager.Load(path, Prefab, done),
    playEffect: () => {},
  });
});

// restoreAllMocks also undoes the spy that one test puts on the Cfg.DeviceId getter, so that test
// needs no clean-up of its own for it.
afterEach(() => {
  setLanguageName(undefined);
  resetUiServices();
  PopupManager.reset();
  resetUiHooks();
  assetManager.reset();
  vi.restoreAllMocks();
});

/**
 * Plain and fish tips are made from the same prefab, so both are found under this name; the slot
 * tip uses the round prefab and has to be looked up separately.
 */
const bubbles = () => eng.canvas.children.filter((n) => n.name === "CommonTipsBubble" && n.isValid);
/**
 * Gives an empty string while the slot is empty or its node has not loaded yet, so waiting for a
 * non-empty result also waits for the box to be there.
 */
const boxLabel = () =>
  (PopupManager.current?.node?.getChildByPath("main/label_tip")?.getComponent(Label)?.string ?? "") as string;
/** Taps a node of the popup in the slot once its open animation has ended. */
const tapIn = async (path: string) => {
  await eng.advance(250);
  await eng.tap(PopupManager.current!.node!.getChildByPath(path)!);
};

describe("tip bubbles", () => {
  // The limit is tested with greater-than: 40 characters still size the label freely, 41 is the
  // first length that gets the fixed box.
  it.each([
    [40, false],
    [41, true],
  ])("a tip of %d characters is clamped into 510 x 120: %s", async (len, clamped) => {
    UIMgr.showTipsBubble("x".repeat(len));
    await eng.runUntil(() => bubbles().length === 1);
    const b = bubbles()[0]!;
    const text = b.getChildByName("text")!;
    const label = text.getComponent(Label)!;
    expect(label.overflow === Overflow.CLAMP).toBe(clamped);
    if (clamped) expect([text.width, text.height]).toEqual([510, 120]);
    const bg = b.getChildByName("bg")!;
    // Without the speed icon the background is 30 larger than the text both ways, so the clamped
    // 510 x 120 text sits on a 540 x 150 background.
    expect([bg.width, bg.height]).toEqual([text.width + 30, text.height + 30]);
    expect(b.zIndex).toBe(1000);
  });

  it.each([
    ["plain", "CommonTipsBubble", () => UIMgr.showTipsBubble("tip")],
    ["slot", "CommonTipsBubbleRound", () => UIMgr.showCommonSlotTips("tip", false, true)],
  ])("the %s bubble's tiled background repeats a seamless tile, not a framed box", async (_k, name, show) => {
    show();
    await eng.runUntil(() => eng.canvas.getChildByName(name) !== null);
    const sprite = eng.canvas.getChildByName(name)!.getChildByName("bg")!.getComponent(Sprite)!;
    expect(sprite.type).toBe(SpriteType.TILED);
    // A frame with slice borders drawn tiled shows a grid of small boxes behind the text.
    expect(sprite.spriteFrame?.hasArt).toBe(true);
    expect(sprite.spriteFrame?.insets).toEqual({ left: 0, right: 0, top: 0, bottom: 0 });
  });

  // The first tip lives 0.3 s of motion plus 1.2 s of rest, 1.5 s in all; the second is long and
  // lives 0.3 + 2 = 2.3 s. The second starts about 500 ms after the first, so 1100 ms later the
  // ages are about 1600 and 1100 ms and only the first is gone. Another 1300 ms brings the second
  // to about 2400 ms.
  it("several tips at once: each bubble has its own motion and removal", async () => {
    UIMgr.showTipsBubble("first");
    await eng.runUntil(() => bubbles().length === 1);
    await eng.advance(500);
    UIMgr.showTipsBubble("second", true);
    await eng.runUntil(() => bubbles().length === 2);
    const [a, b] = bubbles() as [Node, Node];
    expect(a.y).toBeCloseTo(104, 5);
    // The absolute value is needed because backIn easing first pulls slightly away from its
    // target, so a bubble that has just started can sit a little below zero.
    expect(Math.abs(b.y)).toBeLessThan(1);
    await eng.advance(1100);
    expect(a.isValid).toBe(false);
    expect(b.isValid).toBe(true);
    await eng.advance(1300);
    expect(b.isValid).toBe(false);
  });

  // The 230 is a final height, not a further distance: the tween reads node.y when it is built,
  // while the bubble is still at 0. The steps add up to 800 + 600 + 650 = 2050 ms, just past the
  // whole life of 0.8 + 1.2 = 2 s.
  it("the rising tip moves up 130 in 0.8 s, then on to 230 while fading, and is removed after 1.2 s more", async () => {
    UIMgr.showTipsBubbleFish("fish");
    await eng.runUntil(() => bubbles().length === 1);
    const b = bubbles()[0]!;
    await eng.advance(800);
    expect(b.y).toBeCloseTo(130, 0);
    // The bound is below 255 because the frames spent in runUntil count too, so the fade may
    // already have begun by a frame.
    expect(b.opacity).toBeGreaterThan(250);
    await eng.advance(600);
    expect(b.y).toBeGreaterThan(130);
    expect(b.opacity).toBeLessThan(255);
    await eng.advance(650);
    expect(b.isValid).toBe(false);
  });

  it("the slot tip sits low and shows its speed icon only when asked", async () => {
    UIMgr.showCommonSlotTips("spin", false, true);
    await eng.runUntil(() => eng.canvas.getChildByName("CommonTipsBubbleRound") !== null);
    const n = eng.canvas.getChildByName("CommonTipsBubbleRound")!;
    expect(n.y).toBe(-254);
    const bg = n.getChildByName("bg")!;
    expect(bg.getChildByPath("node/speed_small")!.active).toBe(true);
    // The icon needs room, so the width grows by 55 instead of 30; with the icon off the slot tip
    // would use 30 as the other kinds do.
    expect(bg.width).toBe(bg.getChildByPath("node/text")!.width + 55);
  });
});

describe("covers", () => {
  const cover = () => eng.canvas.getChildByName("Loading");

  // The load callback checks the wanted flag, which hide has cleared by then, and returns before
  // making a node. The lookup therefore accepts a missing cover as well as an inactive one.
  it("a hide before the cover prefab arrives keeps it from appearing", async () => {
    UIMgr.showLoading();
    UIMgr.hideLoading();
    await eng.advance(200);
    expect(cover()?.active ?? false).toBe(false);
  });

  // Setting active on a node that is already active changes nothing, so the show at 2000 ms leaves
  // the running time-out alone and the cover is gone by 2550 ms. After that the node really goes
  // from inactive to active, which starts a new 2.5 s: still up at 2400 ms, hidden at 2550 ms.
  it("a second show does not extend the self-hide; a show after it comes back for 2.5 s", async () => {
    UIMgr.showLoading();
    await eng.runUntil(() => cover()?.active === true);
    await eng.advance(2000);
    UIMgr.showLoading();
    await eng.advance(550);
    expect(cover()!.active).toBe(false);
    // The time-out switches off the node without going through hide, so the wanted flag stays set:
    // _isLoading tells what was last asked for, not whether the cover is visible.
    expect(UIMgr._isLoading).toBe(true);
    UIMgr.showLoading();
    // No waiting here: the node already exists, so show activates it within the call.
    expect(cover()!.active).toBe(true);
    await eng.advance(2400);
    expect(cover()!.active).toBe(true);
    await eng.advance(150);
    expect(cover()!.active).toBe(false);
  });

  it("the spinner turns a full turn clockwise each second while shown, and stops when hidden", async () => {
    UIMgr.showLoading();
    await eng.runUntil(() => cover()?.active === true);
    const spin = cover()!.getChildByPath("main/loadingSp")!;
    const from = spin.angle;
    await eng.advance(500);
    // Angles grow anticlockwise, so half a second of a one-second clockwise turn is -180 degrees.
    expect(spin.angle - from).toBeCloseTo(-180, 0);
    expect(cover()!.getChildByName("mask")!.getComponent("BlockInputEvents")).toBeTruthy();
    UIMgr.hideLoading();
    const at = spin.angle;
    await eng.advance(500);
    expect(spin.angle).toBe(at);
  });

  // The foreign tween would fade the cover over 10 s. Opacity is read right after the second show
  // and must not move in the next 500 ms, which proves the tween was stopped; the test makes no
  // claim about the value it stopped at.
  it("each showing stops what was animating the cover itself, and the component names its prefab", async () => {
    expect(Loading.Path).toBe(LOADING_PATH);
    UIMgr.showLoading();
    await eng.runUntil(() => cover()?.active === true);
    const n = cover()!;
    tween(n).to(10, { opacity: 0 }).start();
    await eng.advance(100);
    UIMgr.hideLoading();
    UIMgr.showLoading();
    const at = n.opacity;
    await eng.advance(500);
    expect(n.opacity).toBe(at);
  });

  it("the pay cover hides itself after 8 s and shows the badge only in area 1", async () => {
    // Cfg is shared by the tests and not reset by the setup, so the old value is kept and put back
    // in the finally block even when an assertion fails.
    const area = Cfg.area;
    Cfg.area = 1;
    try {
      UIMgr.showPayLoading();
      await eng.runUntil(() => eng.canvas.getChildByName("PayLoading")?.active === true);
      const n = eng.canvas.getChildByName("PayLoading")!;
      expect(n.getChildByName("cashApp")!.active).toBe(true);
      await eng.advance(7900);
      expect(n.active).toBe(true);
      await eng.advance(200);
      expect(n.active).toBe(false);
    } finally {
      Cfg.area = area;
    }
  });
});

describe("stock dialogs", () => {
  // The box still holds the slot when its callback runs, so a popup shown from there without the
  // immediately option can only queue. It takes the slot once the closing animation is over, which
  // the 300 ms allow for.
  it("MessageBox: the callback runs as OK starts the close; a popup it opens queues behind the box", async () => {
    let slotAtCallback = "";
    UIMgr.ShowMessageBox("hello", () => {
      slotAtCallback = PopupManager.current?.path ?? "";
      void PopupManager.show("Base/Prefabs/TipPopup", { tip: "next", cbOK: () => {} });
    });
    await eng.runUntil(() => boxLabel() === "hello");
    await tapIn("main/btn_OK");
    expect(slotAtCallback).toBe(MESSAGE_BOX_PATH);
    expect(PopupManager.queue.map((e) => e.path)).toEqual(["Base/Prefabs/TipPopup"]);
    await eng.advance(300);
    expect(PopupManager.current?.path).toBe("Base/Prefabs/TipPopup");
  });

  it("MessageBox covers a popup on screen", async () => {
    void PopupManager.show("Base/Prefabs/TipPopup", { tip: "under" });
    await eng.runUntil(() => PopupManager.current?.node != null);
    UIMgr.ShowMessageBox("over");
    await eng.runUntil(() => boxLabel() === "over");
    const names = eng.canvas.children.filter((n) => n.isValid).map((n) => n.name);
    // Later children of the canvas are drawn over earlier ones, so being last in the list means
    // the message box lies on top.
    expect(names.slice(-2)).toEqual(["TipPopup", "MessageBox"]);
  });

  // This is the opposite order from MessageBox: the press only starts the close, and cbConfirm
  // waits until the slot has been emptied. The recorded text "slot:" with nothing after it shows
  // that no popup was current at that moment.
  it("TipPopup Confirm: the callback runs after the popup is gone; a popup it opens shows at once", async () => {
    const seen: string[] = [];
    void PopupManager.show("Base/Prefabs/TipPopup", {
      tip: "sure?",
      txtConfirm: "Yes",
      cbConfirm: () => {
        seen.push(`slot:${PopupManager.current?.path ?? ""}`);
        UIMgr.ShowMessageBox("after");
      },
      cbCancel: () => seen.push("cancel"),
    });
    await eng.runUntil(() => PopupManager.current?.node != null);
    const main = PopupManager.current!.node!.getChildByName("main")!;
    expect(main.getChildByName("btnOK")!.active).toBe(false);
    expect(main.getChildByPath("btnConfirm/txt")!.getComponent(Label)!.string).toBe("Yes");
    await tapIn("main/btnConfirm");
    // The press alone must not have run anything yet; the callback comes only after the closing
    // animation.
    expect(seen).toEqual([]);
    await eng.runUntil(() => seen.length > 0);
    expect(seen).toEqual(["slot:"]);
    await eng.advance(50);
    expect(boxLabel()).toBe("after");
  });

  it("TipPopup with cbOK shows OK only; Close runs no callback", async () => {
    const seen: string[] = [];
    const r = PopupManager.show("Base/Prefabs/TipPopup", { tip: "t", cbOK: () => seen.push("ok") });
    await eng.runUntil(() => PopupManager.current?.node != null);
    const main = PopupManager.current!.node!.getChildByName("main")!;
    expect(["btnOK", "btnConfirm", "btnCancel"].map((n) => main.getChildByName(n)!.active)).toEqual([
      true,
      false,
      false,
    ]);
    await tapIn("main/btnClose");
    await eng.advance(300);
    expect(await r).toBe(PopupManager.ShowResult.Done);
    expect(seen).toEqual([]);
  });

  // The popup is cleared while its closing animation is still running, so the normal end of the
  // close never comes. The choice made by the press must survive that, and one frame is given for
  // the destruction to take effect.
  it("TipPopup pressed and then cleared still runs the chosen callback on destroy", async () => {
    const seen: string[] = [];
    void PopupManager.show("Base/Prefabs/TipPopup", { cbOK: () => seen.push("ok") });
    await eng.runUntil(() => PopupManager.current?.node != null);
    await tapIn("main/btnOK");
    PopupManager.clear();
    await eng.frames(1);
    expect(seen).toEqual(["ok"]);
  });

  // With an invalid session OK leads to the login popup with ntype 1, otherwise to the charge
  // popup without options. Both are found in the queue, not in the slot, because CommomTip is
  // still closing when it opens them.
  it.each([
    [true, LOGIN_REGISTER_PATH, { ntype: 1 }],
    [false, "Client/HallPortrait/Prefabs/HallCharge", undefined],
  ])("CommonTip without a callback, invalid session %s: OK queues %s", async (invalid, path, options) => {
    setUiHooks({ isInvalidSession: () => invalid });
    setLanguageName("en");
    // The two strings are treated differently: ok_str becomes the button's label, while tip_str is
    // passed only to show that the popup displays its own bonus text instead.
    void PopupManager.show("Client/HallPortrait/Prefabs/CommomTip", { tip_str: "ignored", ok_str: "Go" });
    await eng.runUntil(() => PopupManager.current?.node != null);
    const node = PopupManager.current!.node!;
    expect(node.getChildByPath("main/label_tip")!.getComponent(Label)!.string).toBe(
      "Sign up and get up to $88 in bonus.",
    );
    expect(node.getChildByPath("main/btn_OK/label_ok")!.getComponent(Label)!.string).toBe("Go");
    await tapIn("main/btn_OK");
    expect(PopupManager.queue.map((e) => [e.path, e.options])).toEqual([[path, options]]);
  });

  // Only the currency sign follows the language; the words around it are the same in all four
  // rows.
  it.each([
    ["en", "$"],
    ["pt", "R$"],
    ["ind", "₹"],
    ["php", "₱"],
  ])("CommonTip in the %s language names its bonus with the sign %s", async (language, sign) => {
    setLanguageName(language);
    void PopupManager.show("Client/HallPortrait/Prefabs/CommomTip", { tip_str: "ignored" });
    await eng.runUntil(() => PopupManager.current?.node != null);
    const tip = PopupManager.current!.node!.getChildByPath("main/label_tip")!.getComponent(Label)!;
    expect(tip.string).toBe(`Sign up and get up to ${sign}88 in bonus.`);
  });

  it("CommonTip hears 0 for OK and 1 for back", async () => {
    const codes: number[] = [];
    for (const btn of ["main/btn_OK", "main/btn_back"]) {
      void PopupManager.show("Client/HallPortrait/Prefabs/CommomTip", { cbOK: (c: number) => codes.push(c) });
      await eng.runUntil(() => PopupManager.current?.node != null);
      await tapIn(btn);
      // Lets the first popup leave the slot before the next round. Otherwise the second show would
      // queue, and the wait for a loaded node would be met at once by the popup that is still
      // closing.
      await eng.advance(300);
    }
    expect(codes).toEqual([0, 1]);
  });
});

describe("lost-connection dialogs", () => {
  // What the faked hooks were asked to do: phone holds pairs of number and decrypted password,
  // guest holds pairs of login type and openid, users holds the answers handed over as account
  // data.
  interface Calls {
    phone: [string, string][];
    guest: [number, string][];
    users: ApiAnswer[];
    connects: number;
    reports: string[];
    goToLogin: number;
  }
  // Installs hooks that answer at once and record their calls. A key absent from the store reads
  // as an empty string, which the re-login takes as not remembered. A nonzero code stands for a
  // request that failed in transport, as opposed to an answer that refuses. The counters change as
  // the dialog runs, so read them from the returned object after confirming.
  function fakeLogin(store: Record<string, string>, answer: ApiAnswer, code = 0): Calls {
    const calls: Calls = { phone: [], guest: [], users: [], connects: 0, reports: [], goToLogin: 0 };
    setUiHooks({
      getItem: (k) => store[k] ?? "",
      decrypt: async (s) => s.replace(/^enc:/, ""),
      loginByPhone: (phone: string, pwd: string, cb: HttpCallback) => {
        calls.phone.push([phone, pwd]);
        cb(answer, code);
      },
      loginNormal: async (rtype, openid) => {
        calls.guest.push([rtype, openid]);
        // The guest road returns a promise and has no place for a code, so a failed request is
        // expressed as an empty record, which UIMgr turns into code -1.
        return code === 0 ? answer : {};
      },
      setUserData: (a) => calls.users.push(a),
      connect: () => calls.connects++,
      reportError: (t) => calls.reports.push(t),
      goToLogin: () => calls.goToLogin++,
    });
    return calls;
  }
  const confirm = async () => {
    await eng.runUntil(() => PopupManager.current?.node != null && boxLabel() !== "");
    await tapIn("main/btn_OK");
    // The callback runs as the close starts, so there is no need to wait for the animation; these
    // few milliseconds let the promises of the re-login settle.
    await eng.advance(20);
  };

  // Only lan 0 selects the Portuguese text; 1 stands here for every other value, which all give
  // the English one.
  it.each([
    [0, DISCONNECT_TEXT_PT],
    [1, DISCONNECT_TEXT_EN],
  ])("lan %d gives its text", async (lan, text) => {
    const was = Cfg.lan;
    Cfg.lan = lan;
    try {
      UIMgr.ShowDisconnectTip();
      await eng.runUntil(() => boxLabel() !== "");
      expect(boxLabel()).toBe(text);
    } finally {
      Cfg.lan = was;
    }
  });

  it("the remembered phone login: success fills the account and connects", async () => {
    const calls = fakeLogin({ PHONE: "5511", LG_PA_E: "enc:pw" }, { ret: 0, uid: 7 });
    UIMgr.ShowDisconnectTip();
    await confirm();
    expect(calls.phone).toEqual([["5511", "pw"]]);
    expect(calls.users).toEqual([{ ret: 0, uid: 7 }]);
    expect(calls.connects).toBe(1);
  });

  // The answer arrived with code 0 but ret 101, so the request worked and the details were
  // refused. That road shows the message as a bubble, reports it and opens the login popup, while
  // goToLogin is kept for failed requests.
  it("a refused remembered login opens the login popup instead of trying the same details again", async () => {
    const calls = fakeLogin({ PHONE: "5511", LG_PA_E: "enc:pw" }, { ret: 101, msg: "bad password" });
    UIMgr.ShowDisconnectTip();
    await confirm();
    expect(calls.goToLogin).toBe(0);
    expect(calls.reports).toEqual(["error code:101 msg:bad password"]);
    expect(eng.canvas.children.some((n) => n.name === "CommonTipsBubble")).toBe(true);
    // The login popup may be current or still queued behind the closing message box, so both
    // places are searched.
    const login = [PopupManager.current, ...PopupManager.queue].find((e) => e?.path === LOGIN_REGISTER_PATH);
    expect(login?.options).toEqual({ ntype: 1 });
  });

  // The empty answer has neither ret nor msg: the report fills in -1 for the missing ret and
  // leaves the message blank.
  it("a failed phone request goes to GoToLogin and reports code -1", async () => {
    const calls = fakeLogin({ PHONE: "5511", LG_PA_E: "enc:pw" }, {}, -1);
    UIMgr.ShowDisconnectTip();
    await confirm();
    expect(calls.goToLogin).toBe(1);
    expect(calls.reports).toEqual(["error code:-1 msg:"]);
  });

  // Both values are needed for a phone login, so either one alone falls back to the guest login.
  // The first row has a gpid and uses it as the openid; in the second it is empty, so the device
  // id takes its place.
  it.each([
    [{ PHONE: "5511" }, "gp-1", "gp-1"],
    [{ LG_PA_E: "enc:pw" }, "", "device"],
  ])("without both remembered values (%j) the guest login is used", async (store, gpid, openid) => {
    const was = { gpid: Cfg.gpid };
    Cfg.gpid = gpid;
    vi.spyOn(Cfg, "DeviceId", "get").mockReturnValue("device");
    try {
      const calls = fakeLogin(store, { ret: 0 });
      UIMgr.ShowDisconnectTip();
      await confirm();
      expect(calls.phone).toEqual([]);
      expect(calls.guest).toEqual([[9, openid]]);
      expect(calls.connects).toBe(1);
    } finally {
      Cfg.gpid = was.gpid;
    }
  });

  it("a failed guest request shows the dialog again", async () => {
    fakeLogin({}, {}, -1);
    UIMgr.ShowDisconnectTip();
    await confirm();
    await eng.runUntil(() => PopupManager.current?.path === MESSAGE_BOX_PATH && boxLabel() !== "");
    expect(boxLabel()).toBe(DISCONNECT_TEXT_EN);
  });

  // ShowDisconnectTip remembers the options object of its box and returns early while PopupManager
  // still has that very object. Both ways in, GoToLogin and the direct call, must therefore leave
  // the first dialog as the current entry and the queue empty.
  it("the disconnect dialog stays one dialog while it waits for the player", async () => {
    fakeLogin({}, {}, -1);
    ViewMgr.Ins.GoToLogin();
    await eng.runUntil(() => boxLabel() !== "");
    const first = PopupManager.current;
    // The reconnection budget is spent: every later request and each ret 999 lands here again.
    ViewMgr.Ins.GoToLogin();
    UIMgr.ShowDisconnectTip();
    // Long enough for a second dialog to load and show itself, had one been requested.
    await eng.advance(500);
    expect(PopupManager.current).toBe(first);
    expect(PopupManager.queue).toEqual([]);
    expect(UIMgr.isDisconnectTipUp()).toBe(true);
    // Once answered, a failure that follows may show it again.
    await tapIn("main/btn_OK");
    // Both dialogs share one path, so the entry itself is compared with the first. A new one is
    // possible because pressing OK forgets the remembered box before the login is tried, and the
    // faked login then fails.
    await eng.runUntil(
      () => PopupManager.current !== first && PopupManager.current?.path === MESSAGE_BOX_PATH,
    );
  });

  it("a kick-out notice leaves one login popup, the one the dialog's OK opens", async () => {
    setHallServices({ view: { KickOut: () => UIMgr.ShowKickOutTip() } });
    try {
      S2C.getInstance().S2C_MSG_NOTIFY_LEAVE({ result: 1 });
      await eng.runUntil(() => boxLabel() === KICK_OUT_TEXT);
      // No login popup is up or queued at this point; the answer is true only because the kick-out
      // box is waiting and its OK will open one.
      expect(UIMgr.isLoginPopupComing()).toBe(true);
      await tapIn("main/btn_OK");
      // Slot and queue are counted together, so a second login popup would be noticed wherever it
      // ended up.
      const logins = [PopupManager.current, ...PopupManager.queue].filter(
        (e) => e?.path === LOGIN_REGISTER_PATH,
      );
      expect(logins.map((e) => e?.options)).toEqual([{ ntype: 1 }]);
    } finally {
      // The common setup and clean-up do not cover the hall services, NetClient or User, so this
      // test resets them itself to keep its state from reaching later ones.
      resetHallServices();
      NetClient.resetInstance();
      User.reset();
    }
  });

  it("the kick-out dialog's OK queues the login popup on its login tab", async () => {
    UIMgr.ShowKickOutTip();
    await eng.runUntil(() => boxLabel() === KICK_OUT_TEXT);
    await tapIn("main/btn_OK");
    // The message box is still closing in the slot, so the login popup is the single queued entry.
    expect(PopupManager.queue.map((e) => [e.path, e.options])).toEqual([[LOGIN_REGISTER_PATH, { ntype: 1 }]]);
  });
});
