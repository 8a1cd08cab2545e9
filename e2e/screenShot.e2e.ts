// ScreenShot in Chromium: a small scene (a background, a red box, a blue disc, a picture, a text
// and two masks) drawn by the DOM renderer is captured, and the image holds the colours the page shows at
// the same places. The image and the page are both kept in e2e/screenshots/.
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import { beforeAll, describe, expect, inject, it } from "vitest";
import { bundle, CANVAS_PAGE } from "../bench/page.ts";
import { SHOTS_DIR, shoot, usePage } from "./pageKit.ts";

const chromiumPath = inject("chromiumPath");
const ORIGIN = "http://shot.localhost";
const HTML =
  '<!doctype html><html><body style="margin:0"><div id="game" style="position:fixed;inset:0;overflow:hidden"></div></body></html>';

/** Page code: builds the scene and exposes `window.capture(rect, size)`, answering the image. */
const PAGE_CODE = `${CANVAS_PAGE}
import { SpriteFrame } from "../engine/assets/SpriteFrame.ts";
import { Color } from "../engine/core/math.ts";
import { loadPictures } from "../engine/dom/paintTree.ts";
import { Graphics, Label, Mask, Sprite } from "../engine/ui/index.ts";
import { ScreenShot } from "../src/Utils/ScreenShot.ts";

function box(name, w, h, x, y, frame) {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.addComponent(Sprite).spriteFrame = frame;
  canvas.addChild(n);
  n.setPosition(x - 360, y - 640);
  return n;
}
const solid = (name, r, g, b) => new SpriteFrame({ name, color: new Color(r, g, b, 255) });
box("ground", 720, 1280, 360, 640, solid("ground", 40, 40, 60));
box("red", 200, 200, 180, 1000, solid("red", 255, 0, 0));
const disc = new Node("disc");
const g = disc.addComponent(Graphics);
g.fillColor = new Color(0, 0, 255, 255);
g.circle(0, 0, 100);
g.fill();
canvas.addChild(disc);
disc.setPosition(540 - 360, 700 - 640);
const art = document.createElement("canvas");
art.width = art.height = 4;
const ag = art.getContext("2d");
ag.fillStyle = "rgb(0, 200, 0)";
ag.fillRect(0, 0, 4, 4);
box("picture", 160, 160, 180, 400, new SpriteFrame({ name: "picture", imageUrl: art.toDataURL(), rect: { x: 0, y: 0, width: 4, height: 4 } }));
const hidden = box("hidden", 100, 100, 580, 1160, solid("hidden", 255, 0, 255));
hidden.active = false;
const text = new Node("text");
text.setContentSize(300, 120);
text.color = new Color(255, 255, 0, 255);
const l = text.addComponent(Label);
l.fontSize = 80;
l.lineHeight = 90;
l.isBold = true;
l.string = "WIN";
canvas.addChild(text);
text.setPosition(540 - 360, 300 - 640);
// A strip wider than the rect mask holding it (world 490..590 x 1050..1150), and a square
// filling an ellipse mask (centre 540, 500).
function masked(name, x, y, type, w, h) {
  const holder = new Node(name);
  holder.setContentSize(100, 100);
  holder.addComponent(Mask).type = type;
  canvas.addChild(holder);
  holder.setPosition(x - 360, y - 640);
  const inner = new Node(name + "-inner");
  inner.setContentSize(w, h);
  inner.addComponent(Sprite).spriteFrame = solid("strip", 255, 0, 0);
  holder.addChild(inner);
}
masked("window", 540, 1100, Mask.Type.RECT, 400, 40);
masked("round", 540, 500, Mask.Type.ELLIPSE, 100, 100);
director.tick(1 / 60);

window.capture = async (rect, size) => {
  await loadPictures(scene);
  const s = new ScreenShot();
  s.setRect(rect[0], rect[1], rect[2], rect[3]);
  s.setSize(size[0], size[1]);
  const out = s.shot();
  return { width: out.width, height: out.height, pixels: Array.from(out.readPixels()), png: out.canvas.toDataURL("image/png") };
};
window.__ready = true;
`;

interface Captured {
  width: number;
  height: number;
  pixels: number[];
  png: string;
}

/** The leading colour of an opaque pixel; "clear" for a transparent one. */
function toneOf([r, g, b, a]: number[]): string {
  if (a! < 250) return "clear";
  if (r! > 150 && g! < 80 && b! < 80) return "red";
  if (g! > 150 && r! < 80 && b! < 80) return "green";
  if (b! > 150 && r! < 80 && g! < 80) return "blue";
  if (r! < 90 && g! < 90 && b! < 110) return "dark";
  return `other ${r},${g},${b}`;
}

/** How many yellow pixels a region holds and their bounds (left, top, right, bottom). */
function yellowBounds(
  at: (x: number, y: number) => number[],
  r: { x: number; y: number; width: number; height: number },
): { count: number; box: number[] } {
  let count = 0;
  const box = [Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY, -1, -1];
  for (let y = r.y; y < r.y + r.height; y++)
    for (let x = r.x; x < r.x + r.width; x++) {
      const [red, green, blue] = at(x, y);
      if (red! > 200 && green! > 200 && blue! < 80) {
        count++;
        box[0] = Math.min(box[0]!, x);
        box[1] = Math.min(box[1]!, y);
        box[2] = Math.max(box[2]!, x);
        box[3] = Math.max(box[3]!, y);
      }
    }
  return { count, box };
}

function pixel(img: Captured, x: number, y: number): number[] {
  const i = (y * img.width + x) * 4;
  return img.pixels.slice(i, i + 4);
}

