/*
 * Tests the list, switch, select and avatar widgets on a test engine. The list is built by hand in
 * makeList so that its geometry gives round numbers, while the others are instantiated from the
 * project's prefabs, read from disk through the asset manager. The engine and the asset manager
 * are set up afresh before each test, and the services, assets and spies are put back after it.
 */
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { assetManager } from "../../../../engine/assets/AssetManager.ts";
import { instantiate } from "../../../../engine/assets/instantiate.ts";
import { nodeSourceResolver } from "../../../../engine/assets/NodeFsSource.ts";
import { Prefab } from "../../../../engine/assets/Prefab.ts";
import { Node } from "../../../../engine/core/Node.ts";
import { createTestEngine, type TestEngine } from "../../../../engine/testing/index.ts";
import { Label } from "../../../../engine/ui/Label.ts";
import { ScrollView } from "../../../../engine/ui/ScrollView.ts";
import "../../../../engine/ui/index.ts";
import "../../../Core/UI/registerUiComponents.ts";
import { resetUiServices, setUiServices } from "../../../Core/UI/UiServices.ts";
import { Avatar } from "./Avatar.ts";
import { ScrollCom } from "./ScrollCom.ts";
import { SelectButton } from "./SelectButton.ts";
import { SwitchButton } from "./SwitchButton.ts";

/**
 * Four levels up from src/Client/Common/Component is the project root, against which the asset
 * resolver works. Moving this file to another depth means changing the count.
 */
const repo = join(dirname(fileURLToPath(import.meta.url)), "..", "..", "..", "..");
let eng: TestEngine;

beforeEach(() => {
  eng = createTestEngine();
  // Reset comes before configure, so that nothing loaded by an earlier test carries over and the
  // resolver is set on a clean manager.
  assetManager.reset();
  assetManager.configure({ resolveSource: nodeSourceResolver(repo) });
  vi.spyOn(console, "log").mockImplementation(() => {});
  setUiServices({ playEffect: () => {} });
});
afterEach(() => {
  resetUiServices();
  assetManager.reset();
  vi.restoreAllMocks();
});

/**
 * Loads the prefab, makes a new instance and puts it on the canvas, so calling it twice with one
 * path gives two separate nodes.
 */
async function fromPrefab(path: string): Promise<Node> {
  const prefab = await assetManager.resources.loadAsync(path, Prefab);
  const n = instantiate(prefab);
  eng.canvas.addChild(n);
  return n;
}

/** A vertical list: 300-high view, content top-aligned, 6 item nodes of pitch 100. */
function makeList(num: number): { com: ScrollCom; sv: ScrollView; content: Node; fills: [number, number][] } {
  const root = new Node("list");
  root.setContentSize(400, 300);
  const view = new Node("view");
  view.setContentSize(400, 300);
  root.addChild(view);
  const content = new Node("content");
  content.setAnchorPoint(0.5, 1);
  content.setContentSize(400, 300);
  // The view is 300 high around its centre, so y 150 puts the content's top edge on the view's top
  // edge. This is the rest position that the offsets below count from.
  content.setPosition(0, 150);
  view.addChild(content);
  const item = new Node("item");
  item.setContentSize(400, 100);
  const sv = root.addComponent(ScrollView);
  sv.content = content;
  const com = root.addComponent(ScrollCom);
  // The list starts with num 0; the real count is set only after the fill callback is in place, so
  // the first fills are recorded too.
  Object.assign(com, { item, Scroll: sv, content, maskNode: view, num: 0, itemNum: 6, distance: 100 });
  eng.canvas.addChild(root);
  const fills: [number, number][] = [];
  // Records the data index first and the slot index second, so [1, 0] means that slot 0 now shows
  // item 1.
  com.OnScrollFun = (_n, d, i) => fills.push([d, i]);
  com.num = num;
  com.reload();
  return { com, sv, content, fills };
}

