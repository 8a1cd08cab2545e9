/*
 * Checks that an observer receives touches whose target stops their propagation as well as touches
 * that hit no node, which are logged with "-". One array collects the events in order, and the tap
 * after `off()` must add nothing to it.
 */
import { describe, expect, it } from "vitest";
import { createTestEngine } from "../testing/index.ts";
import { input } from "./input.ts";
import { Node } from "./Node.ts";

describe("touch observers", () => {
  it("see every touch, also one that its target stopped", async () => {
    const eng = createTestEngine();
    const btn = new Node("btn");
    btn.setContentSize(100, 100);
    btn.on("touchstart", (e: { stopPropagation(): void }) => e.stopPropagation());
    btn.on("touchend", (e: { stopPropagation(): void }) => e.stopPropagation());
    eng.canvas.addChild(btn);
    const seen: string[] = [];
    const off = input.addTouchObserver((type, _touch, target) => seen.push(`${type}:${target?.name ?? "-"}`));
    await eng.tap(btn);
    input.touchStart(9, 5, 5);
    input.touchEnd(9, 5, 5);
    await eng.frames(1);
    off();
    await eng.tap(btn);
    expect(seen).toEqual(["touchstart:btn", "touchend:btn", "touchstart:-", "touchend:-"]);
  });
});
