import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { assetManager } from "../../../../engine/assets/AssetManager.ts";
import { instantiate } from "../../../../engine/assets/instantiate.ts";
import { Prefab } from "../../../../engine/assets/Prefab.ts";
import { audioEngine } from "../../../../engine/audio/AudioEngine.ts";
import type { Node } from "../../../../engine/core/Node.ts";
import type { TestEngine } from "../../../../engine/testing/index.ts";
import { Label } from "../../../../engine/ui/Label.ts";
import { Skeleton } from "../../../../engine/ui/Skeleton.ts";
import { Sprite } from "../../../../engine/ui/Sprite.ts";
import { AudioMgr } from "../../../Core/AudioMgr/AudioMgr.ts";
import { EventMgr } from "../../../Core/EventManager/EventMgr.ts";
import { PopupManager } from "../../../Core/UI/Popup/PopupManager.ts";
import { BET_MODE_PATH, HISTORY_PATH, QUIT_CONFIRM_PATH } from "../../../Core/UI/popupPaths.ts";
import { setUiServices } from "../../../Core/UI/UiServices.ts";
import { HallEvent } from "../../../Event/HallEvent.ts";
import { setLanguageName } from "../../../i18n/getLocalizedStr.ts";
import { setClientLogSink } from "../../../Utils/clientLog.ts";
import { lobbyEnv, lobbyTeardown } from "../../HallPortrait/lobbyTestKit.ts";
import { CommonOp, OP_PREFAB_PATH } from "./CommonOp.ts";

/**
 * Member names of HallEvent, not event strings; as const keeps them literal so that
 * HallEvent[name] type-checks. Two of them, COMMON_BET_CHOOSE_CONFIRM and COMMON_BET_MODE, are
 * also what the bar listens to, so a test's own emits land in the recorder too.
 */
const COMMON = [
  "COMMON_ROLL",
  "COMMON_BET_CHOOSE_SHOW",
  "COMMON_BET_CHOOSE_CONFIRM",
  "COMMON_BET_MODE",
  "COMMON_SLOT_SHOW_RULE",
  "COMMON_SLOT_SHOW_GAME_RULE",
  "COMMON_EXIT_GAME",
] as const;

let eng: TestEngine;
/**
 * Pairs of member name and payload, in the order sent; the payload is undefined for an event
 * emitted without one.
 */
let heard: [string, unknown][];
let logged: unknown[][];
let clicks: number;

beforeEach(() => {
  eng = lobbyEnv();
  AudioMgr.reset();
  heard = [];
  logged = [];
  clicks = 0;
  // Counts click sounds without playing them, so the count rises whatever the volumes are. The
  // sound test puts the real player back for that reason.
  setUiServices({ playEffect: () => clicks++ });
  setClientLogSink((_level, values) => logged.push(values));
  for (const name of COMMON) EventMgr.On(HallEvent[name], (p?: unknown) => heard.push([name, p]), heard);
});

afterEach(() => {
  setClientLogSink();
  // Some tests leave both volumes at 0, and a bar loaded after them would start with its sound
  // off.
  AudioMgr.reset();
  lobbyTeardown();
});

/**
 * Puts a fresh bar on the canvas and runs one frame, so that onLoad has wired the taps and the bus
 * before the test goes on. Anything onLoad reads, such as the volumes, has to be set before this
 * call.
 */
async function loadBar(): Promise<{ node: Node; bar: CommonOp }> {
  const node = instantiate(await assetManager.resources.loadAsync(OP_PREFAB_PATH, Prefab));
  node.y = -490;
  eng.canvas.addChild(node);
  await eng.frames(1);
  return { node, bar: node.getComponent(CommonOp)! };
}

const at = (node: Node, path: string) => {
  const n = node.getChildByPath(path);
  // Failing with the path in the message shows at once which control the prefab lacks.
  if (!n) throw new Error(`no ${path}`);
  return n;
};

/** Taps a control and waits out its re-click lock. */
async function tapControl(node: Node, path: string): Promise<void> {
  await eng.tap(at(node, path));
  // 600 ms outlasts the 0.5 s lock, and also the 0.25 s a row switch takes (0.15 s move, then 0.1
  // s until the hidden row is switched off).
  await eng.advance(600);
}

