/*
 * Runs the older helper components on a test engine that is built anew for each test, with its own
 * event manager and a recorded log. The view alignment cases drive the shared instance through the
 * event bus. The screenshot cases check first the geometry of the passes, then real pixels, by
 * building a scene at known world positions, taking a shot and decoding the written PNG. Short
 * checks of the coin animation, the translator and the class helper close the suite.
 */
import { inflateSync } from "node:zlib";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SpriteFrame } from "../../engine/assets/SpriteFrame.ts";
import { Color } from "../../engine/core/math.ts";
import { native } from "../../engine/native/index.ts";
import { Graphics } from "../../engine/ui/Graphics.ts";
import { Label } from "../../engine/ui/Label.ts";
import { Mask } from "../../engine/ui/Mask.ts";
import { Sprite } from "../../engine/ui/Sprite.ts";
import { RenderTexture } from "../../engine/assets/RenderTexture.ts";
import { Node } from "../../engine/core/Node.ts";
import { setSys } from "../../engine/core/sys.ts";
import { createTestEngine, type TestEngine } from "../../engine/testing/index.ts";
import { Widget } from "../../engine/ui/Widget.ts";
import { view } from "../../engine/view/view.ts";
import { EventManager } from "../Core/EventManager/EventManager.ts";
import { Global } from "../Game/Global.ts";
import { AnimationUtils } from "./AnimationUtils.ts";
import { ClassUtil } from "./ClassUtil.ts";
import { setClientLogSink } from "./clientLog.ts";
import { i18n } from "./i18n.ts";
import { NodeAdapter } from "./NodeAdapter.ts";
import { ScreenShot } from "./ScreenShot.ts";
import { ViewAlignUtil } from "./ViewAlignUtil.ts";

let eng: TestEngine;
let lines: [string, unknown[]][];
beforeEach(() => {
  eng = createTestEngine();
  lines = [];
  setClientLogSink((level, v) => lines.push([level, v]));
  Global.eventMgr = new EventManager();
});
afterEach(() => {
  // Comes before Global.reset because removing the listener goes through Global.eventMgr, which
  // must still be the manager it was added to.
  ViewAlignUtil.releaseInstance();
  setClientLogSink();
  Global.reset();
});

describe("NodeAdapter", () => {
  // Each expected width lies midway between the visible width and 1280: (1600 + 1280) / 2 is 1440,
  // and (960 + 1280) / 2 is 1120.
  it.each([
    [1600, 1440],
    [960, 1120],
    [1280, 1280],
  ])("visible width %d gives width %d", async (visible, width) => {
    view.setDesignResolutionSize(visible, 720, 0);
    view.setFrameSize(visible, 720);
    const n = new Node("fit");
    n.setContentSize(10, 10);
    n.addComponent(NodeAdapter).fitWidth = true;
    Object.assign(n.getComponent(NodeAdapter)!, { fitHeight: true });
    eng.canvas.addChild(n);
    // The size is read only after a frame has run, so that the added component has had its turn.
    await eng.frames(1);
    expect([n.width, n.height]).toEqual([width, view.getVisibleSize().height]);
  });
});

describe("ViewAlignUtil", () => {
  function register(u: ViewAlignUtil, height?: number) {
    const n = new Node("aligned");
    const child = new Node("c");
    n.addChild(child);
    const w = child.addComponent(Widget);
    eng.canvas.addChild(n);
    // The null among the children checks that updateAlignView skips empty entries. An omitted
    // height arrives as undefined and takes the default of 1080.
    return { n, ok: u.initAlignNode(n, [child, null], height), w };
  }

  it.each([
    [2560, 1440, 2340],
    [1920, 1080, 1920],
    [720, 1280, 1280],
  ])("a %dx%d window gives registered nodes the width %d", (w, h, width) => {
    // Set before registering, because initAlignNode does nothing outside the browser build.
    setSys({ isBrowser: true, isNative: false });
    view.setFrameSize(w, h);
    const u = ViewAlignUtil.getInstance();
    const { n, ok } = register(u);
    expect(ok).toBe(true);
    // Sent by its literal name, so the test also fails if the enum's value changes. It reaches the
    // instance only because getInstance ran after beforeEach had set the event manager.
    Global.eventMgr!.dispatchEvent("notify_update_view_align");
    expect([n.width, n.height]).toEqual([width, 1080]);
  });

  it("a second node's height applies to all; clearAlignNode drops the last; destroyed nodes are skipped", () => {
    setSys({ isBrowser: true, isNative: false });
    view.setFrameSize(1920, 1080);
    const u = ViewAlignUtil.getInstance();
    const a = register(u);
    const b = register(u, 900);
    Global.eventMgr!.dispatchEvent("notify_update_view_align");
    expect([a.n.height, b.n.height]).toEqual([900, 900]);
    u.clearAlignNode();
    expect(u.alignNodeList).toEqual([a.n]);
    // The destroyed node is still in the list here, so the update has to pass over it by its
    // isValid check.
    a.n.destroy();
    expect(() => u.updateAlignView()).not.toThrow();
    expect(u.initAlignNode(null, [])).toBe(false);
    expect(lines.some(([level, v]) => level === "warn" && v.includes("initAlignNode fail"))).toBe(true);
  });

  it("outside the browser build registers nothing and answers neither true nor false; release stops listening", () => {
    setSys({ isBrowser: false, isNative: true });
    const u = ViewAlignUtil.getInstance();
    expect(u.initAlignNode(new Node("x"), [])).toBeUndefined();
    expect(u.alignNodeList).toEqual([]);
    ViewAlignUtil.releaseInstance();
    // A different object shows that release dropped the shared instance and that the next call
    // builds a new one.
    expect(ViewAlignUtil.getInstance()).not.toBe(u);
  });
});

