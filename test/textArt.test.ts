/*
 * Checks the turning of SVG lettering into outlines, then the art made that way. The first half
 * measures and converts text with a small font built in memory, whose box glyphs make each
 * position easy to work out by hand. The second half gathers the frames the loading screen can
 * show from its prefab and from the logo lookup, and reads their SVG files for leftover text.
 */
import { existsSync, readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import opentype from "opentype.js";
import { describe, expect, it } from "vitest";
import { logoPath } from "../src/Client/Common/Logo/Logos.ts";
import { outlineTexts, TEXT_ART, textOutline } from "../scripts/textArt.ts";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const resources = path.join(root, "resources");

/** A face of two box glyphs: "A" 600 wide, "B" 400 wide, 1000 units to the em; A-B kerned -100. */
function boxFace() {
  const box = new opentype.Path();
  box.moveTo(0, 0);
  box.lineTo(500, 0);
  box.lineTo(500, 700);
  box.close();
  const font = new opentype.Font({
    familyName: "Boxes",
    styleName: "Bold",
    unitsPerEm: 1000,
    ascender: 800,
    descender: -200,
    glyphs: [
      new opentype.Glyph({ name: ".notdef", index: 0, advanceWidth: 500, path: new opentype.Path() }),
      new opentype.Glyph({ name: "A", index: 1, unicode: 65, advanceWidth: 600, path: box }),
      new opentype.Glyph({ name: "B", index: 2, unicode: 66, advanceWidth: 400, path: box }),
    ],
  });
  // Pairs are keyed by glyph index, not by letter: "1,2" is A followed by B. The reverse order B-A
  // has no entry and so stays unkerned.
  font.kerningPairs = { "1,2": -100 };
  return font;
}

/** The x of every move-to of a path, in order. */
const moveXs = (d: string): number[] => [...d.matchAll(/M(-?[\d.]+)/g)].map((m) => Number(m[1]));

describe("lettering as outlines", () => {
  const font = boxFace();

  // AB is 60 - 10 + 40 = 90 wide, so "middle" at x 100 starts at 100 - 45 = 55 and B at 55 + 50 =
  // 105. Spacing 5 is added after each glyph, the last included, which gives 100.
  it.each([
    // text, anchor, letter-spacing -> box x, box width, where each glyph starts
    ["AB", "start", 0, 100, 90, [100, 150]],
    ["AB", "middle", 0, 55, 90, [55, 105]],
    ["AB", "end", 0, 10, 90, [10, 60]],
    ["AB", "middle", 5, 50, 100, [50, 105]],
    ["BA", "start", 0, 100, 100, [100, 140]],
  ])("%s anchored at %s with spacing %d", (text, anchor, spacing, x, width, starts) => {
    // 100 px type: A advances 60, B 40, the pair A-B 10 closer.
    const { d, box } = textOutline(font, text, {
      x: 100,
      y: 200,
      fontSize: 100,
      letterSpacing: spacing,
      anchor,
    });
    expect(box.x).toBeCloseTo(x, 6);
    expect(box.width).toBeCloseTo(width, 6);
    expect(box.y).toBe(200 - 80);
    expect(box.height).toBe(100);
    expect(moveXs(d)).toEqual(starts);
  });

  // At 13 px the ascent is 10.4 and the descent 2.6; rounded apart they give 10 and 3, hence the
  // top at 40 and a height of 13.
  it("rounds ascent and descent at the size, as the browser's text box does", () => {
    expect(textOutline(font, "A", { x: 0, y: 50, fontSize: 13 }).box).toMatchObject({
      y: 50 - 10,
      height: 13,
    });
  });

  it("keeps a text's paint and pins a gradient fill to the text's box", () => {
    const svg =
      '<svg><defs><linearGradient id="t" x1="0" y1="0" x2="0" y2="1"/></defs>' +
      '<text x="100" y="200" font-size="100" text-anchor="middle" fill="url(#t)">AB</text>' +
      '<text x="0" y="300" font-size="100" fill="#ffffff" fill-opacity="0.8" letter-spacing="5">B</text></svg>';
    const out = outlineTexts(svg, font);
    expect(out).not.toContain("<text");
    // The matrix maps the unit square onto the box of AB: 90 by 100, with its corner at 55, 120.
    // The copy takes its stops from the first gradient by href.
    expect(out).toContain(
      '<linearGradient id="t-text0" href="#t" gradientUnits="userSpaceOnUse" gradientTransform="matrix(90 0 0 100 55 120)"/></defs>',
    );
    const paths = [...out.matchAll(/<path d="[^"]+"([^>]*)\/>/g)].map((m) => m[1]);
    // Position, size and spacing are used up in the outline, so just the paint attributes remain.
    expect(paths).toEqual([' fill="url(#t-text0)"', ' fill="#ffffff" fill-opacity="0.8"']);
  });

  // The pinned copy is written inside the defs element, and this SVG has none.
  it("refuses a gradient fill it cannot pin", () => {
    expect(() => outlineTexts('<svg><text fill="url(#t)">A</text></svg>', font)).toThrow(/<defs>/);
  });
});

describe("the loading screen's logos", () => {
  const prefab = readFileSync(path.join(resources, "Client/LoadView/Prefabs/LoadView.prefab.json"), "utf8");
  const prefabFrames = [...prefab.matchAll(/"\$asset": "([^"]+)"/g)].map((m) => m[1] as string);
  // Every large logo an edition can put on the screen: main, open-registration and other families.
  const logos = [408, 409, 410, 500, 102, 301].flatMap((code) =>
    [false, true].map((second) => logoPath("500x500", code, second)),
  );
  // Built while tests are collected, because it.each needs the list then. The set drops frames
  // named twice, and null stands for a logo the lookup does not have.
  const frames = [...new Set([...prefabFrames, ...logos.filter((l): l is string => l !== null)])];

  it.each(frames)("%s is drawn without text", (frame) => {
    const file = path.join(resources, `${frame}.svg`);
    if (!existsSync(file)) return;
    const svg = readFileSync(file, "utf8");
    expect(svg).not.toMatch(/<text\b|<foreignObject\b/);
  });

  // Requiring each target among the frames puts it under the check for leftover text above.
  it("are written from a source with its lettering", () => {
    for (const [source, target] of TEXT_ART) {
      expect(readFileSync(path.join(root, "scripts/art", source), "utf8")).toMatch(/<text\b/);
      expect(frames).toContain(target.replace(/\.svg$/, ""));
    }
  });
});
