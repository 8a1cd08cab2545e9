/*
 * Draws QR codes through the real prefab on the test engine and reads them back with a QR decoder.
 * Each case waits for the prefab load by stepping the engine clock, then turns the recorded
 * drawing commands of the code node into pixels and compares the decoded text with the input. The
 * engine and the asset manager are set up anew for each test, and the prefabs are resolved from
 * the repository's own files.
 */
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import jsQR from "jsqr";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { assetManager } from "../../../../engine/assets/AssetManager.ts";
import { nodeSourceResolver } from "../../../../engine/assets/NodeFsSource.ts";
import { Node } from "../../../../engine/core/Node.ts";
import { createTestEngine, type TestEngine } from "../../../../engine/testing/index.ts";
import { Graphics, type GraphicsCommand } from "../../../../engine/ui/Graphics.ts";
import "../../../Core/UI/registerUiComponents.ts";
import { QrCodeUtil } from "./QrCodeUtil.ts";

/**
 * Four levels up from this folder is the directory that holds `src`; moving the test to another
 * depth changes the count.
 */
const repo = join(dirname(fileURLToPath(import.meta.url)), "..", "..", "..", "..");
let eng: TestEngine;

beforeEach(() => {
  eng = createTestEngine();
  assetManager.reset();
  assetManager.configure({ resolveSource: nodeSourceResolver(repo) });
});
afterEach(() => {
  assetManager.reset();
  vi.restoreAllMocks();
});

/** Rasterises the filled rectangles of a Graphics node (origin at its anchor, y up) into RGBA pixels. */
function rasterise(node: Node, px: number): { data: Uint8ClampedArray; size: number } {
  const cmds = node.getComponent(Graphics)!.commands;
  const size = px + 40; // extra light margin around the node
  const data = new Uint8ClampedArray(size * size * 4).fill(255);
  // Pixels per node unit. With width and height 200, a centred anchor and px 400, k is 2, left is
  // -100 and top is 100.
  const k = px / node.width;
  const left = -node.anchorX * node.width;
  const top = (1 - node.anchorY) * node.height;
  let path: Extract<GraphicsCommand, { op: "rect" }>[] = [];
  for (const c of cmds) {
    if (c.op === "rect") path.push(c);
    // Rectangles gather until a fill paints them all in its colour; the path is then emptied so
    // that a later fill does not paint them again.
    if (c.op !== "fill") continue;
    // The red channel stands for all three, so the pixels come out grey.
    const v = c.color.r;
    for (const r of path) {
      // Both edges are rounded on their own, so rectangles that share an edge meet without a gap.
      // The 20 skips the margin on one side.
      const x0 = Math.round((r.x - left) * k) + 20;
      const x1 = Math.round((r.x + r.w - left) * k) + 20;
      // Image rows run downwards, so y is flipped: with the numbers above, a rectangle at y 90 of
      // height 10 covers rows 20 to 39.
      const y0 = Math.round((top - (r.y + r.h)) * k) + 20;
      const y1 = Math.round((top - r.y) * k) + 20;
      for (let y = y0; y < y1; y++)
        for (let x = x0; x < x1; x++) data.set([v, v, v, 255], (y * size + x) * 4);
    }
    path = [];
  }
  return { data, size };
}

/** Steps the clock until a load-driven promise settles. */
async function settled(p: Promise<void>): Promise<void> {
  // The load needs the clock to move, so awaiting the promise alone could hang; the flag tells the
  // stepping loop when to stop, and the last await passes a rejection on.
  let done = false;
  void p.finally(() => (done = true));
  await eng.runUntil(() => done);
  await p;
}

describe("QrCodeUtil", () => {
  it.each(["00020101021226850014br.gov.bcb.pix2563qr.example/pix/v2/abc5204000053039865802BR6304ABCD", "hi"])(
    "draws a code that decodes back to its text (%s)",
    async (text) => {
      const holder = new Node("holder");
      holder.setContentSize(450, 450);
      eng.canvas.addChild(holder);
      await settled(
        QrCodeUtil.setQrCode(holder, text, { x: 0, y: 0 }, "Client/Common/Prefabs/Component/QrCode"),
      );
      const qr = holder.getChildByName("qrNode")!;
      // The scale is parent width over prefab width, so 450 giving 1.5 also pins the prefab at 300
      // wide.
      expect(qr.scaleX).toBeCloseTo(1.5, 10);
      expect(qr.getChildByPath("nodeTwoMa/nodeIcon")!.active).toBe(false);
      const { data, size } = rasterise(qr.getChildByName("nodeTwoMa")!, 400);
      expect(jsQR(data, size, size)?.data).toBe(text);
    },
  );

  it("a second call on one parent re-uses its one QR node and shows the second text", async () => {
    const holder = new Node("holder");
    holder.setContentSize(300, 300);
    eng.canvas.addChild(holder);
    await settled(QrCodeUtil.setQrCode(holder, "first"));
    // The node is found by its name, so this call skips the load and only updates scale, position
    // and text.
    await settled(QrCodeUtil.setQrCode(holder, "second", { x: 5, y: 6 }));
    expect(holder.children.filter((n) => n.name === "qrNode")).toHaveLength(1);
    const qr = holder.getChildByName("qrNode")!;
    expect([qr.x, qr.y]).toEqual([5, 6]);
    const { data, size } = rasterise(qr.getChildByName("nodeTwoMa")!, 400);
    expect(jsQR(data, size, size)?.data).toBe("second");
  });

  it("a failed prefab load is logged and draws nothing", async () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const holder = new Node("holder");
    eng.canvas.addChild(holder);
    await settled(QrCodeUtil.setQrCode(holder, "x", undefined, "No/Such/Prefab"));
    expect(holder.children).toHaveLength(0);
    expect(err.mock.calls.some((c) => c[0] === "QrCodeUtil.setQrCode error")).toBe(true);
  });
});
