// Label and rich-text boxes in Chromium: each text is drawn where the earlier form (a flex column
// around an inner block) drew it, line by line, for every alignment, wrap and overflow mode.
import { describe, expect, it } from "vitest";
import { CANVAS_PAGE, hasChromium, runInChromium } from "../bench/page.ts";

/**
 * One case's result as the page code pushes it. That code is a plain string the type checker does
 * not look into, so a field renamed here must be renamed in its out.push call too.
 */
interface Drawn {
  name: string;
  /** The text's line boxes relative to the node's box, page pixels: ours, then the earlier form's. */
  ours: number[][];
  /**
   * Each entry is [left, top, width, height], rounded to a tenth of a pixel, in the order the
   * range reports its boxes.
   */
  flexForm: number[][];
  /**
   * The computed overflow of our text element, then of the reference's outer element.
   */
  clipped: [string, string];
}

/**
 * Runs in the page, not in Node. It builds one node per case, ticks the engine once so the nodes
 * are drawn, then measures. The arrays cases and nodes are matched by index, so the rich text must
 * be added last to both. Each reference sits in the same box as our text, takes its computed font
 * values and is removed after measuring, so one case cannot disturb the next. In this template a
 * line break inside a case's text needs a double backslash; a single one would put a real line
 * break into the generated string literal and break the script.
 */
const PAGE_CODE = `${CANVAS_PAGE}
import { Label, RichText } from "../engine/ui/index.ts";

const { CLAMP, SHRINK, RESIZE_HEIGHT } = Label.Overflow;
const cases = [];
for (const h of [0, 1, 2]) for (const v of [0, 1, 2])
  cases.push({ name: "short " + h + v, w: 200, h: 60, size: 20, lh: 24, ha: h, va: v, o: CLAMP, text: "Play" });
cases.push(
  { name: "wrapped", w: 120, h: 100, size: 20, lh: 24, ha: 1, va: 1, o: CLAMP, text: "Deposit your first amount today and get a bonus" },
  { name: "lines right", w: 300, h: 80, size: 18, lh: 22, ha: 2, va: 2, o: RESIZE_HEIGHT, text: "Line one\\nA much longer second line" },
  { name: "taller centre", w: 100, h: 20, size: 16, lh: 30, ha: 1, va: 1, o: CLAMP, text: "a b c d e f g h i j" },
  { name: "taller bottom", w: 100, h: 20, size: 16, lh: 30, ha: 0, va: 2, o: CLAMP, text: "a b c d e f g h i j" },
  { name: "line taller than box", w: 14, h: 14, size: 12, lh: 40, ha: 1, va: 1, o: CLAMP, text: "37" },
  { name: "long word", w: 60, h: 60, size: 16, lh: 20, ha: 1, va: 1, o: CLAMP, text: "Supercalifragilistic" },
  { name: "trailing spaces", w: 200, h: 40, size: 20, lh: 24, ha: 1, va: 1, o: CLAMP, text: "Bonus   " },
  { name: "leading spaces", w: 200, h: 40, size: 20, lh: 24, ha: 2, va: 1, o: CLAMP, text: "   Bonus" },
  { name: "shrunk", w: 100, h: 40, size: 30, lh: 34, ha: 1, va: 1, o: SHRINK, text: "Withdraw to your account now" },
  { name: "styled", w: 160, h: 60, size: 20, lh: 24, ha: 0, va: 1, o: CLAMP, text: "Bold italic 1,250.00", bold: true, italic: true, underline: true },
  { name: "one line past the box", w: 60, h: 30, size: 16, lh: 20, ha: 1, va: 1, o: CLAMP, wrap: false, text: "A long single line" },
  { name: "one line right", w: 60, h: 30, size: 16, lh: 20, ha: 2, va: 0, o: SHRINK, wrap: false, text: "Right side" },
);
const nodes = [];
cases.forEach((c, i) => {
  const n = new Node("t" + i);
  n.setContentSize(c.w, c.h);
  n.setPosition(-200 + (i % 3) * 220, 560 - Math.floor(i / 3) * 110);
  const l = n.addComponent(Label);
  l.fontSize = c.size;
  l.lineHeight = c.lh;
  l.horizontalAlign = c.ha;
  l.verticalAlign = c.va;
  l.overflow = c.o;
  l.enableWrapText = c.wrap !== false;
  l.isBold = !!c.bold;
  l.isItalic = !!c.italic;
  l.isUnderline = !!c.underline;
  l.string = c.text;
  canvas.addChild(n);
  nodes.push(n);
});
const rich = new Node("rich");
rich.setPosition(0, -400);
const r = rich.addComponent(RichText);
r.maxWidth = 200;
r.fontSize = 20;
r.lineHeight = 26;
r.horizontalAlign = 1;
r.string = "<color=#ff0000>Win</color> up to <size=30>500</size> on <b>every</b> spin today";
canvas.addChild(rich);
cases.push({ name: "rich text" });
nodes.push(rich);
director.tick(1 / 60);

// The earlier form: flex column around an inner block, text properties on the inner block.
const V = ["flex-start", "center", "flex-end"];
const T = ["left", "center", "right"];
function flexForm(text, holder, c, wrap, clip) {
  const cs = getComputedStyle(text);
  const outer = document.createElement("div");
  Object.assign(outer.style, { position: "absolute", left: "0", top: "0", width: "100%", height: "100%",
    boxSizing: "border-box", display: "flex", flexDirection: "column", justifyContent: V[c.va],
    alignItems: V[c.ha], overflow: clip ? "clip" : "visible" });
  const inner = document.createElement("div");
  for (const p of ["font-size", "line-height", "font-family", "font-weight", "font-variant-numeric",
    "font-style", "text-decoration", "color"]) inner.style.setProperty(p, cs.getPropertyValue(p));
  Object.assign(inner.style, { textAlign: T[c.ha], whiteSpace: wrap ? "pre-wrap" : "pre",
    maxWidth: wrap ? "100%" : "none", overflowWrap: wrap ? "anywhere" : "normal", flex: "none" });
  for (const k of holder.childNodes) inner.appendChild(k.cloneNode(true));
  outer.appendChild(inner);
  return { outer, inner };
}
function lines(holder, origin) {
  const range = document.createRange();
  range.selectNodeContents(holder);
  return [...range.getClientRects()].map((q) =>
    [q.left - origin.left, q.top - origin.top, q.width, q.height].map((x) => Math.round(x * 10) / 10));
}
const out = [];
cases.forEach((c, i) => {
  const box = dom.renderer.elementOf(nodes[i]);
  const text = box.querySelector(".en-label, .en-richtext");
  const holder = text.firstElementChild && text.firstElementChild.tagName === "DIV" ? text.firstElementChild : text;
  const isRich = c.name === "rich text";
  const wrap = isRich ? true : c.wrap !== false;
  const clip = !isRich && c.o !== RESIZE_HEIGHT;
  const ref = flexForm(text, holder, isRich ? { va: 1, ha: 1 } : c, wrap, clip);
  const origin = box.getBoundingClientRect();
  const ours = lines(holder, origin);
  text.style.visibility = "hidden";
  box.appendChild(ref.outer);
  out.push({ name: c.name, ours, flexForm: lines(ref.inner, origin),
    clipped: [getComputedStyle(text).overflow, getComputedStyle(ref.outer).overflow] });
  ref.outer.remove();
  text.style.visibility = "";
});
window.__bench = out;
`;

