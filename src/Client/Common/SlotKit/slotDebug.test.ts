import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { assetManager } from "../../../../engine/assets/AssetManager.ts";
import { instantiate } from "../../../../engine/assets/instantiate.ts";
import { nodeSourceResolver } from "../../../../engine/assets/NodeFsSource.ts";
import { Prefab } from "../../../../engine/assets/Prefab.ts";
import { SpriteAtlas } from "../../../../engine/assets/SpriteAtlas.ts";
import { SpriteFrame } from "../../../../engine/assets/SpriteFrame.ts";
import { input } from "../../../../engine/core/input.ts";
import { Vec3 } from "../../../../engine/core/math.ts";
import { tween } from "../../../../engine/tween/Tween.ts";
import { Node } from "../../../../engine/core/Node.ts";
import { createTestEngine, type TestEngine } from "../../../../engine/testing/index.ts";
import { Label } from "../../../../engine/ui/Label.ts";
import { ParticleSystem } from "../../../../engine/ui/ParticleSystem.ts";
import { EventManager } from "../../../Core/EventManager/EventManager.ts";
import { Global } from "../../../Game/Global.ts";
import { setClientLogSink } from "../../../Utils/clientLog.ts";
import { Bezier } from "../../../Utils/Bezier.ts";
import { Dragable } from "../../../Utils/Dragable.ts";
import "../../../../engine/ui/index.ts";
import "../../../registerComponents.ts";
import { CommLoopAnimCom } from "./CommLoopAnimCom.ts";
import { CommSlotDebug } from "./CommSlotDebug.ts";
import CommUtils from "./CommUtils.ts";
import { MultiPSRandomRefresh } from "./MultiPSRandomRefresh.ts";

const repo = join(fileURLToPath(new URL(".", import.meta.url)), "..", "..", "..", "..");
let eng: TestEngine;
let lines: unknown[][];

beforeEach(() => {
  eng = createTestEngine();
  assetManager.reset();
  assetManager.configure({ resolveSource: nodeSourceResolver(repo) });
  lines = [];
  setClientLogSink((_level, values) => lines.push(values));
  Global.eventMgr = new EventManager();
});
afterEach(() => {
  setClientLogSink();
  Global.reset();
  assetManager.reset();
  vi.restoreAllMocks();
});

async function fromPrefab(path: string): Promise<Node> {
  const n = instantiate(await assetManager.resources.loadAsync(path, Prefab));
  eng.canvas.addChild(n);
  await eng.frames(1);
  return n;
}