describe.skipIf(!chromiumPath)("ScreenShot in Chromium", () => {
  // A viewport of half the design size: the page shows the stage at the scale of a half-size shot.
  const t = usePage(chromiumPath, { width: 360, height: 640 });
  let js = "";
  beforeAll(async () => {
    js = await bundle("screenShot", PAGE_CODE);
  });

  async function openScene(): Promise<void> {
    await t.page.route("**/*", (route) =>
      new URL(route.request().url()).pathname === "/"
        ? route.fulfill({ contentType: "text/html", body: HTML })
        : route.fulfill({ status: 404, body: "" }),
    );
    await t.page.goto(`${ORIGIN}/`);
    await t.page.addScriptTag({ content: js });
    await t.page.waitForFunction(() => (window as unknown as { __ready?: boolean }).__ready === true);
  }

  async function capture(rect: number[], size: number[], name: string): Promise<Captured> {
    const img = await t.page.evaluate(
      ([r, s]) =>
        (window as unknown as { capture(r: number[], s: number[]): Promise<Captured> }).capture(r!, s!),
      [rect, size],
    );
    mkdirSync(SHOTS_DIR, { recursive: true });
    writeFileSync(path.join(SHOTS_DIR, `${name}.png`), Buffer.from(img.png.split(",")[1]!, "base64"));
    return img;
  }

  /** The page's own pixels at points, read back from a screenshot of it. */
  async function pagePixels(points: number[][]): Promise<number[][]> {
    const png = (await t.page.screenshot()).toString("base64");
    return t.page.evaluate(
      async ([data, pts]) => {
        const img = new Image();
        img.src = `data:image/png;base64,${data}`;
        await img.decode();
        const c = document.createElement("canvas");
        c.width = img.naturalWidth;
        c.height = img.naturalHeight;
        const g = c.getContext("2d")!;
        g.drawImage(img, 0, 0);
        return (pts as number[][]).map(([x, y]) => [...g.getImageData(x!, y!, 1, 1).data]);
      },
      [png, points] as const,
    );
  }

  it("the whole screen at half size shows each drawing's colour where the page shows it", async () => {
    await openScene();
    await shoot(t.page, "screenShot-page");
    const img = await capture([0, 0, 720, 1280], [360, 640], "screenShot-full");
    expect([img.width, img.height]).toEqual([360, 640]);
    // Image points, top row first: world (x, y) is at (x / 2, 640 - y / 2). Frames without art
    // are the theme's drawings (shaded), so each point is told by its leading colour.
    const cases = [
      { what: "red box", at: [90, 140], tone: "red" },
      { what: "blue disc", at: [270, 290], tone: "blue" },
      { what: "picture", at: [90, 440], tone: "green" },
      { what: "ground", at: [270, 600], tone: "dark" },
      { what: "ground where the inactive node is", at: [290, 60], tone: "dark" },
      { what: "ground beside the disc", at: [270 + 55, 290], tone: "dark" },
      { what: "a strip inside its mask", at: [270, 90], tone: "red" },
      { what: "a strip beyond its mask", at: [220, 90], tone: "dark" },
      { what: "an ellipse mask's middle", at: [270, 390], tone: "red" },
      { what: "an ellipse mask's corner", at: [247, 367], tone: "dark" },
    ];
    const shot = cases.map((c) => pixel(img, c.at[0]!, c.at[1]!));
    expect(cases.map((c, i) => ({ what: c.what, tone: toneOf(shot[i]!) }))).toEqual(
      cases.map((c) => ({ what: c.what, tone: c.tone })),
    );
    // And the page shows the same colour there, give or take the rounding of a gradient.
    const onPage = await pagePixels(cases.map((c) => c.at));
    const apart = cases.map((c, i) => ({
      what: c.what,
      apart: Math.max(...shot[i]!.map((v, k) => Math.abs(v - onPage[i]![k]!))) <= 8,
    }));
    expect(apart).toEqual(cases.map((c) => ({ what: c.what, apart: true })));
    // The text's box (world 390..690 x 240..360): its yellow strokes lie where the page draws
    // them, give or take a pixel of the face's rounding.
    const region = { x: 195, y: 460, width: 150, height: 60 };
    const inShot = yellowBounds((x, y) => pixel(img, x, y), region);
    const pageRegion = await pagePixels(
      Array.from({ length: region.width * region.height }, (_, k) => [
        region.x + (k % region.width),
        region.y + Math.floor(k / region.width),
      ]),
    );
    const onPageText = yellowBounds(
      (x, y) => pageRegion[(y - region.y) * region.width + (x - region.x)]!,
      region,
    );
    expect(inShot.count).toBeGreaterThan(200);
    const drift = inShot.box.map((v, k) => Math.abs(v - onPageText.box[k]!));
    expect({ drift: Math.max(...drift) <= 2, inShot: inShot.box }).toEqual({
      drift: true,
      inShot: inShot.box,
    });
    expect(t.problems).toEqual([]);
  });

  it("a rectangle scaled up fills the image with what lies in it", async () => {
    await openScene();
    // The red box's own rectangle (world 80..280 x 900..1100), doubled; its drawing has rounded
    // corners, so the points keep clear of them.
    const img = await capture([80, 900, 200, 200], [400, 400], "screenShot-rect");
    expect([img.width, img.height]).toEqual([400, 400]);
    const points = [
      [40, 40],
      [200, 200],
      [360, 360],
    ];
    expect(points.map(([x, y]) => toneOf(pixel(img, x!, y!)))).toEqual(points.map(() => "red"));
    // Half over the disc's right edge: disc on the left, ground on the right.
    const edge = await capture([540, 600, 200, 200], [200, 200], "screenShot-edge");
    expect([toneOf(pixel(edge, 20, 100)), toneOf(pixel(edge, 150, 100))]).toEqual(["blue", "dark"]);
    expect(t.problems).toEqual([]);
  });
});