describe("ScreenShot", () => {
  it("setRectFromNode takes the world bounding box by the anchor", () => {
    const n = new Node("r");
    n.setContentSize(200, 100);
    n.setAnchorPoint(0, 0);
    eng.scene.addChild(n);
    n.setPosition(50, 60);
    const s = new ScreenShot();
    // With the anchor at the corner, the position is the corner itself. With the anchor in the
    // middle, half the size is taken off: 50 - 100 is -50 and 60 - 50 is 10.
    s.setRectFromNode(n);
    expect([s.x, s.y, s.width, s.height]).toEqual([50, 60, 200, 100]);
    n.setAnchorPoint(0.5, 0.5);
    s.setRectFromNode(n);
    expect([s.x, s.y, s.width, s.height]).toEqual([-50, 10, 200, 100]);
  });

  it("two passes: the canvas-sized image shown scaled over the corner, then the target-sized image", () => {
    const s = new ScreenShot();
    s.setRect(100, 200, 300, 150);
    s.setSize(600, 450);
    s.setHasMast(true);
    // Saving before any shot must throw, so this has to stand ahead of the call to shot.
    expect(() => s.saveToFile("shot.png", "png")).toThrow("请先截图！");
    const out = s.shot()!;
    expect([out.width, out.height, out.depthStencil]).toEqual([600, 450, 1]);
    const [layer] = out.renders[0]!.layers;
    expect(layer!.source).toBeInstanceOf(RenderTexture);
    expect([layer!.source.width, layer!.source.height]).toEqual([eng.canvas.width, eng.canvas.height]);
    // The axes scale separately, here by 2 and by 3. The offset moves the rectangle's corner to
    // the image's corner: on a 720 by 1280 canvas, x is (360 - 100) * 2 = 520 and y is (640 - 200)
    // * 3 = 1320.
    const sx = 600 / 300;
    const sy = 450 / 150;
    expect([layer!.scaleX, layer!.scaleY, layer!.x, layer!.y]).toEqual([
      sx,
      sy,
      (eng.canvas.width / 2 - 100) * sx,
      (eng.canvas.height / 2 - 200) * sy,
    ]);
    expect(s.renderTexture).toBe(out);
  });
});

/** Width, height and the RGBA pixel reader of an 8-bit RGBA PNG without filtering. */
function decodePng(png: Uint8Array): { width: number; height: number; at(x: number, y: number): number[] } {
  // The offset and length matter because the bytes may be a view into a larger buffer.
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  let width = 0;
  let height = 0;
  const data: Uint8Array[] = [];
  // A chunk is a 4-byte length, a 4-byte type, the body and a 4-byte checksum, so the next one
  // starts 12 + len bytes on. The checksum is not verified.
  for (let at = 8; at < png.length; ) {
    const len = view.getUint32(at);
    const type = String.fromCharCode(...png.subarray(at + 4, at + 8));
    const body = png.subarray(at + 8, at + 8 + len);
    if (type === "IHDR") {
      width = view.getUint32(at + 8);
      height = view.getUint32(at + 12);
      // Bit depth 8 and colour type 6, which is RGBA; the pixel reader below depends on four bytes
      // a pixel.
      expect([...body.subarray(8, 10)]).toEqual([8, 6]);
    }
    if (type === "IDAT") data.push(body);
    at += 12 + len;
  }
  // The IDAT bodies form one compressed stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(data));
  return {
    width,
    height,
    at: (x, y) => {
      // Each row starts with a filter byte, which makes it width * 4 + 1 bytes long. At width 360,
      // point (50, 590) starts at 590 * 1441 + 1 + 200 = 850391. The filter byte is skipped
      // unread, so filtered rows would give wrong colours.
      const i = y * (width * 4 + 1) + 1 + x * 4;
      return [...raw.subarray(i, i + 4)];
    },
  };
}