describe("operation bar at load", () => {
  it("shows the prefab's samples, the main row, the menu row hidden and the sound on", async () => {
    const { node, bar } = await loadBar();
    expect(bar.richtext_bet!.string).toBe("<color=#9E9290>Aposta </c><color=#ffffff>R$4,00</color>");
    expect(bar.richtext_win!.string).toBe("<color=#9E9290>Ganhos </c><color=#ffffff>R$0,00</color>");
    expect(bar.richtext_balance!.string).toBe("<color=#9E9290>Saldo </c><color=#ffffff>R$0,00</color>");
    expect([bar.node_row_0!.active, bar.node_row_1!.active, bar.btnStart!.active]).toEqual([
      true,
      false,
      true,
    ]);
    expect(at(node, "node_row_1/btnSound").getComponent(Sprite)!.spriteFrame).toBe(bar.spSoundOn);
    expect(bar.btn_stop_auto!.active).toBe(false);
    // The 20 is the prefab's sample text, not state: autoNum is 0 and the button is hidden until a
    // count above 0 is heard.
    expect(at(node, "btn_stop_auto/comm_slot_op_fnt").getComponent(Label)!.string).toBe("20");
    expect(at(node, "node_row_0/btn_turn/label").getComponent(Label)!.string).toBe("Opções de rodada");
    expect([bar.isSoundOn, bar.isFast, bar.isOpEnable, bar.autoNum]).toEqual([true, false, true, 0]);
  });

  it("is published to game bundles as CommonOp", async () => {
    const { registerKitModules } = await import("../kitModules.ts");
    const { requireModule, resetModules } = await import("../../../../engine/modules/ModuleRegistry.ts");
    // The registry is shared, so it is cleared before the registration and again afterwards,
    // leaving nothing behind for other tests.
    resetModules();
    registerKitModules();
    expect(requireModule<{ CommonOp: unknown }>("CommonOp").CommonOp).toBe(CommonOp);
    resetModules();
  });

  it("each overlay event is named COMMON. and its member", () => {
    for (const name of COMMON) expect(HallEvent[name]).toBe(`COMMON.${name}`);
  });

  it("a toggle made while the client is silent shows the sound off", async () => {
    // Both volumes must be 0, since the bar counts as on when either is above 0, and both must be
    // set before the load, when the bar reads them.
    AudioMgr.Ins.SetMusiceVolumn(0);
    AudioMgr.Ins.SetEffectVolumn(0);
    const { node, bar } = await loadBar();
    expect(bar.isSoundOn).toBe(false);
    expect(at(node, "node_row_1/btnSound").getComponent(Sprite)!.spriteFrame).toBe(bar.spSoundOff);
  });
});

describe("taps", () => {
  // The last column says whether the control sits in the menu row, which starts hidden and has to
  // be opened before the tap.
  it.each<[string, string, boolean]>([
    ["btnStart", "COMMON_ROLL", false],
    ["node_row_0/btn_bet", "COMMON_BET_CHOOSE_SHOW", false],
    ["node_row_1/btnPaytable", "COMMON_SLOT_SHOW_RULE", true],
    ["node_row_1/btnRule", "COMMON_SLOT_SHOW_GAME_RULE", true],
  ])("%s emits %s with no payload", async (path, event, menu) => {
    const { node, bar } = await loadBar();
    if (menu) {
      // Called directly, not tapped, so it makes no click sound and the count of 1 below belongs
      // to the tested control alone.
      bar.onClickMore();
      await eng.advance(300);
    }
    await tapControl(node, path);
    expect(heard).toEqual([[event, undefined]]);
    expect(clicks).toBe(1);
  });

  it.each<[string, string, unknown]>([
    ["node_row_0/btnExit", QUIT_CONFIRM_PATH, undefined],
    ["node_row_0/btn_turn", BET_MODE_PATH, { isFast: true, autoNum: 25 }],
    ["node_row_1/btnHistory", HISTORY_PATH, undefined],
  ])("%s opens %s by path", async (path, popup, options) => {
    const show = vi.spyOn(PopupManager, "show");
    const { node, bar } = await loadBar();
    // Gives the bar a speed and a count that differ from its defaults, so the spin options must
    // receive the stored values. The exit and history buttons pass no options even so.
    EventMgr.Emit(HallEvent.COMMON_BET_MODE, { isFast: true, autoNum: 25 });
    if (path.startsWith("node_row_1")) {
      bar.onClickMore();
      await eng.advance(300);
    }
    await tapControl(node, path);
    expect(show).toHaveBeenCalledTimes(1);
    expect(show.mock.calls[0]![0]).toBe(popup);
    expect(show.mock.calls[0]![1]).toEqual(options);
  });

  it("a second tap on a control within 0.5 s is ignored", async () => {
    const { node } = await loadBar();
    await eng.tap(at(node, "node_row_0/btn_bet"));
    await eng.advance(200);
    await eng.tap(at(node, "node_row_0/btn_bet"));
    expect(heard).toHaveLength(1);
    // The third tap comes about 600 ms after the first but only about 400 ms after the ignored
    // one. It would fail if an ignored tap started the 0.5 s lock again.
    await eng.advance(400);
    await eng.tap(at(node, "node_row_0/btn_bet"));
    expect(heard).toHaveLength(2);
  });

  it("a spin tap while closed emits nothing and leaves the animation alone; open, it spins then idles", async () => {
    const { node, bar } = await loadBar();
    const skel = at(node, "btnStart/btn_spin_skel").getComponent(Skeleton)!;
    bar.setStartEnable(false);
    await tapControl(node, "btnStart");
    expect(heard).toEqual([]);
    expect(skel.animation).toBe("idle");
    expect(logged).toContainEqual(["onClickStart disable return."]);
    // The click still sounds with the bar closed: the sound belongs to the tap wiring, while the
    // refusal comes later, inside onClickStart.
    expect(clicks).toBe(1);
    bar.setStartEnable(true);
    // A bare tap without the 600 ms wait, so the spin entry is read while it is still current on
    // track 0, with the looping idle queued behind it.
    await eng.tap(at(node, "btnStart"));
    expect(heard).toEqual([["COMMON_ROLL", undefined]]);
    const spin = skel.getCurrent(0)!;
    expect([spin.animation.name, spin.loop, spin.next?.animation.name, spin.next?.loop]).toEqual([
      "spin",
      false,
      "idle",
      true,
    ]);
  });
});