describe.skipIf(!hasChromium)("text boxes in Chromium", () => {
  // The nine short cases cross three horizontal with three vertical alignments. The others cover
  // wrapping, lines taller than their box, spaces at either end, shrinking, styling and single
  // lines wider than the box. Clipping is expected for CLAMP and SHRINK, but not for RESIZE_HEIGHT
  // or rich text.
  it("draw every line where the flex form drew it, for each alignment, wrap and overflow mode", async () => {
    // The type argument is only a promise about what the page left in window.__bench; nothing
    // checks its shape at run time.
    const drawn = await runInChromium<Drawn[]>("textBox", PAGE_CODE);
    // There are 22 cases now: 9 short ones, 12 listed ones and the rich text. The bound catches a
    // page script that measured only part of the list, which the loop below would pass without a
    // word.
    expect(drawn.length).toBeGreaterThan(20);
    for (const d of drawn) {
      // Two empty lists would compare equal, so a text that was never drawn has to fail here
      // first.
      expect(d.ours.length, d.name).toBeGreaterThan(0);
      // One comparison covers line count, order, position, size and clipping, and the name inside
      // both objects shows in the diff which case failed. Exact equality works because both sides
      // were rounded the same way in the page.
      expect({ name: d.name, lines: d.ours, clip: d.clipped[0] }).toEqual({
        name: d.name,
        lines: d.flexForm,
        clip: d.clipped[1],
      });
    }
  });
});