describe("ScreenShot's picture headless", () => {
  const RED = [255, 0, 0, 255];
  const BLUE = [0, 0, 255, 255];
  const GREEN = [0, 255, 0, 255];
  const CLEAR = [0, 0, 0, 0];
  const MAGENTA = [255, 0, 255, 255];

  /** A red box (world 50..150), a blue disc (centre 400, 300) and a green box under a doubled parent. */
  function buildScene(): void {
    const box = new Node("red");
    box.setContentSize(100, 100);
    box.addComponent(Sprite).spriteFrame = new SpriteFrame({ name: "red", color: new Color(255, 0, 0, 255) });
    eng.canvas.addChild(box);
    // Children of the canvas are placed from its centre, so 360 and 640 are taken off to turn
    // world coordinates into local ones.
    box.setPosition(100 - 360, 100 - 640);
    const disc = new Node("disc");
    const g = disc.addComponent(Graphics);
    g.fillColor = new Color(0, 0, 255, 255);
    g.circle(0, 0, 40);
    g.fill();
    eng.canvas.addChild(disc);
    disc.setPosition(400 - 360, 300 - 640);
    const parent = new Node("doubled");
    // The child's 20 by 20 box becomes 40 by 40 in the world, 580..620 by 980..1020. A shot that
    // ignored the parent's scale would draw it too small.
    parent.setScale(2);
    eng.canvas.addChild(parent);
    parent.setPosition(600 - 360, 1000 - 640);
    const child = new Node("green");
    child.setContentSize(20, 20);
    // A white tint over a white frame leaves the frame's colour; the tint multiplies it.
    child.color = new Color(0, 255, 0, 255);
    child.addComponent(Sprite).spriteFrame = new SpriteFrame({
      name: "g",
      color: new Color(255, 255, 255, 255),
    });
    parent.addChild(child);
    const label = new Node("text");
    label.addComponent(Label).string = "Win";
    eng.canvas.addChild(label);
    // A strip wider than the box masking it (world 550..650 x 100..200), and a square filling an
    // ellipse mask (centre 150, 1200).
    masked("window", 600, 150, Mask.Type.RECT, 300, 40);
    masked("round", 150, 1200, Mask.Type.ELLIPSE, 100, 100);
  }

  function masked(name: string, x: number, y: number, type: number, w: number, h: number): void {
    const holder = new Node(name);
    holder.setContentSize(100, 100);
    holder.addComponent(Mask).type = type;
    eng.canvas.addChild(holder);
    holder.setPosition(x - 360, y - 640);
    // The inner node keeps its default position at the holder's centre, so a strip 300 wide sticks
    // out 100 on both sides of the 100 wide mask.
    const inner = new Node(`${name}-inner`);
    inner.setContentSize(w, h);
    inner.addComponent(Sprite).spriteFrame = new SpriteFrame({
      name: "m",
      color: new Color(255, 0, 255, 255),
    });
    holder.addChild(inner);
  }

  // World y grows upwards but image rows start at the top, hence the 640 - y. At half size, image
  // point (300, 565) is world (600, 150), inside the strip's mask; (240, 565) is world x 480,
  // which the strip covers but the mask cuts off. Point (51, 16) is 48 off the ellipse's centre on
  // both axes, about 68 away and so beyond its radius of 50.
  it.each([
    // rect x, y, w, h; target w, h; image point (top row first); colour
    {
      what: "the red box, half size",
      rect: [0, 0, 720, 1280],
      size: [360, 640],
      at: [50, 640 - 50],
      px: RED,
    },
    { what: "the disc's centre", rect: [0, 0, 720, 1280], size: [360, 640], at: [200, 640 - 150], px: BLUE },
    {
      what: "the child of a doubled parent",
      rect: [0, 0, 720, 1280],
      size: [360, 640],
      at: [300, 640 - 500],
      px: GREEN,
    },
    {
      what: "outside the doubled child",
      rect: [0, 0, 720, 1280],
      size: [360, 640],
      at: [300 + 12, 640 - 500],
      px: CLEAR,
    },
    {
      what: "a strip inside its mask",
      rect: [0, 0, 720, 1280],
      size: [360, 640],
      at: [300, 565],
      px: MAGENTA,
    },
    { what: "a strip beyond its mask", rect: [0, 0, 720, 1280], size: [360, 640], at: [240, 565], px: CLEAR },
    {
      what: "an ellipse mask's middle",
      rect: [0, 0, 720, 1280],
      size: [360, 640],
      at: [75, 40],
      px: MAGENTA,
    },
    { what: "an ellipse mask's corner", rect: [0, 0, 720, 1280], size: [360, 640], at: [51, 16], px: CLEAR },
    { what: "empty ground", rect: [0, 0, 720, 1280], size: [360, 640], at: [100, 320], px: CLEAR },
    {
      what: "a rect inside the red box, scaled up",
      rect: [60, 60, 80, 80],
      size: [200, 200],
      at: [199, 0],
      px: RED,
    },
    {
      what: "a rect at the disc's edge",
      rect: [400, 300, 100, 100],
      size: [100, 100],
      at: [5, 94],
      px: BLUE,
    },
    {
      what: "beyond the disc in that rect",
      rect: [400, 300, 100, 100],
      size: [100, 100],
      at: [60, 40],
      px: CLEAR,
    },
    // The red box lies where this image's own corner would be: only the rectangle shows.
    {
      what: "nothing from outside the rect",
      rect: [400, 300, 100, 100],
      size: [100, 100],
      at: [75, 25],
      px: CLEAR,
    },
  ])("$what is drawn in the written PNG", ({ rect, size, at, px }) => {
    setSys({ isNative: true, isBrowser: false });
    buildScene();
    const s = new ScreenShot();
    s.setRect(...(rect as [number, number, number, number]));
    s.setSize(...(size as [number, number]));
    s.shot();
    const file = `${native.fileUtils.getWritablePath()}shots/shot.png`;
    let written: boolean | undefined;
    s.saveToFile(file, "png", (ok) => {
      written = ok;
    });
    // Read straight after the call, so the callback has to run before saveToFile returns.
    expect(written).toBe(true);
    const png = decodePng(native.fileUtils.getDataFromFile(file)!);
    // The file has the size given to setSize, not that of the captured rectangle.
    expect([png.width, png.height]).toEqual(size);
    expect(png.at(at[0]!, at[1]!)).toEqual(px);
  });

  it("a shot right after another shows the scene, not the first shot's scaled image", () => {
    buildScene();
    const first = new ScreenShot();
    // This rectangle lies wholly inside the red box, so the first image is red all over. No frame
    // runs between the two shots, so anything the first left in the scene would show up in the
    // second.
    first.setRect(60, 60, 80, 80);
    first.setSize(720, 1280);
    first.shot();
    const second = new ScreenShot();
    second.setRect(0, 0, 720, 1280);
    second.setSize(720, 1280);
    const px = second.shot()!.readPixels();
    // Four bytes a pixel, top row first and without filter bytes: the disc's centre, at x 400 and
    // row 980, starts at (980 * 720 + 400) * 4 = 2824000.
    const at = (x: number, y: number) => [...px.subarray((y * 720 + x) * 4, (y * 720 + x) * 4 + 4)];
    // World (400, 300) is the disc, (300, 600) empty ground; the first image covered both with red.
    expect([at(400, 1280 - 300), at(300, 1280 - 600)]).toEqual([BLUE, CLEAR]);
  });
});