describe("ScrollCom", () => {
  it("num 0: every node inactive and a content length of 0", () => {
    const { com, content } = makeList(0);
    expect(com.itemsList.map((n) => n.active)).toEqual(Array(6).fill(false));
    // The content had a height of 300 before, so this shows that the reload writes the length even
    // for an empty list.
    expect(content.height).toBe(0);
  });

  it("num below itemNum: the slots beyond the data are inactive", () => {
    const { com, fills } = makeList(4);
    expect(com.itemsList.map((n) => n.active)).toEqual([true, true, true, true, false, false]);
    expect(fills).toEqual([
      [0, 0],
      [1, 1],
      [2, 2],
      [3, 3],
    ]);
    // Slot 3 has its centre at -(3 * 100 + 50), as the items are 100 high and 100 apart.
    expect(com.itemsList[3]!.y).toBe(-350);
  });

  it("less than a pitch moves nothing; exactly one pitch refills every node with the next item", () => {
    const { com, sv, fills } = makeList(20);
    // Drops the fills of the first reload, so that only those caused by scrolling are compared.
    fills.length = 0;
    sv.setContentOffset({ x: 0, y: 60 });
    expect(fills).toEqual([]);
    expect(com.itemsList[0]!.y).toBe(-50);
    sv.setContentOffset({ x: 0, y: 100 });
    // At offset 100 the first visible item is 1, so slots 0 to 5 take items 1 to 6, and slot 0
    // moves down one pitch from -50 to -150.
    expect(fills).toEqual([0, 1, 2, 3, 4, 5].map((i) => [i + 1, i]));
    expect(com.itemsList[0]!.y).toBe(-150);
  });

  it("bouncing past either end does not move the items", () => {
    const { com, sv, fills } = makeList(20);
    fills.length = 0;
    sv.setContentPosition({ x: 0, y: 100 }); // pulled down past the top
    expect(com.curOffset).toBe(0);
    sv.setContentPosition({ x: 0, y: 150 + 2000 - 300 + 80 }); // past the bottom
    // 20 items of 100 make 2000, less the 300 of the view gives a largest offset of 1700. The
    // position set above would be offset 1780, and the extra 80 is cut off.
    expect(com.curOffset).toBe(1700);
    expect(com.miniIdx).toBe(17);
    // 1700 / 100 makes item 17 the first one, so slots 0 to 2 show items 17 to 19 and the other
    // three lie past the data.
    expect(com.itemsList.map((n) => n.active)).toEqual([true, true, true, false, false, false]);
  });
});

describe("SwitchButton", () => {
  it("clicks within 200 ms of a taken one are dropped, on any switch; SetValue clamps silently", async () => {
    const a = (await fromPrefab("Client/Common/Prefabs/Component/SwitchButton")).getComponent(SwitchButton)!;
    const bNode = await fromPrefab("Client/Common/Prefabs/Component/SwitchButton");
    bNode.setPosition(0, 300);
    const b = bNode.getComponent(SwitchButton)!;
    const seen: number[] = [];
    a.OnChange((v) => seen.push(v));
    // Adding 10 tells the two switches apart in one array: 1 comes from the first, 11 from the
    // second.
    b.OnChange((v) => seen.push(10 + v));
    await eng.advance(300);
    await eng.tap(a.node);
    await eng.tap(a.node);
    await eng.tap(b.node);
    // The tap on the second switch is dropped as well, so the 200 ms lock is shared and not kept
    // per switch.
    expect(seen).toEqual([1]);
    await eng.advance(250);
    expect(a.onLabel!.node.active).toBe(true);
    expect(a.circle!.x).toBeCloseTo(45, 5);
    await eng.tap(b.node);
    expect(seen).toEqual([1, 11]);
    // Values outside 0 to 1 are clamped, 5 to 1 and -3 to 0, and seen stays as it was because
    // SetValue does not call the change handler.
    a.SetValue(5);
    expect(a.GetValue()).toBe(1);
    a.SetValue(-3);
    expect(a.GetValue()).toBe(0);
    expect(seen).toEqual([1, 11]);
  });
});

describe("SelectButton", () => {
  it("fills the list, shows the first entry, and choosing the chosen one only closes the list", async () => {
    const sel = (await fromPrefab("Client/Common/Prefabs/Component/SelectButton")).getComponent(
      SelectButton,
    )!;
    const changes: unknown[] = [];
    sel.bindChange((v) => changes.push(v));
    sel.SetSelectList([
      { value: "pix", label: "PIX" },
      { value: "bank", label: "Bank" },
    ]);
    // The entries are not there right after SetSelectList returns, so the test runs the engine
    // until both are in the map.
    await eng.runUntil(() => sel.vItemMap.size === 2);
    expect(sel.getValue()).toBe("pix");
    expect(sel.label!.string).toBe("PIX");
    await eng.tap(sel.node);
    expect(sel.panelState).toBe(true);
    expect(sel.selectScroll!.node.active).toBe(true);
    await eng.advance(100);
    await eng.tap(sel.vItemMap.get("pix")!);
    // Still empty after the list was filled and the first entry shown: neither that default nor
    // choosing "pix" again counts as a change.
    expect(changes).toEqual([]);
    expect(sel.panelState).toBe(false);
    await eng.tap(sel.node);
    await eng.advance(100);
    await eng.tap(sel.vItemMap.get("bank")!);
    expect(changes).toEqual(["bank"]);
    expect(sel.label!.string).toBe("Bank");
    // Only the red channel is compared: 255 marks the chosen entry and 166 the other.
    expect(sel.vItemMap.get("bank")!.color.r).toBe(255);
    expect(sel.vItemMap.get("pix")!.color.r).toBe(166);
    expect(sel.node.getChildByPath("label")!.getComponent(Label)!.string).toBe("Bank");
  });
});

describe("Avatar", () => {
  // 12 is brought down to picture 11, while 3 stays 3, so this is an upper limit and not a shift
  // by one.
  it("SetHeader(12) shows picture 11", async () => {
    const av = (await fromPrefab("Client/Common/Prefabs/Component/Avatar")).getComponent(Avatar)!;
    av.SetHeader(12);
    expect(av.header!.spriteFrame?.name).toBe("f_11");
    av.SetHeader(3);
    expect(av.header!.spriteFrame?.name).toBe("f_3");
  });
});