describe("CommSlotDebug", () => {
  it("Confirm with the initial texts sends the two spin events, then the reply under 4503 with true", async () => {
    const panel = await fromPrefab("common/prefab/SlotDebgPanel");
    expect(panel.name).toBe("SlotDebgPanel");
    expect(panel.getComponent(Dragable)).not.toBeNull();
    const heard: [string, unknown[]][] = [];
    const bus = Global.eventMgr!;
    for (const name of ["ON_SET_LOCAL_SPIN_INFO", "SPIN_BEGIN", "4503"]) {
      bus.addListener(name, (...args: unknown[]) => heard.push([name, args]), {});
    }
    await eng.tap(panel.getChildByPath("normalSize/btn_confirm")!);
    expect(heard.map(([n, a]) => [n, a.length])).toEqual([
      ["ON_SET_LOCAL_SPIN_INFO", 0],
      ["SPIN_BEGIN", 0],
      ["4503", 2],
    ]);
    const [reply, flag] = heard[2]![1] as [Record<string, unknown>, boolean];
    expect(flag).toBe(true);
    expect(reply).toEqual({
      pics: [{ pic: Array(12).fill(7), pic1: [], pic2: [] }],
      freetimes: 8,
      winscore: 0,
      userscore: 123123,
      winjackpot_score: 0,
      jackpot_score: 1,
      free_winscore: 0,
      betscore: null,
      timeslist: [],
      wildcol: null,
      gametype: null,
      beilv: Array(12).fill(111),
      linenum: 0,
      fullscreen: 0,
      beforetaxscore: 0,
    });
    expect(lines.flat()).toContain("本地模拟spin");
  });

  it.each([
    ["the number 4503", 4503],
    ["the text 4503", "4503"],
  ])("the reply reaches a listener registered under %s", async (_what, key) => {
    const panel = await fromPrefab("common/prefab/SlotDebgPanel");
    const heard: unknown[][] = [];
    Global.eventMgr!.addListener(key, (...args: unknown[]) => heard.push(args), {});
    await eng.tap(panel.getChildByPath("normalSize/btn_confirm")!);
    expect(heard.map((a) => [typeof a[0], a[1]])).toEqual([["object", true]]);
  });

  it("a box that is not JSON stops the confirm before any event; number boxes read their leading number", async () => {
    const panel = await fromPrefab("common/prefab/SlotDebgPanel");
    const dbg = panel.getComponent(CommSlotDebug)!;
    const heard: string[] = [];
    Global.eventMgr!.addListener("SPIN_BEGIN", () => heard.push("spin"), {});
    dbg.winEditor!.string = "12abc";
    dbg.specialEditor!.string = "  -1.5e1x";
    dbg.freetimesEditor!.string = "letters";
    const r = dbg.buildReply();
    expect([r.winscore, r.fullscreen, Number.isNaN(r.freetimes)]).toEqual([12, -15, true]);
    dbg.picEditor!.string = "[7,7";
    expect(() => dbg.onConfirmClick()).toThrow();
    expect(heard).toEqual([]);
    expect(lines).toEqual([]);
  });

  it("minimise and a tap on the badge switch between 100 x 100 at 0.2 and 600 x 400 at 1", async () => {
    const panel = await fromPrefab("common/prefab/SlotDebgPanel");
    const dbg = panel.getComponent(CommSlotDebug)!;
    await eng.tap(panel.getChildByPath("normalSize/btn_min")!);
    expect([panel.width, panel.height, dbg.normalSize!.scale, dbg.minSize!.active]).toEqual([
      100,
      100,
      0.2,
      true,
    ]);
    await eng.tap(dbg.minSize!);
    expect([panel.width, panel.height, dbg.normalSize!.scale, dbg.minSize!.active]).toEqual([
      600,
      400,
      1,
      false,
    ]);
  });

  it.each([
    [0, 25],
    [0.9999999, 2025],
    [0.5, 1025],
  ])("the self-check with r = %d splits a score of %d at single bet 1 and logs the sum", async (r, score) => {
    const dbg = (await fromPrefab("common/prefab/SlotDebgPanel")).getComponent(CommSlotDebug)!;
    let first = true;
    let seed = 11;
    const original = CommUtils.random;
    CommUtils.random = () => {
      if (first) {
        first = false;
        return r;
      }
      seed = (seed * 16807) % 2147483647;
      return seed / 2147483647;
    };
    try {
      dbg.onTestFunctionBtnClick();
    } finally {
      CommUtils.random = original;
    }
    const texts = lines.map((l) => l.slice(1).join(" "));
    expect(texts[0]).toBe(`winScore:${score} singleBet:1`);
    expect(Number(texts[1]!.split(":")[1])).toBeGreaterThanOrEqual(score);
    expect(texts[2]!.startsWith("最终的8个数组：")).toBe(true);
  });
});

describe("CommLoopAnimCom", () => {
  function mover(speed: number, delay: number) {
    const host = new Node("host");
    const moving = new Node("moving");
    moving.setPosition(40, 7);
    host.addChild(moving);
    const com = host.addComponent(CommLoopAnimCom);
    Object.assign(com, {
      moveNode: moving,
      startPos: new Vec3(-100, 0, 0),
      endPos: new Vec3(100, 50, 0),
      moveSpeed: speed,
      startDelay: delay,
    });
    eng.canvas.addChild(host);
    return { com, moving };
  }

  it("one cycle with speed 2 and delay 0.5 lasts 0.5 + 0.5 + 1 = 2 s; enable puts x back to the start", async () => {
    const { moving } = mover(2, 0.5);
    expect([moving.x, moving.y]).toEqual([-100, 7]);
    await eng.advance(500);
    expect([moving.x, moving.y]).toEqual([-100, 7]);
    await eng.advance(500);
    expect([moving.x, moving.y]).toEqual([100, 50]);
    await eng.advance(999);
    expect([moving.x, moving.y]).toEqual([100, 50]);
    await eng.advance(20);
    expect([moving.x, moving.y]).toEqual([-100, 0]);
    // The second cycle moves from the start position: halfway after 0.5 + 0.25 s.
    await eng.advance(730);
    expect(Math.abs(moving.x)).toBeLessThan(10);
    expect(Math.abs(moving.y - 25)).toBeLessThan(3);
  });

  it("the preview box starts and stops the loop; the one-shot ends on the bezier end at scale 1.5", async () => {
    const { com, moving } = mover(1, 0);
    await eng.frames(1);
    com.preview = true;
    expect(com.preview).toBe(true);
    com.preview = true;
    expect(com.preview).toBe(false);
    const x = moving.x;
    await eng.advance(500);
    expect(moving.x).toBe(x);
    com.preview1 = true;
    expect(com.preview1).toBe(false);
    await eng.advance(1300);
    expect([moving.x, moving.y, moving.scale]).toEqual([-82, -162, 1.5]);
  });
});