describe("AnimationUtils, i18n and ClassUtil", () => {
  it("a burst of 8 coins makes 8 nodes, all gone 0.7 s later", async () => {
    const parent = new Node("p");
    eng.canvas.addChild(parent);
    const coin = new Node("coin");
    AnimationUtils.CoinFlyCircle({ x: 0, y: 0 }, 100, 8, { x: 300, y: 400 }, coin, parent);
    expect(parent.children.length).toBe(8);
    // Checked at 650 ms and again at 750 ms, on either side of the 700 ms life, so coins that
    // vanish early fail as well as those that stay.
    await eng.advance(650);
    expect(parent.children.filter((c) => c.isValid).length).toBe(8);
    await eng.advance(100);
    expect(parent.children.length).toBe(0);
  });

  it("the older translator answers keys unchanged; defaultLan is Portugal", () => {
    const t = new i18n();
    // Assigned directly, because the class has no working setter for it.
    t.gameLanguage = "en";
    expect([t.translate("k", 1, 2), t.defaultLan, t.getCurrentLanguage()]).toEqual(["k", "Portugal", "en"]);
  });

  it("ClassUtil makes an instance with the arguments", () => {
    class P {
      constructor(
        readonly a: number,
        readonly b: string,
      ) {}
    }
    const p = ClassUtil.instantiate(P, 1, "x");
    // Checks the prototype as well as the fields, so a plain object with the same values would not
    // pass.
    expect([p instanceof P, p.a, p.b]).toEqual([true, 1, "x"]);
  });
});
