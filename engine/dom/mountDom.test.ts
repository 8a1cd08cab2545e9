// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { director, GameEvent, game, Node } from "../core/index.ts";
import { createTestEngine } from "../testing/index.ts";
import { ResolutionPolicy, view } from "../view/index.ts";
import { mountDom } from "./index.ts";

interface HappyWindow {
  happyDOM: { setViewport(v: { width: number; height: number }): void };
}

/**
 * The cast is needed because the standard Window type has no happyDOM member. The resize reaches
 * mountDom's listeners before this returns: the first test reads the new transform straight after
 * it, with no frame in between.
 */
const setViewport = (width: number, height: number) =>
  (window as unknown as HappyWindow).happyDOM.setViewport({ width, height });

// The director and the view are shared by the tests here, so what one test leaves in them must not
// reach the next; the first, for one, expects exactly one full-screen request.
afterEach(() => {
  director.reset();
  view.reset();
});

describe("mountDom", () => {
  it("fits the stage to the window, follows resizes and the page's visibility, and cleans up", async () => {
    const eng = createTestEngine();
    const host = document.createElement("div");
    document.body.appendChild(host);
    setViewport(360, 800);
    const dom = mountDom(host);
    await eng.frames(1);
    // Width decides: 360 / 720 = 0.5; 640 px of height left for 1280 design units, centred.
    expect(view.getFrameSize()).toEqual({ width: 360, height: 800 });
    expect(dom.renderer.stage.style.transform).toBe("translate(0px, 80px) scale(0.5, 0.5)");
    expect(host.querySelector('[data-path="Canvas"]')).not.toBeNull();

    // Now height decides: 640 / 1280 = 0.5 is less than 1000 / 720. The stage is 360 px wide,
    // which leaves (1000 - 360) / 2 = 320 px at the left.
    setViewport(1000, 640);
    expect(dom.renderer.stage.style.transform).toBe("translate(320px, 0px) scale(0.5, 0.5)");

    view.requestFullScreen();
    expect(view.fullScreenRequests).toBe(1);

    const seen: string[] = [];
    game.on(GameEvent.EVENT_HIDE, () => seen.push("hide"));
    game.on(GameEvent.EVENT_SHOW, () => seen.push("show"));
    // The getter reads this variable at each access, so assigning it is enough to change what
    // document.hidden reports.
    let hidden = true;
    Object.defineProperty(document, "hidden", { configurable: true, get: () => hidden });
    document.dispatchEvent(new Event("visibilitychange"));
    hidden = false;
    document.dispatchEvent(new Event("visibilitychange"));
    expect(seen).toEqual(["hide", "show"]);

    dom.dispose();
    // The frame size must stay at the 1000 x 640 of the last resize before dispose.
    setViewport(500, 500);
    expect(view.getFrameSize()).toEqual({ width: 1000, height: 640 });
    document.dispatchEvent(new Event("visibilitychange"));
    expect(seen).toEqual(["hide", "show"]);
    expect(host.children.length).toBe(0);
    host.remove();
  });
});

describe("mountDom with a fixed-width policy", () => {
  it("grows the stage along the free axis and keeps the world's origin at the bottom-left", async () => {
    const eng = createTestEngine();
    const host = document.createElement("div");
    document.body.appendChild(host);
    setViewport(360, 800);
    const dom = mountDom(host, {
      design: { width: 720, height: 1280 },
      policy: ResolutionPolicy.FIXED_WIDTH,
    });
    const top = new Node("top");
    top.setContentSize(100, 100);
    // Anchor (0, 1) is the node's top-left corner. At y = 1600, the top of the visible stage, it
    // must land on the page's own origin, hence the zero translation.
    top.setAnchorPoint(0, 1);
    top.setPosition(0, 1600);
    eng.scene.addChild(top);
    await eng.frames(1);
    // 360 / 720 = 0.5 across; 800 px of height show 1600 design units.
    expect(dom.renderer.getLayout()).toMatchObject({ width: 720, height: 1600, left: 0, top: 0 });
    expect(host.querySelector<HTMLElement>('[data-path="top"]')!.style.transform).toBe("translate(0px,0px)");
    // Page y runs down and design y runs up, so the window's bottom-left pixel corner maps to the
    // design origin.
    expect(dom.input.toDesign(0, 800)).toEqual({ x: 0, y: 0 });
    dom.dispose();
    host.remove();
  });
});

describe("automatic full screen", () => {
  it("asks for full screen at a touch only while the view has it on, and not after dispose", async () => {
    const eng = createTestEngine();
    const host = document.createElement("div");
    document.body.appendChild(host);
    let asked = 0;
    const root = document.documentElement as HTMLElement & { requestFullscreen: () => Promise<void> };
    const before = root.requestFullscreen;
    root.requestFullscreen = () => {
      asked++;
      return Promise.resolve();
    };
    const dom = mountDom(host);
    await eng.frames(1);
    // An Event made without options does not bubble, so it has to be heard at the host itself or
    // by a capturing listener above it.
    const touch = () => host.dispatchEvent(new Event("pointerup"));
    touch();
    expect(asked).toBe(0);
    view.enableAutoFullScreen(true);
    touch();
    expect(asked).toBe(1);
    // Automatic full screen is still on here, so the unchanged count is due to dispose alone.
    dom.dispose();
    touch();
    expect(asked).toBe(1);
    root.requestFullscreen = before;
    host.remove();
  });
});