describe("auto-spin and the bet line", () => {
  it("a count heard shows stop-auto with it; stop-auto hides it and sends the speed with 0", async () => {
    const { node, bar } = await loadBar();
    EventMgr.Emit(HallEvent.COMMON_BET_MODE, { isFast: true, autoNum: 10 });
    expect([bar.btn_stop_auto!.active, bar.autoNum, bar.isFast]).toEqual([true, 10, true]);
    expect(at(node, "btn_stop_auto/comm_slot_op_fnt").getComponent(Label)!.string).toBe("10");
    // Drops the test's own emit, which was recorded as well, so that what remains comes from the
    // tap.
    heard.length = 0;
    await tapControl(node, "btn_stop_auto");
    expect(heard).toEqual([["COMMON_BET_MODE", { isFast: true, autoNum: 0 }]]);
    // The bar also hears the event it has just sent. The speed survives because the payload
    // carries it, and the count of 0 leads to the same hidden state again.
    expect([bar.btn_stop_auto!.active, bar.autoNum, bar.isFast]).toEqual([false, 0, true]);
  });

  it("a mode with no count hides stop-auto and stores 0", async () => {
    const { bar } = await loadBar();
    EventMgr.Emit(HallEvent.COMMON_BET_MODE, { isFast: false, autoNum: 50 });
    EventMgr.Emit(HallEvent.COMMON_BET_MODE, { isFast: false, autoNum: 0 });
    expect([bar.btn_stop_auto!.active, bar.autoNum]).toEqual([false, 0]);
  });

  // Columns: the count, the button's visibility before and after, and the label. The last row
  // shows that a positive count does not bring a hidden button back; showing it is left to the
  // mode event. The stored 4 stays 4 throughout, as this method writes the label alone.
  it.each<[number, boolean, boolean, string]>([
    [0, true, false, "0"],
    [-3, true, false, "-3"],
    [7, true, true, "7"],
    [7, false, false, "7"],
  ])(
    "refreshAutoNum(%d) with the button shown %s leaves it shown %s, label %s",
    async (n, shown, after, text) => {
      const { node, bar } = await loadBar();
      bar.btn_stop_auto!.active = shown;
      bar.autoNum = 4;
      bar.refreshAutoNum(n);
      expect(bar.btn_stop_auto!.active).toBe(after);
      expect(at(node, "btn_stop_auto/comm_slot_op_fnt").getComponent(Label)!.string).toBe(text);
      expect(bar.autoNum).toBe(4);
    },
  );

  // The amount gets two decimals, a comma and no thousands separator. 0.125 is an exact half in
  // binary and rounds up to 0,13. The confirmed line has no colour tags, unlike the prefab's
  // sample.
  it.each<[string, number, string]>([
    ["en", 4, "Bet $4,00"],
    ["en", 0.5, "Bet $0,50"],
    ["en", 1234.5, "Bet $1234,50"],
    ["en", 0.125, "Bet $0,13"],
    ["pt", 4, "Aposta R$4,00"],
  ])("in %s a confirmed bet of %d reads %s, as plain text", async (lang, amount, line) => {
    setLanguageName(lang);
    const { bar } = await loadBar();
    EventMgr.Emit(HallEvent.COMMON_BET_CHOOSE_CONFIRM, { betAmount: amount });
    expect(bar.richtext_bet!.string).toBe(line);
  });

  it("a destroyed bar hears nothing", async () => {
    const { node, bar } = await loadBar();
    const before = bar.richtext_bet!.string;
    node.destroy();
    // Lets the destruction finish, so that onDestroy has closed both bus subscriptions before the
    // events are sent.
    await eng.frames(1);
    EventMgr.Emit(HallEvent.COMMON_BET_CHOOSE_CONFIRM, { betAmount: 9 });
    EventMgr.Emit(HallEvent.COMMON_BET_MODE, { isFast: true, autoNum: 3 });
    expect(bar.richtext_bet!.string).toBe(before);
    expect(bar.autoNum).toBe(0);
  });
});