describe("MultiPSRandomRefresh", () => {
  function atlasOf(n: number): SpriteAtlas {
    const atlas = new SpriteAtlas();
    for (let i = 0; i < n; i++) atlas.addSpriteFrame(new SpriteFrame({ name: `f${i}` }));
    return atlas;
  }

  function group(systems: number, atlas: SpriteAtlas | null, randoms: number[] = []) {
    const host = new Node("host");
    const holder = new Node("holder");
    host.addChild(holder);
    for (let i = 0; i < systems; i++) {
      const n = new Node(`ps${i}`);
      n.addComponent(ParticleSystem);
      holder.addChild(n);
    }
    const com = host.addComponent(MultiPSRandomRefresh);
    com.setRandom(() => randoms.shift() ?? 0);
    com.atlas = atlas;
    eng.canvas.addChild(host);
    return { com, holder };
  }

  it("one system becomes five that step through the atlas 15 times a second, wrapping to the first frame", async () => {
    const atlas = atlasOf(4);
    const frames = atlas.getSpriteFrames();
    const { com, holder } = group(1, atlas, [0.5, 0, 0.4, 0.6, 0.99]);
    expect(holder.children.length).toBe(5);
    // start indices: floor(0.5*4)=2, then nearest of r*4: 0, 2, 2, 4 (4 stands for 0)
    expect(com.frameIndices).toEqual([2, 0, 2, 2, 4]);
    const shown = () => com.psList.map((ps) => frames.indexOf(ps.spriteFrame!));
    await eng.advanceSync(1000 / 15 + 1);
    expect(shown()).toEqual([2, 0, 2, 2, 0]);
    await eng.advanceSync(1000 / 15);
    expect(shown()).toEqual([3, 1, 3, 3, 1]);
    await eng.advanceSync(1000 / 15);
    expect(shown()).toEqual([0, 2, 0, 0, 2]);
    expect(com.psList.every((ps) => ps.emissionRate === 10 && ps.autoRemoveOnFinish === false)).toBe(true);
  });

  it("seven systems and psNodeNum 5: nothing copied, all seven cycle", () => {
    const { com, holder } = group(7, atlasOf(3));
    expect([holder.children.length, com.psList.length]).toEqual([7, 7]);
  });

  it("no atlas builds no group; an empty atlas leaves every texture alone", async () => {
    expect(group(1, null).holder.children.length).toBe(1);
    const { com } = group(1, atlasOf(0));
    await eng.advance(500);
    expect(com.psList.every((ps) => ps.spriteFrame === null)).toBe(true);
  });

  it("refuses to copy a system on its own node instead of copying without end", () => {
    const host = new Node("self");
    host.addComponent(ParticleSystem);
    const com = host.addComponent(MultiPSRandomRefresh);
    com.atlas = atlasOf(2);
    eng.canvas.addChild(host);
    expect(com.psList.length).toBe(1);
    expect(lines.flat().join(" ")).toContain("not copied");
  });
});

describe("Dragable and Bezier", () => {
  it("a drag by (10, -5) moves the node by exactly that and shows 10.0,-5.0", async () => {
    const n = new Node("drag");
    n.setContentSize(100, 100);
    const label = new Node("pos");
    label.addComponent(Label);
    n.addChild(label);
    n.addComponent(Dragable);
    eng.canvas.addChild(n);
    await eng.frames(1);
    const w = n.convertToWorldSpaceAR({ x: 0, y: 0 });
    input.touchStart(77, w.x, w.y);
    input.touchMove(77, w.x + 10, w.y - 5);
    input.touchEnd(77, w.x + 10, w.y - 5);
    await eng.frames(1);
    expect([n.x, n.y]).toEqual([10, -5]);
    expect(label.getComponent(Label)!.string).toBe("10.0,-5.0");
  });

  it("the path reads as JSON, writes back in place, and a shorter text moves only the first segments", async () => {
    const root = await fromPrefab("common/prefab/bezierTest");
    const bezier = root.getComponent(Bezier)!;
    const text = bezier.params;
    const path = JSON.parse(text) as { x: number; y: number }[][];
    expect(path.length).toBe(2);
    expect(path.map((seg) => [seg[0], seg[3]])).toEqual([
      [
        { x: -250, y: -200, z: 0 },
        { x: -50, y: -200, z: 0 },
      ],
      [
        { x: -50, y: -200, z: 0 },
        { x: 200, y: -200, z: 0 },
      ],
    ]);
    bezier.params = text;
    expect(bezier.params).toBe(text);
    bezier.params = JSON.stringify([
      [
        { x: 1, y: 2 },
        { x: 3, y: 4 },
        { x: 5, y: 6 },
        { x: 7, y: 8 },
      ],
    ]);
    const moved = bezier.getBezierParams();
    expect(moved[0]!.map((p) => [p.x, p.y])).toEqual([
      [1, 2],
      [3, 4],
      [5, 6],
      [7, 8],
    ]);
    expect(moved[1]).toEqual(path[1]);
    expect(() => {
      bezier.params = "not json";
    }).toThrow();
    expect(bezier.getBezierParams()).toEqual(moved);
  });

  it("the thumb runs the two segments in two durations and ends at the last end point", async () => {
    const root = await fromPrefab("common/prefab/bezierTest");
    const bezier = root.getComponent(Bezier)!;
    const thumb = bezier.thumb!.node;
    bezier.onClick();
    await eng.advance(500);
    expect([Math.round(thumb.x), Math.round(thumb.y)]).toEqual([-50, -200]);
    await eng.advance(520);
    expect([thumb.x, thumb.y]).toEqual([200, -200]);
  });

  it("a redraw while a segment start is animated draws nothing; the next change after it redraws", async () => {
    const root = await fromPrefab("common/prefab/bezierTest");
    const bezier = root.getComponent(Bezier)!;
    const g = bezier.graphic!;
    const seg0 = root.getChildByName("seg0")!;
    g.clear();
    tween(seg0).to(1, { angle: 90 }).start();
    seg0.setPosition(seg0.x + 1, seg0.y);
    expect(g.commands.length).toBe(0);
    seg0.stopAllActions();
    seg0.setPosition(seg0.x + 1, seg0.y);
    expect(g.commands.length).toBeGreaterThan(0);
  });
});

