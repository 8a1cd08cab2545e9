// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { SpriteFrame } from "../assets/SpriteFrame.ts";
import { Color, type EventKeyboard, KeyCode, Node, SystemEventType, systemEvent } from "../core/index.ts";
import { flush } from "../testing/index.ts";
import { Label, ScrollView, Sprite } from "../ui/index.ts";
import { DomInput } from "./DomInput.ts";
import { useDomStage } from "./testStage.ts";

/**
 * One stage object serves both suites. Tests reach the engine, host and renderer through it at the
 * moment of use instead of keeping their own copies.
 */
const stage = useDomStage();

/**
 * Finds a node's element by the `data-path` the renderer writes from `node.path`. That happens
 * during a frame, so a new, renamed or moved node is found under its path only after `frames()`
 * has run.
 */
const el = (path: string) => stage.host.querySelector<HTMLElement>(`[data-path="${path}"]`);

/**
 * Only the scene graph changes here; the element appears with the next frame. The default parent
 * is evaluated at each call, so it is the canvas of the engine in use at that time.
 */
function addNode(name: string, parent: Node = stage.eng.canvas, w = 100, h = 50): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  parent.addChild(n);
  return n;
}

describe("DomRenderer", () => {
  it("shows markup-like label text as plain text", async () => {
    const n = addNode("title");
    n.addComponent(Label).string = "<b>x</b> & <img src=x onerror=alert(1)>";
    await stage.eng.frames(1);
    const e = el("Canvas/title")!;
    expect(e.textContent).toBe("<b>x</b> & <img src=x onerror=alert(1)>");
    expect(e.querySelector("b, img")).toBeNull();
  });

  it("shows the node's opacity and a label in the node's colour, aligned as the label says", async () => {
    const n = addNode("tip");
    const label = n.addComponent(Label);
    label.overflow = Label.Overflow.CLAMP;
    label.horizontalAlign = Label.HorizontalAlign.RIGHT;
    label.verticalAlign = Label.VerticalAlign.TOP;
    label.string = "hi";
    n.color = new Color(255, 0, 0);
    n.opacity = 128;
    await stage.eng.frames(1);
    const box = el("Canvas/tip")!;
    // The renderer divides by 255 and rounds to four decimals: 128 / 255 = 0.50196, which becomes
    // 0.502.
    expect(box.style.opacity).toBe("0.502");
    const text = box.querySelector<HTMLElement>(".en-label")!;
    // A wrapping text sits in the clipped box itself, its lines placed by text-align.
    expect(text.children).toHaveLength(0);
    expect([text.style.display, text.style.textAlign, text.style.whiteSpace, text.style.overflow]).toEqual([
      "block",
      "right",
      "pre-wrap",
      "clip",
    ]);
    expect(text.style.color).toBe("rgb(255, 0, 0)");
    n.opacity = 255;
    label.grayscale = true;
    await stage.eng.frames(1);
    // Full opacity is written as an empty string, which removes the inline style instead of
    // setting it to 1.
    expect(box.style.opacity).toBe("");
    expect(text.style.filter).toBe("grayscale(1)");
  });

  it("lays a single line out in a flex column, a wrapping text as one block, and moves the text between them", async () => {
    const n = addNode("line");
    const label = n.addComponent(Label);
    label.overflow = Label.Overflow.SHRINK;
    label.verticalAlign = Label.VerticalAlign.BOTTOM;
    label.enableWrapText = false;
    label.string = "one line";
    await stage.eng.frames(1);
    const text = el("Canvas/line")!.querySelector<HTMLElement>(".en-label")!;
    // Reads the live styles on each call, so the same helper can compare the element before and
    // after the label switches layout.
    const form = () => ({
      display: text.style.display,
      justify: text.style.justifyContent,
      items: text.style.alignItems,
      blocks: text.children.length,
      text: text.textContent,
      white: text.style.whiteSpace,
    });
    // BOTTOM alignment becomes `flex-end` along the column. The single line sits in one child
    // element, while the wrapping form below has its text directly in the label element.
    const flex = {
      display: "flex",
      justify: "flex-end",
      items: "center",
      blocks: 1,
      text: "one line",
      white: "pre",
    };
    const block = {
      display: "block",
      justify: "",
      items: "",
      blocks: 0,
      text: "one line",
      white: "pre-wrap",
    };
    expect(form()).toEqual(flex);
    label.enableWrapText = true;
    await stage.eng.frames(1);
    expect(form()).toEqual(block);
    label.enableWrapText = false;
    await stage.eng.frames(1);
    expect(form()).toEqual(flex);
    // Still one text node, updated in place.
    label.string = "next";
    await stage.eng.frames(1);
    // The first child must still hold exactly one text node: an update that appended a second one
    // could show the right text and yet fail here.
    expect([text.textContent, text.firstElementChild?.childNodes.length]).toEqual(["next", 1]);
  });

  it("writes only the text for a new text of the same look, and the look again once it changes", async () => {
    const n = addNode("amount");
    const label = n.addComponent(Label);
    label.fontSize = 24;
    label.string = "12";
    await stage.eng.frames(1);
    const text = el("Canvas/amount")!.querySelector<HTMLElement>(".en-label")!;
    // A hand-made change the drawer did not write stays while the look holds.
    text.style.fontSize = "99px";
    label.string = "34";
    await stage.eng.frames(1);
    // Both texts are amounts, so the look is unchanged and the drawer leaves the styles alone. The
    // 99px set by hand survives as proof that only the text was written.
    expect([text.textContent, text.style.fontSize, text.style.fontWeight]).toEqual(["34", "99px", "600"]);
    // A word instead of an amount changes the weight; a new size is written as well.
    label.string = "Play";
    await stage.eng.frames(1);
    expect([text.textContent, text.style.fontWeight]).toEqual(["Play", "400"]);
    label.fontSize = 20;
    await stage.eng.frames(1);
    expect(text.style.fontSize).toBe("20px");
  });

  it("places boxes by anchor and position, y up, in the design area", async () => {
    const n = addNode("box");
    await stage.eng.frames(1);
    expect(el("Canvas")!.style.transform).toBe("translate(0px,0px)");
    // The canvas centre is (360, 640) from the top left. The 100 x 50 box with a centred anchor
    // starts 50 to the left and 25 above it, which gives (310, 615).
    expect(el("Canvas/box")!.style.transform).toBe("translate(310px,615px)");
    n.setAnchorPoint(0, 0);
    n.setPosition(10, 20);
    await stage.eng.frames(1);
    // Bottom-left anchor at (370, 660) in Canvas space: top edge 50 px above, y flipped.
    expect(el("Canvas/box")!.style.transform).toBe("translate(370px,570px)");
  });

  // The cases cover both forms the renderer writes: `translate` for an unturned, unscaled box and
  // `matrix` for the others. Uneven scales, a flip and off-centre anchors are there because a
  // wrong sign or a swapped factor could cancel out in a symmetric case.
  it.each([
    {
      name: "turned",
      angle: 30,
      scale: [1, 1],
      anchor: [0.5, 0.5],
      parent: { angle: 0, scale: 1, anchor: [0.5, 0.5] },
    },
    {
      name: "scaled and flipped",
      angle: 0,
      scale: [2, -0.5],
      anchor: [0, 1],
      parent: { angle: 0, scale: 1, anchor: [0.5, 0.5] },
    },
    {
      name: "turned in a turned, scaled parent",
      angle: -45,
      scale: [1.5, 1],
      anchor: [1, 0],
      parent: { angle: 90, scale: 0.8, anchor: [0, 0] },
    },
    {
      name: "plain in a turned parent",
      angle: 0,
      scale: [1, 1],
      anchor: [0.25, 0.75],
      parent: { angle: 180, scale: 1, anchor: [1, 1] },
    },
  ])("draws a $name box where its world matrix puts it", async ({ angle, scale, anchor, parent }) => {
    const p = addNode("p", stage.eng.canvas, 200, 120);
    p.setAnchorPoint(parent.anchor[0]!, parent.anchor[1]!);
    p.angle = parent.angle;
    p.scale = parent.scale;
    p.setPosition(-40, 25);
    const n = addNode("n", p, 60, 30);
    n.setAnchorPoint(anchor[0]!, anchor[1]!);
    n.setScale(scale[0]!, scale[1]!);
    n.angle = angle;
    n.setPosition(13, -7);
    await stage.eng.frames(1);
    // Compose the elements' transforms from the stage down, as the browser does.
    let m = [1, 0, 0, 1, 0, 0];
    // The order matters, since each product carries a box into the one around it. The stage's own
    // transform is left out, so the result is in design units measured from the stage's top left
    // corner.
    for (const path of ["Canvas", "Canvas/p", "Canvas/p/n"])
      m = times(m, cssTransform(el(path)!.style.transform));
    // World y points up and stage y points down, so the layout height is needed to turn one into
    // the other.
    const height = stage.renderer.getLayout().height;
    for (const [u, v] of [
      [0, 0],
      [60, 0],
      [0, 30],
      [60, 30],
    ] as const) {
      // Turns a box corner (y down, from the top left) into a point relative to the node's anchor
      // (y up). With a centred anchor the corner (0, 0) becomes (-30, 15); with anchor (0, 1) it
      // becomes (0, 0).
      const world = n.convertToWorldSpaceAR({ x: u - n.anchorX * 60, y: (1 - n.anchorY) * 30 - v });
      const drawn = [m[0]! * u + m[2]! * v + m[4]!, m[1]! * u + m[3]! * v + m[5]!];
      // One decimal is enough precision here, because the renderer rounds every number it writes
      // to four places and the products carry that rounding along.
      expect(drawn[0]).toBeCloseTo(world.x, 1);
      expect(drawn[1]).toBeCloseTo(height - world.y, 1);
    }
  });

  it("keeps every drawing of a node when one in front of another is enabled later", async () => {
    const n = addNode("badge");
    const sprite = n.addComponent(Sprite);
    sprite.spriteFrame = new SpriteFrame({ name: "badge" });
    // A disabled component gets no drawing, so the label is at first the only one. Enabling the
    // sprite later forces an insertion in front of an existing drawing.
    sprite.enabled = false;
    n.addComponent(Label).string = "7";
    addNode("child", n);
    await stage.eng.frames(1);
    // Enabled in the frame its node gains a child: the children go after both drawings.
    sprite.enabled = true;
    addNode("second", n);
    await stage.eng.frames(1);
    // Lists child elements in DOM order: node elements by their path, drawings, which have no
    // path, by their class name.
    const kids = () =>
      [...el("Canvas/badge")!.children].map((c) => (c as HTMLElement).dataset.path ?? c.className);
    expect(kids()).toEqual(["en-sprite", "en-label", "Canvas/badge/child", "Canvas/badge/second"]);
    sprite.enabled = false;
    // The move marks the node as changed, so the renderer visits it and compares its components
    // with its drawings. It finds the label one place further on and drops the sprite's drawing
    // before it.
    n.x += 1;
    await stage.eng.frames(1);
    expect(kids()).toEqual(["en-label", "Canvas/badge/child", "Canvas/badge/second"]);
    // A removal and an insertion fall in the same frame. The sprite's new drawing goes in at the
    // front, and the label's, left over at the end, is dropped.
    n.getComponent(Label)!.destroy();
    sprite.enabled = true;
    n.x += 1;
    await stage.eng.frames(1);
    expect(kids()).toEqual(["en-sprite", "Canvas/badge/child", "Canvas/badge/second"]);
  });

  it("hides a node made inactive, and removes a destroyed one", async () => {
    const n = addNode("panel");
    addNode("child", n);
    await stage.eng.frames(1);
    expect(el("Canvas/panel")!.style.display).toBe("");
    n.active = false;
    await stage.eng.frames(1);
    // An inactive node keeps its element, merely hidden, so activating it again needs no new
    // mount. Only the destroy below takes the element out, and the child's element goes with it.
    expect(el("Canvas/panel")!.style.display).toBe("none");
    n.active = true;
    await stage.eng.frames(1);
    expect(el("Canvas/panel")!.style.display).toBe("");
    n.destroy();
    await stage.eng.frames(1);
    expect(el("Canvas/panel")).toBeNull();
    expect(el("Canvas/panel/child")).toBeNull();
  });

  it("writes only to the nodes that changed in a frame", async () => {
    const nodes: Node[] = [];
    for (let i = 0; i < 40; i++) {
      const n = addNode(`n${i}`);
      n.addComponent(Label).string = `item ${i}`;
      nodes.push(n);
    }
    // Mounting writes to every element, so it has to be over before the observer starts.
    await stage.eng.frames(2);
    const records: MutationRecord[] = [];
    const observer = new MutationObserver((list) => records.push(...list));
    observer.observe(stage.renderer.stage, {
      subtree: true,
      attributes: true,
      childList: true,
      characterData: true,
    });
    nodes[3]!.x = 42;
    nodes[7]!.getComponent(Label)!.string = "changed";
    await stage.eng.frames(1);
    // Mutation records are delivered asynchronously and `disconnect()` discards those still
    // waiting, so they must be flushed out first.
    await flush();
    observer.disconnect();
    expect(records.length).toBeGreaterThan(0);
    const owners = new Set(
      records.map((r) => {
        // A record's target may be a text node or a drawing inside the node's element, so this
        // climbs to the nearest element with a path. `globalThis.Node` is the DOM type; plain
        // `Node` is the engine's class here.
        let t: globalThis.Node | null = r.target;
        while (t && !(t instanceof HTMLElement && t.dataset.path !== undefined)) t = t.parentNode;
        return (t as HTMLElement | null)?.dataset.path;
      }),
    );
    expect([...owners].sort()).toEqual(["Canvas/n3", "Canvas/n7"]);
    expect(new Set(stage.renderer.lastTouched())).toEqual(new Set([nodes[3], nodes[7]]));
    expect(el("Canvas/n7")!.textContent).toBe("changed");
  });

  it("keeps draw order by z-index and sibling order", async () => {
    const a = addNode("a");
    addNode("b");
    addNode("c");
    await stage.eng.frames(1);
    const order = () => [...el("Canvas")!.children].map((c) => (c as HTMLElement).dataset.path);
    expect(order()).toEqual(["Canvas/a", "Canvas/b", "Canvas/c"]);
    a.zIndex = 5;
    await stage.eng.frames(1);
    // With the cursor on a, b and then c are inserted before it, and a is then found already in
    // place. The two others move while a's element stays where it is.
    expect(order()).toEqual(["Canvas/b", "Canvas/c", "Canvas/a"]);
    stage.eng.find("Canvas/c").setSiblingIndex(0);
    await stage.eng.frames(1);
    // a stays last because its z-index of 5 outranks sibling order, which decides only between b
    // and c, both at the same z-index.
    expect(order()).toEqual(["Canvas/c", "Canvas/b", "Canvas/a"]);
  });

  it("follows a node moved to another parent", async () => {
    const a = addNode("a");
    const b = addNode("b");
    const leaf = addNode("leaf", a);
    await stage.eng.frames(1);
    expect(el("Canvas/a/leaf")).not.toBeNull();
    // Two routes lead to the same result. If the old parent is handled first, the leaf is
    // unmounted and mounted anew under b; if b comes first, the existing element is moved and its
    // path rewritten.
    leaf.setParent(b);
    await stage.eng.frames(1);
    expect(el("Canvas/a/leaf")).toBeNull();
    // The path alone would not prove the nesting, so the element's actual parent is checked too.
    expect(el("Canvas/b/leaf")?.parentElement).toBe(el("Canvas/b"));
  });

  it("draws a frame without art as its role's drawing with no name on it, and an image by url", async () => {
    const s = addNode("btn_ok").addComponent(Sprite);
    s.spriteFrame = new SpriteFrame({ name: "btn_green", originalSize: { width: 10, height: 10 } });
    await stage.eng.frames(1);
    const box = el("Canvas/btn_ok")!.querySelector<HTMLElement>(".en-sprite")!;
    expect(box.textContent).toBe("");
    // Without an image the sprite still shows something: an SVG generated as a data URL, so
    // nothing has to be loaded.
    expect(box.style.backgroundImage).toMatch(/^url\("data:image\/svg\+xml,/);
    s.spriteFrame = new SpriteFrame({ name: "logo", imageUrl: "img/logo.png" });
    await stage.eng.frames(1);
    expect(box.style.backgroundImage).toContain("img/logo.png");
    expect(box.textContent).toBe("");
    // No frame, then the same image again: it shows again.
    s.spriteFrame = null;
    await stage.eng.frames(1);
    expect(box.style.backgroundImage).toBe("none");
    s.spriteFrame = new SpriteFrame({ name: "logo", imageUrl: "img/logo.png" });
    await stage.eng.frames(1);
    expect(box.style.backgroundImage).toContain("img/logo.png");
    // A tint multiplies the image inside its own shape; a tiled sprite repeats it at frame size.
    s.node.color = new Color(255, 0, 0);
    s.type = Sprite.Type.TILED;
    s.spriteFrame = new SpriteFrame({
      name: "tile",
      imageUrl: "img/tile.png",
      originalSize: { width: 16, height: 8 },
    });
    await stage.eng.frames(1);
    expect(box.style.backgroundBlendMode).toBe("multiply");
    // The mask confines the tint to the image's shape; without it the colour would also fill the
    // transparent parts of the box.
    expect(box.style.getPropertyValue("mask-image")).toContain("img/tile.png");
    // The tile size comes from the frame's original 16 x 8, not from the node's 100 x 50.
    expect([box.style.backgroundSize, box.style.backgroundRepeat]).toEqual(["16px 8px", "repeat"]);
  });
});

describe("DomInput", () => {
  it("turns page pointers into touches in design coordinates", async () => {
    stage.renderer.resize({ width: 360, height: 640 });
    const input = new DomInput(stage.host, stage.renderer);
    const btn = addNode("btn", stage.eng.canvas, 100, 100);
    let ended = 0;
    btn.on("touchend", () => ended++);
    await stage.eng.frames(1);
    // The design area is drawn at half size: its centre (360, 640) is the page point (180, 320).
    const at = (x: number, y: number) => ({ clientX: x, clientY: y, pointerId: 1, bubbles: true, button: 0 });
    // The event must bubble, as the listeners sit on the host. The element it is sent to does not
    // decide the hit; the core does that from the coordinates.
    el("Canvas/btn")!.dispatchEvent(new PointerEvent("pointerdown", at(180, 320)));
    // One page pixel is two design units, so the release lands at (362, 638), still inside the
    // button, which spans 310 to 410 across and 590 to 690 up.
    el("Canvas/btn")!.dispatchEvent(new PointerEvent("pointerup", at(181, 321)));
    await stage.eng.frames(1);
    expect(ended).toBe(1);
    // Outside the button (design y 1180, top of the screen) a tap reaches nothing.
    el("Canvas")!.dispatchEvent(new PointerEvent("pointerdown", at(180, 50)));
    el("Canvas")!.dispatchEvent(new PointerEvent("pointerup", at(180, 50)));
    await stage.eng.frames(1);
    expect(ended).toBe(1);
    // The page's top left corner is the top of the world: y is 1280 there because the world's y
    // axis points up.
    expect(input.toDesign(0, 0)).toEqual({ x: 0, y: 1280 });
    // Removes the host and window listeners; left in place, they would go on feeding events into
    // the shared input during later tests.
    input.dispose();
  });

  it("sends Escape as the back key and other keys by code, but not keys typed into a field", async () => {
    const input = new DomInput(stage.host, stage.renderer);
    const codes: number[] = [];
    systemEvent.on(SystemEventType.KEY_DOWN, (e: EventKeyboard) => codes.push(e.keyCode));
    window.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", keyCode: 27 }));
    window.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", keyCode: 13 }));
    const field = document.createElement("input");
    stage.host.appendChild(field);
    // Bubbles up to the window, where DomInput listens. The target is an input field, so the key's
    // code becomes 0 and nothing is sent.
    field.dispatchEvent(new KeyboardEvent("keydown", { key: "a", keyCode: 65, bubbles: true }));
    // Escape is recognised by its key before the field check, so it works as the back key even
    // while typing.
    field.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", keyCode: 27, bubbles: true }));
    await stage.eng.frames(1);
    expect(codes).toEqual([KeyCode.back, KeyCode.enter, KeyCode.back]);
    input.dispose();
  });

  it("turns a wheel over a scroll view into a scroll in design units, by pixels or by lines", async () => {
    stage.renderer.resize({ width: 360, height: 640 });
    const input = new DomInput(stage.host, stage.renderer);
    const list = addNode("list", stage.eng.canvas, 400, 600);
    const view = addNode("view", list, 400, 600);
    const content = addNode("content", view, 400, 3000);
    // With its anchor at the top and y = 300, the content's top edge meets the top of the 600-high
    // view, so scrolling starts at offset 0 with 2400 units of content left below.
    content.setAnchorPoint(0.5, 1);
    content.setPosition(0, 300);
    const sv = list.addComponent(ScrollView);
    sv.content = content;
    await stage.eng.frames(1);
    // Half size: 100 page pixels are 200 design units.
    const wheel = (init: WheelEventInit) => {
      const e = new WheelEvent("wheel", { bubbles: true, ...init });
      // The test page's wheel events carry no pointer position or modifier keys of their own.
      Object.defineProperties(e, {
        clientX: { value: 180 },
        clientY: { value: 320 },
        ctrlKey: { value: init.ctrlKey === true },
      });
      el("Canvas/list/view/content")!.dispatchEvent(e);
    };
    wheel({ deltaY: 100 });
    await stage.eng.frames(1);
    // The page points (180, 320) and (180, 420) map to world y 640 and 440, and their difference
    // of 200 is the scroll.
    expect(sv.getScrollOffset().y).toBeCloseTo(200, 6);
    wheel({ deltaY: -2, deltaMode: 1 });
    await stage.eng.frames(1);
    // Mode 1 counts in lines of 40 pixels: -2 lines are -80 pixels or -160 design units, and 200 -
    // 160 leaves 40.
    expect(sv.getScrollOffset().y).toBeCloseTo(40, 6);
    // Ctrl + wheel is the page's zoom.
    wheel({ deltaY: 100, ctrlKey: true });
    await stage.eng.frames(1);
    expect(sv.getScrollOffset().y).toBeCloseTo(40, 6);
    input.dispose();
    // After the dispose the same wheel turn must leave the offset at 40, which shows that the host
    // listener is gone.
    wheel({ deltaY: 100 });
    await stage.eng.frames(1);
    expect(sv.getScrollOffset().y).toBeCloseTo(40, 6);
  });
});

/** A node element's CSS transform as [a, b, c, d, tx, ty]. */
function cssTransform(t: string): number[] {
  // Matches exactly what the renderer writes, with no space after the comma. The number pattern
  // also accepts signs and exponents.
  const tr = /^translate\((-?[\d.e+-]+)px,(-?[\d.e+-]+)px\)$/.exec(t);
  if (tr) return [1, 0, 0, 1, Number(tr[1]), Number(tr[2])];
  const mx = /^matrix\(([^)]+)\)$/.exec(t);
  // An empty or unknown transform fails the test loudly; treating it as the identity could hide an
  // element that was never placed.
  if (!mx) throw new Error(`not a node transform: ${t}`);
  return mx[1]!.split(",").map(Number);
}

/**
 * Matrix product p x q in CSS order: a point goes through q first, then p, so the outer box is the
 * left factor. A translation by (10, 20) times a scale by 2 gives [2, 0, 0, 2, 10, 20]: the offset
 * of p is not scaled by q.
 */
function times(p: number[], q: number[]): number[] {
  const [a, b, c, d, tx, ty] = p as [number, number, number, number, number, number];
  const [e, f, g, h, ux, uy] = q as [number, number, number, number, number, number];
  return [
    a * e + c * f,
    b * e + d * f,
    a * g + c * h,
    b * g + d * h,
    a * ux + c * uy + tx,
    b * ux + d * uy + ty,
  ];
}