describe("rows and sound", () => {
  it("more swaps the rows with the spin button hidden; close brings the main row back from 125", async () => {
    const { bar } = await loadBar();
    const [r0, r1] = [bar.node_row_0!, bar.node_row_1!];
    bar.onClickMore();
    expect(bar.btnStart!.active).toBe(false);
    expect([r0.y, r0.opacity, r1.active, r1.y, r1.opacity]).toEqual([0, 255, true, -300, 0]);
    // At 170 ms the 150 ms move is done but the 100 ms delay is still running, so the main row is
    // away and transparent yet active. Another 100 ms makes 270, past the 250 at which it is
    // switched off.
    await eng.advance(170);
    expect([r0.active, r0.y, r0.opacity, r1.y, r1.opacity]).toEqual([true, -300, 0, 0, 255]);
    await eng.advance(100);
    expect(r0.active).toBe(false);
    bar.onClickClose();
    expect(bar.btnStart!.active).toBe(true);
    // The returning row starts half visible, at 125, while the menu row faded in from 0.
    expect([r0.active, r0.y, r0.opacity]).toEqual([true, -300, 125]);
    await eng.advance(300);
    expect([r0.active, r0.y, r0.opacity, r1.active]).toEqual([true, 0, 255, false]);
  });

  it.each([
    ["more, then close", ["onClickMore", "onClickClose"], true],
    ["close, then more", ["onClickClose", "onClickMore"], false],
    ["more, close, more", ["onClickMore", "onClickClose", "onClickMore"], false],
  ] as const)("%s within the switch time: the row asked for last stays up", async (_n, calls, mainUp) => {
    const { bar } = await loadBar();
    for (const c of calls) {
      bar[c]();
      // 60 ms is shorter than the 150 ms move, so each call interrupts the one before. In "more,
      // then close", the first call would switch the main row off at 250 ms, after it was asked
      // back; moveRow has to drop that pending step.
      await eng.advance(60);
    }
    await eng.advance(500);
    const [up, down] = mainUp ? [bar.node_row_0!, bar.node_row_1!] : [bar.node_row_1!, bar.node_row_0!];
    expect([up.active, up.y, up.opacity, down.active]).toEqual([true, 0, 255, false]);
    expect(bar.btnStart!.active).toBe(mainUp);
  });

  it("the toggle silences the whole client, the click sound of every control included", async () => {
    // Replaces the counting stub with the real path through AudioMgr, which takes the volume into
    // account; the spy counts what reaches the engine.
    setUiServices({ playEffect: (p) => AudioMgr.Ins.PlayEffect(p) });
    const played = vi.spyOn(audioEngine, "playEffect");
    const { node, bar } = await loadBar();
    bar.onClickMore();
    await eng.advance(300);
    expect(at(node, "node_row_1/btnRule/label").getComponent(Label)!.string).toBe("Rules");
    await tapControl(node, "node_row_1/btnPaytable");
    expect(played).toHaveBeenCalledTimes(1);
    // The toggle's own click sounds before it turns the sound off.
    await tapControl(node, "node_row_1/btnSound");
    expect(played).toHaveBeenCalledTimes(2);
    expect([AudioMgr.Ins.MusicVolumn, AudioMgr.Ins.EffectVolumn, bar.isSoundOn]).toEqual([0, 0, false]);
    expect(at(node, "node_row_1/btnSound").getComponent(Sprite)!.spriteFrame).toBe(bar.spSoundOff);
    await tapControl(node, "node_row_1/btnPaytable");
    await tapControl(node, "node_row_1/btnSound");
    // Neither tap sounds: the second one turns the sound back on, but its click comes before the
    // handler raises the volumes.
    expect(played).toHaveBeenCalledTimes(2);
    expect([AudioMgr.Ins.MusicVolumn, AudioMgr.Ins.EffectVolumn, bar.isSoundOn]).toEqual([1, 1, true]);
    expect(at(node, "node_row_1/btnSound").getComponent(Sprite)!.spriteFrame).toBe(bar.spSoundOn);
    await tapControl(node, "node_row_1/btnPaytable");
    expect(played).toHaveBeenCalledTimes(3);
  });
});
