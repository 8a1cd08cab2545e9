// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { director, GameEvent, game } from "../core/index.ts";
import { createTestEngine } from "../testing/index.ts";
import { mountDom } from "./index.ts";

interface HappyWindow {
  happyDOM: { setViewport(v: { width: number; height: number }): void };
}

afterEach(() => director.reset());

describe("mountDom", () => {
  it("fits the stage to the window, follows resizes and the page's visibility, and cleans up", async () => {
    const eng = createTestEngine();
    const host = document.createElement("div");
    document.body.appendChild(host);
    (window as unknown as HappyWindow).happyDOM.setViewport({ width: 360, height: 800 });
    const dom = mountDom(host);
    await eng.frames(1);
    // Width decides: 360 / 720 = 0.5; 640 px of height left for 1280 design units, centred.
    expect(dom.renderer.stage.style.transform).toBe("translate(0px, 80px) scale(0.5)");
    expect(host.querySelector('[data-path="Canvas"]')).not.toBeNull();

    (window as unknown as HappyWindow).happyDOM.setViewport({ width: 1000, height: 640 });
    expect(dom.renderer.stage.style.transform).toBe("translate(320px, 0px) scale(0.5)");

    const seen: string[] = [];
    game.on(GameEvent.EVENT_HIDE, () => seen.push("hide"));
    game.on(GameEvent.EVENT_SHOW, () => seen.push("show"));
    let hidden = true;
    Object.defineProperty(document, "hidden", { configurable: true, get: () => hidden });
    document.dispatchEvent(new Event("visibilitychange"));
    hidden = false;
    document.dispatchEvent(new Event("visibilitychange"));
    expect(seen).toEqual(["hide", "show"]);

    dom.dispose();
    document.dispatchEvent(new Event("visibilitychange"));
    expect(seen).toEqual(["hide", "show"]);
    expect(host.children.length).toBe(0);
    host.remove();
  });
});