describe("kit modules and the small developer components", () => {
  it("publishes the kit by module name", async () => {
    const { registerKitModules } = await import("../kitModules.ts");
    const { requireModule, resetModules } = await import("../../../../engine/modules/ModuleRegistry.ts");
    resetModules();
    registerKitModules();
    expect(requireModule<{ CommSlotDebug: unknown }>("CommSlotDebug").CommSlotDebug).toBe(CommSlotDebug);
    expect(requireModule<{ default: typeof CommUtils }>("CommUtils").default).toBe(CommUtils);
    expect(() => requireModule("HallPortrait")).toThrow("not registered");
    resetModules();
  });

  it("RunTest fills seven entries 1..7, then one second later eight entries 8..1", async () => {
    const { RunTest } = await import("../../../Utils/RunTest.ts");
    const { ScrollCom } = await import("../Component/ScrollCom.ts");
    const { ScrollView } = await import("../../../../engine/ui/ScrollView.ts");
    const root = new Node("runTest");
    const listNode = new Node("Scrollview");
    listNode.setContentSize(400, 300);
    const view = new Node("view");
    view.setContentSize(400, 300);
    listNode.addChild(view);
    const content = new Node("content");
    content.setAnchorPoint(0.5, 1);
    content.setContentSize(400, 300);
    content.setPosition(0, 150);
    view.addChild(content);
    const item = new Node("item");
    item.setContentSize(400, 40);
    const text = new Node("text");
    text.addComponent(Label);
    item.addChild(text);
    const sv = listNode.addComponent(ScrollView);
    sv.content = content;
    const list = listNode.addComponent(ScrollCom);
    Object.assign(list, { item, Scroll: sv, content, maskNode: view, num: 0, itemNum: 10, distance: 40 });
    root.addChild(listNode);
    const test = root.addComponent(RunTest);
    eng.canvas.addChild(root);
    const shown = () =>
      list.itemsList
        .filter((n) => n.active)
        .map((n) => n.getChildByName("text")!.getComponent(Label)!.string);
    await eng.frames(1);
    expect(shown()).toEqual(["1", "2", "3", "4", "5", "6", "7"]);
    expect(item.active).toBe(false);
    await eng.advance(1000);
    expect(shown()).toEqual(["8", "7", "6", "5", "4", "3", "2", "1"]);
    expect(test.data).toEqual([8, 7, 6, 5, 4, 3, 2, 1]);
  });

  it("EDITOR_RUN lists the subtree's components with the class name matched from their names", async () => {
    const { EDITOR_RUN } = await import("../../../Utils/EDITOR_RUN.ts");
    const n = new Node("probe");
    n.addComponent(Label);
    n.addComponent(EDITOR_RUN);
    eng.canvas.addChild(n);
    const text = (v: unknown) =>
      typeof v === "string"
        ? v
        : Array.isArray(v) && v.every((x) => typeof x === "string")
          ? JSON.stringify(v)
          : "[list]";
    const texts = lines.map((l) => l.slice(1).map(text).join(" "));
    expect(texts).toContain("probe<Label>");
    expect(texts).toContain('["<Label>","Label"] matchStr');
  });
});
